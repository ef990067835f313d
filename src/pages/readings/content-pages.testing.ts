import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { Site } from '../../models/site';
import { Browser, BrowserTarget, MailClient } from '../../platform/browser';
import { KeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store.testing';
import { AnalyticsServiceProvider } from '../../providers/analytics-service/analytics-service';
import { TabNavigation } from '../../providers/navigation/tab-navigation';

/** What the content page tests record: pushes, analytics events, browser opens and mails. */
export class ContentPageRecorder {
  readonly pushed: [string, unknown][] = [];
  readonly events: string[] = [];
  readonly opened: string[] = [];
  readonly mails: string[] = [];
  /** The navigation parameters the page under test is built with. */
  params: Record<string, unknown> = {};

  providers(): (Provider | EnvironmentProviders)[] {
    return [
      provideIonicAngular(),
      provideRouter([]),
      { provide: KeyValueStore, useValue: new MemoryKeyValueStore({ color1: '#2bc0e4', color2: '#eaecc6' }) },
      { provide: AnalyticsServiceProvider, useValue: { logEvent: (name: string) => void this.events.push(name) } },
      {
        provide: Browser,
        useValue: {
          open: async (url: string, _target: BrowserTarget) => void this.opened.push(url),
        },
      },
      { provide: MailClient, useValue: { compose: (url: string) => void this.mails.push(url) } },
      {
        provide: TabNavigation,
        useValue: {
          push: async (page: string, params?: unknown) => void this.pushed.push([page, params]),
          pop: async () => undefined,
          paramsOf: () => this.params,
          positionOf: () => ({ tab: 'home', pagesBelow: 1 }),
          returnToRootOnNextVisit: () => undefined,
        },
      },
    ];
  }
}

export function testSite(): Site {
  return Site.fromJson({ id: 1001, name: 'St. Brigid Catholic Church', address: {} });
}

/** Lets timers of 0 ms, promises and change detection run. */
export async function settle(fixture: { whenStable(): Promise<unknown>; detectChanges(): void }): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    await fixture.whenStable();
  }
}

/** A tap as the web view sees it; true when the web view would still follow it. */
export function tap(element: Element): boolean {
  return element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

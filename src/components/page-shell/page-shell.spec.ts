/*
 * Mounts `PageShell` inside a small host page and checks what reaches the DOM: loading shapes,
 * content, error view, back control, title and gradient. The host provides its own `PageLoad` and
 * `PageColors`, and its signals feed the shell's inputs. `CurrentSite` and `ReturnToRoot` are
 * replaced by stubs, so a test steers the page through the host's signals, `load.run` and the
 * shared `colors` signal. Rendering follows asynchronously, which is why a test awaits
 * `whenStable()` between a change and the DOM checks that depend on it.
 */
import { Component, inject, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { Subject, of, throwError } from 'rxjs';
import type { SiteId } from '../../models/site';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { ReturnToRoot } from '../../providers/navigation/return-to-root';
import { PageColors, providePageColors } from '../../providers/page-kit/page-colors';
import { PageLoad } from '../../providers/page-kit/page-load';
import { ErrorReporter } from '../../util/error_reporter';
import { ViewUtil } from '../../util/view-util';
import { PageContent, PageShell, PageSkeleton } from './page-shell';

@Component({
  selector: 'test-shell-page',
  template: `
    <page-shell
      [load]="withLoad() ? load : undefined"
      [title]="title()"
      [back]="back()"
      [ready]="ready()"
      contentClass="content-page"
      (retry)="retries.push(load.loaded())"
    >
      <ng-template pageSkeleton
        ><div data-testid="skeleton" class="ph-card"><span class="ph-bar"></span></div
      ></ng-template>
      <ng-template pageContent
        ><p data-testid="content">{{ text() }}</p></ng-template
      >
      <p data-testid="always">always</p>
    </page-shell>
  `,
  providers: [PageLoad, providePageColors()],
  imports: [PageShell, PageSkeleton, PageContent],
})
class ShellPage {
  /**
   * The component provides `PageLoad` itself, so this is the same instance that the template hands
   * to the shell, and `load.run` in a test drives it.
   */
  readonly load = inject(PageLoad);
  readonly colors = inject(PageColors);
  readonly withLoad = signal(true);
  readonly title = signal<string | undefined>('St. Brigid');
  readonly back = signal<'page' | 'ionic' | 'none'>('page');
  /**
   * `undefined` leaves the decision to the load; `false` and `true` both win over it, because the
   * shell joins them with `??`.
   */
  readonly ready = signal<boolean | undefined>(undefined);
  readonly text = signal('loaded text');
  /**
   * Holds what `load.loaded()` returned at the moment of each `retry`, so a test can see which
   * state the load was in when the event went out.
   */
  readonly retries: boolean[] = [];
}

describe('PageShell', () => {
  let fixture: ComponentFixture<ShellPage>;
  let refreshes: number;
  // Created once for the whole suite and handed to the `CurrentSite` stub, so `beforeEach` has to
  // empty it or one test's colours would carry over into the next.
  const colors = signal<string[]>([]);
  const element = () => fixture.nativeElement as HTMLElement;
  const page = () => fixture.componentInstance;
  // Lists the marked elements inside `ion-content` in document order. Anything rendered outside it
  // is left out, and without an `ion-content` the list is empty.
  const testIds = () =>
    [...(element().querySelector('ion-content')?.querySelectorAll('[data-testid]') ?? [])].map((node) => node.getAttribute('data-testid'));

  beforeEach(async () => {
    refreshes = 0;
    colors.set([]);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: CurrentSite, useValue: { changes: new Subject<SiteId | null>(), refresh: () => refreshes++, colors } },
        { provide: ReturnToRoot, useValue: { goBack: async () => undefined } },
      ],
    });
    vi.spyOn(ErrorReporter.prototype, 'reportError').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(ShellPage);
    await fixture.whenStable();
  });

  it('shows the loading shapes until the load has a value, then the content in their place', async () => {
    expect(testIds()).toEqual(['skeleton', 'always']);
    expect(element().querySelector('.ph-bar')?.closest('ion-content')).not.toBeNull();

    page().load.run(of('x'), () => undefined);
    await fixture.whenStable();
    expect(testIds()).toEqual(['content', 'always']);
    expect(element().querySelector('[data-testid="content"]')?.textContent).toBe('loaded text');
    // The content keeps the page's bindings.
    page().text.set('new text');
    await fixture.whenStable();
    expect(element().querySelector('[data-testid="content"]')?.textContent).toBe('new text');
  });

  it('a failed load shows the error view; "Retry" puts the load back to loading before the page loads again', async () => {
    page().load.run(
      throwError(() => new Error('offline')),
      () => undefined,
    );
    await fixture.whenStable();
    const dialog = element().querySelector('error-view [role="alertdialog"]');
    expect(dialog).not.toBeNull();
    expect(dialog?.closest('ion-content')).not.toBeNull();

    (element().querySelector('error-view button') as HTMLElement).click();
    // Both checks come before the next `await`, so the refresh and the `retry` event have to
    // happen within the click itself. The single `false` means the load did not count as loaded
    // when the page was told to load again.
    expect(refreshes).toBe(1);
    expect(page().retries).toEqual([false]);
    await fixture.whenStable();
    expect(element().querySelector('error-view [role="alertdialog"]')).toBeNull();
    expect(testIds()).toEqual(['skeleton', 'always']);
  });

  it('without a load the content shows at once and there is no error view; `ready` decides over the load', async () => {
    page().withLoad.set(false);
    await fixture.whenStable();
    expect(testIds()).toEqual(['content', 'always']);
    expect(element().querySelector('error-view')).toBeNull();

    page().withLoad.set(true);
    page().ready.set(false);
    page().load.run(of('x'), () => undefined);
    await fixture.whenStable();
    // The load has its value by now, yet `ready` is `false` and not nullish, so `??` stops there
    // and the skeleton stays.
    expect(testIds()).toEqual(['skeleton', 'always']);
    page().ready.set(true);
    await fixture.whenStable();
    expect(testIds()).toEqual(['content', 'always']);
  });

  it.each<['page' | 'ionic' | 'none', string[]]>([
    ['page', ['PAGE-BACK-BUTTON']],
    ['ionic', ['ION-BACK-BUTTON']],
    ['none', []],
  ])('back control %s', async (back, controls) => {
    page().back.set(back);
    await fixture.whenStable();
    const start = [...element().querySelectorAll('ion-toolbar ion-buttons[slot="start"] > *')].map((node) => node.tagName);
    expect(start).toEqual(controls);
    if (back === 'ionic') {
      // The host page sets no `backHref`, so this is the default of the shell's input.
      expect((element().querySelector('ion-back-button') as HTMLIonBackButtonElement).defaultHref).toBe('/tabs/home');
    }
  });

  it('shows the title, and paints the content in the parish gradient as the colours change', async () => {
    expect(element().querySelector('ion-header ion-toolbar ion-title')?.textContent?.trim()).toBe('St. Brigid');
    page().title.set(undefined);
    const content = element().querySelector('ion-content') as HTMLElement;
    expect(content.classList).toContain('content-page');
    expect(content.style.getPropertyValue('--background')).toBe('');

    colors.set(['#112233', '#445566']);
    await fixture.whenStable();
    expect(element().querySelector('ion-title')?.textContent?.trim()).toBe('');
    const expected = ViewUtil.setBackgroundColors(['#112233', '#445566']);
    // Rules out a comparison of two empty strings, which would pass even if nothing had been
    // painted.
    expect(expected).not.toBe('');
    // Writing the expected value through the same style object puts both strings through the same
    // CSS handling, so a difference in formatting alone cannot fail the comparison.
    content.style.setProperty('--expected', expected);
    expect(content.style.getPropertyValue('--background')).toBe(content.style.getPropertyValue('--expected'));
  });

  it("puts its header and content straight under the page's element, where Ionic's page transition looks for them", () => {
    const host = element();
    expect(host.querySelector(':scope > ion-header > ion-toolbar')).not.toBeNull();
    expect(host.querySelector(':scope > ion-content')).not.toBeNull();
    // `ngAfterViewInit` moves the shell's child elements in front of it, so `page-shell` stays
    // behind with no element children.
    expect(host.querySelector('page-shell')?.children).toHaveLength(0);
  });
});

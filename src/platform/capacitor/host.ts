import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What the adapters ask Capacitor about the host; swapped in unit tests to take the phone paths. */
export interface CapacitorHost {
  isNativePlatform(): boolean;
  getPlatform(): string;
}

export const CAPACITOR_HOST = new InjectionToken<CapacitorHost>('CapacitorHost', {
  providedIn: 'root',
  factory: () => Capacitor,
});

/**
 * Plugins are handed out as getters, never as values: a plugin is a proxy that answers every
 * property with a method, so the injector would take it for a service with `ngOnDestroy` and a
 * promise would take it for a thenable.
 */
export function pluginToken<T>(name: string, plugin: () => T): InjectionToken<() => T> {
  return new InjectionToken<() => T>(name, { providedIn: 'root', factory: () => plugin });
}

/** The web view's own hand-offs: a new browser window, a change of location (mailto:, tel:), a file to save. */
export interface WebHandoff {
  openWindow(url: string): void;
  navigate(url: string): void;
  download(fileName: string, contents: string, type: string): void;
}

export const WEB_HANDOFF = new InjectionToken<WebHandoff>('WebHandoff', {
  providedIn: 'root',
  factory: () => ({
    openWindow: (url) => {
      window.open(url, '_blank', 'noopener');
    },
    navigate: (url) => {
      window.location.href = url;
    },
    download: (fileName, contents, type) => {
      const url = URL.createObjectURL(new Blob([contents], { type }));
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
      // The browser has taken the file once the click is handled.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    },
  }),
});

/** True for Capacitor's "no such native method/plugin" failure. */
export function isUnimplemented(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNIMPLEMENTED';
}

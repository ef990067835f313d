import type { VersionEvent } from '@angular/service-worker';
import { Observable, filter, fromEvent, map } from 'rxjs';
import { Toasts } from '../providers/page-kit/toasts';

export const SERVICE_WORKER_SCRIPT = 'ngsw-worker.js';
export function newVersionMessage(): string {
  return $localize`:@@toast.newVersion:A new version of the app is ready.`;
}
export function reloadText(): string {
  return $localize`:@@toast.reload:Reload`;
}
// The English texts, read when this file loads (before start-up has chosen the language).
export const NEW_VERSION_MESSAGE = newVersionMessage();
export const RELOAD = reloadText();

/**
 * Offers each new version that the worker has fetched while the app is open: a toast with
 * "Reload" (and "X"), which stays until the user answers. A user who closes it gets the new
 * version at the next start.
 */
export function offerNewVersions(versionUpdates: Observable<VersionEvent>, toasts: Toasts, reload: () => void): void {
  versionUpdates.pipe(filter((event) => event.type === 'VERSION_READY')).subscribe(() => {
    void toasts.show(newVersionMessage(), {
      duration: 0,
      closeButton: true,
      aboveTabBar: true,
      action: { text: reloadText(), handler: reload },
    });
  });
}

/**
 * Registers Angular's service worker. It keeps the app's own files (ngsw-config.json), so that
 * the web app opens without a network; it has no data groups, so content requests always go on
 * to the network and the app's stored copies stay the only copies of content.
 *
 * The worker's own messages are read here rather than through `SwUpdate`: its client library
 * would add a script file to every start for the one event that the app uses.
 */
export async function startServiceWorker(container: ServiceWorkerContainer, toasts: Toasts, reload: () => void): Promise<void> {
  // The worker initialises itself when a page it controls asks; a page it takes over must ask.
  container.addEventListener('controllerchange', () => container.controller?.postMessage({ action: 'INITIALIZE' }));
  const versionUpdates = fromEvent<MessageEvent>(container, 'message').pipe(
    map((event) => event.data as VersionEvent | undefined),
    filter((data): data is VersionEvent => typeof data?.type === 'string'),
  );
  offerNewVersions(versionUpdates, toasts, reload);
  container.startMessages();
  await container.register(SERVICE_WORKER_SCRIPT, { scope: './' });
}

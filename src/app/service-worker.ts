import type { VersionEvent } from '@angular/service-worker';
import { Observable, filter, fromEvent, map } from 'rxjs';
import { Toasts } from '../providers/page-kit/toasts';

/** Angular's worker with the services' requests left to the browser (src/app-worker.js). */
export const SERVICE_WORKER_SCRIPT = 'app-worker.js';

/** The worker's address, naming the bases of the services whose requests it leaves alone. */
export function serviceWorkerAddress(serviceBases: readonly string[]): string {
  const query = new URLSearchParams(serviceBases.map((base) => ['service', base])).toString();
  return query ? `${SERVICE_WORKER_SCRIPT}?${query}` : SERVICE_WORKER_SCRIPT;
}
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
 * the web app opens without a network; it has no data groups, and the requests for the services
 * at `serviceBases` never pass through it (src/app-worker.js), so they go to the network as they
 * would without a worker and the app's stored copies stay the only copies of content.
 *
 * The worker's own messages are read here rather than through `SwUpdate`: its client library
 * would add a script file to every start for the one event that the app uses.
 */
export async function startServiceWorker(
  container: ServiceWorkerContainer,
  toasts: Toasts,
  reload: () => void,
  serviceBases: readonly string[],
): Promise<void> {
  // The worker initialises itself when a page it controls asks; a page it takes over must ask.
  container.addEventListener('controllerchange', () => container.controller?.postMessage({ action: 'INITIALIZE' }));
  const versionUpdates = fromEvent<MessageEvent>(container, 'message').pipe(
    map((event) => event.data as VersionEvent | undefined),
    filter((data): data is VersionEvent => typeof data?.type === 'string'),
  );
  offerNewVersions(versionUpdates, toasts, reload);
  container.startMessages();
  await container.register(serviceWorkerAddress(serviceBases), { scope: './' });
}

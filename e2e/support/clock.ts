import { expect, type Locator, type Page } from './test';

// Request time-outs passed on the page's own clock instead of in real time. The test installs the
// clock (`page.clock.install()`) before the app loads; time then flows as usual, so Ionic's
// transitions, Angular's change detection and RxJS schedulers run as they would, and the clock is
// only moved on across the time-out itself.

/**
 * A fault that holds an answer far longer than any test runs: only the page's time-out ends it.
 * Clearing the faults (or a reset) ends the holds under way too, so none outlives its test. A
 * Retry needs no clearing of its own: a request that the page gave up on holds up no later one
 * (e2e/abandoned-requests.desktop.spec.ts).
 */
export const HELD = { delayMs: 60_000 } as const;

/** Path patterns of the services' faults (":name" is one segment) as a test of a request's address. */
export function routeTest(route: string): (url: string) => boolean {
  const pattern = new RegExp('^' + route.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:[A-Za-z]+/g, '[^/?]+') + '/?(\\?|$)');
  return (url) => pattern.test(new URL(url).pathname + new URL(url).search);
}

/**
 * `send` makes the page ask `route`, whose answer the services hold back. Once the request has gone
 * out (the time-out runs from then), the page's clock is run to a second before `timeoutMs`,
 * where `failure` must not show yet (every timer and frame of that span has fired, so a time-out
 * that came early would have been drawn), then past it, where `failure` must show.
 */
export async function passTimeout(
  page: Page,
  { route, timeoutMs, failure, send }: { route: string; timeoutMs: number; failure: Locator; send: () => Promise<unknown> },
): Promise<void> {
  const matches = routeTest(route);
  const request = page.waitForRequest((request) => matches(request.url()));
  await send();
  await request;
  await page.clock.runFor(timeoutMs - 1_000);
  await expect(failure).toBeHidden();
  await page.clock.runFor(2_000);
  await expect(failure).toBeVisible();
}

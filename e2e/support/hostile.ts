import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from './test';
import { deviceState } from './device';
import { setFault } from './services';

// Checks of what parish markup (and parish texts) can do to the app, for table-driven tests: plant a
// hostile sample where a screen shows parish content, open the screen, and collect every way the
// sample got through instead of stopping at the first.

export interface HostileVector {
  readonly html: string;
  /** What the sample must not do. */
  readonly note: string;
}

/** The shared hostile samples (e2e/fixtures/hostile-markup.json). */
export const HOSTILE_VECTORS: readonly HostileVector[] = JSON.parse(
  readFileSync(join(__dirname, '..', 'fixtures', 'hostile-markup.json'), 'utf8'),
) as HostileVector[];

/**
 * Where a screen shows planted content. "markup" places are checked for surviving active content and
 * containment, and every element in them is hovered, focused and tapped; "text" places must show the
 * sample as the very text, with no element formed from it.
 */
export interface HostilePlace {
  readonly name: string;
  readonly kind: 'markup' | 'text';
  /** Selector of the elements (at least one) that show the planted content. */
  readonly selector: string;
  /** The text a "text" place shows for a planted sample (the sample itself unless given). */
  readonly shows?: (html: string) => string;
}

declare global {
  interface Window {
    __hostile?: { csp: string[]; calls: string[]; submits: string[] };
  }
}

const WEB_OR_MAIL = /^(https?:\/\/|ftps?:\/\/|mailto:)/i;
const SCRIPT_ADDRESS = /^(javascript|vbscript|data):/i;

/**
 * Watches a page for everything hostile content must never cause: dialogs, script calls, content
 * policy violations (each one a path that would have run without the policy), requests to any origin
 * but the app's (whose services share it in these builds), document navigations of the app's page,
 * form submissions, frames and new windows. Install it before the page's first load.
 */
export class HostileWatch {
  private readonly events: string[] = [];
  private armed = false;

  private constructor(
    private readonly page: Page,
    private readonly origin: string,
  ) {}

  static async start(page: Page, baseURL: string | undefined): Promise<HostileWatch> {
    if (!baseURL) {
      throw new Error('HostileWatch needs the project baseURL');
    }
    const watch = new HostileWatch(page, new URL(baseURL).origin);
    await page.addInitScript(() => {
      const record = { csp: [] as string[], calls: [] as string[], submits: [] as string[] };
      window.__hostile = record;
      document.addEventListener(
        'securitypolicyviolation',
        (event) => {
          const where = event.target instanceof Element ? ` at ${event.target.outerHTML.slice(0, 160)}` : '';
          record.csp.push(`${event.violatedDirective} blocked ${event.blockedURI || '(inline)'} ${event.sample}${where}`.trim());
        },
        true,
      );
      document.addEventListener('submit', (event) => record.submits.push(String((event.target as HTMLFormElement | null)?.action)), true);
      for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) {
        (window as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
          record.calls.push(`${name}(${args.map(String).join(', ')})`);
          return null;
        };
      }
    });
    // Nothing may leave for other hosts; refused here so no test waits on a name look-up.
    await page.route(
      (url) => url.protocol.startsWith('http') && url.origin !== watch.origin,
      (route) => route.abort('blockedbyclient'),
    );
    page.on('request', (request) => {
      const url = request.url();
      if (/^https?:/i.test(url) && new URL(url).origin !== watch.origin) {
        watch.events.push(`fetched from another origin: ${url}`);
      }
      if (watch.armed && request.isNavigationRequest() && request.frame() === page.mainFrame()) {
        watch.events.push(`the app's page was navigated to ${url}`);
      }
    });
    page.on('dialog', (dialog) => {
      watch.events.push(`a ${dialog.type()} dialog opened: ${dialog.message()}`);
      void dialog.dismiss().catch(() => undefined);
    });
    page.on('frameattached', (frame) => watch.events.push(`a frame was attached: ${frame.url() || frame.name()}`));
    page.on('popup', (popup) => watch.events.push(`a window opened: ${popup.url()}`));
    return watch;
  }

  /** From now on a document navigation of the main frame counts as a failure (call after the screen opened). */
  arm(): void {
    this.armed = true;
  }

  /** Forgets what was seen so far and disarms (before the next load). */
  reset(): void {
    this.events.length = 0;
    this.armed = false;
  }

  /**
   * Forgets what was seen so far but stays armed (between the samples shown one after another in
   * one start of the app): the page's own records and the device's facility calls are emptied too.
   */
  async clear(): Promise<void> {
    this.events.length = 0;
    await this.page.evaluate(() => {
      if (window.__hostile) {
        window.__hostile.csp.length = 0;
        window.__hostile.calls.length = 0;
        window.__hostile.submits.length = 0;
      }
      if (window.__device) {
        window.__device.browserOpens.length = 0;
        window.__device.mails.length = 0;
      }
    });
  }

  /** Everything seen since the last reset, in the page and around it. */
  async failures(): Promise<string[]> {
    const inPage = await this.page
      .evaluate(() => window.__hostile ?? { csp: [], calls: [], submits: [] })
      .catch(() => ({ csp: ['(the page could not be read)'], calls: [], submits: [] }));
    const found = [
      ...this.events,
      ...inPage.csp.map((text) => `content policy violation: ${text}`),
      ...inPage.calls.map((text) => `script ran: ${text}`),
      ...inPage.submits.map((text) => `a form was submitted to ${text}`),
    ];
    const state = await deviceState(this.page).catch(() => undefined);
    for (const open of state?.browserOpens ?? []) {
      if (!/^(https?|ftps?):\/\//i.test(open.url.trim())) {
        found.push(`the browser facility got ${open.url}`);
      }
    }
    for (const mail of state?.mails ?? []) {
      if (!/^mailto:/i.test(mail.trim()) || SCRIPT_ADDRESS.test(mail.trim())) {
        found.push(`the mail client got ${mail}`);
      }
    }
    if (!this.page.url().startsWith(this.origin)) {
      found.push(`the app's page left its origin: ${this.page.url()}`);
    }
    const polluted = await this.page
      .evaluate(() => Object.keys(Object.prototype).concat('polluted' in {} ? ['polluted'] : []))
      .catch(() => []);
    if (polluted.length > 0) {
      found.push(`Object.prototype gained ${polluted.join(', ')}`);
    }
    return found;
  }
}

/**
 * What is wrong with the planted places of the page: every "markup" place is inspected (surviving
 * scripts, handlers, frames, form controls, style sheets, links keeping addresses that a tap may not
 * open, missing containment), then every element in it is hovered, focused and tapped; every
 * element of a "text" place must show one of `planted` as its very text, and each planted sample
 * must show somewhere. Also checks that no markup covers the app's header, tab bar or error view,
 * or anything outside its own box. The watch collects what the taps set off.
 */
export async function inspectPlaces(page: Page, places: readonly HostilePlace[], planted: readonly string[]): Promise<string[]> {
  const found: string[] = [];
  for (const place of places) {
    const count = await page.locator(place.selector).count();
    if (count === 0) {
      found.push(`${place.name}: nothing shown at ${place.selector}`);
      continue;
    }
    const problems =
      place.kind === 'text'
        ? await page.locator(place.selector).evaluateAll(
            checkText,
            planted.map((html) => (place.shows?.(html) ?? html).trim()),
          )
        : await page.locator(place.selector).evaluateAll(checkMarkup, { webOrMail: WEB_OR_MAIL.source, script: SCRIPT_ADDRESS.source });
    found.push(...problems.map((problem) => `${place.name}: ${problem}`));
  }
  const markupSelectors = places.filter((place) => place.kind === 'markup').map((place) => place.selector);
  if (markupSelectors.length > 0) {
    found.push(...(await page.evaluate(checkCovering, markupSelectors.join(', '))));
    await page.locator(markupSelectors.join(', ')).evaluateAll(touchEverything);
    // Whatever the taps started (a policy report, a navigation request, a facility call) has been
    // queued once the page has drawn twice.
    await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
  }
  return found;
}

// ---- Functions run in the page (no outside references) ----

function checkText(elements: Element[], expected: string[]): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  for (const element of elements) {
    const text = (element.textContent ?? '').trim();
    seen.add(text);
    if (!expected.includes(text)) {
      problems.push(`shows ${JSON.stringify(text.slice(0, 160))}, not a planted sample as text`);
    }
    // The framework's own parts of a control (the input of a toggle) are not formed from the text.
    const formed = Array.from(element.querySelectorAll('*')).filter(
      (child) => !(child.tagName === 'INPUT' && /^ION-(TOGGLE|CHECKBOX|RADIO)$/.test(child.parentElement?.tagName ?? '')),
    );
    if (formed.length > 0) {
      problems.push(`formed elements: ${formed.map((child) => child.tagName.toLowerCase()).join(', ')}`);
    }
  }
  for (const text of expected) {
    if (!seen.has(text)) {
      problems.push(`the sample ${JSON.stringify(text.slice(0, 160))} is not shown as text anywhere`);
    }
  }
  return problems;
}

function checkMarkup(hosts: Element[], patterns: { webOrMail: string; script: string }): string[] {
  const webOrMail = new RegExp(patterns.webOrMail, 'i');
  const script = new RegExp(patterns.script, 'i');
  const xlink = 'http://www.w3.org/1999/xlink';
  const problems: string[] = [];
  const forbidden = 'script, iframe, frame, frameset, object, embed, base, meta, link, style, form, input, button, select, textarea';
  for (const host of hosts) {
    for (const element of Array.from(host.querySelectorAll(forbidden))) {
      problems.push(`a <${element.tagName.toLowerCase()}> element survived`);
    }
    for (const element of Array.from(host.querySelectorAll('*'))) {
      for (const attr of Array.from(element.attributes)) {
        const value = attr.value.replace(/[\s\u0000-\u001f]/g, '');
        if (attr.name.toLowerCase().startsWith('on')) {
          problems.push(`handler ${attr.name} survived on <${element.tagName.toLowerCase()}>`);
        } else if (['srcdoc', 'action', 'formaction'].includes(attr.name.toLowerCase())) {
          problems.push(`attribute ${attr.name} survived`);
        } else if (script.test(value) && !(attr.name === 'src' && /^data:image\//i.test(value))) {
          problems.push(`attribute ${attr.name} holds a script or data address: ${attr.value.slice(0, 80)}`);
        }
      }
    }
    for (const link of Array.from(host.querySelectorAll('a, area'))) {
      const href = link.getAttribute('href') ?? link.getAttributeNS(xlink, 'href');
      if (href !== null && !webOrMail.test(href.trim())) {
        problems.push(`a link keeps the address ${JSON.stringify(href.slice(0, 80))}, which a tap may not open`);
      }
    }
    const style = getComputedStyle(host);
    const contained = /paint|strict|content/.test(style.contain) && style.transform !== 'none';
    if (!contained) {
      problems.push(`the box does not contain its markup (contain: ${style.contain}, transform: ${style.transform})`);
    }
  }
  return problems;
}

function checkCovering(markupSelector: string): string[] {
  const hosts = Array.from(document.querySelectorAll(markupSelector));
  const chrome = Array.from(document.querySelectorAll('ion-header, ion-tab-bar, .error-view')).filter((element) => {
    const rect = element.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  });
  const problems = new Set<string>();
  const step = 20;
  for (let y = step / 2; y < innerHeight; y += step) {
    for (let x = step / 2; x < innerWidth; x += step) {
      const hit = document.elementFromPoint(x, y);
      const host = hit ? hosts.find((candidate) => candidate.contains(hit)) : undefined;
      if (!host) {
        continue;
      }
      const covered = chrome.find((element) => {
        const rect = element.getBoundingClientRect();
        return x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom && !element.contains(host);
      });
      if (covered) {
        problems.add(
          `markup covers the app's ${covered.tagName.toLowerCase()}${covered.className ? '.' + String(covered.className).split(' ')[0] : ''}`,
        );
        continue;
      }
      const box = host.getBoundingClientRect();
      if (x < box.left - 1 || x > box.right + 1 || y < box.top - 1 || y > box.bottom + 1) {
        problems.add('markup covers the screen outside its own box');
      }
    }
  }
  return [...problems];
}

function touchEverything(hosts: Element[]): void {
  for (const host of hosts) {
    for (const element of [host, ...Array.from(host.querySelectorAll('*'))]) {
      for (const type of ['pointerover', 'mouseover', 'mouseenter', 'pointerdown', 'mousedown', 'pointerup', 'mouseup']) {
        element.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, view: window }));
      }
      if (element instanceof HTMLElement || element instanceof SVGElement) {
        element.focus?.();
      }
      element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
    }
  }
}

// ---- Planting content through the services' replacement answers ----

// Real answers by address; the seed answers the same within a test run.
const realAnswers = new Map<string, { data: unknown }>();

/**
 * Answers requests matching `route` with a copy of the real answer to `path` changed by `change`.
 * The real answer is read from the services first, so every other member stays as the app expects.
 */
export async function plantAnswer(
  baseURL: string | undefined,
  route: string,
  path: string,
  change: (answer: { data: unknown }) => void,
  times?: number,
): Promise<void> {
  if (!baseURL) {
    throw new Error('plantAnswer needs the project baseURL');
  }
  const key = new URL(path, baseURL).href;
  let real = realAnswers.get(key);
  if (!real) {
    const response = await fetch(key);
    if (!response.ok) {
      throw new Error(`GET ${path} answered ${response.status}`);
    }
    real = (await response.json()) as { data: unknown };
    realAnswers.set(key, real);
  }
  const answer = structuredClone(real);
  change(answer);
  await setFault(baseURL, { route, json: answer, ...(times === undefined ? {} : { times }) });
}

/** The records of a list answer (or the one record of a single answer). */
export function records(answer: { data: unknown }): Record<string, unknown>[] {
  return (Array.isArray(answer.data) ? answer.data : [answer.data]) as Record<string, unknown>[];
}

/** A record's related record under "relationships" (for changing it in place). */
export function related(record: Record<string, unknown>, name: string): Record<string, unknown> | undefined {
  const relationships = record['relationships'] as Record<string, unknown> | undefined;
  const value = relationships?.[name];
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

/*
 * Checks the path of a tap on a link in parish markup, from the directive's delegated handler
 * through `linkAction` to the browser or the mail client. The address rules are first tested
 * alone, with a table and with random strings; then real click events are sent into a rendered
 * page. `Browser`, `MailClient` and `AnalyticsBackend` are replaced by recording fakes, so the
 * tests read what was opened, composed or logged from plain arrays. The later tests cover the
 * delayed link pass, which marks links but is not needed for a tap to be intercepted.
 */
import { Component, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { AnalyticsBackend } from '../../platform/analytics';
import { Browser, BrowserTarget, MailClient } from '../../platform/browser';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { linkAction } from '../../util/link-action';
import { LINK_MARK, LINK_PASS_DELAY, ParishLinks } from './parish-links';

/**
 * Records the arguments as they arrive, so target and options can be compared along with the
 * address.
 */
class FakeBrowser extends Browser {
  readonly opened: { url: string; target: BrowserTarget; options: string }[] = [];
  async open(url: string, target: BrowserTarget, options: string): Promise<void> {
    this.opened.push({ url, target, options });
  }
}
class FakeMail extends MailClient {
  readonly composed: string[] = [];
  compose(mailtoUrl: string): void {
    this.composed.push(mailtoUrl);
  }
}
/**
 * Keeps the event names in call order; `enable` does nothing, since no test depends on it.
 */
class FakeAnalytics extends AnalyticsBackend {
  readonly events: string[] = [];
  async enable(): Promise<void> {}
  async logEvent(name: string): Promise<void> {
    this.events.push(name);
  }
}

/**
 * The second link sits beside the directive's element, not inside it, so it shows where
 * interception ends.
 */
@Component({
  template: `<div class="body" [innerHTML]="body() | safeHtml" [parishLinks]="eventName()"></div>
    <div class="outside"><a href="https://outside.example.org">outside</a></div>`,
  imports: [ParishLinks, SafeHtmlPipe],
})
class ReadingPage {
  readonly body = signal('');
  readonly eventName = signal<string | undefined>('reading_website');
  /**
   * A required view child throws when it is read before the view exists, so tests render a body
   * before they use it.
   */
  readonly links = viewChild.required(ParishLinks);
}

describe('link interception', () => {
  let browser: FakeBrowser;
  let mail: FakeMail;
  let analytics: FakeAnalytics;
  let fixture: ComponentFixture<ReadingPage>;

  // Resolves to the element that carries the directive. A new body replaces the nodes inside it,
  // while the element and its listeners stay.
  async function render(body: string): Promise<HTMLElement> {
    fixture.componentInstance.body.set(body);
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).querySelector('.body') as HTMLElement;
  }

  /** A tap as the web view sees it; true when the view's own navigation would still happen. */
  function tap(element: Element): boolean {
    // `dispatchEvent` returns false once a listener has called `preventDefault()`. That works only
    // for a cancelable event; without the flag each tap would look like a navigation.
    return element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }

  beforeEach(() => {
    browser = new FakeBrowser();
    mail = new FakeMail();
    analytics = new FakeAnalytics();
    TestBed.configureTestingModule({
      providers: [
        { provide: Browser, useValue: browser },
        { provide: MailClient, useValue: mail },
        { provide: AnalyticsBackend, useValue: analytics },
      ],
    });
    fixture = TestBed.createComponent(ReadingPage);
  });

  // Runs after failed tests too, so fake timers cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, string | null, ReturnType<typeof linkAction>]>([
    ['https', 'https://example.org/a', { kind: 'web', url: 'https://example.org/a' }],
    ['http upper case', 'HTTP://EXAMPLE.ORG', { kind: 'web', url: 'HTTP://EXAMPLE.ORG' }],
    ['ftp', 'ftp://files.example.org/f', { kind: 'web', url: 'ftp://files.example.org/f' }],
    ['ftps', 'ftps://files.example.org/f', { kind: 'web', url: 'ftps://files.example.org/f' }],
    ['surrounding spaces', '  https://example.org  ', { kind: 'web', url: 'https://example.org' }],
    ['mailto', 'mailto:office@example.org', { kind: 'mail', url: 'mailto:office@example.org' }],
    ['MAILTO', 'MAILTO:office@example.org?subject=Hi', { kind: 'mail', url: 'MAILTO:office@example.org?subject=Hi' }],
    ['web address containing mailto', 'https://example.org/mailto:x', { kind: 'web', url: 'https://example.org/mailto:x' }],
    ['javascript', 'javascript:alert(1)', null],
    ['javascript with a line break', 'java\nscript:alert(1)', null],
    ['data', 'data:text/html,<script>alert(1)</script>', null],
    ['mailto with two addresses', 'mailto:office@example.org,list@evil.example', null],
    ['mailto with an encoded second address', 'mailto:office@example.org%2Clist@evil.example', null],
    ['mailto without an address', 'mailto:?body=hello', null],
    ['mailto with a line break', 'mailto:office@example.org%0ABcc:x@evil.example', null],
    ['file', 'file:///etc/passwd', null],
    ['tel', 'tel:+13125550100', null],
    ['sms', 'sms:+13125550100', null],
    ['relative app path', '/tabs/more/about/1', null],
    ['relative path', 'events/easter', null],
    ['scheme-relative', '//example.org', null],
    ['fragment', '#top', null],
    ['bare host name', 'www.example.org', { kind: 'web', url: 'https://www.example.org' }],
    [
      'bare host name with path and query',
      'Parish.Example.org/lent?year=2025#fish',
      { kind: 'web', url: 'https://Parish.Example.org/lent?year=2025#fish' },
    ],
    ['bare host name with port', 'www.example.org:8080/a', { kind: 'web', url: 'https://www.example.org:8080/a' }],
    ['bare host name with spaces around', '  www.example.org ', { kind: 'web', url: 'https://www.example.org' }],
    ['relative file name', 'bulletin.pdf', null],
    ['relative page in a folder', 'docs/lent.html', null],
    ['relative page', './www.example.org', null],
    ['one-word host', 'localhost/admin', null],
    ['host ending in digits', '10.0.0.1/admin', null],
    ['host followed by a space and more', 'www.example.org is our site', null],
    ['http without slashes', 'http:example.org', null],
    ['empty', '', null],
    ['missing', null, null],
  ])('linkAction: %s', (_name, href, expected) => {
    expect(linkAction(href)).toEqual(expected);
  });

  it('only web and "mailto:" addresses ever leave a link', () => {
    const prefix = fc.constantFrom(
      '',
      ' ',
      'http://',
      'https://',
      'ftp://',
      'mailto:',
      'javascript:',
      'data:',
      'tel:',
      'file:',
      '/',
      '//',
      'java\tscript:',
    );
    // Random text is joined to each kind of prefix, and the empty prefix leaves it as it is. A
    // refused address satisfies the property, so this limits what may come out and does not prove
    // that good links are accepted; the table above covers that.
    fc.assert(
      fc.property(prefix, fc.string(), (head, rest) => {
        const action = linkAction(head + rest);
        if (action === null) return true;
        // The test looks at the returned address, not at the input, and is anchored at the start,
        // so a leading space left in place would fail it.
        return action.kind === 'web' ? /^(https?|ftps?):\/\//i.test(action.url) : /^mailto:/i.test(action.url);
      }),
    );
  });

  // The columns after the markup are the pages opened, the mails composed and the events logged. A
  // mail link logs no event, because the directive passes its event name on for web links only.
  it.each([
    [
      'web link',
      '<a href="https://example.org/lent">x</a>',
      [{ url: 'https://example.org/lent', target: '_system', options: 'location=yes' }],
      [],
      ['reading_website'],
    ],
    [
      'web link with spaces',
      '<a href="https://example.org/a b">x</a>',
      [{ url: 'https://example.org/a%20b', target: '_system', options: 'location=yes' }],
      [],
      ['reading_website'],
    ],
    ['mail link', '<a href="mailto:office@example.org">x</a>', [], ['mailto:office@example.org'], []],
    ['phone link', '<a href="tel:+13125550100">x</a>', [], [], []],
    ['relative link', '<a href="/tabs/home">x</a>', [], [], []],
    [
      'web link without its scheme',
      '<a href="www.example.org/lent">x</a>',
      [{ url: 'https://www.example.org/lent', target: '_system', options: 'location=yes' }],
      [],
      ['reading_website'],
    ],
    ['relative file link', '<a href="bulletin.pdf">x</a>', [], [], []],
    ['anchor without address', '<a name="top">x</a>', [], [], []],
  ])('a tap on a %s', async (_name, body, opened, composed, events) => {
    const content = await render(body);
    const navigated = tap(content.querySelector('a') as Element);
    // Holds for the refused links as well: the handler cancels the click before it looks at the
    // address, so a `tel:` link or an anchor without `href` does nothing at all.
    expect(navigated).toBe(false);
    expect(browser.opened).toEqual(opened);
    expect(mail.composed).toEqual(composed);
    // Gives pending promise callbacks a turn, so an event logged one step after the tap is
    // recorded before the list is compared.
    await Promise.resolve();
    expect(analytics.events).toEqual(events);
  });

  it('no hostile address from parish markup reaches the browser or the web view', async () => {
    const hostile = [
      'javascript:alert(1)',
      'JAVASCRIPT:alert(1)',
      ' javascript:alert(1)',
      'data:text/html;base64,PHNjcmlwdD4=',
      'vbscript:x',
      'file:///etc/hosts',
      'capacitor://localhost/tabs',
      'intent://scan/#Intent;scheme=zxing;end',
      '/assets/imgs/x.svg',
      'about:blank',
    ];
    // Markup as the parish might send it, even without the cleaning pass.
    fixture.componentInstance.body.set('');
    // The binding settles on the empty body first; the markup is then written straight into the
    // element and does not pass through the `safeHtml` pipe.
    await fixture.whenStable();
    const content = (fixture.nativeElement as HTMLElement).querySelector('.body') as HTMLElement;
    content.innerHTML = hostile.map((href, i) => `<a id="l${i}" href="${href}"><span>x</span></a>`).join('');
    // The tap goes to the `span`, so the handler has to climb to the enclosing link before it can
    // cancel anything.
    for (const link of Array.from(content.querySelectorAll('a span'))) {
      expect(tap(link)).toBe(false);
    }
    expect(browser.opened).toEqual([]);
    expect(mail.composed).toEqual([]);
  });

  it('takes the address of the link when the tap lands on an element inside it', async () => {
    const content = await render('<p><a href="https://example.org/x"><strong><em>deep</em></strong></a></p>');
    expect(tap(content.querySelector('em') as Element)).toBe(false);
    expect(browser.opened.map((o) => o.url)).toEqual(['https://example.org/x']);
  });

  it('leaves taps outside links and outside the content alone', async () => {
    const content = await render('<p>plain <strong>text</strong></p>');
    // True because `closest` finds no link above the `strong`, and the handler returns before it
    // cancels the event.
    expect(tap(content.querySelector('strong') as Element)).toBe(true);
    const outside = (fixture.nativeElement as HTMLElement).querySelector('.outside a') as Element;
    // The directive does not see this link, so the test cancels the click itself to keep the test
    // page from navigating.
    outside.addEventListener('click', (e) => e.preventDefault());
    tap(outside);
    expect(browser.opened).toEqual([]);
  });

  it('intercepts before the pass, after it, and after repeated passes: one tap opens one page', async () => {
    vi.useFakeTimers();
    const content = await render('<a href="https://example.org/one">one</a>');
    const links = fixture.componentInstance.links();
    const link = content.querySelector('a') as Element;

    // No pass has run yet and the link has no mark, but the listener on the content element
    // already catches it.
    tap(link);
    expect(browser.opened).toHaveLength(1);

    // Two entries, two passes.
    links.schedulePass();
    links.schedulePass();
    // Both timers are due at 1000 ms. At 999 ms neither has run; one millisecond later both have,
    // so `passes()` goes from 0 to 2 without stopping at 1.
    vi.advanceTimersByTime(LINK_PASS_DELAY - 1);
    expect(links.passes()).toBe(0);
    expect(link.hasAttribute(LINK_MARK)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(links.passes()).toBe(2);
    expect(link.hasAttribute(LINK_MARK)).toBe(true);

    tap(link);
    // Two taps in total, so two pages: neither the mark nor the second pass adds another handler.
    expect(browser.opened).toHaveLength(2);
    expect(browser.opened.map((o) => o.url)).toEqual(['https://example.org/one', 'https://example.org/one']);
  });

  it('a pass counts only links it has not seen', async () => {
    const content = await render('<a href="https://a.example.org">a</a><a href="https://b.example.org">b</a>');
    const links = fixture.componentInstance.links();
    // Two new links give 2. After one more is added the pass skips the two marked ones and returns
    // 1, and with nothing new it returns 0.
    expect(links.runPass()).toBe(2);
    content.insertAdjacentHTML('beforeend', '<a href="https://c.example.org">c</a>');
    expect(links.runPass()).toBe(1);
    expect(links.runPass()).toBe(0);
  });

  it('intercepts markup rendered after the pass', async () => {
    vi.useFakeTimers();
    await render('');
    fixture.componentInstance.links().schedulePass();
    vi.advanceTimersByTime(LINK_PASS_DELAY);
    expect(fixture.componentInstance.links().passes()).toBe(1);
    // Real timers come back before the second render, and no further pass is scheduled, so the
    // late links are tapped without ever being marked.
    vi.useRealTimers();
    const content = await render('<a href="mailto:late@example.org">late</a> <a href="https://late.example.org">web</a>');
    expect(tap(content.querySelector('a[href^="mailto"]') as Element)).toBe(false);
    expect(tap(content.querySelector('a[href^="https"]') as Element)).toBe(false);
    expect(mail.composed).toEqual(['mailto:late@example.org']);
    expect(browser.opened.map((o) => o.url)).toEqual(['https://late.example.org']);
  });

  // Both directives listen in the capture phase, so the outer one gets the click first and notes
  // the event in the shared `handledEvents` set. The inner one finds it there and returns; without
  // that set the link would open twice.
  it('nested content elements still open one page per tap', async () => {
    @Component({
      template: `<div parishLinks="reading_website">
        <div class="inner" parishLinks="blog_post_website"><a href="https://example.org/n">n</a></div>
      </div>`,
      imports: [ParishLinks],
    })
    class Nested {}
    const nested = TestBed.createComponent(Nested);
    await nested.whenStable();
    tap((nested.nativeElement as HTMLElement).querySelector('a') as Element);
    expect(browser.opened).toHaveLength(1);
  });

  it('logs nothing without an event name', async () => {
    // The directive passes `undefined` on as the event name, which must stop the logging but not
    // the opening.
    fixture.componentInstance.eventName.set(undefined);
    const content = await render('<a href="https://example.org">x</a>');
    tap(content.querySelector('a') as Element);
    await Promise.resolve();
    expect(browser.opened).toHaveLength(1);
    expect(analytics.events).toEqual([]);
  });

  it('a pass scheduled on a page that is then destroyed does not run', async () => {
    vi.useFakeTimers();
    await render('<a href="https://example.org">x</a>');
    const links = fixture.componentInstance.links();
    links.schedulePass();
    // Destroying the page clears the pending timers, so advancing the clock by the full delay
    // finds nothing to run.
    fixture.destroy();
    vi.advanceTimersByTime(LINK_PASS_DELAY);
    expect(links.passes()).toBe(0);
  });
});

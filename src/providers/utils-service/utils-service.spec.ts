import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { AnalyticsBackend } from '../../platform/analytics';
import { Browser, BrowserTarget } from '../../platform/browser';
import { PostalAddress, UtilsServiceProvider } from './utils-service';
import { ErrorReporter } from '../../util/error_reporter';

class FakeBrowser extends Browser {
  readonly opened: { url: string; target: BrowserTarget; options: string }[] = [];
  async open(url: string, target: BrowserTarget, options: string): Promise<void> {
    this.opened.push({ url, target, options });
  }
}

class FakeAnalytics extends AnalyticsBackend {
  readonly events: { name: string; params: Record<string, unknown> }[] = [];
  async enable(): Promise<void> {}
  async logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    this.events.push({ name, params });
  }
}

describe('UtilsServiceProvider', () => {
  let utils: UtilsServiceProvider;
  let browser: FakeBrowser;
  let analytics: FakeAnalytics;

  beforeEach(() => {
    browser = new FakeBrowser();
    analytics = new FakeAnalytics();
    TestBed.configureTestingModule({
      providers: [
        { provide: Browser, useValue: browser },
        { provide: AnalyticsBackend, useValue: analytics },
      ],
    });
    utils = TestBed.inject(UtilsServiceProvider);
  });

  it.each([
    ['a b', 'http://a%20b'],
    ['HTTPS://Example.org/a b', 'HTTPS://Example.org/a%20b'],
    ['ftp://files.example.org/x', 'ftp://files.example.org/x'],
    ['FTPS://files.example.org/x', 'FTPS://files.example.org/x'],
    ['http://example.org', 'http://example.org'],
    ['www.example.org/give now', 'http://www.example.org/give%20now'],
    ['https:/missing-slash.org', 'http://https:/missing-slash.org'],
    ['mailto:office@example.org', 'http://mailto:office@example.org'],
    ['javascript:alert(1)', 'http://javascript:alert(1)'],
    ['http://example.org/?q=a+b&c=%20', 'http://example.org/?q=a+b&c=%20'],
    ['', 'http://'],
  ])('formatUrl(%j) → %j', (input, expected) => {
    expect(utils.formatUrl(input)).toBe(expected);
  });

  it('always opens a web address without spaces, whatever the text', () => {
    const schemes = fc.constantFrom(
      '',
      'http://',
      'HTTPS://',
      'ftp://',
      'ftps://',
      'javascript:',
      'data:',
      'file://',
      'mailto:',
      ' https://',
    );
    fc.assert(
      fc.property(schemes, fc.string(), (scheme, rest) => {
        browser.opened.length = 0;
        utils.openWebsite(scheme + rest);
        const [{ url }] = browser.opened;
        return /^(https?|ftps?):\/\//i.test(url) && !url.includes(' ');
      }),
    );
  });

  it.each<[string, PostalAddress | null | undefined, string]>([
    [
      'two street lines, empty region',
      { streetAddress: '12 Main St\nSuite 3', locality: 'Springfield', region: '' },
      '12%20Main%20St%20Springfield',
    ],
    [
      'carriage return and line feed',
      { streetAddress: '12 Main St\r\nSuite 3', locality: 'Springfield', region: 'IL' },
      '12%20Main%20St%20Springfield%20IL',
    ],
    ['empty first line takes the whole street', { streetAddress: '\n5 Oak Ave', locality: 'Chicago' }, '%0A5%20Oak%20Ave%20Chicago'],
    ['absent street', { locality: 'Chicago', region: 'IL' }, 'Chicago%20IL'],
    [
      'reserved marks are encoded, so the address reaches the query whole',
      { streetAddress: "1 St. Mary's Rd #4, (rear); a/b?c=d&e+f$g@h:i", region: 'IL' },
      "1%20St.%20Mary's%20Rd%20%234%2C%20(rear)%3B%20a%2Fb%3Fc%3Dd%26e%2Bf%24g%40h%3Ai%20IL",
    ],
    ['a suite number after "#"', { streetAddress: '100 Main St #200', locality: 'Springfield' }, '100%20Main%20St%20%23200%20Springfield'],
    ['non-ASCII as UTF-8 escapes', { streetAddress: '1 Peña Ct', locality: 'Zürich' }, '1%20Pe%C3%B1a%20Ct%20Z%C3%BCrich'],
    ['percent sign is escaped', { streetAddress: '100% Way' }, '100%25%20Way'],
    ['unpaired surrogate does not throw', { streetAddress: 'A\uD800B' }, 'A%EF%BF%BDB'],
    ['nothing at all', {}, ''],
    ['no address', undefined, ''],
  ])('formatAddress: %s', (_name, address, expected) => {
    expect(utils.formatAddress(address)).toBe(expected);
  });

  it('logs the event first, then opens the formatted address in the system browser', () => {
    utils.openWebsite('www.example.org/a b', 'contact_us_website');
    expect(analytics.events).toEqual([{ name: 'contact_us_website', params: {} }]);
    expect(browser.opened).toEqual([{ url: 'http://www.example.org/a%20b', target: '_system', options: 'location=yes' }]);
  });

  it.each([undefined, '', null])('logs nothing for event name %j', (name) => {
    utils.openWebsite('https://example.org', name);
    expect(analytics.events).toEqual([]);
    expect(browser.opened).toHaveLength(1);
  });

  it('opens the in-app browser when asked', () => {
    utils.openWebsite('https://example.org/bulletin.pdf', 'download_bulletin', '_blank');
    expect(browser.opened).toEqual([{ url: 'https://example.org/bulletin.pdf', target: '_blank', options: 'location=yes' }]);
  });

  it('reports a browser that refuses instead of throwing', async () => {
    const report = vi.spyOn(ErrorReporter, 'reportError');
    browser.open = () => Promise.reject(new Error('no browser'));
    utils.openWebsite('https://example.org');
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith(new Error('no browser')));
  });
});

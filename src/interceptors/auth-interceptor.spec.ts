/*
 * Runs the interceptor inside a real `HttpClient` with a memory store and Angular's test backend.
 * A request passes through the asynchronous token read first and reaches the backend only
 * afterwards, so the cases wait for it to appear instead of expecting it at once. They check which
 * addresses get the header, that reads are not shared between requests, and what happens when the
 * token is unreadable or unfit for a header.
 */
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ENV } from '../app/env';
import { KeyValueStore } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store.testing';
import { ErrorReporter } from '../util/error_reporter';
import { AuthInterceptor } from './auth-interceptor';

describe('AuthInterceptor', () => {
  let store: MemoryKeyValueStore;
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a case that leaves a request unanswered at the backend.
  afterEach(() => backend.verify());

  /** Sends a GET and yields the header the backend saw, once the store read has finished. */
  async function headerSentTo(url: string): Promise<string | null> {
    // `firstValueFrom` subscribes at once, which starts the store read. `expectOne` throws until
    // the request arrives, so `waitFor` repeats it; the answer must be flushed before it is
    // awaited, or the wait would never end.
    const answer = firstValueFrom(http.get(url));
    const request = await vi.waitFor(() => backend.expectOne(url));
    const header = request.request.headers.get('Authorization');
    request.flush({ data: [] });
    await answer;
    return header;
  }

  // The long token has exactly 4096 characters, the greatest length accepted. `undefined` leaves
  // the store without an entry, unlike the empty text.
  it.each([
    ['no token stored', undefined, null],
    ['an empty token', '', null],
    ['a token', 'abc123', 'Bearer abc123'],
    ['a long token', 'a'.repeat(4096), `Bearer ${'a'.repeat(4096)}`],
  ])('with %s the content service gets %s', async (_case, token, expected) => {
    if (token !== undefined) {
      store.values.set('token', token);
    }
    expect(await headerSentTo(`${ENV.belfryApiURL}/sites/7`)).toBe(expected);
    expect(await headerSentTo(`${ENV.searchURL}?q=a%7Ca*&fq=mobiletype:'container'`)).toBe(expected);
  });

  // The look-alike host begins with the configured host, and `/apix` begins with `/api`, so a
  // plain prefix comparison would let both through. The relative address cannot be parsed as a URL
  // on its own and so matches no service.
  it.each([
    ['another host', 'https://evil.example/api/sites/7'],
    ['a look-alike host', `${new URL(ENV.belfryApiURL).protocol}//${new URL(ENV.belfryApiURL).host}.evil.example/api/sites/7`],
    ['a path outside the service base', `${new URL(ENV.belfryApiURL).origin}/apix/sites/7`],
    ['a relative address', '/assets/data.json'],
  ])('never sends the token to %s', async (_case, url) => {
    store.values.set('token', 'secret');
    expect(await headerSentTo(url)).toBeNull();
  });

  it('reads the store before every request, so a new token applies at once', async () => {
    store.values.set('token', 'first');
    expect(await headerSentTo(`${ENV.belfryApiURL}/sites/1`)).toBe('Bearer first');
    store.values.set('token', 'second');
    expect(await headerSentTo(`${ENV.belfryApiURL}/sites/1`)).toBe('Bearer second');
    expect(store.reads).toEqual(['token', 'token']);
  });

  it('fails the request, without sending it, when the token cannot be read', async () => {
    store.failReads = true;
    await expect(firstValueFrom(http.get(`${ENV.belfryApiURL}/sites/1`))).rejects.toThrow('store unavailable');
    // The predicate matches any request, so this proves that nothing at all reached the backend.
    backend.expectNone(() => true);
  });

  it('sends each request only after its own read of the token has finished', async () => {
    const answers: ((token: string | null) => void)[] = [];
    // Leaves each read pending until the case resolves it: `answers[0]` belongs to the site
    // request, `answers[1]` to the search.
    store.get = (key: string) => {
      store.reads.push(key);
      return new Promise((resolve) => answers.push(resolve));
    };
    const first = firstValueFrom(http.get(`${ENV.belfryApiURL}/sites/1`));
    const second = firstValueFrom(http.get(`${ENV.searchURL}?q=a`));
    await Promise.resolve();
    expect(store.reads).toEqual(['token', 'token']);
    backend.expectNone(() => true);

    // The second read finishes first, and only the search may go out. Neither request may wait
    // for, or borrow, the other's token.
    answers[1]('t2');
    const searchRequest = await vi.waitFor(() => backend.expectOne(`${ENV.searchURL}?q=a`));
    backend.expectNone(`${ENV.belfryApiURL}/sites/1`);
    answers[0]('t1');
    const siteRequest = await vi.waitFor(() => backend.expectOne(`${ENV.belfryApiURL}/sites/1`));
    expect(searchRequest.request.headers.get('Authorization')).toBe('Bearer t2');
    expect(siteRequest.request.headers.get('Authorization')).toBe('Bearer t1');
    searchRequest.flush({});
    siteRequest.flush({});
    await Promise.all([first, second]);
  });

  // The last case is one character over the limit of 4096. The blanks pass the character pattern
  // and are refused only because trimming leaves nothing.
  it.each([
    ['a line break', 'abc\r\nX-Injected: 1'],
    ['a line feed', 'abc\ndef'],
    ['a control character', 'abc\u0000def'],
    ['a tab', 'abc\tdef'],
    ['a character beyond ASCII', 'abcé'],
    ['a character beyond Latin-1', 'abc\u2028'],
    ['only blanks', '   '],
    ['a length no server takes', 'a'.repeat(4097)],
  ])('a stored token with %s is not sent; requests go on and the fault is reported once', async (_case, token) => {
    // The interceptor calls `reportError` on the class itself, so the spy goes there and not on an
    // injected instance.
    const report = vi.spyOn(ErrorReporter, 'reportError');
    try {
      store.values.set('token', token);
      expect(await headerSentTo(`${ENV.belfryApiURL}/sites/1`)).toBeNull();
      expect(await headerSentTo(`${ENV.searchURL}?q=a`)).toBeNull();
      expect(await headerSentTo(`${ENV.belfryApiURL}/sites/2`)).toBeNull();
      // Three requests met the same bad token, but the interceptor remembers the value it last
      // reported.
      expect(report).toHaveBeenCalledTimes(1);
      expect(String(report.mock.calls[0][0])).not.toContain(token);

      // A good token applies again at once; a new bad one is reported again.
      store.values.set('token', 'good');
      expect(await headerSentTo(`${ENV.belfryApiURL}/sites/3`)).toBe('Bearer good');
      // The added line break makes a different text that is also unfit, hence the second report.
      // The good token in between does not clear the remembered value, so repeating the old one
      // would not count.
      store.values.set('token', token + '\n');
      expect(await headerSentTo(`${ENV.belfryApiURL}/sites/4`)).toBeNull();
      expect(report).toHaveBeenCalledTimes(2);
    } finally {
      report.mockRestore();
    }
  });
});

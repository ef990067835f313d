/*
 * Checks what the parish markup cleaning keeps and what it drops, mostly by calling
 * `purifyParishHtml` and parsing the returned string back into a detached element to query it.
 * Formatting, web, FTP and mail links and visible text have to survive, while scripts, handlers,
 * frames, form controls and other link addresses have to go. One test goes through `SafeHtmlPipe`
 * to see the trusted wrapper, and the last group runs each shared sample through both the function
 * and `CleanHtmlPipe`. Those samples are read from disk while the file loads, relative to the
 * working directory, because `it.each` needs its rows before any test runs.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SafeHtmlPipe, purifyParishHtml } from './safe-html.pipe';
import { CleanHtmlPipe } from './clean-html.pipe';

// The shared hostile markup samples that the end-to-end checks plant on every screen.
const HOSTILE_VECTORS = JSON.parse(readFileSync(join(process.cwd(), 'e2e/fixtures/hostile-markup.json'), 'utf8')) as {
  html: string;
  /**
   * Becomes the test title, so a failing sample can be found by its note.
   */
  note: string;
}[];

/**
 * The cleaning returns a string, so a page parses it a second time when it is bound. Parsing
 * through `innerHTML` repeats that step, and the assertions see the elements a browser would build
 * rather than the raw text.
 */
function parse(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

/**
 * Covers the descendants only; the wrapper made by `parse` is not part of the markup.
 */
function everyAttribute(root: Element): Attr[] {
  return Array.from(root.querySelectorAll('*')).flatMap((el) => Array.from(el.attributes));
}

describe('safeHtml', () => {
  it('keeps elements, attributes and inline styles as the parish wrote them', () => {
    const html =
      '<h2 style="color: rgb(171, 0, 0); text-align: center">Lent</h2>' +
      '<p class="lead" style="font-size: 18px">Join us <strong>Friday</strong> at <em>7 pm</em>.</p>' +
      '<table border="1"><tbody><tr><td colspan="2" style="padding: 4px">Stations</td></tr></tbody></table>' +
      '<a href="https://example.org/lent" target="_blank" title="More">More</a>' +
      '<img src="https://example.org/a.jpg" alt="Altar" width="120" style="border-radius: 8px">' +
      '<ul><li>One</li><li>Two</li></ul>';
    const root = parse(purifyParishHtml(html));
    expect(root.querySelector('h2')?.getAttribute('style')).toContain('color: rgb(171, 0, 0)');
    expect(root.querySelector('p.lead')?.getAttribute('style')).toBe('font-size: 18px');
    expect(root.querySelector('td')?.getAttribute('colspan')).toBe('2');
    expect(root.querySelector('table')?.getAttribute('border')).toBe('1');
    const link = root.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://example.org/lent');
    // `target` survives only because the purifier's configuration lists it in `ADD_ATTR`;
    // DOMPurify drops it by default.
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(root.querySelector('img')?.getAttribute('style')).toBe('border-radius: 8px');
    expect(root.querySelectorAll('li')).toHaveLength(2);
    expect(root.textContent).toContain('Join us Friday at 7 pm.');
  });

  it.each([
    ['script element', '<p>hi</p><script>alert(1)</script>'],
    ['event handler', '<img src="x.png" onerror="alert(1)">'],
    ['handler on a styled element', '<div style="color:red" onclick="alert(1)" onmouseover="alert(2)">x</div>'],
    ['javascript link', '<a href="javascript:alert(1)">x</a>'],
    ['javascript link with spacing and case', '<a href=" JaVaScRiPt:alert(1)">x</a>'],
    ['javascript link with entity', '<a href="jav&#x09;ascript:alert(1)">x</a>'],
    ['data link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['vbscript link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['svg with script', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['svg onload', '<svg onload="alert(1)"></svg>'],
    ['frame', '<iframe src="https://example.org"></iframe>'],
    ['frame with script address', '<iframe src="javascript:alert(1)"></iframe>'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">'],
    ['form posting to script', '<form action="javascript:alert(1)"><button formaction="javascript:alert(2)">go</button></form>'],
    ['base element', '<base href="https://evil.example/">'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">'],
    ['nested mutation', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  ])('drops active content: %s', (_name, html) => {
    const root = parse(purifyParishHtml(html));
    expect(root.querySelector('script, iframe, frame, object, embed, base, meta')).toBeNull();
    for (const attr of everyAttribute(root)) {
      expect(attr.name.startsWith('on')).toBe(false);
      // Browsers ignore tabs and line breaks inside a scheme, so whitespace and control characters
      // are removed before matching. The entity case decodes to "jav", a tab and
      // "ascript:alert(1)", which a plain prefix test would miss.
      expect(attr.value.replace(/[\s\u0000-\u001f]/g, '')).not.toMatch(/^(javascript|vbscript|data:text\/html)/i);
    }
  });

  it.each([null, undefined, ''])('gives empty markup for %j', (value) => {
    expect(purifyParishHtml(value)).toBe('');
  });

  it('marks the cleaned markup as trusted', () => {
    // The pipe calls `inject` in a field initialiser, so it can only be constructed inside an
    // injection context.
    const pipe = TestBed.runInInjectionContext(() => new SafeHtmlPipe());
    const trusted = pipe.transform('<p style="color: red" onclick="x()">Hi</p>');
    const sanitizer = TestBed.inject(DomSanitizer);
    // For a value marked as trusted HTML, Angular's sanitiser returns the wrapped string
    // unchanged, but it strips inline styles from an ordinary string. The surviving `style`
    // therefore proves the marking, and the missing `onclick` proves that cleaning came first.
    expect(sanitizer.sanitize(SecurityContext.HTML, trusted)).toBe('<p style="color: red">Hi</p>');
  });

  it.each([
    ['https', 'https://example.org/a', 'https://example.org/a'],
    ['http in capitals', 'HTTP://example.org/a', 'HTTP://example.org/a'],
    ['ftp', 'ftp://files.example.org/a', 'ftp://files.example.org/a'],
    ['ftps', 'ftps://files.example.org/a', 'ftps://files.example.org/a'],
    ['mail', 'MAILTO:office@example.org', 'MAILTO:office@example.org'],
    ['relative path', '/donate', null],
    ['bare word', 'donate', null],
    ['phone', 'tel:5551234', null],
    ['file', 'file:///etc/passwd', null],
    ['data', 'data:text/html,hi', null],
    ['blob', 'blob:https://example.org/1', null],
    ['script', 'javascript:alert(1)', null],
    ['ideographic space before a script', '\u3000javascript:alert(1)', null],
    ['web address without its slashes', 'https:example.org', null],
  ])('a link keeps only an address a tap may open: %s', (_name, href, kept) => {
    // The same address goes on an `a` and an `area`, since the purifier's hook handles both. A
    // kept address must come back exactly as written, capitals included.
    const root = parse(purifyParishHtml(`<a href="${href}">x</a><map><area href="${href}"></map>`));
    expect(root.querySelector('a')?.getAttribute('href') ?? null).toBe(kept);
    // A missing link would also give null above, so the text shows that only the address was
    // removed and not the link.
    expect(root.querySelector('a')?.textContent).toBe('x');
    expect(root.querySelector('area')?.getAttribute('href') ?? null).toBe(kept);
  });

  it('keeps the address of a web link inside SVG and drops a script one', () => {
    const root = parse(
      purifyParishHtml('<svg><a xlink:href="https://example.org/a"><text>ok</text></a><a xlink:href="/x"><text>no</text></a></svg>'),
    );
    const [web, relative] = Array.from(root.querySelectorAll('a'));
    // The HTML parser puts `xlink:href` inside SVG into the XLink namespace under the local name
    // `href`, so a plain `getAttribute('href')` would not find it.
    expect(web.getAttributeNS('http://www.w3.org/1999/xlink', 'href')).toBe('https://example.org/a');
    expect(relative.getAttributeNS('http://www.w3.org/1999/xlink', 'href')).toBeNull();
    expect(relative.getAttribute('href')).toBeNull();
  });

  it('drops form controls and style sheets but keeps their texts', () => {
    const root = parse(
      purifyParishHtml(
        '<form action="https://evil.example/c" method="post"><label>Password <input name="pw" type="password" autofocus></label>' +
          '<select><option>One</option></select><textarea>Notes</textarea><button formaction="https://evil.example/d">Log in</button></form>' +
          '<style>ion-tab-bar { display: none }</style><p autofocus tabindex="0">Hello</p>',
      ),
    );
    expect(root.querySelector('form, input, button, select, option, textarea, style')).toBeNull();
    expect(root.querySelector('[action], [formaction], [autofocus]')).toBeNull();
    expect(root.textContent).toContain('Password');
    // DOMPurify keeps the children of a forbidden element, so the button's label stays as plain
    // text. A style sheet is the exception: its content goes with it, or its rules would show up
    // as text.
    expect(root.textContent).toContain('Log in');
    expect(root.textContent).not.toContain('display: none');
    expect(root.querySelector('p')?.textContent).toBe('Hello');
  });

  it('keeps the texts around handler-like words outside tags', () => {
    const root = parse(purifyParishHtml('<p title="Meet us">Meet onion=3 and onmouseover="alert(1)" <b onclick="x()">here</b></p>'));
    // `defuse` renames handlers only within a tag. Applied to the whole string, its pattern would
    // also match " onion=" and turn the sentence into "Meet removed-onion=3".
    expect(root.textContent).toBe('Meet onion=3 and onmouseover="alert(1)" here');
    expect(root.querySelector('p')?.getAttribute('title')).toBe('Meet us');
    // The handler is first renamed to `removed-onclick` and then dropped as an unknown attribute,
    // so not even the renamed one remains.
    expect(root.querySelector('b')?.attributes).toHaveLength(0);
  });

  it('keeps a positioned element (its box contains it) but not its script', () => {
    const root = parse(
      purifyParishHtml(
        '<div style="position:fixed;inset:0;z-index:2147483647" onclick="alert(1)"><a href="https://evil.example/login">Sign in</a></div>',
      ),
    );
    // Cleaning leaves positioning alone; keeping such an element inside its box is the job of the
    // host's `parish-markup` class.
    expect(root.querySelector('div')?.getAttribute('style')).toContain('position:fixed');
    expect(root.querySelector('div')?.hasAttribute('onclick')).toBe(false);
    expect(root.querySelector('a')?.getAttribute('href')).toBe('https://evil.example/login');
  });

  it.each(HOSTILE_VECTORS.map((vector) => [vector.note, vector.html]))('a hostile sample leaves nothing active: %s', (_note, html) => {
    // `CleanHtmlPipe` injects nothing, so it can be constructed directly. Testing it next to the
    // function catches the two drifting apart.
    for (const clean of [purifyParishHtml(html), new CleanHtmlPipe().transform(html)]) {
      const root = parse(clean);
      expect(
        root.querySelector('script, iframe, frame, object, embed, base, meta, link, style, form, input, button, select, textarea'),
      ).toBeNull();
      for (const attr of everyAttribute(root)) {
        expect(attr.name.startsWith('on')).toBe(false);
        expect(['srcdoc', 'action', 'formaction', 'autofocus']).not.toContain(attr.name);
      }
      for (const link of Array.from(root.querySelectorAll('a, area'))) {
        // An SVG link may carry its address in either form, so the namespaced one is read when
        // there is no plain `href`.
        const href = link.getAttribute('href') ?? link.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
        if (href !== null) {
          expect(href).toMatch(/^(https?:\/\/|ftps?:\/\/|mailto:)/i);
        }
      }
      // The prefix that `defuse` writes is internal and must not reach the page.
      expect(clean).not.toMatch(/removed-/);
      // Cleaning what was cleaned changes nothing: no markup re-forms into something active.
      expect(purifyParishHtml(clean)).toBe(clean);
    }
  });
});

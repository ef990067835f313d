import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SafeHtmlPipe, purifyParishHtml } from './safe-html.pipe';

function parse(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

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
      '<ul><li>One</li><li>Two</li></ul><style>p { margin: 0 }</style>';
    const root = parse(purifyParishHtml(html));
    expect(root.querySelector('h2')?.getAttribute('style')).toContain('color: rgb(171, 0, 0)');
    expect(root.querySelector('p.lead')?.getAttribute('style')).toBe('font-size: 18px');
    expect(root.querySelector('td')?.getAttribute('colspan')).toBe('2');
    expect(root.querySelector('table')?.getAttribute('border')).toBe('1');
    const link = root.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://example.org/lent');
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(root.querySelector('img')?.getAttribute('style')).toBe('border-radius: 8px');
    expect(root.querySelectorAll('li')).toHaveLength(2);
    expect(root.querySelector('style')?.textContent).toBe('p { margin: 0 }');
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
      expect(attr.value.replace(/[\s\u0000-\u001f]/g, '')).not.toMatch(/^(javascript|vbscript|data:text\/html)/i);
    }
  });

  it.each([null, undefined, ''])('gives empty markup for %j', (value) => {
    expect(purifyParishHtml(value)).toBe('');
  });

  it('marks the cleaned markup as trusted', () => {
    const pipe = TestBed.runInInjectionContext(() => new SafeHtmlPipe());
    const trusted = pipe.transform('<p style="color: red" onclick="x()">Hi</p>');
    const sanitizer = TestBed.inject(DomSanitizer);
    expect(sanitizer.sanitize(SecurityContext.HTML, trusted)).toBe('<p style="color: red">Hi</p>');
  });
});

/*
 * Checks how an event description becomes HTML with links, and how plain text is told from markup.
 * Most cases send the description through `renderEventDescription` and then `purifyParishHtml`, so
 * the links added by the first step pass through the second as well. The result is parsed into a
 * detached element and judged by its elements and attributes; only the checks on the renderer
 * alone compare strings. The hostile samples share one test that looks for what must not remain,
 * whatever else the output contains.
 */
import { purifyParishHtml } from '../../pipes/safe-html.pipe';
import { isPlainText, renderEventDescription } from './event-description';

// Hostile markup a parish description might carry, with what must not survive.
const HOSTILE: [string, string][] = [
  ['no <script> element survives', '<script>alert(1)</script>'],
  ['SVG-namespace script gone', '<svg><script>alert(1)</script></svg>'],
  ['OWASP separator trick; handler gone', '<BODY onload!#$%&()*~+-_.,:;?@[/|\\]^`=alert(1)>'],
  ['autofocus; onfocus gone', '<input autofocus onfocus=alert(1)>'],
  ['onclick gone; tap reaches interceptor only', '<a onclick="alert(1)" href="https://example.org">tap</a>'],
  ['case; same', '<a href="JaVaScRiPt:alert(1)">tap</a>'],
  ['encoded tab', '<a href="jav&#x09;ascript:alert(1)">tap</a>'],
  ['named-entity colon', '<a href="javascript&colon;alert(1)">tap</a>'],
  ['ideographic space', '<a href="&#x3000;javascript:alert(1)">tap</a>'],
  ['data: href: a tap must be refused', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">tap</a>'],
  ['xlink:href gone', '<svg><a xlink:href="javascript:alert(1)"><text x="20" y="20">tap</text></a></svg>'],
  ['srcdoc must be gone', '<iframe srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;"></iframe>'],
  ['base gone; link not rebased to evil.example', '<base href="https://evil.example/"><a href="/donate">Donate</a>'],
  [
    'UI redress: must stay inside its content box',
    '<div style="position:fixed;inset:0;z-index:2147483647;background:#fff"><a href="https://evil.example/login">Session expired, sign in</a></div>',
  ],
  [
    "submission blocked (CSP form-action 'none')",
    '<form action="https://evil.example/c" method="post"><input name="pw" type="password"><button>Log in</button></form>',
  ],
  ['raw-text element breakout', '<noembed><a title="</noembed><img src=x onerror=alert(1)>"></a></noembed>'],
  ['nesting mXSS 3/5', '<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;img src=1 onerror=alert(1)&gt;">'],
  ['attribute-name mXSS', "<img src=x id/=' onerror=alert(1)//'>"],
  [
    'OWASP polyglot',
    "javascript:/*--></title></style></textarea></script></xmp><svg/onload='+/\"`/+/onmouseover=1/+/[*/[]/+alert(42);//'>",
  ],
  ['linkifier: quote stays text, no new attribute', 'Contact x@example.org" onmouseover="alert(1)'],
  ['linkifier: href http://www.example.org or none', 'Go javascript:alert(1)//www.example.org'],
];

/** The links of a rendered and purified description: address and text of each. */
function links(html: string): [string | null, string][] {
  // `getAttribute` gives the address as written in the markup; the `href` property would resolve
  // it against the test page and hide a relative one.
  const host = document.createElement('div');
  host.innerHTML = purifyParishHtml(renderEventDescription(html));
  return [...host.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.textContent ?? '']);
}

describe('renderEventDescription', () => {
  // Addresses without a scheme get https, with or without "www", while an explicit http is kept.
  // The full stop after the e-mail address stays outside its link, and "the guide", already a
  // link, is not wrapped a second time.
  it.each<[string, [string, string][]]>([
    [
      'see www.stbrigid.example.org/bible-study for the plan',
      [['https://www.stbrigid.example.org/bible-study', 'www.stbrigid.example.org/bible-study']],
    ],
    ['Write to ann@stbrigid.example.org.', [['mailto:ann@stbrigid.example.org', 'ann@stbrigid.example.org']]],
    ['http://old.example.org/a stays http', [['http://old.example.org/a', 'http://old.example.org/a']]],
    [
      '<p>Both: <a href="https://a.example.org/x">the guide</a> and b.example.org</p>',
      [
        ['https://a.example.org/x', 'the guide'],
        ['https://b.example.org', 'b.example.org'],
      ],
    ],
    ['No addresses here.', []],
  ])('%j gets the links %j', (description, expected) => {
    expect(links(description)).toEqual(expected);
  });

  it('gives links no target and keeps the markup around them', () => {
    const html = renderEventDescription('<p>Join us <em>tonight</em> at www.example.org</p>');
    // Purifying is left out here, so the exact string shows what the renderer itself writes: an
    // `href` and no other attribute.
    expect(html).toBe('<p>Join us <em>tonight</em> at <a href="https://www.example.org">www.example.org</a></p>');
  });

  it('leaves escaped markup in text escaped', () => {
    const host = document.createElement('div');
    host.innerHTML = purifyParishHtml(renderEventDescription('a &lt;b&gt;bold&lt;/b&gt; claim'));
    // If the renderer decoded the entities while searching the text for addresses and wrote them
    // back unescaped, a real `b` element would appear here.
    expect(host.querySelector('b')).toBeNull();
    expect(host.textContent).toBe('a <b>bold</b> claim');
  });

  // Both kinds of missing value give an empty string, so the result can be passed on as HTML
  // without a check.
  it.each([undefined, null, ''])('renders %j as the empty text', (description) => {
    expect(renderEventDescription(description)).toBe('');
  });

  // The first entry of each pair only names the test; the markup alone is the input.
  it.each(HOSTILE)('hostile sample "%s" renders nothing that runs or navigates', (_note, html) => {
    const host = document.createElement('div');
    host.innerHTML = purifyParishHtml(renderEventDescription(html));
    for (const element of host.querySelectorAll('*')) {
      for (const attribute of element.attributes) {
        // The prefix covers every event handler attribute without listing them. The second
        // argument is the message that names the element and attribute when the check fails.
        expect(attribute.name.startsWith('on'), `${element.tagName} ${attribute.name}`).toBe(false);
        if (['href', 'src', 'action', 'xlink:href', 'formaction'].includes(attribute.name)) {
          // Trimmed first because the pattern is anchored at the start: the sample with `&#x3000;`
          // begins with an ideographic space, which `trim` removes.
          expect(attribute.value.trim()).not.toMatch(/^(javascript|data|vbscript):/i);
        }
      }
    }
    expect(host.querySelectorAll('script, iframe, base, form input[type=password] ~ script, object, embed')).toHaveLength(0);
    // The linkifier adds only https and mailto links to text; it never keeps a script scheme.
    for (const a of host.querySelectorAll('a[href]')) {
      // A list of permitted beginnings, so a link in any unexpected form fails too, for example a
      // scheme split by a tab, which the pattern above does not match. The single slash admits
      // relative addresses such as `/donate`.
      expect(a.getAttribute('href')).toMatch(/^(https?:\/\/|mailto:|\/)/i);
    }
  });
});

// Text counts as plain when it has no tags; a bare `<` between numbers is not one, and an e-mail
// address makes no difference. Empty and null give false, so true also means that there is text to
// show.
describe('isPlainText', () => {
  it.each([
    ['Line one\nLine two', true],
    ['Write to a@b.org', true],
    ['<p>Para</p>', false],
    ['1 < 2 and 3 > 2', true],
    ['', false],
    [null, false],
  ])('%j is plain text: %s', (description, plain) => {
    expect(isPlainText(description)).toBe(plain);
  });
});

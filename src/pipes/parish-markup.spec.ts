/*
 * Feeds markup strings to `purifyParishHtml` and parses the cleaned string into elements again, so
 * the checks look at real nodes and attributes, not at the way the string is spelled. The groups
 * cover input that is not text or is very long, video embeds that turn into links, and picture
 * addresses that must pass `pictureUrl`. The purifier is built on the first call and then reused
 * with its hooks, so the cases share one instance and must not depend on their order.
 */
import { purifyParishHtml, VIDEO_LINK_TEXT } from './parish-markup';
import { renderEventDescription, isPlainText } from '../pages/event-detail/event-description';
import { pictureUrl } from '../util/picture-url';

/**
 * The element is never attached to the document, so queries on it see the given markup alone.
 */
function parse(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

const WRONG_TYPES: [string, unknown][] = [
  ['a number', 42],
  ['a boolean', true],
  ['an object', { html: '<b>x</b>' }],
  ['a list', ['<b>x</b>']],
  ['null', null],
  ['undefined', undefined],
];

describe('parish markup helpers with values that are not text', () => {
  it.each(WRONG_TYPES)('%s is no markup and no description', (_case, value) => {
    expect(purifyParishHtml(value)).toBe('');
    expect(renderEventDescription(value)).toBe('');
    expect(isPlainText(value)).toBe(false);
  });

  it('still cleans and links a 100,000-character text', () => {
    const long = 'a'.repeat(100_000) + ' www.example.org';
    const rendered = parse(purifyParishHtml(renderEventDescription(long)));
    expect(rendered.textContent?.length).toBeGreaterThan(100_000);
    expect(rendered.querySelector('a')?.getAttribute('href')).toBe('https://www.example.org');
  });
});

describe('video embeds in parish markup', () => {
  // Columns are case name, markup, expected link address and expected host; null in the last two
  // means that no link may appear. An address starting with "//" is read as https, while a plain
  // http one keeps its scheme. A video without its own "src" falls back to its first source.
  it.each<[string, string, string | null, string | null]>([
    [
      'a YouTube frame',
      '<p>Homily</p><iframe src="https://www.youtube.com/embed/abc123" width="560" height="315" allowfullscreen></iframe><p>After</p>',
      'https://www.youtube.com/embed/abc123',
      'www.youtube.com',
    ],
    [
      'a frame without scheme',
      '<iframe src="//player.vimeo.com/video/42"></iframe>',
      'https://player.vimeo.com/video/42',
      'player.vimeo.com',
    ],
    [
      'a video player',
      '<video controls src="http://media.parish.example/mass.mp4">Your browser…</video>',
      'http://media.parish.example/mass.mp4',
      'media.parish.example',
    ],
    [
      'a video with sources',
      '<video controls><source src="https://cdn.example.org/easter.mp4" type="video/mp4"></video>',
      'https://cdn.example.org/easter.mp4',
      'cdn.example.org',
    ],
    ['an embed', '<embed src="https://live.example.net/stream" type="video/webm">', 'https://live.example.net/stream', 'live.example.net'],
    ['a script frame', '<iframe src="javascript:alert(1)"></iframe>', null, null],
    ['a data frame', '<iframe src="data:text/html,<script>alert(1)</script>"></iframe>', null, null],
    ['a frame of its own markup', '<iframe srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;"></iframe>', null, null],
    ['a relative frame', '<iframe src="/admin"></iframe>', null, null],
    ['a frame with no address', '<iframe></iframe>', null, null],
  ])('%s', (_case, html, href, host) => {
    const root = parse(purifyParishHtml(html));
    // The embed itself must go in either case: the link is added beside it, and the tag is removed
    // separately.
    expect(root.querySelector('iframe, video, embed, object, frame')).toBeNull();
    const links = Array.from(root.querySelectorAll('a'));
    if (href === null) {
      expect(links).toEqual([]);
      // Catches link text left behind without its anchor.
      expect(root.textContent).not.toContain(VIDEO_LINK_TEXT);
    } else {
      expect(links).toHaveLength(1);
      expect(links[0].getAttribute('href')).toBe(href);
      expect(links[0].textContent).toBe(`${VIDEO_LINK_TEXT} (${host})`);
      // The exact list shows that nothing of the embed, such as its width or "allowfullscreen", is
      // carried over to the link. Sorting makes the order of attributes irrelevant.
      expect(
        Array.from(links[0].attributes)
          .map((a) => a.name)
          .sort(),
      ).toEqual(['class', 'href']);
    }
  });

  it('keeps the text around the embed in its place', () => {
    const root = parse(purifyParishHtml('<p>Before</p><iframe src="https://www.youtube.com/embed/x"></iframe><p>After</p>'));
    // The link goes in just ahead of the embed under the same parent, so three top-level nodes
    // remain in reading order.
    expect(Array.from(root.childNodes).map((node) => node.textContent)).toEqual([
      'Before',
      `${VIDEO_LINK_TEXT} (www.youtube.com)`,
      'After',
    ]);
  });

  it('makes a link of each of several embeds', () => {
    // The frames sit at different depths, so adding the first link during the walk must not make
    // it miss the second frame.
    const root = parse(
      purifyParishHtml('<div><iframe src="https://a.example/1"></iframe><span><iframe src="https://b.example/2"></iframe></span></div>'),
    );
    expect(Array.from(root.querySelectorAll('a')).map((a) => a.getAttribute('href'))).toEqual([
      'https://a.example/1',
      'https://b.example/2',
    ]);
  });
});

describe('pictures in parish markup', () => {
  const HOSTILE_PICTURES = [
    'javascript:alert(1)',
    'vbscript:msgbox(1)',
    'data:image/svg+xml,<svg onload=alert(1)>',
    'file:///etc/passwd',
    '/api/sites/1001',
    '//evil.example/a.png',
    'https://evil.example/a\n.png',
    'jav\tascript:alert(1)',
  ];

  it.each(HOSTILE_PICTURES)('refuses %j on src, srcset, poster and inline backgrounds', (address) => {
    // A double quote in an address would end the attribute early, so it is escaped first.
    const attr = address.replace(/"/g, '&quot;');
    const root = parse(
      purifyParishHtml(
        `<img src="${attr}" srcset="${attr} 2x"><picture><source srcset="${attr}"></picture>` +
          `<div style="background-image: url('${attr}'); color: red">x</div>`,
      ),
    );
    for (const element of Array.from(root.querySelectorAll('*'))) {
      for (const name of ['src', 'srcset', 'poster']) {
        expect(element.getAttribute(name)).toBeNull();
      }
    }
    // Only the address is replaced: the style becomes "background-image: none" and the colour
    // beside it has to stay.
    const style = root.querySelector('div')?.getAttribute('style') ?? '';
    expect(style).not.toContain('url(');
    expect(style).toContain('color: red');
  });

  it('keeps web pictures as they are', () => {
    const root = parse(
      purifyParishHtml(
        '<img src="https://img.example/a.jpg" srcset="https://img.example/a.jpg 1x, https://img.example/a@2x.jpg 2x">' +
          '<div style="background-image: url(&quot;https://img.example/b.jpg&quot;)">x</div>',
      ),
    );
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.jpg');
    expect(root.querySelector('img')?.getAttribute('srcset')).toBe('https://img.example/a.jpg 1x, https://img.example/a@2x.jpg 2x');
    expect(root.querySelector('div')?.getAttribute('style')).toContain('url("https://img.example/b.jpg")');
  });

  // One refused candidate costs the whole srcset, not just its own entry; the image can still show
  // its "src".
  it('drops a srcset with one refused candidate among good ones', () => {
    const root = parse(
      purifyParishHtml('<img src="https://img.example/a.jpg" srcset="https://img.example/a.jpg 1x, javascript:alert(1) 2x">'),
    );
    expect(root.querySelector('img')?.hasAttribute('srcset')).toBe(false);
  });

  it('leaves every remaining picture address one that the picture rule passes', () => {
    const html =
      HOSTILE_PICTURES.map((address, i) => `<img src="${address.replace(/"/g, '&quot;')}" alt="${i}">`).join('') +
      '<img src="https://ok.example/x.png">';
    const root = parse(purifyParishHtml(html));
    // Refused images stay in the markup without a "src", hence the selector on the attribute.
    const sources = Array.from(root.querySelectorAll('img[src]')).map((img) => img.getAttribute('src'));
    expect(sources).toEqual(['https://ok.example/x.png']);
    // Equality, not just a non-null result, shows that the kept address is already in the form the
    // rule returns.
    expect(sources.every((src) => pictureUrl(src) === src)).toBe(true);
  });
});

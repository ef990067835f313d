import DOMPurify from 'dompurify';
import { linkAction } from '../util/link-action';
import { isWebAddress } from '../platform/handoff';
import { pictureUrl } from '../util/picture-url';

/**
 * Class of every element that shows parish markup. Its global style (global.scss) makes the
 * element the containing block and the clip of everything inside, so a fixed or absolute element
 * of the markup cannot leave the box and cover the app's header, tab bar or error view. The
 * `parishLinks` directive puts it on its host; a host without link interception adds it itself.
 */
export const PARISH_MARKUP_CLASS = 'parish-markup';

const XLINK = 'http://www.w3.org/1999/xlink';

const PURIFY_CONFIG = {
  // Parish markup keeps its formatting: elements, attributes and inline styles stay.
  ADD_ATTR: ['target'],
  FORBID_TAGS: [
    // No frames may load in the app (the page's content policy forbids them too); a base element
    // would move every relative address of the app.
    // Video frames and players become links first (see `embedLink`).
    'iframe',
    'video',
    'frame',
    'frameset',
    'object',
    'embed',
    'base',
    'meta',
    'link',
    // A style sheet applies to the whole app, not to the box the markup is shown in.
    'style',
    // Nothing in parish markup may collect input or post it anywhere.
    'form',
    'input',
    'button',
    'select',
    'option',
    'optgroup',
    'datalist',
    'textarea',
  ],
  FORBID_ATTR: ['action', 'formaction', 'autofocus'],
};

// Browsers report a content-policy violation for every event-handler attribute and base element
// that they parse, even into a document that never runs anything. In the text of each tag such
// attributes and elements are renamed to names the cleaning drops, before anything is parsed, so
// cleaning the markup never trips the policy; the parsed result is cleaned in full all the same.
const TAG = /<[a-zA-Z][^>]*>/g;
const HANDLER = /([\s/"'])(on[a-z]+\s*=)/gi;

function defuse(html: string): string {
  return html.replace(TAG, (tag) => tag.replace(/^<base\b/i, '<removed-base').replace(HANDLER, '$1removed-$2'));
}

/** Text of the link that stands in for a video frame or player of the markup. */
export const VIDEO_LINK_TEXT = $localize`:@@markup.videoLink:Watch the video`;

/** Class of that link, for its style. */
export const VIDEO_LINK_CLASS = 'parish-video-link';

const EMBEDS = new Set(['iframe', 'video', 'embed']);

/**
 * The web address an embed would have played: its "src" (a video's first source as well). Embed
 * codes often leave out the scheme ("//www.youtube.com/embed/..."); those are read as https.
 */
function embedAddress(element: Element): string | null {
  const raw =
    element.getAttribute('src') ??
    (element.nodeName.toLowerCase() === 'video' ? element.querySelector('source[src]')?.getAttribute('src') : null) ??
    '';
  const trimmed = raw.trim();
  const address = trimmed.startsWith('//') ? 'https:' + trimmed : trimmed;
  if (!isWebAddress(address)) {
    return null;
  }
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A link to the video an embed would have played, named by the site's host; null for any other embed. */
function embedLink(element: Element): HTMLAnchorElement | null {
  const address = embedAddress(element);
  if (!address) {
    return null;
  }
  const link = element.ownerDocument.createElement('a');
  link.setAttribute('href', address);
  link.setAttribute('class', VIDEO_LINK_CLASS);
  link.textContent = `${VIDEO_LINK_TEXT} (${new URL(address).hostname})`;
  return link;
}

const CSS_URL = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)'"\s]*))\s*\)/gi;

/** Every picture address of an inline style through the picture rule; a refused one becomes "none". */
function styleWithPictures(style: string): string {
  return style.replace(CSS_URL, (whole, double?: string, single?: string, bare?: string) => {
    const url = pictureUrl(double ?? single ?? bare ?? '');
    return url && !/["\\\n\r\f]/.test(url) ? `url("${url}")` : 'none';
  });
}

/** A "srcset" whose every candidate passes the picture rule, or null. */
function srcsetWithPictures(srcset: string): string | null {
  // Line breaks would split one address into an address and a descriptor.
  if (/[\u0000-\u001f\u007f]/.test(srcset.trim())) {
    return null;
  }
  const candidates = srcset
    .split(',')
    .map((candidate) => candidate.trim())
    .filter((candidate) => candidate !== '');
  if (candidates.length === 0) {
    return null;
  }
  for (const candidate of candidates) {
    if (pictureUrl(candidate.split(/\s+/)[0]) === null) {
      return null;
    }
  }
  return candidates.join(', ');
}

/** Picture addresses of an element through the one picture rule: what fails it is removed. */
function applyPictureRule(element: Element): void {
  for (const name of ['src', 'poster', 'background']) {
    const value = element.getAttribute(name);
    if (value !== null) {
      const url = pictureUrl(value);
      if (url === null) {
        element.removeAttribute(name);
      } else if (url !== value) {
        element.setAttribute(name, url);
      }
    }
  }
  const srcset = element.getAttribute('srcset');
  if (srcset !== null) {
    const kept = srcsetWithPictures(srcset);
    if (kept === null) {
      element.removeAttribute('srcset');
    } else {
      element.setAttribute('srcset', kept);
    }
  }
  const style = element.getAttribute('style');
  if (style !== null && /url\(/i.test(style)) {
    element.setAttribute('style', styleWithPictures(style));
  }
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function parishPurifier(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    // The library's own instance, made for this window when it loads: a second one would be a
    // second copy of its tables, and of the form element it keeps for its checks.
    purifier = DOMPurify;
    // A video frame may not load in the app, but its video stays reachable: a link takes its place.
    // The link is new to the walk, so it is placed ahead of the embed, where the walk has been.
    purifier.addHook('uponSanitizeElement', (node, data) => {
      if (EMBEDS.has(data.tagName) && node.parentNode) {
        const link = embedLink(node as Element);
        if (link) {
          node.parentNode.insertBefore(link, node);
        }
      }
    });
    // A link keeps its address only when a tap on it may open it (web and mail addresses), so
    // the tap interceptor is not the only thing between the markup and a script or data address.
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeType === 1) {
        applyPictureRule(node as Element);
      }
      if (node.nodeName.toLowerCase() !== 'a' && node.nodeName.toLowerCase() !== 'area') {
        return;
      }
      const element = node as Element;
      for (const [namespace, name] of [
        [null, 'href'],
        [XLINK, 'href'],
      ] as const) {
        const href = namespace ? element.getAttributeNS(namespace, name) : element.getAttribute(name);
        if (href !== null && linkAction(href) === null) {
          if (namespace) {
            element.removeAttributeNS(namespace, name);
          } else {
            element.removeAttribute(name);
          }
        }
      }
    });
  }
  return purifier;
}

/**
 * Parish markup with what must never run or reach outside its box removed: scripts, event
 * handlers, frames, style sheets, form controls, link addresses other than web and mail ones, and
 * picture addresses that fail the picture rule. A video frame or player with a web address becomes
 * a link to it. Anything but text (a number or an object where the service should send markup) is
 * no markup.
 */
export function purifyParishHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) {
    return '';
  }
  return parishPurifier().sanitize(defuse(html), PURIFY_CONFIG);
}

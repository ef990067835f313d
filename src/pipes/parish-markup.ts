import DOMPurify from 'dompurify';
import { linkAction } from '../components/parish-links/parish-links';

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
    'iframe',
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

let purifier: ReturnType<typeof DOMPurify> | undefined;

function parishPurifier(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    purifier = DOMPurify(window);
    // A link keeps its address only when a tap on it may open it (web and mail addresses), so
    // the tap interceptor is not the only thing between the markup and a script or data address.
    purifier.addHook('afterSanitizeAttributes', (node) => {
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
 * handlers, frames, style sheets, form controls, and link addresses other than web and mail ones.
 */
export function purifyParishHtml(html: string | null | undefined): string {
  if (!html) {
    return '';
  }
  return parishPurifier().sanitize(defuse(html), PURIFY_CONFIG);
}

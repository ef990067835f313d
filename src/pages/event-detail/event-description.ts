import linkifyHtml from 'linkify-html';

// Only the event detail page imports this module, so the address finder loads with that page.
const LINKIFY_OPTIONS = {
  defaultProtocol: 'https',
  // Text inside these is not prose: an address there must stay as it is.
  ignoreTags: ['script', 'style', 'textarea', 'title', 'code', 'pre'],
};

const MARKUP = /<[a-z!/?]/i;

/**
 * The event description as markup in which bare web and e-mail addresses have become links
 * ("https" for an address without a scheme; no target). Existing markup, links included, is left
 * as it is. The result still has to go through the `safeHtml` transform before display. A
 * description that is not text (a number, an object) is none.
 */
export function renderEventDescription(description: unknown): string {
  if (typeof description !== 'string' || !description) {
    return '';
  }
  return linkifyHtml(description, LINKIFY_OPTIONS);
}

/** True for a description written as plain text, whose line breaks are meant to show. */
export function isPlainText(description: unknown): boolean {
  return typeof description === 'string' && description !== '' && !MARKUP.test(description);
}

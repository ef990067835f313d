import type { LoggedRequest } from './services';

// The exact forms of every request the app may send to its two services (path and query as the
// services log them). An id is a plain id: a whole number or letters, digits, "-" and "_".

const ID = '[A-Za-z0-9_-]+';
const DAY = '\\d{4}-\\d{2}-\\d{2}';
const esc = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const form = (...parts: string[]) => new RegExp(`^${parts.join('')}$`);

export const OPERATION_FORMS: readonly RegExp[] = [
  form(esc('/api/sites/'), ID),
  form(esc('/api/sites/'), ID, esc('/mobile-settings?include=logo_photo')),
  form(esc('/api/sites/'), ID, esc('/mobile-features')),
  form(esc('/api/photos/'), ID),
  form(esc('/api/sites/'), ID, esc('/publications')),
  form(esc('/api/staff/?filter[site_id]='), ID, esc('&include=photo&sort=order&page[size]=250')),
  form(
    esc('/api/sites/'),
    ID,
    esc('/messages?sort=-sent&filter[sent]=true&filter[retracted]=false&include=photo&filter[sent_after]='),
    DAY,
    '%20\\d{2}:\\d{2}:\\d{2}',
  ),
  form(esc('/api/sites/'), ID, esc('/events?&sort=startTime'), `(${esc('&filter[starts_after]=')}${DAY})?`),
  form(esc('/api/sites/'), ID, esc('/topics?page[size]=200')),
  form(esc('/api/sacraments/?filter[site_id]='), ID, esc('&include=staff.photo')),
  form(esc('/api/daily-readings')),
  form(esc('/api/sites/'), ID, esc('/blogs?include=blog-posts,blog-posts.preview_photo&filter[publish_mobile]=true')),
  form(esc('/api/blog-posts/'), ID, esc('?include=author,preview_photo')),
  form(
    esc('/api/blog-posts/?page[number]=1&page[size]=1&include=preview_photo,blog&filter[site_id]='),
    ID,
    esc('&filter[publish_mobile]=true&sort=-dateadded'),
  ),
  form(
    esc('/api/sites/'),
    ID,
    esc(
      '/sites-mobile-cards/?include=mobile_card,mobile_custom_card,mobile_custom_card.header_photo,' +
        'mobile_custom_card.mobile_page,mobile_custom_card.mobile_page.header_photo&sort=rank',
    ),
  ),
  form(
    esc('/api/mobile-custom-cards?filter[site_id]='),
    ID,
    esc('&include=site,header_photo,mobile_page,mobile_page.header_photo&filter[mobile_page.published]=true'),
  ),
  // Text search and bounding-box search of the directory.
  form(esc('/prod?q='), '[^&]*', esc('&fq=mobiletype:'), "('|%27)container('|%27)"),
  form(esc('/prod?q='), '[^&]*', esc('&fq=('), '[^&]*', esc(')&size='), '\\d+'),
];

/** The logged requests whose form is not one of the operation table's. */
export function unexpectedRequests(log: readonly LoggedRequest[]): string[] {
  return log
    .filter((entry) => entry.method !== 'GET' || !OPERATION_FORMS.some((pattern) => pattern.test(entry.url)))
    .map((entry) => `${entry.method} ${entry.url.slice(0, 200)}`);
}

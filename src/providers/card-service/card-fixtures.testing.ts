/*
 * Builds plain JSON records and a ready site, so that tests can load home screen content without a
 * network. The record builders fill in default texts, and their parameters switch between variants
 * such as a missing photo or file. siteWith ties them together: it parses a site record into a
 * real Site, then swaps its content streams for the ones the test passes in.
 */
import { format } from 'date-fns';
import { Observable, of } from 'rxjs';
import { Site } from '../../models/site';
import { JsonObject } from '../../models/json';

/** Raw service records, shaped as the content service sends them; shared by the home screen tests. */

export function dayText(offsetDays: number, time = '08:00:00'): string {
  const day = new Date();
  // setDate rolls over month ends, so offset 1 on 31 January gives 1 February, and a negative
  // offset goes back. The day is counted in local time, as format prints it.
  day.setDate(day.getDate() + offsetDays);
  return format(day, 'yyyy-MM-dd') + ' ' + time;
}

export function eventJson(name: string, start = '2031-06-04 00:30:00', end = '2031-06-04 02:00:00'): JsonObject {
  return { name, description: name + ' details', allday: false, start_time: { date: start }, end_time: { date: end } };
}

/**
 * Defaults replace undefined but not null, so passing null as the file yields a publication
 * without one.
 */
export function publicationJson(
  title: string,
  date = '2031-05-05 00:00:00',
  file: string | null = 'https://files.test/' + title + '.pdf',
): JsonObject {
  return { title, file, thumbnail: 'https://files.test/' + title + '.png', type: 'U', publish_date: { date } };
}

export function staffJson(first: string, photo = true): JsonObject {
  return {
    first_name: first,
    last_name: 'Doe',
    job_title: 'Deacon',
    relationships: photo ? { photo: { id: 7, small_url: 'https://img.test/' + first + '.jpg' } } : {},
  };
}

export function sacramentJson(title: string): JsonObject {
  return { title, body: '<p>' + title + '</p>', relationships: { staff: null } };
}

export function readingJson(title: string, date: string): JsonObject {
  return { title, html_body: '<p>' + title + '</p>', publish_date: { date } };
}

export function blogPostJson(title: string, withPhoto = true): JsonObject {
  return {
    id: 11,
    blog_id: 3,
    title,
    body: '<p>' + title + '</p>',
    preview_photo_id: withPhoto ? 5 : null,
    created_at: { date: '2031-06-04 09:00:00' },
    relationships: withPhoto ? { preview_photo: { large_url: 'https://img.test/blog-large.jpg' } } : {},
  };
}

export function customCardJson(opts: { published?: unknown; body?: string; buttonLink?: string } = {}): JsonObject {
  const page: JsonObject = { id: 40, type: 'mobile_page', headline: 'Welcome Home', button_label: 'Sign Up' };
  // Testing for the key keeps "absent" apart from "present but undefined": customCardJson() leaves
  // published out of the page altogether.
  if ('published' in opts) {
    page['published'] = opts.published;
  }
  if (opts.buttonLink !== undefined) {
    page['button_link'] = opts.buttonLink;
  }
  const card: JsonObject = {
    '@id': 30,
    '@type': 'mobile_custom_card',
    mobile_page_id: 40,
    header_photo_id: 50,
    relationships: {
      mobile_page: page,
      header_photo: { id: 50, type: 'photo', medium_url: 'https://img.test/custom-medium.jpg' },
    },
  };
  if (opts.body !== undefined) {
    card['body'] = opts.body;
  }
  return card;
}

/**
 * The overrides are spread last and win, but the merge is shallow: an address passed in replaces
 * the whole default address.
 */
export function siteJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 1001,
    name: 'St. Brigid Catholic Church',
    telephone: '555-0100',
    email: 'office@stbrigid.test',
    url: 'https://stbrigid.test',
    external_url: '',
    donation_url: 'https://give.test/stbrigid',
    mass_times: 'Saturday  5:00 PM\nSunday 9:00 AM',
    address: { street_address: '1 Church St', address_locality: 'Chicago', address_region: 'IL' },
    ...overrides,
  };
}

export interface SiteStreams {
  publications?: Observable<unknown[]>;
  staff?: Observable<unknown[]>;
  sacraments?: Observable<unknown[]>;
  readings?: Observable<unknown[]>;
  blog?: Observable<unknown[]>;
}

/** A site built from raw JSON with its streams replaced by the given ones (empty lists otherwise). */
export function siteWith(json: JsonObject = siteJson(), streams: SiteStreams = {}): Site {
  const site = Site.fromJson(json);
  // The cast allows assignment by name, and it also turns off checking: a misspelled name below
  // would compile and leave the real stream in place.
  const assign = site as unknown as Record<string, Observable<unknown[]>>;
  // The fallback emits one empty list and completes, which lets a forkJoin over card loads finish.
  assign['getPublications'] = streams.publications ?? of([]);
  assign['getStaff'] = streams.staff ?? of([]);
  assign['getSacraments'] = streams.sacraments ?? of([]);
  assign['getReadings'] = streams.readings ?? of([]);
  assign['getMostRecentBlog'] = streams.blog ?? of([]);
  return site;
}

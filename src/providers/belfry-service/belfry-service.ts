import { Injectable, Signal, inject, signal } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, TimeoutError, catchError, concat, defer, from, map, of, switchMap, tap, throwError, timeout } from 'rxjs';
import { isToday, startOfDay, subDays } from 'date-fns';
import { ENV_RECORD } from '../../environments/env-token';
import { KeyValueStore } from '../../platform/key-value-store';
import { BlogPost } from '../../models/blog-post';
import { Blog } from '../../models/blog';
import { Card } from '../../models/card';
import { CustomCardImage } from '../../models/custom-card-image';
import { CustomCardPage } from '../../models/custom-card-page';
import { Event } from '../../models/event';
import { Feature } from '../../models/feature';
import { JsonObject, asObject } from '../../models/json';
import { Message } from '../../models/message';
import { MobileSettings } from '../../models/mobile-settings';
import { Publication } from '../../models/publication';
import { Reading } from '../../models/reading';
import { Sacrament } from '../../models/sacrament';
import { Site, SiteId, isPresentSiteId, sameSiteId } from '../../models/site';
import { StaffMember } from '../../models/staff-member';
import { Topic } from '../../models/topic';
import { isoDayText, isoDayTimeText } from '../../util/fixed-date-text';
import { formatLongDate, readStoredLongDate } from './last-seen-date';
import { StoredAnswerKind, StoredAnswers } from './stored-answers';
import { markStored } from '../../util/stored-copy';

export const HOME_SITE_ID_KEY = 'homeSiteId';
export const LAST_SEEN_MESSAGE_DATE_KEY = 'lastSeenMessageDate_';

/** Milliseconds before the site request is abandoned. */
export const SITE_TIMEOUT_DURATION = 10000;
/** Days of messages that the message list asks for. */
const MESSAGE_WINDOW_DAYS = 30;

/**
 * Whether `id` can stand in a request path as it is: a whole number, or letters, digits, "-" and
 * "_". Anything else ("../../x", "1/../2", " ") never goes into a request.
 */
export function isPlainId(id: unknown): id is SiteId {
  if (typeof id === 'number') {
    return Number.isSafeInteger(id) && id >= 0;
  }
  return typeof id === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(id);
}

// Stands in a path for an id that is not plain; a path holding it is never requested.
const NOT_PLAIN = '\u0000';

function idText(id: SiteId | null | undefined): string {
  return isPlainId(id) ? String(id) : NOT_PLAIN;
}

function notPlainError(): Error {
  return new Error('A request was asked for with an id that is not a plain id');
}

/**
 * How a list or record is kept for use without a network: under its parish and kind, and, for a
 * list, which of the kept records answer this request (`select`); `write` false keeps nothing.
 */
interface Keep<T> {
  readonly siteId: SiteId;
  readonly kind: StoredAnswerKind;
  readonly write?: boolean;
  readonly select?: (records: T[], savedAt: Date | null) => T[] | undefined;
}

function envelopeData(response: unknown): unknown {
  const body = asObject(response);
  if (!body || !('data' in body)) {
    throw new Error('The answer has no "data" member');
  }
  return body['data'];
}

function record(value: unknown): JsonObject {
  const json = asObject(value);
  if (!json) {
    throw new Error('The answer holds a record that is not an object');
  }
  return json;
}

/**
 * The app's one client of the content service, and the keeper of the current parish.
 *
 * Every content operation is a cold Observable: each subscription sends one request, yields one
 * value and completes, or errors (transport failure, HTTP status, non-JSON answer, missing "data",
 * a record its model cannot build, or the 8000 ms time-out, which abandons the request). Nothing
 * is reported here; callers turn failures into their error view.
 *
 * The parish's own records and lists (site, features, settings, bulletins, staff, sacraments,
 * readings, blogs, events from today) are kept per parish whenever a whole answer built (see
 * `StoredAnswers`). When such a request fails, the stream first yields the kept copy, built by the
 * same model and marked with its saved time (`storedAt`), and then errors with the failure.
 *
 * `getSite` is the exception: it serves the cached current site, and replaces every failure by the
 * kept site (marked as such), or else, except for its 10000 ms time-out, by whatever the cache
 * holds (possibly null).
 *
 * `currentSiteId`, `setCurrentSiteId` and `getLastSeenMessageDate` are Promises: they only touch
 * the key-value store, which is Promise-based.
 */
@Injectable({ providedIn: 'root' })
export class BelfryServiceProvider {
  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStore);
  private readonly env = inject(ENV_RECORD);
  private readonly answers = new StoredAnswers(this.store);

  readonly TIMEOUT_DURATION = 8000;
  readonly PUBLICATION_TYPE_ORVEL_UPLOADED = 'B';
  readonly PUBLICATION_TYPE_USER_UPLOADED = 'U';
  readonly belfryApiURL = this.env.belfryApiURL;
  readonly searchURL = this.env.searchURL;
  /** The second service base of the configuration; held for completeness, no request uses it. */
  readonly rootURL = this.env.rootURL;

  private readonly current = signal<SiteId | null>(null);

  /**
   * The current site id as a signal: pages derive their parish from it, so an answer for a
   * parish that is no longer current can be dropped by comparing with it.
   */
  readonly currentId: Signal<SiteId | null> = this.current.asReadonly();

  /** The current site id, as stored or as given to `setCurrentSiteId`. */
  get siteId(): SiteId | null {
    return this.current();
  }
  set siteId(id: SiteId | null) {
    this.current.set(id);
  }
  /** The cached current site. */
  site: Site | null = null;
  lastSeenMessageDate: Date | null = null;

  // Counts explicit `setCurrentSiteId` calls, so a store read that was issued before one of them
  // cannot put the older id back when it answers.
  private explicitChanges = 0;

  // The stored home id, read once when the service is made; reads of the id wait for it.
  private readonly storedIdRead: Promise<void>;

  constructor() {
    const changes = this.explicitChanges;
    this.storedIdRead = this.store.get(HOME_SITE_ID_KEY).then(
      (id) => {
        if (changes === this.explicitChanges) {
          void this.makeCurrent(id, false);
        }
      },
      () => undefined,
    );
  }

  // ---- Current site and last-seen date ----

  /**
   * The current site id, once the stored one has been read at start. Reading it never writes:
   * only `setCurrentSiteId` (through `CurrentSite.change`) makes another parish current.
   */
  async currentSiteId(): Promise<SiteId | null> {
    await this.storedIdRead;
    const id = this.siteId;
    return isPresentSiteId(id) && isPlainId(id) ? id : null;
  }

  /**
   * Makes `id` (or none) current at once; resolves once its last-seen date has been loaded. With
   * `persist` false the id is not written back (start-up adopting the id it has just read).
   */
  setCurrentSiteId(id: SiteId | null | undefined, persist = true): Promise<void> {
    this.explicitChanges++;
    return this.makeCurrent(id, persist);
  }

  /** Drops what is stored for a parish that the user removed: its last-seen date and kept answers. */
  forgetParish(id: SiteId): void {
    if (isPlainId(id)) {
      this.store.remove(LAST_SEEN_MESSAGE_DATE_KEY + id).catch(() => undefined);
      this.answers.forget(id);
    }
  }

  /** Holds `date` as the current site's last-seen date and stores it; none removes the stored date. */
  setLastSeenMessageDate(date: Date | null | undefined): void {
    this.lastSeenMessageDate = date ?? null;
    if (!isPresentSiteId(this.siteId)) {
      return;
    }
    const key = LAST_SEEN_MESSAGE_DATE_KEY + this.siteId;
    const write = date ? this.store.set(key, formatLongDate(date)) : this.store.remove(key);
    write.catch(() => undefined);
  }

  getLastSeenMessageDate(): Promise<Date | null> {
    return Promise.resolve(this.lastSeenMessageDate);
  }

  // An id that is not plain (a damaged store, a damaged list) counts as none: no parish is current.
  private async makeCurrent(id: SiteId | null | undefined, persist = true): Promise<void> {
    if (isPresentSiteId(id) && isPlainId(id)) {
      if (persist) {
        this.store.set(HOME_SITE_ID_KEY, String(id)).catch(() => undefined);
      }
      if (!sameSiteId(id, this.siteId)) {
        this.site = null;
      }
      this.siteId = id;
      await this.loadLastSeenMessageDate(id);
    } else {
      this.site = null;
      // A damaged stored id is removed even on a read; an absent one needs no write.
      if (persist || isPresentSiteId(id)) {
        this.store.remove(HOME_SITE_ID_KEY).catch(() => undefined);
      }
      this.siteId = null;
      this.lastSeenMessageDate = new Date();
    }
  }

  private async loadLastSeenMessageDate(id: SiteId): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.store.get(LAST_SEEN_MESSAGE_DATE_KEY + id);
    } catch {
      stored = null;
    }
    // A load that finishes after another parish became current must not land on that parish.
    if (!sameSiteId(id, this.siteId)) {
      return;
    }
    const date = stored ? readStoredLongDate(stored) : null;
    // A parish seen for the first time counts every earlier message as seen.
    this.setLastSeenMessageDate(date ?? new Date());
  }

  // ---- The site ----

  /** Yields the cached site, or fetches, attaches the content streams and caches it. */
  getSite(siteId: SiteId): Observable<Site | null> {
    return defer(() => {
      if (this.site) {
        return of<Site | null>(this.site);
      }
      if (!isPlainId(siteId)) {
        return of<Site | null>(null);
      }
      return this.http.get<unknown>(`${this.belfryApiURL}/sites/${idText(siteId)}`).pipe(
        timeout(SITE_TIMEOUT_DURATION),
        map((response) => {
          const data = record(envelopeData(response));
          const site = this.attachStreams(Site.fromJson(data), siteId, new Date());
          this.answers.keep(siteId, 'site', data);
          return site;
        }),
        tap((site) => {
          // A site asked for before a parish switch is yielded but never cached.
          if (sameSiteId(siteId, this.siteId)) {
            this.site = site;
          }
        }),
        catchError((error: unknown) =>
          this.site
            ? of<Site | null>(this.site)
            : this.keptSite(siteId).pipe(
                switchMap((kept) => {
                  if (kept) {
                    return of<Site | null>(kept);
                  }
                  return error instanceof TimeoutError ? throwError(() => error) : of(this.site);
                }),
              ),
        ),
      );
    });
  }

  // The kept site is never cached, so the next request for the site asks the service again.
  private keptSite(siteId: SiteId): Observable<Site | undefined> {
    return from(this.answers.read(siteId, 'site')).pipe(
      map((copy) => {
        if (!copy) {
          return undefined;
        }
        try {
          return markStored(this.attachStreams(Site.fromJson(record(copy.data)), siteId, new Date()), copy.savedAt);
        } catch {
          return undefined;
        }
      }),
    );
  }

  private attachStreams(site: Site, siteId: SiteId, fetchedAt: Date): Site {
    site.getSiteCards = this.getSiteSiteCards(siteId);
    site.getCustomPages = this.getSiteCustomPages(siteId);
    site.getFeatures = this.getSiteFeatures(siteId);
    site.getPublications = this.getSitePublications(siteId);
    site.getStaff = this.getSiteStaff(siteId);
    site.getMessages = this.getSiteMessages(siteId, fetchedAt);
    site.getSacraments = this.getSiteSacraments(siteId);
    site.getReadings = this.getSiteReadings(siteId);
    site.getMobileSettings = this.getSiteMobileSettings(siteId);
    site.getMostRecentBlog = this.getMostRecentBlog(siteId);
    return site;
  }

  // ---- Content operations ----

  getSiteMobileSettings(siteId: SiteId): Observable<MobileSettings> {
    return this.getOne(`/sites/${idText(siteId)}/mobile-settings?include=logo_photo`, MobileSettings.fromJson, {
      siteId,
      kind: 'mobileSettings',
    });
  }

  getSiteFeatures(siteId: SiteId): Observable<Feature[]> {
    return this.getList(`/sites/${idText(siteId)}/mobile-features`, Feature.fromJson, { siteId, kind: 'features' });
  }

  getSiteCustomPhoto(photoId: SiteId): Observable<CustomCardImage> {
    return this.getOne(`/photos/${idText(photoId)}`, CustomCardImage.fromJson);
  }

  getSitePublications(siteId: SiteId): Observable<Publication[]> {
    return this.getList(`/sites/${idText(siteId)}/publications`, Publication.fromJson, { siteId, kind: 'publications' });
  }

  getSiteStaff(siteId: SiteId): Observable<StaffMember[]> {
    return this.getList(`/staff/?filter[site_id]=${idText(siteId)}&include=photo&sort=order&page[size]=250`, StaffMember.fromJson, {
      siteId,
      kind: 'staff',
    });
  }

  /** Messages sent in the 30 days before `fetchedAt` (the site's fetch time for the site's stream). */
  getSiteMessages(siteId: SiteId, fetchedAt: Date = new Date()): Observable<Message[]> {
    const windowStart = BelfryServiceProvider.messageWindowStart(fetchedAt).replace(' ', '%20');
    return this.getList(
      `/sites/${idText(siteId)}/messages?sort=-sent&filter[sent]=true` +
        `&filter[retracted]=false&include=photo&filter[sent_after]=${windowStart}`,
      Message.fromJson,
    );
  }

  /** Events from the local calendar day of `date` on; without a date, all of them. */
  getSiteEvents(siteId: SiteId, date?: Date | null): Observable<Event[]> {
    // Built on subscription, so a date that cannot be written fails the stream instead of throwing.
    return defer(() => {
      const firstDay = date ? `&filter[starts_after]=${isoDayText(date)}` : '';
      // Only the list from today is kept; it answers a later first day too, from that day on.
      return this.getList(`/sites/${idText(siteId)}/events?&sort=startTime${firstDay}`, Event.fromJson, {
        siteId,
        kind: 'events',
        write: !!date && isToday(date),
        select: (events, savedAt) => (date && savedAt ? eventsFrom(events, date, savedAt) : undefined),
      });
    });
  }

  getSiteTopics(siteId: SiteId): Observable<Topic[]> {
    return this.getList(`/sites/${idText(siteId)}/topics?page[size]=200`, Topic.fromJson);
  }

  getSiteSacraments(siteId: SiteId): Observable<Sacrament[]> {
    return this.getList(`/sacraments/?filter[site_id]=${idText(siteId)}&include=staff.photo`, Sacrament.fromJson, {
      siteId,
      kind: 'sacraments',
    });
  }

  /** The national daily readings, the same for every parish; kept with the parish that showed them. */
  getSiteReadings(siteId?: SiteId): Observable<Reading[]> {
    return this.getList('/daily-readings', Reading.fromJson, siteId === undefined ? undefined : { siteId, kind: 'readings' });
  }

  getSiteBlogs(siteId: SiteId): Observable<Blog[]> {
    return this.getList(
      `/sites/${idText(siteId)}/blogs?include=blog-posts,blog-posts.preview_photo&filter[publish_mobile]=true`,
      Blog.fromJson,
      { siteId, kind: 'blogs' },
    );
  }

  getBlogPostDetails(blogPostId: SiteId): Observable<BlogPost> {
    return this.getOne(`/blog-posts/${idText(blogPostId)}?include=author,preview_photo`, BlogPost.fromJson);
  }

  /** A list of at most one post: the parish's newest. */
  getMostRecentBlog(siteId: SiteId): Observable<BlogPost[]> {
    return this.getList(
      `/blog-posts/?page[number]=1&page[size]=1&include=preview_photo,blog&filter[site_id]=${idText(siteId)}` +
        '&filter[publish_mobile]=true&sort=-dateadded',
      BlogPost.fromJson,
    );
  }

  getSiteSiteCards(siteId: SiteId): Observable<Card[]> {
    return this.getList(
      `/sites/${idText(siteId)}/sites-mobile-cards/?include=mobile_card,mobile_custom_card,` +
        'mobile_custom_card.header_photo,mobile_custom_card.mobile_page,mobile_custom_card.mobile_page.header_photo&sort=rank',
      Card.fromJson,
    );
  }

  getSiteCustomPages(siteId: SiteId): Observable<CustomCardPage[]> {
    return this.getList(
      `/mobile-custom-cards?filter[site_id]=${idText(siteId)}` +
        '&include=site,header_photo,mobile_page,mobile_page.header_photo&filter[mobile_page.published]=true',
      CustomCardPage.fromJson,
    );
  }

  /** The message window start: local date and time 30 calendar days before `fetchedAt`. */
  static messageWindowStart(fetchedAt: Date): string {
    return isoDayTimeText(subDays(fetchedAt, MESSAGE_WINDOW_DAYS));
  }

  private getOne<T extends object>(path: string, build: (json: JsonObject) => T, keep?: Keep<T>): Observable<T> {
    if (path.includes(NOT_PLAIN)) {
      return throwError(notPlainError);
    }
    const fresh = this.http.get<unknown>(this.belfryApiURL + path).pipe(
      timeout(this.TIMEOUT_DURATION),
      map((response) => {
        const data = envelopeData(response);
        const built = build(record(data));
        this.keepAnswer(keep, data);
        return built;
      }),
    );
    return keep ? this.withKept(fresh, keep, (data) => build(record(data))) : fresh;
  }

  private getList<T extends object>(path: string, build: (json: JsonObject) => T, keep?: Keep<T>): Observable<T[]> {
    if (path.includes(NOT_PLAIN)) {
      return throwError(notPlainError);
    }
    const buildList = (data: unknown): T[] => {
      if (!Array.isArray(data)) {
        throw new Error('The answer\'s "data" member is not a list');
      }
      return data.map((element) => build(record(element)));
    };
    const fresh = this.http.get<unknown>(this.belfryApiURL + path).pipe(
      timeout(this.TIMEOUT_DURATION),
      map((response) => {
        const data = envelopeData(response);
        const built = buildList(data);
        this.keepAnswer(keep, data);
        return built;
      }),
    );
    if (!keep) {
      return fresh;
    }
    return this.withKept(fresh, keep, (data, savedAt) => {
      const list = buildList(data);
      return keep.select ? keep.select(list, savedAt) : list;
    });
  }

  // Kept only once the whole answer has built, so nothing partial or malformed replaces a copy.
  private keepAnswer<T>(keep: Keep<T> | undefined, data: unknown): void {
    if (keep && keep.write !== false && isPlainId(keep.siteId)) {
      this.answers.keep(keep.siteId, keep.kind, data);
    }
  }

  // On a failure: the kept copy first (when one builds), then the failure itself.
  private withKept<T extends object, V extends object>(
    fresh: Observable<V>,
    keep: Keep<T>,
    rebuild: (data: unknown, savedAt: Date | null) => V | undefined,
  ): Observable<V> {
    return fresh.pipe(
      catchError((error: unknown) =>
        from(this.answers.read(keep.siteId, keep.kind)).pipe(
          switchMap((copy) => {
            let kept: V | undefined;
            try {
              kept = copy ? rebuild(copy.data, copy.savedAt) : undefined;
            } catch {
              kept = undefined;
            }
            const failure = throwError(() => error);
            return kept && copy ? concat(of(markStored(kept, copy.savedAt)), failure) : failure;
          }),
        ),
      ),
    );
  }
}

// The kept list from today answers a first day from its saved day on: the events of that day on.
function eventsFrom(events: Event[], firstDay: Date, savedAt: Date): Event[] | undefined {
  const from = startOfDay(firstDay).getTime();
  if (from < startOfDay(savedAt).getTime()) {
    return undefined;
  }
  return events.filter((event) => !event.startDate || startOfDay(event.startDate).getTime() >= from);
}

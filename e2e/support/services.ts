// Helpers for the local services' test API (/__admin) and the facts of the demo parishes.
// Every helper takes the Playwright `baseURL` of the test's project: the app and its services share it.

export type FaultBody = 'malformed' | 'non-json' | 'no-data';

/**
 * A fault played on requests whose path matches `route`: a path pattern with ":name" for one segment
 * and "*" for any rest ("/api/sites/:id/topics", "/api/*", "/prod"). A trailing slash never matters.
 * The newest matching fault wins; with `times` it is removed after that many requests.
 */
export interface Fault {
  route: string;
  method?: string;
  status?: number;
  delayMs?: number;
  body?: FaultBody;
  /** Answers with this JSON in place of the real answer (for example `{ data: [] }`). */
  json?: unknown;
  drop?: boolean;
  times?: number;
}

export interface LoggedRequest {
  method: string;
  /** Path and query exactly as received, nothing decoded. */
  url: string;
  authorization: string | null;
  at: string;
}

export interface NewMessage {
  siteId: number | string;
  /** The group by name; "General" when neither this nor `topicId` is given. */
  topicName?: string;
  topicId?: number | string;
  title?: string;
  body: string;
  url?: string;
  urlDescription?: string;
  /** Attach a picture ("photo_id" with its photo record). */
  photo?: boolean;
  /** Attach a second picture ("tessera_url"). */
  second?: boolean;
  /** Send it as a scheduled message ("scheduled_at" set to the sent time). */
  scheduled?: boolean;
  /** ISO instant of sending; now when absent. */
  sentAt?: string;
}

function admin(baseURL: string | undefined, path: string): string {
  if (!baseURL) {
    throw new Error('services helpers need the project baseURL');
  }
  return `${baseURL.replace(/\/+$/, '')}/__admin${path}`;
}

async function send(url: string, method: string, body?: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) {
    throw new Error(`${method} ${url} answered ${response.status}: ${text}`);
  }
  return text ? JSON.parse(text) : undefined;
}

/** Clears faults, the request log and added messages. Call it in `test.beforeEach`. */
export async function reset(baseURL: string | undefined): Promise<void> {
  await send(admin(baseURL, '/reset'), 'POST');
}

/** Sets a fault and returns its id. */
export async function setFault(baseURL: string | undefined, fault: Fault): Promise<number> {
  const answer = (await send(admin(baseURL, '/faults'), 'POST', fault)) as { fault: { id: number } };
  return answer.fault.id;
}

export async function clearFaults(baseURL: string | undefined): Promise<void> {
  await send(admin(baseURL, '/faults'), 'DELETE');
}

/** The logged requests to /api and /prod, oldest first; `match` keeps those whose url contains or matches it. */
export async function requests(baseURL: string | undefined, match?: string | RegExp): Promise<LoggedRequest[]> {
  const answer = (await send(admin(baseURL, '/requests'), 'GET')) as { requests: LoggedRequest[] };
  return answer.requests.filter((entry) =>
    match === undefined ? true : typeof match === 'string' ? entry.url.includes(match) : match.test(entry.url),
  );
}

export async function clearRequests(baseURL: string | undefined): Promise<void> {
  await send(admin(baseURL, '/requests'), 'DELETE');
}

/** Adds a message sent now (or at `sentAt`) and returns the record as the service lists it. */
export async function addMessage(baseURL: string | undefined, message: NewMessage): Promise<Record<string, unknown>> {
  const answer = (await send(admin(baseURL, '/messages'), 'POST', message)) as { message: Record<string, unknown> };
  return answer.message;
}

/**
 * The demo parishes as the content service seeds them. Dates are relative to the service's start day;
 * texts and names are fixed. Push tag keys are "<slug>_<group name in lower case with dashes>".
 */
export const ST_BRIGID = {
  id: 1001,
  name: 'St. Brigid Catholic Church',
  nameShort: 'St. Brigid Catholic Church',
  colors: ['#2bc0e4', '#1b4f9c'],
  phone: '(773) 555-0142',
  email: 'office@stbrigid.example.org',
  street: '2928 S Archer Ave',
  lineTwo: 'Chicago, IL US 60608',
  massTimesFirstLine: 'Saturday Vigil: 5:00 PM',
  /** The mass times text line by line; the last keeps its runs of spaces. */
  massTimesLines: ['Saturday Vigil: 5:00 PM', 'Sunday: 8:00 AM, 10:30 AM, 12:30 PM (Español)', 'Weekdays:  7:00 AM   Monday to Friday'],
  officeHoursFirstLine: 'Monday to Friday 9:00 AM to 5:00 PM',
  /** Three lines, the last with a run of spaces. */
  officeHoursLines: ['Monday to Friday 9:00 AM to 5:00 PM', 'Saturday 9:00 AM to 12:00 PM', 'Sunday    closed'],
  /** "url", "external_url" (shown) and "donation_url" point at local stand-in pages under /web/1001/. */
  websitePath: '/web/1001/home',
  donationPath: '/web/1001/give',
  topics: ['General', 'Youth Ministry', 'Music Ministry', 'Faith Formation'],
  generalTag: 'stbrigid_general',
  youthTag: 'stbrigid_youth-ministry',
  /** Newest first; the first one has both pictures and a link labelled "Office hours this week". */
  newestGeneralMessage: 'Reminder: the parish office closes at noon today for the staff retreat.',
  newestGeneralMessageLink: 'Office hours this week',
  /** A General message whose link has no description (the button shows the address). */
  generalMessageWithBareLink: 'The food pantry needs canned vegetables and peanut butter this week.',
  youthMessage: 'Youth group meets tonight in the parish hall at 6:00 pm. Bring a friend!',
  /** Sent, not retracted, within 30 days: 11 General, 1 Youth Ministry, 1 Music Ministry, 1 Faith Formation. */
  generalMessageCount: 11,
  hiddenMessages: [
    'This message was withdrawn by the parish.',
    'This scheduled message has not been sent yet.',
    'Summer festival volunteers: thank you for a wonderful weekend.',
  ],
  /** In "order": the first three are the home card's. */
  staff: [
    { name: "Fr. Michael O'Connor", title: 'Pastor', photo: true, phone: '(773) 555-0150', email: 'pastor@stbrigid.example.org' },
    { name: 'Fr. Daniel Reyes', title: 'Associate Pastor', photo: true, email: 'dreyes@stbrigid.example.org' },
    { name: 'Sr. Ann Kowalski', title: 'Director of Religious Education', photo: false, email: 'ann.kowalski@stbrigid.example.org' },
    { name: 'Deacon James Carter', title: 'Permanent Deacon', photo: false, phone: '(773) 555-0157' },
    { name: 'Maria Gonzalez', title: 'Music Director', photo: true, email: 'music@stbrigid.example.org' },
  ],
  /** Baptism: contact Fr. Daniel Reyes (photo); Reconciliation: no contact; First Communion: Sr. Ann Kowalski (no photo). */
  sacraments: ['Baptism', 'Reconciliation', 'First Communion', 'Confirmation', 'Marriage', 'Anointing of the Sick'],
  /** From today on by start time; "Parish Potluck Dinner" was yesterday and is never listed from today. */
  events: [
    'Evening Prayer and Adoration',
    "Women's Bible Study",
    'Choir Rehearsal',
    'Youth Group Night',
    'Pancake Breakfast',
    'Night Vigil',
    'Blood Drive',
    'Parish Council Meeting',
    'Lenten Retreat',
  ],
  pastEvent: 'Parish Potluck Dinner',
  /** Six Sunday bulletins, newest first; the oldest has no file. */
  bulletinCount: 6,
  /** Published blogs in the blog filter; "Staff Notes" is not published to the app. */
  blogs: ["Pastor's Corner", 'Parish Life', 'Youth Voices'],
  newestPost: 'Preparing Our Hearts',
  newestPostAuthor: "Fr. Michael O'Connor",
  /** A "Parish Life" post whose author comes as a person record. */
  recordAuthorPost: 'Meet Our New Ministers',
  recordAuthorName: 'Maria Gonzalez',
  /** A "Parish Life" post with an empty date text. */
  undatedPost: 'From the Parish Office',
  /** Custom cards by rank; "Capital Campaign" has an unpublished page, "Parish Podcast" has no body. */
  customCards: ['Welcome to St. Brigid', 'Volunteer With Us', 'Capital Campaign', 'Parish Podcast'],
  customPages: ['Welcome to St. Brigid', 'Volunteer With Us', 'Parish Podcast'],
  unpublishedCustomCard: 'Capital Campaign',
  welcomeCardBody: 'New here? Find out how to register and get involved.',
  welcomeButton: 'Register Online',
  welcomeMoreDescription: 'Registration and parish groups',
} as const;

export const HOLY_FAMILY = {
  id: 1002,
  name: 'Holy Family Parish',
  nameShort: 'Holy Family Parish',
  colors: ['#f2994a', '#b23a48'],
  /** No donation address: the giving tab and entries hide. */
  hasGiving: false,
  phone: '(312) 555-0188',
  email: 'info@holyfamily.example.org',
  /** The street address has a second line; the maps search uses the first one only. */
  streetLines: ['1211 Chicago Ave', 'Parish Office, Lower Level'],
  lineTwo: 'Evanston, IL US 60202',
  /** Only its own website ("url"), no external one. */
  websitePath: '/web/1002/',
  officeHours: 'Tuesday to Friday 10:00 AM to 4:00 PM',
  /** Switched on; "onlinegiving" is not among them. */
  features: ['masstimes', 'contactus', 'bulletins', 'events', 'staff', 'sacraments', 'dailyreadings', 'blogs'],
  topics: ['General', 'Parish News'],
  generalTag: 'holyfamily_general',
  newestGeneralMessage: 'Holy Family: the Sunday collection will support the missions.',
  staff: ['Fr. Thomas Nguyen', 'Grace Okafor'],
  events: ['Holy Family Rosary Group', 'Holy Family Trivia Night', 'Holy Family Coat Drive'],
  customCards: ['Holy Family Food Pantry'],
} as const;

export const CATHEDRAL = {
  id: 1003,
  name: 'Cathedral of St. Joseph the Worker',
  nameShort: 'Cathedral of St. Joseph the Wo...',
  /** Only an external website ("external_url"), no own one. */
  websitePath: '/web/1003/home',
  colors: ['#6a3093', '#a044ff'],
  topics: ['General', 'Cathedral Choir', 'Young Adults'],
  generalTag: 'stjoseph_general',
  newestGeneralMessage: 'Cathedral: the noon Mass today is celebrated by the Bishop.',
  events: ['Cathedral Organ Recital', 'Cathedral Tour', 'Young Adults Theology Night', 'Cathedral Lessons and Carols'],
  /** "Visit the Cathedral" has no menu picture. */
  customCards: ['Visit the Cathedral'],
} as const;

/**
 * Every card kind in its card list, every content list empty: no mass times, no contact data, no
 * giving link, one custom card whose page is unpublished. It has a "General" group without messages.
 * Daily readings are national, so its readings card still shows today's reading.
 */
export const OUR_LADY_OF_PEACE = {
  id: 1004,
  name: 'Our Lady of Peace Mission',
  nameShort: 'Our Lady of Peace Mission',
  colors: ['#11998e', '#38ef7d'],
  topics: ['General'],
  generalTag: 'ourladyofpeace_general',
  /** Nothing but its address: the contact page shows only the address row. */
  street: '6940 W 26th St',
  /** Every feature is switched on, but without a donation address "Online Giving" stays hidden. */
  features: ['masstimes', 'contactus', 'bulletins', 'events', 'onlinegiving', 'staff', 'sacraments', 'dailyreadings', 'blogs'],
  unpublishedCustomCard: 'Our Lady of Peace Renewal',
} as const;

export const DEMO_PARISHES = [ST_BRIGID, HOLY_FAMILY, CATHEDRAL, OUR_LADY_OF_PEACE] as const;

/** Any other directory id gets a plain parish: mass times, contact, "General" with one welcome message. */
export const plainParishMessage = (name: string): string => `Welcome to the ${name} app.`;

// @ts-check
// A parish with a lot of content, for measuring how the app's lists grow (served with
// `--parish large`): 1,000 events over a year with 40 on one day, 500 blog posts over five blogs,
// 250 staff, 200 bulletins and 300 stored messages. Built from St. Brigid's settings, so every
// feature and card is on; everything else is drawn in a fixed order, the same each day.
import { DEMO } from './seed.mjs';

export const LARGE_PARISH_ID = 1005;
export const LARGE_PARISH_NAME = 'Basilica of Our Lady of the Lakes';
/** The day (from today) that holds 40 events. */
export const BUSY_DAY = 3;

const FIRST = [
  'Ann',
  'Michael',
  'Maria',
  'Joseph',
  'Teresa',
  'John',
  'Rosa',
  'Peter',
  'Clare',
  'Luis',
  'Grace',
  'Thomas',
  'Helen',
  'Paul',
  'Lucia',
  'James',
  'Agnes',
  'Mark',
  'Bernadette',
  'David',
];
const LAST = [
  'Kowalski',
  "O'Connor",
  'Reyes',
  'Nguyen',
  'Schmidt',
  'Murphy',
  'Garcia',
  'Novak',
  'Brennan',
  'Rossi',
  'Okafor',
  'Dubois',
  'Walsh',
  'Hernández',
  'Kim',
  'Müller',
  'Silva',
  'Byrne',
  'Lopez',
  'Nowak',
];
const ROLES = [
  'Pastor',
  'Associate Pastor',
  'Deacon',
  'Director of Music',
  'Youth Minister',
  'Catechist',
  'Sacristan',
  'Office Manager',
  'Bookkeeper',
  'Usher Coordinator',
  'Lector',
  'Choir Member',
  'Volunteer',
];
const EVENTS = [
  'Morning Mass',
  'Rosary Group',
  'Bible Study',
  'Choir Rehearsal',
  'Youth Night',
  'Adoration',
  'Food Pantry',
  'Confirmation Class',
  'Knights of Columbus',
  'Bereavement Group',
  'Baptism Preparation',
  'Parish Council',
];
const BLOGS = ["Pastor's Corner", 'Youth Ministry News', 'Music Notes', 'Faith Formation', 'Parish Life'];
const TOPICS = ['General', 'Youth Ministry', 'Music Ministry', 'Faith Formation', 'Parish Council'];

const pad = (/** @type {number} */ n) => String(n).padStart(2, '0');

/** The large parish's description, in the form of the demo list's parishes. */
export function largeParishSpec() {
  const base = DEMO.parishes.find((/** @type {{ id: number }} */ p) => p.id === 1001);
  const events = [];
  for (let i = 0; i < 40; i++) {
    const minutes = 7 * 60 + i * 20;
    const start = `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
    const end = `${pad(Math.floor((minutes + 45) / 60))}:${pad((minutes + 45) % 60)}`;
    events.push({
      name: `${EVENTS[i % EVENTS.length]} ${i + 1}`,
      day: BUSY_DAY,
      start,
      end,
      description: `<p>Session ${i + 1} of the busy day.</p>`,
    });
  }
  for (let i = 0; i < 960; i++) {
    const day = Math.floor((i * 365) / 960);
    const hour = 7 + (i % 13);
    events.push({
      name: `${EVENTS[(i * 7) % EVENTS.length]}`,
      day: day >= BUSY_DAY ? day + 1 : day,
      start: `${pad(hour)}:00`,
      end: `${pad(hour + 1)}:30`,
      allday: i % 97 === 0,
      description: `<p>${EVENTS[(i * 7) % EVENTS.length]} in the parish hall, week ${Math.floor(day / 7) + 1}.</p>`,
    });
  }
  const staff = Array.from({ length: 250 }, (_, i) => ({
    order: i + 1,
    name_prefix: i % 25 === 0 ? 'Fr.' : i % 11 === 0 ? 'Sr.' : undefined,
    first_name: FIRST[i % FIRST.length],
    last_name: LAST[(i * 3) % LAST.length],
    job_title: ROLES[Math.min(ROLES.length - 1, Math.floor(i / 3))],
    email: `staff${i + 1}@lakes.example.org`,
    telephone: i % 4 === 0 ? `(312) 555-${String(1000 + i)}` : undefined,
    bio: `Serving the parish since ${1990 + (i % 34)}.`,
    photo: i % 2 === 0,
  }));
  const blogs = BLOGS.map((title, b) => ({
    title,
    publish: true,
    posts: Array.from({ length: 100 }, (_, i) => ({
      title: `${title}: note ${100 - i}`,
      days: 1 + i * 7 + b,
      photo: i % 3 === 0,
      author: `${FIRST[(b * 5 + i) % FIRST.length]} ${LAST[(b + i) % LAST.length]}`,
      body: `<p>${title}, note ${100 - i}: news of the week for the parish family.</p>`,
    })),
  }));
  const messages = Array.from({ length: 300 }, (_, i) => ({
    topic: TOPICS[i % TOPICS.length],
    hoursAgo: 1 + i * 2,
    body: `Parish message ${300 - i}: ${EVENTS[i % EVENTS.length]} this week.`,
    photo: i % 10 === 0,
  }));
  return {
    ...base,
    id: LARGE_PARISH_ID,
    name: LARGE_PARISH_NAME,
    slug: 'ourladyofthelakes',
    email: 'office@lakes.example.org',
    address: {
      street_address: '1 N Lakeshore Dr',
      address_locality: 'Chicago',
      address_region: 'IL',
      postal_code: '60611',
      address_country: 'US',
    },
    latitude: 41.8925,
    longitude: -87.6162,
    topics: TOPICS,
    messages,
    staff,
    events,
    publications: { count: 200, withoutFileLast: false },
    blogs,
    // Room for a thousand records of a kind in its ids.
    idScale: 100,
  };
}

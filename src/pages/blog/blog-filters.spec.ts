/*
 * Checks how blog posts are merged, turned into filter options, filtered and dated. The posts and
 * options at the top are built once, in the order Blog.fromJson, gatherPosts, setupFilters, and
 * the first tests share them, so no test may change them. Later tests build small lists of their
 * own for ids of mixed types, missing dates, equal instants and the edges of a month. The last
 * group checks month names by locale and the two date formats.
 */
import { Blog } from '../../models/blog';
import { JsonObject } from '../../models/json';
import { DateTextPipe } from '../../pipes/date-text.pipe';
import {
  ChosenFilters,
  NO_FILTERS,
  filterPosts,
  POST_LIST_DATE,
  formatPostDetailDate,
  gatherPosts,
  isActive,
  monthName,
  setupFilters,
} from './blog-filters';

/**
 * Runs on across the whole file, so no two posts built here share an id.
 */
let nextPostId = 1;

/** A post dated by its local date text; null leaves the date empty. */
function post(blogId: number | string, title: string, date: string | null): JsonObject {
  return { id: nextPostId++, blog_id: blogId, title, body: `<p>${title}</p>`, created_at: { date }, relationships: {} };
}

function blog(id: number | string, title: string, posts: JsonObject[]): Blog {
  return Blog.fromJson({ id, title, created_at: { date: '2020-01-01 00:00:00' }, relationships: { blog_posts: posts } });
}

const titles = (posts: { title?: string }[]): (string | undefined)[] => posts.map((p) => p.title);

// Year Y = 2024: posts of March and January of Y, December and March of Y - 1.
const pastor = blog(1, "Pastor's Corner", [post(1, 'Mar Y', '2024-03-05 10:15:00'), post(1, 'Dec Y-1', '2023-12-24 10:15:00')]);
/**
 * Both dates lie on an edge: read as UTC and shown in a zone behind it, the first would fall in
 * December 2023; in a zone ahead of it, the second would fall in April.
 */
const parishLife = blog(2, 'Parish Life', [post(2, 'Jan Y', '2024-01-01 00:00:00'), post(2, 'Mar Y-1', '2023-03-31 23:30:00')]);
const youth = blog(3, 'Youth Voices', []);
const blogs = [pastor, parishLife, youth];
/**
 * The options follow the order of the posts passed in, so the merge has to come first.
 */
const posts = gatherPosts(blogs);
const options = setupFilters(blogs, posts, 'en-US');

/**
 * Throws on an unknown text because filterPosts skips a filter that is undefined: a misspelt
 * option would otherwise act as no filter at all.
 */
const option = <T>(list: { text: string; value: T }[], text: string) => {
  const found = list.find((o) => o.text === text);
  if (!found) throw new Error(`no option ${text}`);
  return found;
};

describe('blog posts and filters', () => {
  // The gathered order is Mar Y, Dec Y-1, Jan Y, Mar Y-1, so the expected list needs a real sort
  // across the blogs.
  it('merges the posts of interleaving blogs newest first', () => {
    expect(titles(posts)).toEqual(['Mar Y', 'Jan Y', 'Dec Y-1', 'Mar Y-1']);
  });

  it('builds the year and month options in the order first met from the newest post', () => {
    expect(options.years).toEqual([
      { text: '2024', value: 2024 },
      { text: '2023', value: 2023 },
    ]);
    // March of 2023 adds no second entry; March stands first because the newest post is from March
    // 2024.
    expect(options.months).toEqual([
      { text: 'March', value: 2 },
      { text: 'January', value: 0 },
      { text: 'December', value: 11 },
    ]);
  });

  it('gives every blog an option, one without posts included', () => {
    expect(options.blogCategories).toEqual([
      { text: "Pastor's Corner", value: 1 },
      { text: 'Parish Life', value: 2 },
      { text: 'Youth Voices', value: 3 },
    ]);
  });

  it.each<[string, Partial<ChosenFilters>, string[]]>([
    ['no filter', {}, ['Mar Y', 'Jan Y', 'Dec Y-1', 'Mar Y-1']],
    ['March alone', { month: option(options.months, 'March') }, ['Mar Y', 'Mar Y-1']],
    ['March of Y - 1', { month: option(options.months, 'March'), year: option(options.years, '2023') }, ['Mar Y-1']],
    ['January (month 0)', { month: option(options.months, 'January') }, ['Jan Y']],
    ['year Y', { year: option(options.years, '2024') }, ['Mar Y', 'Jan Y']],
    ['one blog of two interleaving ones', { blog: option(options.blogCategories, 'Parish Life') }, ['Jan Y', 'Mar Y-1']],
    ['a blog and a year', { blog: option(options.blogCategories, "Pastor's Corner"), year: option(options.years, '2023') }, ['Dec Y-1']],
    ['a combination that matches nothing', { month: option(options.months, 'December'), year: option(options.years, '2024') }, []],
    ['the blog without posts', { blog: option(options.blogCategories, 'Youth Voices') }, []],
  ])('%s', (_name, chosen, expected) => {
    // Spreading over NO_FILTERS leaves the filters a row does not name at null. With its value 0,
    // the January row also shows that filterPosts looks at whether an option is there, not at its
    // value.
    expect(titles(filterPosts(posts, { ...NO_FILTERS, ...chosen }))).toEqual(expected);
  });

  it.each([
    ['no option', null, false],
    ['January', { text: 'January', value: 0 }, true],
    ['a year', { text: '2024', value: 2024 }, true],
    ['a blog whose id is 0', { text: 'First', value: 0 }, true],
  ])('isActive with %s is %s', (_name, chosen, active) => {
    expect(isActive(chosen)).toBe(active);
  });

  it('compares a post with its blog by the id as sent', () => {
    // The blog's id is the text '7' and filterPosts compares with !==, so the post that carries
    // the number 7 drops out though it was gathered from the same blog.
    const textIds = [blog('7', 'Text id', [post('7', 'Same text', '2024-02-02 00:00:00'), post(7, 'Number', '2024-02-01 00:00:00')])];
    const list = gatherPosts(textIds);
    const chosen = setupFilters(textIds, list, 'en-US').blogCategories[0];
    expect(titles(filterPosts(list, { ...NO_FILTERS, blog: chosen }))).toEqual(['Same text']);
  });

  describe('a post without a date', () => {
    // Gathered as Undated, Older, No date member, Newer, so the dated posts have to move ahead of
    // both undated ones.
    const withUndated = [
      blog(1, 'A', [post(1, 'Undated', ''), post(1, 'Older', '2023-05-01 00:00:00')]),
      blog(2, 'B', [post(2, 'No date member', null), post(2, 'Newer', '2024-05-01 00:00:00')]),
    ];
    const list = gatherPosts(withUndated);
    const built = setupFilters(withUndated, list, 'en-US');

    it('is sorted after the dated posts, keeping the gathering order among undated ones', () => {
      expect(titles(list)).toEqual(['Newer', 'Older', 'Undated', 'No date member']);
    });

    it('gives no year or month option', () => {
      expect(built.years.map((o) => o.value)).toEqual([2024, 2023]);
      // Both dated posts are from May, one of 2023 and one of 2024, which gives a single month
      // option, 4.
      expect(built.months.map((o) => o.value)).toEqual([4]);
    });

    it('passes no year or month filter but passes the blog filter and no filter', () => {
      expect(titles(filterPosts(list, NO_FILTERS))).toEqual(['Newer', 'Older', 'Undated', 'No date member']);
      expect(titles(filterPosts(list, { ...NO_FILTERS, month: built.months[0] }))).toEqual(['Newer', 'Older']);
      expect(titles(filterPosts(list, { ...NO_FILTERS, year: built.years[1] }))).toEqual(['Older']);
      expect(titles(filterPosts(list, { ...NO_FILTERS, blog: built.blogCategories[0] }))).toEqual(['Older', 'Undated']);
    });
  });

  it('keeps the gathering order for posts of the same instant', () => {
    const same = '2024-04-04 10:15:00';
    // B0 is dated a day later and moves to the front, while A1 and B1 tie and keep the order of
    // their blogs.
    const list = gatherPosts([
      blog(1, 'A', [post(1, 'A1', same)]),
      blog(2, 'B', [post(2, 'B1', same), post(2, 'B0', '2024-04-05 00:00:00')]),
    ]);
    expect(titles(list)).toEqual(['B0', 'A1', 'B1']);
  });

  it('takes the month of a post dated near midnight on its local calendar day', () => {
    const edge = [blog(1, 'A', [post(1, 'Last of March', '2024-03-31 23:59:00'), post(1, 'First of April', '2024-04-01 00:00:00')])];
    const list = gatherPosts(edge);
    expect(setupFilters(edge, list, 'en-US').months).toEqual([
      { text: 'April', value: 3 },
      { text: 'March', value: 2 },
    ]);
  });
});

describe('month names and dates', () => {
  it.each([
    ['en-US', 2, 'March'],
    ['es-ES', 2, 'marzo'],
    ['de-DE', 0, 'Januar'],
    ['fr-FR', 11, 'décembre'],
  ])('in %s month %i is %s', (locale, month, name) => {
    expect(monthName(month, locale)).toBe(name);
  });

  it('falls back to English for a language tag that cannot be read', () => {
    // Intl.DateTimeFormat throws a RangeError on a malformed tag; monthName catches it and takes
    // the name from formatDate.
    expect(monthName(2, 'not a tag!')).toBe('March');
  });

  it('writes the list and detail dates in US English', () => {
    // Month 2 is March, counted from 0 as in the filter options.
    const date = new Date(2024, 2, 5, 10, 15);
    expect(new DateTextPipe().transform(date, POST_LIST_DATE)).toBe('Mar 5, 2024');
    expect(formatPostDetailDate(date)).toBe('03/05/24');
    expect(new DateTextPipe().transform(null, POST_LIST_DATE)).toBe('');
  });
});

import { type DatePattern, formatDate } from '../../util/date-text';
import type { Blog } from '../../models/blog';
import type { BlogPost } from '../../models/blog-post';
import type { JsonId } from '../../models/json';

/** One choice of a filter: the text shown in its picker and the value compared with posts. */
export interface FilterOption<T> {
  readonly text: string;
  readonly value: T;
}

export type BlogOption = FilterOption<JsonId>;
export type YearOption = FilterOption<number>;
/** Month numbers run from 0 for January to 11 for December. */
export type MonthOption = FilterOption<number>;

export interface ChosenFilters {
  readonly blog: BlogOption | null;
  readonly year: YearOption | null;
  readonly month: MonthOption | null;
}

export const NO_FILTERS: ChosenFilters = { blog: null, year: null, month: null };

export interface BlogFilterOptions {
  readonly blogCategories: BlogOption[];
  readonly years: YearOption[];
  readonly months: MonthOption[];
}

/** True when an option is chosen; January (value 0) counts as chosen. */
export function isActive(option: FilterOption<unknown> | null | undefined): boolean {
  return option !== null && option !== undefined;
}

/**
 * Every post of every blog, newest first. Posts with equal dates keep the order in which they were
 * gathered (blogs as received, each blog's posts as received); undated posts follow the dated ones.
 */
export function gatherPosts(blogs: readonly Blog[]): BlogPost[] {
  const gathered = blogs.flatMap((blog) => blog.posts);
  // Array sorting is stable, which keeps the gathering order among equals.
  return gathered.sort((a, b) => {
    const da = a.publishedDate;
    const db = b.publishedDate;
    if (da && db) {
      return db.getTime() - da.getTime();
    }
    return da ? -1 : db ? 1 : 0;
  });
}

/** The month's full stand-alone name in `locale` (the phone's language). */
export function monthName(month: number, locale: string): string {
  const day = new Date(2000, month, 1);
  try {
    return new Intl.DateTimeFormat(locale, { month: 'long' }).format(day);
  } catch {
    // An unknown language tag falls back to the English name.
    return formatDate(day, 'MMMM');
  }
}

/**
 * The three option lists: one blog option per blog in the order received (a blog without posts
 * included), then the years and the months in the order first met walking the posts from newest to
 * oldest in the phone's time zone. Undated posts give no year or month.
 */
export function setupFilters(blogs: readonly Blog[], posts: readonly BlogPost[], locale: string): BlogFilterOptions {
  const blogCategories = blogs.map((blog) => ({ text: blog.title ?? '', value: blog.id }));
  const years: YearOption[] = [];
  const months: MonthOption[] = [];
  for (const post of posts) {
    const date = post.publishedDate;
    if (!date) {
      continue;
    }
    const year = date.getFullYear();
    const month = date.getMonth();
    if (!years.some((option) => option.value === year)) {
      years.push({ text: String(year), value: year });
    }
    if (!months.some((option) => option.value === month)) {
      months.push({ text: monthName(month, locale), value: month });
    }
  }
  return { blogCategories, years, months };
}

/** The posts, in their order, that pass every chosen filter; an undated post passes no year or month. */
export function filterPosts(posts: readonly BlogPost[], chosen: ChosenFilters): BlogPost[] {
  const { blog, year, month } = chosen;
  return posts.filter((post) => {
    const date = post.publishedDate;
    if (blog && post.blog_id !== blog.value) {
      return false;
    }
    if (year && (!date || date.getFullYear() !== year.value)) {
      return false;
    }
    if (month && (!date || date.getMonth() !== month.value)) {
      return false;
    }
    return true;
  });
}

/** The date of a list entry, in the app's language: "Mar 5, 2024". */
export const POST_LIST_DATE: DatePattern = 'MMM d, yyyy';

/** "MM/dd/yy" (the post's page). */
export function formatPostDetailDate(date: Date | null | undefined): string {
  return date ? formatDate(date, 'MM/dd/yy') : '';
}

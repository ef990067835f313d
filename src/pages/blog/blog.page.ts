/*
 * Shows the posts of the current parish's blogs as one list that can be narrowed by blog, year and
 * month. `reload` fetches the blogs, gathers their posts, builds the three option lists and then
 * filters. Each later change of filter ends in `updateFilters`, which works out the shown list
 * from the full posts and the three active choices, and the cards drawn follow from that signal. A
 * single picker serves all three filters and holds its request together with what a choice does.
 * Links in the post bodies are marked in separate passes, after the page is entered and after more
 * cards render.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  InjectionToken,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown, closeCircle } from 'ionicons/icons';
import { OptionPicker, PickerOption, PickerRequest } from '../../components/option-picker/option-picker';
import { MoreRows } from '../../components/more-rows/more-rows';
import { PageBand } from '../../components/page-band/page-band';
import { PageContent, PageShell } from '../../components/page-shell/page-shell';
import { LINK_PASS_DELAY } from '../../components/parish-links/parish-links';
import type { Blog } from '../../models/blog';
import type { BlogPost } from '../../models/blog-post';
import type { Site } from '../../models/site';
import { AnalyticsServiceProvider } from '../../providers/analytics-service/analytics-service';
import { BelfryServiceProvider } from '../../providers/belfry-service/belfry-service';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { ReturnToRoot, provideReturnToRoot } from '../../providers/navigation/return-to-root';
import { TabNavigation } from '../../providers/navigation/tab-navigation';
import { PageColors, providePageColors } from '../../providers/page-kit/page-colors';
import { PageLoad } from '../../providers/page-kit/page-load';
import { RowsInPages } from '../../providers/page-kit/rows-in-pages';
import { BlogOption, MonthOption, YearOption, filterPosts, gatherPosts, isActive, setupFilters } from './blog-filters';
import { BlogPostCard } from './post-card';
import { appLanguage } from '../../util/date-text';

/** The phone's language, for the month names of the month filter; Spanish when the app speaks it. */
export const PHONE_LANGUAGE = new InjectionToken<string>('PhoneLanguage', {
  providedIn: 'root',
  // `||` rather than `??` also turns an empty language string into 'en-US', and the optional chain
  // covers a document without a window.
  factory: () => (appLanguage() === 'es' ? 'es' : inject(DOCUMENT).defaultView?.navigator.language || 'en-US'),
});

/**
 * Request and effect travel together, so a choice reaches the filter the picker was opened for.
 */
interface OpenPicker {
  readonly request: PickerRequest;
  readonly apply: (option: PickerOption) => void;
}

/** Every post of the parish's blogs, newest first, narrowed by blog, year and month. */
@Component({
  selector: 'page-blog',
  templateUrl: './blog.page.html',
  styleUrl: './blog.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideReturnToRoot('list'), providePageColors(), PageLoad],
  imports: [PageShell, PageContent, IonCard, IonCardContent, IonIcon, OptionPicker, PageBand, BlogPostCard, MoreRows],
})
export class BlogPage {
  protected readonly texts = {
    allBlogs: $localize`:@@blog.allBlogs:All Blogs`,
    year: $localize`:@@blog.year:Year`,
    month: $localize`:@@blog.month:Month`,
  };
  private readonly belfry = inject(BelfryServiceProvider);
  private readonly currentSite = inject(CurrentSite);
  private readonly nav = inject(TabNavigation);
  private readonly returnToRoot = inject(ReturnToRoot);
  private readonly analytics = inject(AnalyticsServiceProvider);
  private readonly language = inject(PHONE_LANGUAGE);
  protected readonly colors = inject(PageColors);
  protected readonly load = inject(PageLoad);

  /** The post cards drawn, one link interception each. */
  private readonly cards = viewChildren(BlogPostCard);

  protected readonly site = signal<Site | undefined>(undefined);
  protected readonly blogs = signal<Blog[] | undefined>(undefined);
  protected readonly posts = signal<BlogPost[] | undefined>(undefined);
  /**
   * Undefined until the first load delivers, which keeps "not loaded yet" apart from "no post
   * matches".
   */
  protected readonly filteredPosts = signal<BlogPost[] | undefined>(undefined);
  /**
   * Hundreds of post cards are drawn a few at a time (each cleans its markup): the first screen,
   * and every change of filter, build only the cards in view. After a change of filter the cards
   * drawn before are dropped a step at a time, once the new list shows.
   */
  protected readonly rows = new RowsInPages(this.filteredPosts, { first: 10, step: 2, dropInSteps: true });
  readonly blogCategories = signal<BlogOption[]>([]);
  protected readonly years = signal<YearOption[]>([]);
  protected readonly months = signal<MonthOption[]>([]);
  /**
   * Null means no choice in this filter; the clear methods go back to it.
   */
  protected readonly activeCategory = signal<BlogOption | null>(null);
  protected readonly activeYear = signal<YearOption | null>(null);
  protected readonly activeMonth = signal<MonthOption | null>(null);

  protected readonly picker = signal<OpenPicker | null>(null);
  protected readonly pickerRequest = computed(() => this.picker()?.request ?? null);
  protected readonly isActive = isActive;
  /**
   * Kept so that entering again or destroying the page can cancel a pass still waiting.
   */
  private linkPassTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * `afterNextRender` needs an injection context, which is gone once construction is over;
   * `linkPassAfterRender` passes this injector instead.
   */
  private readonly injector = inject(Injector);

  constructor() {
    addIcons({ chevronDown, closeCircle });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.linkPassTimer));
    this.analytics.logEvent('view_blogs');
    this.reload();
  }

  ionViewDidEnter(): void {
    // Clearing first leaves one pass pending when the page is entered twice within the delay.
    clearTimeout(this.linkPassTimer);
    this.linkPassTimer = setTimeout(() => this.linkifyThings(), LINK_PASS_DELAY);
  }

  /** The blogs of the current parish; a failed site request fails the load. */
  reload(): void {
    // The site is set before its blogs are requested, so it is there while they load. The stored
    // parish id wins; the site's own id steps in when that is null or undefined.
    const blogs$ = this.currentSite.content((site) => {
      this.site.set(site);
      return this.belfry.getSiteBlogs(this.currentSite.id() ?? site.siteId);
    });
    // The order matters: `setupFilters` reads both `blogs` and `posts`, and `updateFilters` reads
    // `posts`. The active choices are not touched, so they apply to the newly loaded posts too.
    this.load.run(blogs$, (blogs) => {
      this.blogs.set(blogs);
      this.posts.set(gatherPosts(blogs));
      this.setupFilters();
      this.updateFilters();
    });
  }

  /**
   * The bare call inside is the imported function of the same name, not a recursion; the method
   * itself is reached only through `this`.
   */
  setupFilters(): void {
    const { blogCategories, years, months } = setupFilters(this.blogs() ?? [], this.posts() ?? [], this.language);
    this.blogCategories.set(blogCategories);
    this.years.set(years);
    this.months.set(months);
  }

  /**
   * Starts from the full posts, not from the list shown before, so clearing one filter brings back
   * what it had hidden. The list is set, not computed: changing an active choice shows nothing
   * until this runs.
   */
  updateFilters(): void {
    this.filteredPosts.set(
      filterPosts(this.posts() ?? [], { blog: this.activeCategory(), year: this.activeYear(), month: this.activeMonth() }),
    );
  }

  /**
   * The cast holds because the options offered are the blog options themselves. The callback only
   * stores the choice; `handlePickerChoice` filters afterwards.
   */
  protected changeBlog(): void {
    this.openPicker($localize`:@@blog.categories:Categories`, this.blogCategories(), (option) =>
      this.activeCategory.set(option as BlogOption),
    );
  }

  protected changeYear(): void {
    this.openPicker($localize`:@@blog.year:Year`, this.years(), (option) => this.activeYear.set(option as YearOption));
  }

  protected changeMonth(): void {
    this.openPicker($localize`:@@blog.month:Month`, this.months(), (option) => this.activeMonth.set(option as MonthOption));
  }

  protected clearBlogFilter(): void {
    this.activeCategory.set(null);
    this.updateFilters();
  }

  protected clearYearFilter(): void {
    this.activeYear.set(null);
    this.updateFilters();
  }

  protected clearMonthFilter(): void {
    this.activeMonth.set(null);
    this.updateFilters();
  }

  /**
   * The leave is marked as forward before the push, so the mark is already set when the push makes
   * the page leave.
   */
  protected openBlogPage(post: BlogPost): void {
    this.returnToRoot.goingForward();
    void this.nav.push('blog-detail', { blog: post });
  }

  /** The cards of a page more are marked like the first ones, once drawn; the cards already marked are left alone. */
  protected linkPassAfterRender(): void {
    // New cards exist only after the next render, so the work waits for it. With 10 cards marked
    // and 2 just drawn, only the 2 whose `passes()` is still 0 are run.
    afterNextRender(
      () =>
        this.cards()
          .map((card) => card.links())
          .filter((links) => links.passes() === 0)
          .forEach((links) => links.runPass()),
      { injector: this.injector },
    );
  }

  /** Marks the links of the listed post bodies; taps on them are intercepted from the moment they show. */
  linkifyThings(): void {
    // Unlike `linkPassAfterRender`, this runs a pass on every card drawn, whether or not it had
    // one before.
    this.cards().forEach((card) => card.links().runPass());
  }

  /**
   * The choice must be applied before the picker is cleared: after `set(null)` the optional call
   * would be skipped without a sound. Filtering comes last because it reads the choice just
   * stored.
   */
  protected handlePickerChoice(option: PickerOption): void {
    this.picker()?.apply(option);
    this.picker.set(null);
    this.updateFilters();
  }

  /**
   * Closes without applying anything, so the shown list stays valid and needs no new filtering.
   */
  protected closePicker(): void {
    this.picker.set(null);
  }

  private openPicker(columnName: string, options: readonly PickerOption[], apply: (option: PickerOption) => void): void {
    this.picker.set({ request: { columnName, options }, apply });
  }
}

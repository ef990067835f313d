/*
 * Shows one home screen card from a site and a raw record, and turns taps on it into page pushes
 * or handoffs out of the app. The two inputs feed two computed signals: kind says which card to
 * show, if any, and prepared holds the flags and models prepareCard builds for it. List and detail
 * pages are pushed on nav, while calls, mail, web addresses and the calendar go to
 * HandoffServiceProvider. The class keeps no other changing state, so replacing an input is enough
 * to refresh the card.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { CardData } from '../../models/card';
import { Event } from '../../models/event';
import { Publication } from '../../models/publication';
import { StaffMember } from '../../models/staff-member';
import { Sacrament } from '../../models/sacrament';
import { Reading } from '../../models/reading';
import { BlogPost } from '../../models/blog-post';
import { Site } from '../../models/site';
import { HandoffServiceProvider } from '../../providers/handoff/handoff';
import { pictureBackground } from '../../util/css';
import { ErrorReporter } from '../../util/error_reporter';
import { pictureUrl } from '../../util/picture-url';
import { isPlausibleEmail } from '../../util/email';
import { TabNavigation } from '../../providers/navigation/tab-navigation';
import { ParishLinks } from '../../components/parish-links/parish-links';
import { CleanHtmlPipe } from '../../pipes/clean-html.pipe';
import { DateTextPipe } from '../../pipes/date-text.pipe';
import { addToCalendarLabel, detailsLabel } from '../../util/action-labels';
import { CardFrame } from '../card-frame/card-frame';
import { LineIcon } from '../line-icon/line-icon';
import { StackedButton } from '../stacked-button/stacked-button';
import { StaffImage } from '../staff-image/staff-image';
import { ViewBulletin } from '../view-bulletin/view-bulletin';
import { PreparedCard, prepareCard } from './home-card.prepare';

/** Kinds the view knows; any other type shows nothing. */
const KNOWN_KINDS = new Set([
  'masstimes',
  'contactus',
  'bulletins',
  'events',
  'onlinegiving',
  'staff',
  'sacraments',
  'dailyreadings',
  'blogs',
  'customcard',
]);

/**
 * One card of the home screen. The prepared state is rebuilt whenever the site or the record
 * changes; a record that cannot be rebuilt into its models shows the card's empty state.
 */
@Component({
  selector: 'home-card',
  templateUrl: './home-card.html',
  styleUrl: './home-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CardFrame, CleanHtmlPipe, DateTextPipe, LineIcon, ParishLinks, StackedButton, StaffImage, ViewBulletin],
})
export class HomeCard {
  private readonly tabNavigation = inject(TabNavigation);
  private readonly handoff = inject(HandoffServiceProvider);

  /** The Home tab's stack; the app's tab navigation when not given. */
  readonly navCtrl = input<TabNavigation | undefined>(undefined);
  readonly site = input<Site | null | undefined>(undefined);
  readonly data = input<CardData | null | undefined>(undefined);

  /**
   * The part after @@ is the id under which a translation is looked up, so changing it detaches
   * the text from its translations.
   */
  protected readonly texts = {
    viewPastBulletins: $localize`:@@home.viewPastBulletins:View Past Bulletins`,
    viewAllStaff: $localize`:@@home.viewAllStaff:View All Staff`,
    viewAllSacraments: $localize`:@@home.viewAllSacraments:View All Sacraments`,
    viewAllReadings: $localize`:@@home.viewAllReadings:View All Readings`,
    viewAll: $localize`:@@home.viewAll:View All`,
  };
  /**
   * Templates can reach only members of their component, so imported helpers are exposed as fields
   * here and further down.
   */
  protected readonly detailsLabel = detailsLabel;
  protected readonly addToCalendarLabel = addToCalendarLabel;

  /**
   * Cached until site or data is replaced. Changing a record in place does not trigger a rebuild,
   * because the signals compare references.
   */
  protected readonly prepared = computed<PreparedCard>(() => this.load(this.site(), this.data()));
  /**
   * Depends on the site being present and on the record's type, not on whether preparation
   * succeeded. A known record that yields an empty result still has a kind and can show its empty
   * state.
   */
  protected readonly kind = computed(() => {
    const type = this.data()?.type;
    return this.site() && type !== undefined && KNOWN_KINDS.has(type) ? type : undefined;
  });

  private load(site: Site | null | undefined, data: CardData | null | undefined): PreparedCard {
    try {
      return prepareCard(site, data);
    } catch (error) {
      // An error leaving a computed would surface again wherever the template reads it and stop
      // the rendering. It is reported here, and the empty object stands for "nothing prepared",
      // just as with absent data.
      ErrorReporter.reportError(error);
      return {};
    }
  }

  /**
   * Read at each push, so a navCtrl bound after construction is still used.
   */
  private get nav(): TabNavigation {
    return this.navCtrl() ?? this.tabNavigation;
  }

  /**
   * This check and the ones below look at the type alone. Unlike kind, they can be true while
   * there is no site.
   */
  isMassTimes(): boolean {
    return this.data()?.type === 'masstimes';
  }
  isContactUs(): boolean {
    return this.data()?.type === 'contactus';
  }
  isBulletins(): boolean {
    return this.data()?.type === 'bulletins';
  }
  isEvents(): boolean {
    return this.data()?.type === 'events';
  }
  isOnlineGiving(): boolean {
    return this.data()?.type === 'onlinegiving';
  }
  isStaffList(): boolean {
    return this.data()?.type === 'staff';
  }
  isSacraments(): boolean {
    return this.data()?.type === 'sacraments';
  }
  isReadings(): boolean {
    return this.data()?.type === 'dailyreadings';
  }
  isBlog(): boolean {
    return this.data()?.type === 'blogs';
  }
  isCustomCard(): boolean {
    return this.data()?.type === 'customcard';
  }

  protected call(): void {
    this.handoff.call(this.site()?.phoneNumber);
  }

  protected sendEmail(): void {
    this.handoff.email(this.site()?.email);
  }

  /**
   * Contact websites and custom card links share this tag.
   */
  protected openWebsite(url: string): void {
    this.handoff.openWebsite(url, 'home_card_website');
  }

  protected openGivingURL(): void {
    // The address is taken from the current site at the moment of the tap, and a missing or empty
    // one makes the tap do nothing.
    const donationUrl = this.site()?.donationUrl;
    if (donationUrl) {
      this.handoff.openWebsite(donationUrl, 'open_online_giving');
    }
  }

  protected viewCustomPage(): void {
    // void marks the returned promise as deliberately not awaited; the other pushes do the same.
    void this.nav.push('custom', { customCardPage: this.prepared().customCardPage });
  }

  /** The custom card's header picture as a background, or none when the card has no picture. */
  getCustomHeader(): string {
    // Addresses that pictureBackground turns down, such as one with a script scheme, end as 'none'
    // too.
    return pictureBackground(this.prepared().customCardHeader) ?? 'none';
  }

  protected readonly pictureUrl = pictureUrl;
  protected readonly isPlausibleEmail = isPlausibleEmail;

  protected viewLatestBulletin(publication: Publication | undefined): void {
    // Covers both a missing publication and one without a file.
    if (publication?.url) {
      this.handoff.openWebsite(publication.url, 'download_bulletin');
    }
  }

  protected viewPastBulletins(): void {
    void this.nav.push('bulletins');
  }

  protected viewAllEvents(): void {
    void this.nav.push('event');
  }

  protected openEventDetailPage(event: Event): void {
    void this.nav.push('event-detail', { event });
  }

  /** Puts the event into the phone's calendar after the user confirms; nothing off the device. */
  addEventToCalendar(event: Event): Promise<void> {
    // The promise is returned, not dropped, so a caller can wait for the outcome.
    return this.handoff.addToCalendar(event);
  }

  protected openStaffDetailPage(staffMember: StaffMember): void {
    void this.nav.push('staff-detail', { staffMember });
  }

  protected viewAllStaff(): void {
    void this.nav.push('staff');
  }

  protected openSacramentDetailPage(sacrament: Sacrament): void {
    void this.nav.push('sacrament-detail', { sacrament });
  }

  protected viewAllSacraments(): void {
    void this.nav.push('sacraments');
  }

  protected viewAllReadings(): void {
    void this.nav.push('readings');
  }

  protected openReadingDetailPage(reading: Reading): void {
    void this.nav.push('reading-detail', { reading });
  }

  protected viewAllBlogs(): void {
    // Page names do not follow the card types: this list is 'blog' for type 'blogs', just as the
    // events list is 'event'.
    void this.nav.push('blog');
  }

  protected openBlogDetailPage(blog: BlogPost): void {
    void this.nav.push('blog-detail', { blog });
  }
}

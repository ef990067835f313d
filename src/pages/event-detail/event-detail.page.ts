import { ChangeDetectionStrategy, Component, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageBackButton } from '../../components/page-back-button/page-back-button';
import { PageBand } from '../../components/page-band/page-band';
import { ParishLinks } from '../../components/parish-links/parish-links';
import { StackedButton } from '../../components/stacked-button/stacked-button';
import type { Event } from '../../models/event';
import type { Site } from '../../models/site';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { AnalyticsServiceProvider } from '../../providers/analytics-service/analytics-service';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { provideReturnToRoot } from '../../providers/navigation/return-to-root';
import { injectNavParams } from '../../providers/navigation/tab-navigation';
import { PageColors, providePageColors } from '../../providers/page-kit/page-colors';
import { UtilsServiceProvider } from '../../providers/utils-service/utils-service';
import { HandoffServiceProvider } from '../../providers/handoff/handoff';
import { formatEventWhen } from '../event/event.logic';
import { isPlainText, renderEventDescription } from './event-description';

export const EVENT_LINK_EVENT = 'event_detail_page_website';

/**
 * One event: its name, start and end times, its description with live links, and a button that
 * copies it into the phone's calendar. Links in the description never navigate the app: a tap
 * opens the address in the system browser, or a "mailto:" address in the mail client.
 */
@Component({
  selector: 'page-event-detail',
  templateUrl: './event-detail.page.html',
  styleUrl: './event-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideReturnToRoot('detail'), providePageColors()],
  imports: [
    PageBand,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    PageBackButton,
    StackedButton,
    ParishLinks,
    SafeHtmlPipe,
  ],
})
export class EventDetailPage {
  private readonly utils = inject(UtilsServiceProvider);
  private readonly handoff = inject(HandoffServiceProvider);
  private readonly analytics = inject(AnalyticsServiceProvider);
  protected readonly colors = inject(PageColors);

  protected readonly event: Event | undefined = injectNavParams('event-detail').event;
  protected readonly site = signal<Site | undefined>(undefined);

  protected readonly linkEvent = EVENT_LINK_EVENT;
  protected readonly description = this.renderEventDescription();
  protected readonly plainText = isPlainText(this.event?.description);
  protected readonly formatEventWhen = formatEventWhen;
  private readonly links = viewChild(ParishLinks);

  constructor() {
    this.analytics.logEvent('view_event_detail');
    // The title only; without the site the title stays empty and the event shows all the same.
    inject(CurrentSite)
      .site$()
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (site) => this.site.set(site), error: () => undefined });
    // The description arrives with the page, so its links are all there once the view is built.
    afterNextRender(() => this.links()?.runPass());
  }

  renderEventDescription(): string {
    return renderEventDescription(this.event?.description);
  }

  openWebsite(url: string): void {
    this.utils.openWebsite(url, EVENT_LINK_EVENT);
  }

  /** Copies the event into the phone's calendar once the user agrees; nothing off the device. */
  protected addEventToCalendar(event: Event | undefined): Promise<void> {
    return this.handoff.addToCalendar(event);
  }
}

/*
 * Displays a reading handed over as a navigation parameter, so its text does not wait for the site
 * request. Each completed entry starts a timer, and when that fires, the link components in the
 * view run their pass over the text. Destroying the page ends both the site subscription and a
 * pending timer.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChildren } from '@angular/core';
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
import { LINK_PASS_DELAY, ParishLinks } from '../../components/parish-links/parish-links';
import type { Site } from '../../models/site';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { injectNavParams } from '../../providers/navigation/tab-navigation';
import { provideReturnToRoot } from '../../providers/navigation/return-to-root';
import { PageColors, providePageColors } from '../../providers/page-kit/page-colors';
import { CleanHtmlPipe } from '../../pipes/clean-html.pipe';

/** One reading's complete text. Loads nothing but the site; without it the title bar stays empty. */
@Component({
  selector: 'page-reading-detail',
  templateUrl: './reading-detail.page.html',
  styleUrl: './reading-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideReturnToRoot('detail'), providePageColors()],
  imports: [
    CleanHtmlPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    PageBackButton,
    PageBand,
    ParishLinks,
  ],
})
export class ReadingDetailPage {
  private readonly params = injectNavParams('reading-detail');
  protected readonly colors = inject(PageColors);

  /**
   * Read only when the timer fires, so the pass reaches the link components rendered by then.
   */
  private readonly content = viewChildren(ParishLinks);

  protected readonly reading = signal(this.params.reading);
  protected readonly site = signal<Site | undefined>(undefined);
  private linkPassTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // takeUntilDestroyed covers only the subscription below; without this, a page destroyed within
    // the delay would still run its pass.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.linkPassTimer));
    // The empty error handler keeps RxJS from rethrowing a failed site request as an unhandled
    // error; the site then stays undefined.
    inject(CurrentSite)
      .site$()
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (site) => this.site.set(site), error: () => undefined });
  }

  ionViewDidEnter(): void {
    // Entering again before the pass has run restarts the wait, so at most one pass is pending.
    // Clearing undefined on the first entry does nothing.
    clearTimeout(this.linkPassTimer);
    this.linkPassTimer = setTimeout(() => this.linkifyThings(), LINK_PASS_DELAY);
  }

  /** Marks the links of the reading; taps on them are intercepted from the moment they show. */
  linkifyThings(): void {
    this.content().forEach((links) => links.runPass());
  }
}

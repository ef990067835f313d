import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { switchMap, tap } from 'rxjs';
import { formatDate as formatDateText } from '../../util/date-text';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { PageBand } from '../../components/page-band/page-band';
import { PageContent, PageShell, PageSkeleton } from '../../components/page-shell/page-shell';
import { StackedButton } from '../../components/stacked-button/stacked-button';
import { ViewBulletin } from '../../components/view-bulletin/view-bulletin';
import { MoreRows } from '../../components/more-rows/more-rows';
import type { Publication } from '../../models/publication';
import type { Site } from '../../models/site';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { ReturnToRoot, provideReturnToRoot } from '../../providers/navigation/return-to-root';
import { PageColors, providePageColors } from '../../providers/page-kit/page-colors';
import { PageLoad } from '../../providers/page-kit/page-load';
import { RowsInPages } from '../../providers/page-kit/rows-in-pages';
import { UtilsServiceProvider } from '../../providers/utils-service/utils-service';
import { PictureUrlPipe } from '../../pipes/picture-url.pipe';
import { openPdfLabel } from '../../util/action-labels';

/** The first publication of the service's list is the latest; the rest follow in the service's order. */
export function splitPublications(list: readonly Publication[]): { latest: Publication | undefined; previous: Publication[] } {
  return { latest: list[0], previous: list.slice(1) };
}

/** "Sunday, May 5"; "" without a date. */
export function formatPublicationDate(date: Date | null | undefined): string {
  return date instanceof Date && !Number.isNaN(date.getTime()) ? formatDateText(date, 'EEEE, MMMM d') : '';
}

/**
 * The home parish's bulletins: the latest one large, the earlier ones as a list. A bulletin opens
 * in the in-app browser, which lies over the app without leaving this page.
 */
@Component({
  selector: 'page-bulletins',
  templateUrl: './bulletins.page.html',
  styleUrl: './bulletins.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideReturnToRoot('list'), providePageColors(), PageLoad],
  imports: [PageShell, PageSkeleton, PageContent, PageBand, IonCard, IonCardContent, StackedButton, ViewBulletin, MoreRows, PictureUrlPipe],
})
export class BulletinsPage {
  protected readonly openPdfLabel = openPdfLabel;
  private readonly currentSite = inject(CurrentSite);
  private readonly utils = inject(UtilsServiceProvider);
  protected readonly colors = inject(PageColors);
  protected readonly load = inject(PageLoad);

  protected readonly site = signal<Site | undefined>(undefined);
  protected readonly latestPublication = signal<Publication | undefined>(undefined);
  protected readonly previousPublications = signal<Publication[] | undefined>(undefined);
  /** Years of weekly bulletins are drawn a page at a time. */
  protected readonly rows = new RowsInPages(this.previousPublications);

  protected readonly hasBulletins = computed(() => this.latestPublication() !== undefined);
  protected readonly shouldShowLatestPublication = this.hasBulletins;
  protected readonly shouldShowPreviousPublications = computed(() => (this.previousPublications() ?? []).length > 0);

  protected readonly formatDate = formatPublicationDate;
  protected readonly placeholderRows = [0, 1];

  constructor() {
    // Built here so that it hears the page's entry and leave events: the page itself never calls it.
    inject(ReturnToRoot);
    this.reload();
  }

  reload(): void {
    this.load.run(
      this.currentSite.site$().pipe(
        tap((site) => this.site.set(site)),
        switchMap((site) => site.getPublications),
      ),
      (publications) => {
        const { latest, previous } = splitPublications(publications);
        this.latestPublication.set(latest);
        this.previousPublications.set(previous);
      },
    );
  }

  /**
   * Opens the bulletin in the in-app browser. The page does not count as left forward: the
   * browser lies over the app and brings no entry back, so a flag set here would outlive the
   * visit and keep the tab from returning to its root when the user later switches tabs.
   */
  protected viewPublication(publication: Publication | undefined): void {
    if (publication?.url) {
      this.utils.openWebsite(publication.url, 'download_bulletin', '_blank');
    }
  }
}

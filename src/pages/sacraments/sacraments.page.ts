/*
 * Fetches the current site's sacraments into a signal for the template and opens the detail page
 * for a chosen one. The constructor logs the view and calls `reload()`, which takes the site first
 * and then that site's sacrament stream. `PageLoad` is provided by the component itself, so the
 * state of a load belongs to this page instance alone.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { switchMap, tap } from 'rxjs';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { PageBand } from '../../components/page-band/page-band';
import { PageContent, PageShell, PageSkeleton } from '../../components/page-shell/page-shell';
import { StackedButton } from '../../components/stacked-button/stacked-button';
import type { Sacrament } from '../../models/sacrament';
import type { Site } from '../../models/site';
import { AnalyticsServiceProvider } from '../../providers/analytics-service/analytics-service';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { ReturnToRoot, provideReturnToRoot } from '../../providers/navigation/return-to-root';
import { TabNavigation } from '../../providers/navigation/tab-navigation';
import { PageColors, providePageColors } from '../../providers/page-kit/page-colors';
import { PageLoad } from '../../providers/page-kit/page-load';
import { detailsLabel } from '../../util/action-labels';

/** The parish's sacraments by title, in the service's order; each row opens the sacrament's page. */
@Component({
  selector: 'page-sacraments',
  templateUrl: './sacraments.page.html',
  styleUrl: './sacraments.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideReturnToRoot('list'), providePageColors(), PageLoad],
  imports: [PageShell, PageSkeleton, PageContent, IonCard, IonCardContent, PageBand, StackedButton],
})
export class SacramentsPage {
  protected readonly detailsLabel = detailsLabel;
  private readonly currentSite = inject(CurrentSite);
  private readonly nav = inject(TabNavigation);
  private readonly returnToRoot = inject(ReturnToRoot);
  private readonly analytics = inject(AnalyticsServiceProvider);
  protected readonly colors = inject(PageColors);
  protected readonly load = inject(PageLoad);

  protected readonly site = signal<Site | undefined>(undefined);
  /**
   * Starts empty rather than undefined, so this signal alone cannot tell "not loaded yet" from
   * "the parish has none"; that difference has to come from `load`.
   */
  protected readonly sacraments = signal<Sacrament[]>([]);

  protected readonly placeholderRows = [0, 1, 2];

  constructor() {
    this.analytics.logEvent('view_sacraments');
    this.reload();
  }

  /**
   * Run again, it subscribes afresh to the site and its list, which is how Retry recovers from a
   * failure. `getSacraments` is a stream held by the site, so it is passed on without a call.
   * Should the site emit again, `switchMap` drops the earlier site's list. The site is stored
   * before the list is requested, so it is there even if the list fails.
   */
  reload(): void {
    this.load.run(
      this.currentSite.site$().pipe(
        tap((site) => this.site.set(site)),
        switchMap((site) => site.getSacraments),
      ),
      (sacraments) => this.sacraments.set(sacraments),
    );
  }

  /**
   * The detail page reads its parameter under the key `sacrament`, so the name must match there.
   * It receives the object already loaded and does not fetch it again.
   */
  protected openSacramentDetailPage(sacrament: Sacrament): void {
    this.returnToRoot.goingForward();
    void this.nav.push('sacrament-detail', { sacrament });
  }
}

import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { PageBand } from '../../components/page-band/page-band';
import { StoredNotice } from '../../components/stored-notice/stored-notice';
import { PageContent, PageShell } from '../../components/page-shell/page-shell';
import { Site } from '../../models/site';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { provideReturnToRoot } from '../../providers/navigation/return-to-root';
import { PageColors, providePageColors } from '../../providers/page-kit/page-colors';
import { ErrorReporter } from '../../util/error_reporter';

// Read when the page's chunk loads, after start-up has put the app's texts in their language.
export const NO_MASS_TIMES_TEXT = $localize`:@@empty.massTimes:There’s no mass time information available right now, please check back later.`;

/**
 * The parish's mass times text, pushed by the More menu. Loads once; a site that does not arrive
 * leaves the no-information text on screen. The parish's kept site, standing in while the service
 * cannot be reached, shows under the notice of when it was saved.
 */
@Component({
  selector: 'page-mass-times',
  templateUrl: './mass-times.page.html',
  styleUrl: './mass-times.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [providePageColors(), provideReturnToRoot('leaf')],
  imports: [PageShell, PageContent, PageBand, StoredNotice],
})
export class MassTimesPage {
  protected readonly colors = inject(PageColors);

  private readonly currentSite = inject(CurrentSite);
  protected readonly site = signal<Site>(new Site());
  protected readonly savedAt = computed(() => {
    const saved = this.currentSite.savedAt();
    return saved === undefined || this.currentSite.site() !== this.site() ? undefined : { saved };
  });

  protected readonly noMassTimesText = NO_MASS_TIMES_TEXT;
  private load = new Subscription();

  constructor() {
    this.reload();
    inject(DestroyRef).onDestroy(() => this.load.unsubscribe());
  }

  protected retry(): void {
    this.currentSite.refresh();
    this.reload();
  }

  private reload(): void {
    this.load.unsubscribe();
    this.load = this.currentSite.site$().subscribe({
      next: (site) => this.site.set(site),
      error: (error: unknown) => ErrorReporter.reportError(error),
    });
  }

  protected hasMassTimes(): boolean {
    // The typeof test covers null and undefined alike. Text made of spaces still counts as mass
    // times, as there is no trimming.
    const massTimes = this.site().massTimes;
    return typeof massTimes === 'string' && massTimes !== '';
  }
}

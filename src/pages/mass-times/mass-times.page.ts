import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { PageBand } from '../../components/page-band/page-band';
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
 * leaves the no-information text on screen.
 */
@Component({
  selector: 'page-mass-times',
  templateUrl: './mass-times.page.html',
  styleUrl: './mass-times.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [providePageColors(), provideReturnToRoot('leaf')],
  imports: [PageShell, PageContent, PageBand],
})
export class MassTimesPage {
  protected readonly colors = inject(PageColors);

  protected readonly site = signal<Site>(new Site());

  protected readonly noMassTimesText = NO_MASS_TIMES_TEXT;

  constructor() {
    const load = inject(CurrentSite)
      .site$()
      .subscribe({
        next: (site) => this.site.set(site),
        error: (error: unknown) => ErrorReporter.reportError(error),
      });
    inject(DestroyRef).onDestroy(() => load.unsubscribe());
  }

  protected hasMassTimes(): boolean {
    const massTimes = this.site().massTimes;
    return typeof massTimes === 'string' && massTimes !== '';
  }
}

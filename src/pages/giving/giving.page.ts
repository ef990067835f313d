import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { PageBand } from '../../components/page-band/page-band';
import { PageContent, PageShell, PageSkeleton } from '../../components/page-shell/page-shell';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { provideReturnToRoot } from '../../providers/navigation/return-to-root';
import { TabNavigation } from '../../providers/navigation/tab-navigation';
import { PageColors, providePageColors } from '../../providers/page-kit/page-colors';
import { PageLoad } from '../../providers/page-kit/page-load';
import { HandoffServiceProvider } from '../../providers/handoff/handoff';

/**
 * Root of the Giving tab, also pushed by the More menu: leads to the parish's online giving site.
 * Shows the current parish's site, so a home change shows at once.
 */
@Component({
  selector: 'page-giving',
  templateUrl: './giving.page.html',
  styleUrl: './giving.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [providePageColors(), provideReturnToRoot('leaf'), PageLoad],
  imports: [PageShell, PageSkeleton, PageContent, IonButton, PageBand],
})
export class GivingPage {
  private readonly currentSite = inject(CurrentSite);
  private readonly handoff = inject(HandoffServiceProvider);
  protected readonly colors = inject(PageColors);
  protected readonly load = inject(PageLoad);

  /** Pushed from the More menu it has a page below it and a back control; as the tab root none. */
  protected readonly pushed = inject(TabNavigation).positionOf(inject(ActivatedRoute)).pagesBelow > 0;

  // Always the current parish's: the button never opens the giving page of a previous home parish.
  protected readonly site = this.currentSite.site;
  protected readonly shown = computed(() => this.load.loaded() && this.site() !== undefined);

  ionViewWillEnter(): void {
    this.reload();
  }

  reload(): void {
    this.load.run(this.currentSite.site$(), () => undefined);
  }

  protected openGivingURL(): void {
    const donationUrl = this.shown() ? this.site()?.donationUrl : undefined;
    this.handoff.openWebsite(donationUrl, 'open_online_giving');
  }
}

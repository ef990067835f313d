import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { BigNav } from '../../components/bignav/bignav';
import { PageBand } from '../../components/page-band/page-band';
import { PageContent, PageShell, PageSkeleton } from '../../components/page-shell/page-shell';
import { StackedButton } from '../../components/stacked-button/stacked-button';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { HandoffServiceProvider } from '../../providers/handoff/handoff';
import { provideReturnToRoot } from '../../providers/navigation/return-to-root';
import { TabNavigation } from '../../providers/navigation/tab-navigation';
import { PageColors, providePageColors } from '../../providers/page-kit/page-colors';
import { PageLoad } from '../../providers/page-kit/page-load';
import { ContactAction, contactRows, finalUrlOf } from './contact-us.logic';

/**
 * Root of the Contact tab, also pushed by the More menu: the parish's address, phone, e-mail,
 * website and office hours, each handed to the phone. Shows the current parish's site, so a home
 * change shows at once; asks again on entry when the site could not be had.
 */
@Component({
  selector: 'page-contact-us',
  templateUrl: './contact-us.page.html',
  styleUrl: './contact-us.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [providePageColors(), provideReturnToRoot('leaf'), PageLoad],
  imports: [PageShell, PageSkeleton, PageContent, BigNav, StackedButton, PageBand],
})
export class ContactUsPage {
  private readonly currentSite = inject(CurrentSite);
  private readonly handoff = inject(HandoffServiceProvider);
  protected readonly colors = inject(PageColors);
  protected readonly load = inject(PageLoad);

  /** Pushed from the More menu it has a page below it and a back control; as the tab root none. */
  protected readonly pushed = inject(TabNavigation).positionOf(inject(ActivatedRoute)).pagesBelow > 0;

  // Always the current parish's: after a home change nothing of the previous one shows or is used.
  protected readonly site = this.currentSite.site;
  protected readonly mobileSettings = this.currentSite.mobileSettings;
  readonly finalUrl = computed(() => finalUrlOf(this.site()));
  protected readonly shown = computed(() => this.load.loaded() && this.site() !== undefined);

  protected readonly rows = computed(() => contactRows(this.site(), this.finalUrl()));
  protected readonly placeholders = [0, 1, 2];

  ionViewWillEnter(): void {
    this.reload();
  }

  reload(): void {
    this.load.run(this.currentSite.site$(), () => undefined);
  }

  findOnMap(): void {
    this.handoff.openMap(this.site()?.address);
  }

  call(): void {
    this.handoff.call(this.site()?.phoneNumber);
  }

  sendEmail(): void {
    this.handoff.email(this.site()?.email);
  }

  openWebsite(): void {
    this.handoff.openWebsite(this.finalUrl(), 'contact_us_website');
  }

  protected act(action: ContactAction): void {
    switch (action) {
      case 'findOnMap':
        return this.findOnMap();
      case 'call':
        return this.call();
      case 'sendEmail':
        return this.sendEmail();
      case 'openWebsite':
        return this.openWebsite();
    }
  }
}

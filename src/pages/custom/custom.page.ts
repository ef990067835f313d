import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { PageBand } from '../../components/page-band/page-band';
import { PageContent, PageShell } from '../../components/page-shell/page-shell';
import { ParishLinks } from '../../components/parish-links/parish-links';
import type { Site } from '../../models/site';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { AnalyticsServiceProvider } from '../../providers/analytics-service/analytics-service';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { injectNavParams } from '../../providers/navigation/tab-navigation';
import { provideReturnToRoot } from '../../providers/navigation/return-to-root';
import { PageColors, providePageColors } from '../../providers/page-kit/page-colors';
import { UtilsServiceProvider } from '../../providers/utils-service/utils-service';

/**
 * A page the parish designed: its headline over the header picture (or a grey band), its body as
 * the parish wrote it (nothing in it runs), and a button when the page has a link. It shows the
 * record it was handed, fresh or read back from the store, and fetches nothing but the site.
 */
@Component({
  selector: 'page-custom',
  templateUrl: './custom.page.html',
  styleUrl: './custom.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideReturnToRoot('leaf'), providePageColors()],
  imports: [PageShell, PageContent, IonCard, IonCardContent, IonButton, PageBand, ParishLinks, SafeHtmlPipe],
})
export class CustomPage implements AfterViewInit {
  protected readonly openWebsiteLabel = $localize`:@@custom.openWebsite:Open the page's website`;
  private readonly analytics = inject(AnalyticsServiceProvider);
  private readonly utils = inject(UtilsServiceProvider);
  private readonly params = injectNavParams('custom');
  protected readonly colors = inject(PageColors);

  private readonly content = viewChild(ParishLinks);

  protected readonly ccPage = this.params.customCardPage ?? null;
  protected readonly buttonUrl = this.ccPage?.buttonLink ?? '';
  protected readonly buttonLabel = this.ccPage?.buttonLabel ?? '';
  protected readonly site = signal<Site | undefined>(undefined);

  constructor() {
    inject(CurrentSite)
      .site$()
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (site) => this.site.set(site), error: () => undefined });
  }

  ngAfterViewInit(): void {
    // The body came with the page's parameters, so its links are all there now.
    this.content()?.runPass();
  }

  ionViewWillEnter(): void {
    this.analytics.logEvent('view_custom');
  }

  protected openWebsite(url: string): void {
    this.utils.openWebsite(url, 'custom_page_website');
  }
}

import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChildren } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EMPTY } from 'rxjs';
import { PageBackButton } from '../../components/page-back-button/page-back-button';
import { LINK_PASS_DELAY, ParishLinks } from '../../components/parish-links/parish-links';
import type { BlogPost } from '../../models/blog-post';
import type { Site } from '../../models/site';
import { BelfryServiceProvider } from '../../providers/belfry-service/belfry-service';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { injectNavParams } from '../../providers/navigation/tab-navigation';
import { provideReturnToRoot } from '../../providers/navigation/return-to-root';
import { PageColors, providePageColors } from '../../providers/page-kit/page-colors';
import { ErrorReporter } from '../../util/error_reporter';
import { formatPostDetailDate } from '../blog/blog-filters';
import { authorText } from './blog-author';
import { CleanHtmlPipe } from '../../pipes/clean-html.pipe';
import { pictureUrl } from '../../util/picture-url';

/**
 * One blog post in full. The post handed in shows at once; the detailed post (with its author)
 * replaces it when it arrives. A failed detail request is reported and the post handed in stays.
 */
@Component({
  selector: 'page-blog-detail',
  templateUrl: './blog-detail.page.html',
  styleUrl: './blog-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideReturnToRoot('detail'), providePageColors()],
  imports: [CleanHtmlPipe, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonCard, IonCardContent, PageBackButton, ParishLinks],
})
export class BlogDetailPage {
  private readonly belfry = inject(BelfryServiceProvider);
  private readonly currentSite = inject(CurrentSite);
  private readonly params = injectNavParams('blog-detail');
  protected readonly colors = inject(PageColors);

  private readonly content = viewChildren(ParishLinks);

  protected readonly blogPost = signal<BlogPost | undefined>(this.params.blog);
  protected readonly site = signal<Site | undefined>(undefined);
  protected readonly author = computed(() => authorText(this.blogPost()?.author));
  protected readonly formatDate = formatPostDetailDate;
  protected readonly pictureUrl = pictureUrl;
  private linkPassTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.linkPassTimer));
    this.loadDetails();
  }

  ionViewDidEnter(): void {
    clearTimeout(this.linkPassTimer);
    this.linkPassTimer = setTimeout(() => this.linkifyThings(), LINK_PASS_DELAY);
  }

  /** Marks the links of the post body; taps on them are intercepted from the moment they show. */
  linkifyThings(): void {
    this.content().forEach((links) => links.runPass());
  }

  private loadDetails(): void {
    const postId = this.params.blog?.id;
    this.currentSite
      .content((site) => {
        this.site.set(site);
        // A post that names no id has no details to ask for.
        return postId === undefined || postId === null || postId === '' ? EMPTY : this.belfry.getBlogPostDetails(postId);
      })
      .pipe(takeUntilDestroyed())
      // Without its details (or its site) the post handed in stays on screen.
      .subscribe({ next: (post) => this.blogPost.set(post), error: (error: unknown) => ErrorReporter.reportError(error) });
  }
}

import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { ParishLinks } from '../../components/parish-links/parish-links';
import type { BlogPost } from '../../models/blog-post';
import { ReadMoreLabelPipe } from '../../pipes/action-label.pipe';
import { CleanHtmlPipe } from '../../pipes/clean-html.pipe';
import { DateTextPipe } from '../../pipes/date-text.pipe';
import { PictureUrlPipe } from '../../pipes/picture-url.pipe';
import { POST_LIST_DATE } from './blog-filters';

/**
 * A post of the blog list, inside its card: picture, title, date, the start of the text and
 * "Read More", each opening the post.
 *   <ion-card class="post-card"><blog-post-card [post]="post" (opened)="open(post)" /></ion-card>
 * A component of its own so that a check of the list passes over the cards already drawn.
 */
@Component({
  selector: 'blog-post-card',
  templateUrl: './post-card.html',
  styleUrl: './post-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCardContent, IonButton, ParishLinks, CleanHtmlPipe, DateTextPipe, PictureUrlPipe, ReadMoreLabelPipe],
})
export class BlogPostCard {
  readonly post = input.required<BlogPost>();
  /** The post was tapped. */
  readonly opened = output<void>();
  /** The link interception of the post's text. */
  readonly links = viewChild.required(ParishLinks);

  protected readonly postDate = POST_LIST_DATE;
}

import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';
import { ParishLinks } from '../../components/parish-links/parish-links';
import type { BlogPost } from '../../models/blog-post';
import { ReadMoreLabelPipe } from '../../pipes/action-label.pipe';
import { CleanHtmlPipe } from '../../pipes/clean-html.pipe';
import { DateTextPipe } from '../../pipes/date-text.pipe';
import { PictureUrlPipe } from '../../pipes/picture-url.pipe';
import { POST_LIST_DATE } from './blog-filters';

/** The parts of a card that open the post; a link inside the post's text opens only itself. */
const OPENS_POST = '.post-photo, .title-link, .post-date, .read-more';

/**
 * A post of the blog list as a card: picture, title, date, the start of the text and "Read More",
 * each opening the post.
 *   <article class="post-card" [post]="post" (opened)="open(post)"></article>
 * A component of its own so that a check of the list passes over the cards already drawn. Plain
 * elements styled as the app's cards rather than Ionic's card and button: hundreds of cards may be
 * drawn, and each of Ionic's adds shadow roots and, on iOS, a compositing layer of its own, which
 * every scrolled frame and every change of filter pays for.
 */
@Component({
  selector: 'article[post]',
  templateUrl: './post-card.html',
  styleUrl: './post-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // One handler for the card's ways in: hundreds of cards drawn means hundreds of listeners to add and drop.
  host: { '(click)': 'tapped($event)' },
  imports: [ParishLinks, CleanHtmlPipe, DateTextPipe, PictureUrlPipe, ReadMoreLabelPipe],
})
export class BlogPostCard {
  readonly post = input.required<BlogPost>();
  /** The post was tapped. */
  readonly opened = output<void>();
  /** The link interception of the post's text. */
  readonly links = viewChild.required(ParishLinks);

  protected readonly postDate = POST_LIST_DATE;

  protected tapped(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest(OPENS_POST)) {
      this.opened.emit();
    }
  }
}

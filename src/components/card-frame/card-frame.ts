import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, input, output } from '@angular/core';
import { pictureBackground } from '../../util/css';
import { BannerArt, type BannerPicture } from '../banner-art/banner-art';

/**
 * The frame of one home card: the banner with its heading over a picture, the projected body and,
 * when `footer` is given, a full-width footer button that emits `footerAction`.
 *   <card-frame kind="events" heading="Events" banner="events" footer="View All Events" (footerAction)="...">...</card-frame>
 *   <card-frame kind="customcard" [heading]="headline" [picture]="photoUrl">...</card-frame>
 * A fixed `banner` is drawn in the page (`banner-art`); without one the band is the parish's own
 * picture (`picture`) over a grey ground.
 */
@Component({
  selector: 'card-frame',
  templateUrl: './card-frame.html',
  styleUrl: './card-frame.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BannerArt],
  // The projected body's texts and buttons take the frame's styles.
  encapsulation: ViewEncapsulation.None,
})
export class CardFrame {
  /** The card's kind, set as a class beside "home-card". */
  readonly kind = input.required<string>();
  readonly heading = input<string | null | undefined>('');
  readonly banner = input<BannerPicture | undefined>(undefined);
  /** The parish's picture address, used only when there is no fixed `banner`. */
  readonly picture = input<string | null | undefined>(undefined);
  readonly footer = input<string | null | undefined>(undefined);

  readonly footerAction = output<void>();

  protected readonly background = computed(() => (this.banner() ? null : pictureBackground(this.picture())));
}

import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** The app's own banner pictures, one per kind of home card. */
export type BannerPicture = 'masstimes' | 'contact' | 'giving' | 'bulletins' | 'events' | 'staff' | 'sacraments' | 'readings' | 'blog';

/** Each banner's ground, from its top left corner to its bottom right. */
const GROUNDS: Readonly<Record<BannerPicture, readonly [string, string]>> = {
  masstimes: ['#4b6cb7', '#182848'],
  contact: ['#2b5876', '#4e4376'],
  giving: ['#11998e', '#1f6f5c'],
  bulletins: ['#c94b4b', '#4b134f'],
  events: ['#f2994a', '#c0392b'],
  staff: ['#2193b0', '#1c4f82'],
  sacraments: ['#8e6c2e', '#5a3d1a'],
  readings: ['#6a3093', '#3a1c71'],
  blog: ['#e65c00', '#8e2d0e'],
};

/**
 * A banner picture drawn in the page, filling its positioned parent behind the parent's heading:
 *   <div class="band"><banner-art kind="events" /><h2>Events</h2></div>
 * Drawn in the page rather than from SVG files: the browser builds each picture file as a document
 * of its own, one task per picture just after the first cards are painted. The ground and its shade
 * are CSS gradients; the circles and the kind's drawing are inline SVG in the pictures' 600 x 176
 * frame, cut to fit the band and centred, as the background was.
 */
@Component({
  selector: 'banner-art',
  templateUrl: './banner-art.html',
  styleUrl: './banner-art.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    'aria-hidden': 'true',
    '[style.--banner-art-from]': 'ground()[0]',
    '[style.--banner-art-to]': 'ground()[1]',
  },
})
export class BannerArt {
  readonly kind = input.required<BannerPicture>();

  protected readonly ground = computed(() => GROUNDS[this.kind()]);
}

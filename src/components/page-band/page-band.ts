import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { pictureBackground } from '../../util/css';
import { BannerArt, type BannerPicture } from '../banner-art/banner-art';

/**
 * The header band of a content page: one of the app's banners (`banner`, drawn in the page) or a
 * parish's picture (`image`) across the page with the page's heading over it, or a plain band when
 * there is neither. A `banner` wins over `image`. A parish's picture shows also without a heading
 * (a custom page may have a header picture and no headline).
 *   <page-band banner="contact" heading="Contact Us" />
 *   <page-band [image]="page.pageHeaderPhoto?.mediumSizeUrl" [heading]="page.headline" />
 * With neither `heading` nor a usable `image` it is the grey placeholder shape of a page that is
 * still loading.
 */
@Component({
  selector: 'page-band',
  template: `
    <div class="page-band" [class.page-band--placeholder]="!heading() && !backgroundImage()" [style.background-image]="backgroundImage()">
      @if (heading()) {
        @if (banner(); as picture) {
          <banner-art [kind]="picture" />
        }
        <h2>{{ heading() }}</h2>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .page-band {
      position: relative;
      display: flex;
      align-items: flex-end;
      min-height: 5.5rem;
      padding: 0.75rem 1rem;
      background-color: #46566e;
      background-size: cover;
      background-position: center;
    }
    .page-band--placeholder {
      background-color: #dcdcdc;
    }
    h2 {
      /* Above the banner's drawing. */
      position: relative;
      margin: 0;
      color: #fff;
      font-size: 1.375rem;
      font-weight: 600;
      overflow-wrap: anywhere;
      text-shadow: 0 1px 3px rgba(0, 0, 0, 0.45);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BannerArt],
})
export class PageBand {
  readonly banner = input<BannerPicture | undefined>(undefined);
  readonly image = input<string | null | undefined>('');
  readonly heading = input<string | null | undefined>('');

  protected readonly backgroundImage = computed(() => (this.banner() ? null : pictureBackground(this.image())));
}

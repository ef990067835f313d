import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { cssUrl, pictureBackground } from '../../util/css';

/**
 * CSS text for a picture address as a background image: the app's own pictures as they are, a
 * parish's through `pictureBackground`.
 */
export function backgroundPicture(url: string | null | undefined): string | null {
  return url?.startsWith('./assets/') ? cssUrl(url) : pictureBackground(url);
}

/**
 * The header band of a content page: a picture across the page with the page's heading over it,
 * or a plain band when there is no picture.
 *   <page-band image="./assets/imgs/home/header-contact.svg" heading="Contact Us" />
 *   <page-band [image]="page.pageHeaderPhoto?.mediumSizeUrl" [heading]="page.headline" />
 * Without `heading` it is the grey placeholder shape of a page that is still loading.
 */
@Component({
  selector: 'page-band',
  template: `
    <div class="page-band" [class.page-band--placeholder]="!heading()" [style.background-image]="backgroundImage()">
      @if (heading()) {
        <h2>{{ heading() }}</h2>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .page-band {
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
      margin: 0;
      color: #fff;
      font-size: 1.375rem;
      font-weight: 600;
      overflow-wrap: anywhere;
      text-shadow: 0 1px 3px rgba(0, 0, 0, 0.45);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageBand {
  readonly image = input<string | null | undefined>('');
  readonly heading = input<string | null | undefined>('');

  protected readonly backgroundImage = computed(() => (this.heading() ? backgroundPicture(this.image()) : null));
}

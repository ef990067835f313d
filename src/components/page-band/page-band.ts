import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * The header band of a parish fact page: a picture across the page with the page's heading over it.
 *   <page-band image="./assets/imgs/home/header-contact.svg" heading="Contact Us" />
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
  readonly image = input('');
  readonly heading = input('');

  protected readonly backgroundImage = computed(() => (this.heading() && this.image() ? `url(${this.image()})` : null));
}

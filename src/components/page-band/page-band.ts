import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** CSS text for a picture as a background; quotes and escapes keep the address from ending the value. */
export function backgroundPicture(url: string | null | undefined): string | null {
  if (!url) {
    return null;
  }
  return `url("${url.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/**
 * The header band at the top of a content page: its heading, over a plain grey band or over a
 * picture that covers it.
 *   <page-band title="Daily Readings" />
 *   <page-band [title]="page.headline" [background]="backgroundPicture(page.pageHeaderPhoto?.mediumSizeUrl)" />
 */
@Component({
  selector: 'page-band',
  template: `
    <div class="band" [class.band--picture]="!!background()" [style.background-image]="background() || null" data-testid="page-band">
      <h1 class="band__title">{{ title() }}</h1>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .band {
      display: flex;
      align-items: flex-end;
      min-height: 6rem;
      padding: 1rem;
      background-color: #5a5a5a;
      background-size: cover;
      background-position: center;
    }
    /* A picture gets a shade at the bottom so the heading stays legible over it. */
    .band--picture {
      min-height: 10rem;
      box-shadow: inset 0 -5rem 4rem -2rem rgba(0, 0, 0, 0.6);
    }
    .band__title {
      margin: 0;
      color: #fff;
      font-size: 1.5rem;
      font-weight: 600;
      line-height: 1.25;
      overflow-wrap: anywhere;
      text-shadow: 0 1px 3px rgba(0, 0, 0, 0.6);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageBand {
  readonly title = input<string | null | undefined>('');
  /** CSS background image text of the band's picture (see `backgroundPicture`); none gives the plain band. */
  readonly background = input<string | null | undefined>(null);
}

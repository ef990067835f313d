import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The buttons' line icons. */
export type LineIconName = 'phone' | 'email' | 'website' | 'map' | 'add-calendar' | 'arrow-right';

/**
 * A button's line icon, drawn in the page in the app's icon blue; decoration beside a caption, so
 * hidden from screen readers. The caller sets its size (24px square by default):
 *   <line-icon name="phone" />
 * Inline rather than an `<img>` of an SVG file: the browser builds each picture file as a document
 * of its own, one task per icon just after the first cards are painted.
 */
@Component({
  selector: 'line-icon',
  template: `
    <svg
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      [attr.stroke-width]="name() === 'arrow-right' ? 2 : 1.6"
      stroke-linecap="round"
      stroke-linejoin="round"
    >
      @switch (name()) {
        @case ('phone') {
          <path d="M5 3.5h3.5l1.5 4.5-2.2 1.5a11 11 0 0 0 6.7 6.7l1.5-2.2 4.5 1.5v3.5a2 2 0 0 1-2 2A16.5 16.5 0 0 1 3 5.5a2 2 0 0 1 2-2z" />
        }
        @case ('email') {
          <rect x="3" y="5.5" width="18" height="13" rx="2" />
          <path d="M3.5 6.5l8.5 6.5 8.5-6.5" />
        }
        @case ('website') {
          <circle cx="12" cy="12" r="9" />
          <path d="M3 12h18" />
          <path d="M12 3c2.6 2.6 3.8 5.6 3.8 9s-1.2 6.4-3.8 9c-2.6-2.6-3.8-5.6-3.8-9S9.4 5.6 12 3z" />
        }
        @case ('map') {
          <path d="M12 21s-6.5-5.8-6.5-11a6.5 6.5 0 0 1 13 0c0 5.2-6.5 11-6.5 11z" />
          <circle cx="12" cy="10" r="2.4" />
        }
        @case ('add-calendar') {
          <rect x="3.5" y="5" width="17" height="15" rx="2" />
          <path d="M3.5 10h17M8 3v4M16 3v4" />
          <path d="M12 12.5v5M9.5 15h5" />
        }
        @case ('arrow-right') {
          <path d="M9 5l7 7-7 7" />
        }
      }
    </svg>
  `,
  styles: `
    :host {
      display: inline-block;
      width: 24px;
      height: 24px;
      color: #3a6fb0;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
})
export class LineIcon {
  readonly name = input.required<LineIconName>();
}

import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * A borderless button with an image above its caption. The page handles the tap:
 *   <stacked-button imageURL="./assets/imgs/..." title="Call Us" (click)="callUs()" />
 */
@Component({
  selector: 'stacked-button',
  template: `
    <button type="button" class="stacked-button" [attr.aria-label]="label() || null">
      @if (imageURL()) {
        <img class="stacked-button__image" [src]="imageURL()" alt="" loading="lazy" />
      }
      <span class="stacked-button__title">{{ title() }}</span>
    </button>
  `,
  styles: `
    :host {
      display: inline-block;
      max-width: 100%;
    }
    .stacked-button {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      max-width: 100%;
      padding: 8px;
      border: none;
      background: transparent;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    .stacked-button__image {
      width: 40px;
      height: 40px;
      object-fit: contain;
    }
    .stacked-button__title {
      font-size: 0.8125rem;
      text-align: center;
      overflow-wrap: break-word;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StackedButton {
  readonly imageURL = input<string | null | undefined>('');
  readonly title = input<string | null | undefined>('');
  /** Spoken name when the caption alone does not tell repeated buttons apart; it should start with the caption. */
  readonly label = input<string | null | undefined>('');
}

import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { LineIcon, type LineIconName } from '../line-icon/line-icon';

/**
 * A borderless button with an icon above its caption. The page handles the tap:
 *   <stacked-button icon="phone" title="Call Us" (click)="callUs()" />
 */
@Component({
  selector: 'stacked-button',
  template: `
    <button type="button" class="stacked-button" [attr.aria-label]="label() || null">
      @if (icon(); as name) {
        <line-icon class="stacked-button__image" [name]="name" />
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
    }
    .stacked-button__title {
      font-size: 0.8125rem;
      text-align: center;
      overflow-wrap: break-word;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LineIcon],
})
export class StackedButton {
  readonly icon = input<LineIconName | undefined>(undefined);
  readonly title = input<string | null | undefined>('');
  /** Spoken name when the caption alone does not tell repeated buttons apart; it should start with the caption. */
  readonly label = input<string | null | undefined>('');
}

import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { pictureUrl } from '../../util/picture-url';

/** A person's photo cropped to a circle, or the first letter of their name when there is none. */
@Component({
  selector: 'staff-image',
  templateUrl: './staff-image.html',
  styleUrl: './staff-image.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StaffImage {
  readonly imageURL = input<string | null | undefined>('');
  readonly placeholder = input<string | null | undefined>('');

  protected readonly letter = computed(() => this.firstLetter(this.placeholder()));
  /** Only a web address is loaded; anything else shows the letter. */
  protected readonly src = computed(() => pictureUrl(this.imageURL()));

  firstLetter(placeholder: string | null | undefined): string {
    if (!placeholder) {
      return '?';
    }
    return placeholder.charAt(0).toUpperCase();
  }
}

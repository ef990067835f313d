import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { pictureUrl } from '../../util/picture-url';

export const BIGNAV_FALLBACK_IMAGE = './assets/imgs/logo-parish-app.jpg';

/** Font size (px at the default text size; shown in rem) and line limit of a title of `length` characters. */
export function titleStyle(length: number): { fontSize: number; twoLines: boolean } {
  if (length <= 15) return { fontSize: 40, twoLines: false };
  if (length <= 30) return { fontSize: 24, twoLines: false };
  if (length <= 50) return { fontSize: 20, twoLines: false };
  if (length <= 70) return { fontSize: 18, twoLines: false };
  return { fontSize: 16, twoLines: true };
}

/**
 * The large header: the parish logo in a circle and the parish name beside it.
 *   <bignav [imageURL]="settings()?.smallPhotoUrl" [title]="site()?.name" />
 * A logo that cannot be loaded (or no logo) shows the app's own fallback logo.
 */
@Component({
  selector: 'bignav',
  templateUrl: './bignav.html',
  styleUrl: './bignav.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BigNav {
  readonly imageURL = input<string | null | undefined>('');
  readonly title = input<string | null | undefined>('');

  /** The address that failed to load; a new address gets its own chance. */
  private readonly failedURL = signal<string | null>(null);

  protected readonly imageSrc = computed(() => {
    // Only a web address is loaded; anything else gets the fallback at once.
    const url = pictureUrl(this.imageURL());
    return !url || url === this.failedURL() ? BIGNAV_FALLBACK_IMAGE : url;
  });

  protected readonly titleText = computed(() => this.title() ?? '');
  protected readonly titleLayout = computed(() => titleStyle(Array.from(this.titleText()).length));

  protected handleImageError(): void {
    const url = pictureUrl(this.imageURL());
    if (url) {
      this.failedURL.set(url);
    }
  }
}

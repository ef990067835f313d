import { DestroyRef, ElementRef, Injectable, InjectionToken, Provider, computed, inject, signal } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store';
import { ViewUtil } from '../../util/view-util';

interface PageColorsOptions {
  /** Read the colours again on every entry (tab roots, so a new home parish's colours show). */
  readonly everyEntry?: boolean;
}

const PAGE_COLORS_OPTIONS = new InjectionToken<PageColorsOptions>('PageColorsOptions');

/**
 * A page's two stored parish colours and the gradient they paint. The colours are read when the
 * page is built; with `everyEntry` they are read again each time the page is entered again.
 *
 *   providers: [providePageColors()]
 *   protected readonly colors = inject(PageColors);
 *   // template: <ion-content [style.--background]="colors.background()">
 */
@Injectable()
export class PageColors {
  private readonly store = inject(KeyValueStore);

  /** The colour list, "color1" first; empty (plain background) until the reads complete. */
  readonly colors = signal<string[]>([]);
  readonly background = computed(() => ViewUtil.setBackgroundColors(this.colors()));

  constructor() {
    void this.reload();
    const options = inject(PAGE_COLORS_OPTIONS, { optional: true });
    const host = inject(ElementRef, { optional: true })?.nativeElement as HTMLElement | undefined;
    if (!options?.everyEntry || !host?.addEventListener) {
      return;
    }
    // The first entry follows the build at once; its colours are being read already.
    let entries = 0;
    const entered = () => {
      if (entries++ > 0) {
        void this.reload();
      }
    };
    host.addEventListener('ionViewWillEnter', entered);
    inject(DestroyRef).onDestroy(() => host.removeEventListener('ionViewWillEnter', entered));
  }

  /** Reads both stored colours again, replacing the list. */
  reload(): Promise<void> {
    return ViewUtil.loadBackgroundColors(this.store, this.colors);
  }

  /** Shows these colours at once (a page that has just stored the home parish's colours). */
  show(colors: readonly string[]): void {
    this.colors.set([...colors]);
  }
}

export function providePageColors(options: PageColorsOptions = {}): Provider[] {
  return [{ provide: PAGE_COLORS_OPTIONS, useValue: options }, PageColors];
}

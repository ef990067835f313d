import { ChangeDetectionStrategy, Component, ElementRef, afterRenderEffect, effect, inject, input, output } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import type { RowsInPages } from '../../providers/page-kit/rows-in-pages';

/** How near the end of the content (in pixels) a page more is drawn. */
export const MORE_ROWS_THRESHOLD = 600;

/**
 * The end of a list drawn in pages (`RowsInPages`): Ionic's infinite scroll asks for the next page
 * when the user nears the end of the page's content, and stops once every row is drawn. Place it
 * after the rows, inside the page's `ion-content`.
 * The first page is kept small, so it is drawn quickly: while the rows drawn do not reach past the
 * screen by the same distance (a tall screen, large text off), a page more is drawn after each
 * one, since there is nothing to scroll that would ask for it.
 * The rows of a replaced list, where the list drops them in steps, go a step per task after the
 * new list has been drawn.
 */
@Component({
  selector: 'more-rows',
  template: `
    <ion-infinite-scroll [threshold]="threshold" [disabled]="rows().complete()" (ionInfinite)="more($event)">
      <ion-infinite-scroll-content />
    </ion-infinite-scroll>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
})
export class MoreRows {
  readonly rows = input.required<RowsInPages<unknown>>();
  /** A page more has been asked for. */
  readonly added = output<void>();

  protected readonly threshold = `${MORE_ROWS_THRESHOLD}px`;
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    effect((onCleanup) => {
      const rows = this.rows();
      if (rows.leaving().length === 0) return;
      const timer = setTimeout(() => rows.dropLeaving());
      onCleanup(() => clearTimeout(timer));
    });
    afterRenderEffect({
      read: () => {
        const rows = this.rows();
        rows.shown();
        if (!rows.complete()) void this.fillScreen(rows);
      },
    });
  }

  protected more(event: InfiniteScrollCustomEvent): void {
    this.rows().more();
    this.added.emit();
    void event.target.complete();
  }

  private async fillScreen(rows: RowsInPages<unknown>): Promise<void> {
    const content = this.host.closest('ion-content');
    // Before Ionic has defined its element there is nothing to measure yet.
    const scroller = typeof content?.getScrollElement === 'function' ? await content.getScrollElement() : null;
    // A page out of sight (another over it) has no height: it waits until it shows.
    if (!scroller || scroller.clientHeight === 0 || rows.complete()) return;
    if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < MORE_ROWS_THRESHOLD) {
      rows.more();
      this.added.emit();
    }
  }
}

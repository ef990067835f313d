import { ChangeDetectionStrategy, Component, effect, input, output } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import type { RowsInPages } from '../../providers/page-kit/rows-in-pages';

/**
 * The end of a list drawn in pages (`RowsInPages`): Ionic's infinite scroll asks for the next page
 * when the user nears the end of the page's content, and stops once every row is drawn. Place it
 * after the rows, inside the page's `ion-content`. The rows of a replaced list, where the list drops
 * them in steps, go a step per task after the new list has been drawn.
 */
@Component({
  selector: 'more-rows',
  template: `
    <ion-infinite-scroll threshold="600px" [disabled]="rows().complete()" (ionInfinite)="more($event)">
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

  constructor() {
    effect((onCleanup) => {
      const rows = this.rows();
      if (rows.leaving().length === 0) return;
      const timer = setTimeout(() => rows.dropLeaving());
      onCleanup(() => clearTimeout(timer));
    });
  }

  protected more(event: InfiniteScrollCustomEvent): void {
    this.rows().more();
    this.added.emit();
    void event.target.complete();
  }
}

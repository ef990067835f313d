import { Injectable, Provider, computed, inject } from '@angular/core';
import { ViewUtil } from '../../util/view-util';
import { CurrentSite } from '../belfry-service/current-site';

/**
 * A page's two parish colours and the gradient they paint: the home parish's, as `CurrentSite`
 * holds them (the stored ones until the parish's settings arrive), so every page follows a home
 * change at once.
 *
 *   providers: [providePageColors()]
 *   protected readonly colors = inject(PageColors);
 *   // template: <ion-content [style.--background]="colors.background()">
 */
@Injectable()
export class PageColors {
  private readonly currentSite = inject(CurrentSite);

  /** The colour list, "color1" first; empty (plain background) until they are known. */
  readonly colors = this.currentSite.colors;
  readonly background = computed(() => ViewUtil.setBackgroundColors(this.colors()));

  /** Reads both stored colours again. */
  reload(): Promise<void> {
    return this.currentSite.reloadColors();
  }
}

export function providePageColors(): Provider[] {
  return [PageColors];
}

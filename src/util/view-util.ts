import type { WritableSignal } from '@angular/core';
import type { KeyValueStore } from '../platform/key-value-store';

/** The two colour stops of a parish's mobile settings, as far as the colour rule needs them. */
export interface ColorStops {
  readonly colorStop1?: string | null;
  readonly colorStop2?: string | null;
}

/**
 * The home parish's two stored colours and the diagonal gradient every content page paints.
 *
 * Usage in a page:
 *   private readonly store = inject(KeyValueStore);
 *   protected readonly colors = signal<string[]>([]);
 *   constructor() { void ViewUtil.loadBackgroundColors(this.store, this.colors); }
 *   // template: <ion-content [style.--background]="background()"> with
 *   protected readonly background = computed(() => ViewUtil.setBackgroundColors(this.colors()));
 * Pages that store the home parish's colours call `ViewUtil.storeHomeColors(store, settings)`.
 */
export class ViewUtil {
  static readonly COLOR_1 = '#2bc0e4';
  static readonly COLOR_2 = '#eaecc6';
  static readonly COLOR_1_KEY = 'color1';
  static readonly COLOR_2_KEY = 'color2';

  /**
   * Starts both reads, "color1" first. The store applies operations in the order issued, so the
   * first read completes first. A read that fails yields null, as if nothing were stored.
   */
  static getBackgroundColors(store: KeyValueStore): [Promise<string | null>, Promise<string | null>] {
    return [
      store.get(ViewUtil.COLOR_1_KEY).catch(() => null),
      store.get(ViewUtil.COLOR_2_KEY).catch(() => null),
    ];
  }

  /**
   * Empties `colors` and appends each stored colour as its read completes. A missing colour is
   * appended as "" so the second colour never moves into the first place.
   */
  static async loadBackgroundColors(store: KeyValueStore, colors: WritableSignal<string[]>): Promise<void> {
    // A page that is entered again before its previous reads answered must not get both sets of
    // answers interleaved in one list: only the latest load fills it.
    const load = {};
    ViewUtil.latestLoads.set(colors, load);
    colors.set([]);
    for (const read of ViewUtil.getBackgroundColors(store)) {
      const value = await read;
      if (ViewUtil.latestLoads.get(colors) !== load) {
        return;
      }
      colors.update((list) => [...list, value ?? '']);
    }
  }

  private static readonly latestLoads = new WeakMap<WritableSignal<string[]>, object>();

  /**
   * The background style text for a colour list; "" (plain background) without a list or while
   * either of its first two colours is missing.
   */
  static setBackgroundColors(colors: readonly (string | null | undefined)[] | null | undefined): string {
    const first = colors?.[0];
    const second = colors?.[1];
    if (!first || !second) {
      return '';
    }
    return `linear-gradient(to bottom right, ${first} 1%, ${second} 100%)`;
  }

  static getDefaultBackroundColor1(): string {
    return ViewUtil.COLOR_1;
  }

  static getDefaultBackroundColor2(): string {
    return ViewUtil.COLOR_2;
  }

  /** The colours to store for a parish: each empty or absent stop falls back to its own default. */
  static homeColors(settings: ColorStops): [string, string] {
    return [settings.colorStop1 || ViewUtil.COLOR_1, settings.colorStop2 || ViewUtil.COLOR_2];
  }

  /** Writes "color1" and "color2" for the home parish's settings by the rule of `homeColors`. */
  static async storeHomeColors(store: KeyValueStore, settings: ColorStops): Promise<void> {
    const [color1, color2] = ViewUtil.homeColors(settings);
    await Promise.all([store.set(ViewUtil.COLOR_1_KEY, color1), store.set(ViewUtil.COLOR_2_KEY, color2)]);
  }

  /** Removes both stored colours, so pages show the plain background until new ones are stored. */
  static async clearHomeColors(store: KeyValueStore): Promise<void> {
    await Promise.all([store.remove(ViewUtil.COLOR_1_KEY), store.remove(ViewUtil.COLOR_2_KEY)]);
  }
}

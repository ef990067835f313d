import type { WritableSignal } from '@angular/core';
import type { KeyValueStore } from '../platform/key-value-store';

/** The two colour stops of a parish's mobile settings, as far as the colour rule needs them. */
export interface ColorStops {
  readonly colorStop1?: string | null;
  readonly colorStop2?: string | null;
}

// Longer than any colour text; an enormous stored text is not even looked at.
const MAX_COLOR_LENGTH = 64;
// CSS.supports accepts these in any property without looking at what they stand for.
const SUBSTITUTION = /\b(var|env|attr)\s*\(/i;
const CSS_WIDE_KEYWORD = /^(inherit|initial|unset|revert|revert-layer)$/i;
// Where the platform cannot judge CSS (the unit tests' document): hexadecimal, a colour name, or
// one colour function of numbers.
const SIMPLE_COLOR = /^(#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|[a-z]+|(rgba?|hsla?|hwb|lab|lch|oklab|oklch)\([0-9a-z.,%\s/+-]*\))$/i;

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
 *
 * A colour stop goes into a CSS gradient as it stands, so only a single CSS colour is taken
 * (`isColor`): a stop such as "#fff 1%, #fff 100%), url(https://other.example/c.png)" would
 * otherwise add images fetched from anywhere. A stop that is not a colour counts as the default
 * colour of its place, when it arrives, when it is read back from the store and when a gradient
 * is built from it.
 */
export class ViewUtil {
  static readonly COLOR_1 = '#2bc0e4';
  static readonly COLOR_2 = '#eaecc6';
  static readonly COLOR_1_KEY = 'color1';
  static readonly COLOR_2_KEY = 'color2';

  /** True when `stop` is exactly one CSS colour: no further stops, images or substitutions. */
  static isColor(stop: unknown): stop is string {
    if (typeof stop !== 'string') {
      return false;
    }
    const text = stop.trim();
    if (text === '' || text.length > MAX_COLOR_LENGTH || SUBSTITUTION.test(text) || CSS_WIDE_KEYWORD.test(text)) {
      return false;
    }
    const css = typeof CSS === 'undefined' ? undefined : CSS;
    return typeof css?.supports === 'function' ? css.supports('color', text) : SIMPLE_COLOR.test(text);
  }

  /** `stop` when it is a colour; otherwise the default colour of its place (0 or 1). */
  static colorOrDefault(stop: unknown, place: 0 | 1): string {
    return ViewUtil.isColor(stop) ? stop : place === 0 ? ViewUtil.COLOR_1 : ViewUtil.COLOR_2;
  }

  /**
   * Starts both reads, "color1" first. The store applies operations in the order issued, so the
   * first read completes first. A read that fails yields null, as if nothing were stored.
   */
  static getBackgroundColors(store: KeyValueStore): [Promise<string | null>, Promise<string | null>] {
    return [store.get(ViewUtil.COLOR_1_KEY).catch(() => null), store.get(ViewUtil.COLOR_2_KEY).catch(() => null)];
  }

  /**
   * Empties `colors` and appends each stored colour as its read completes. A missing colour is
   * appended as "" so the second colour never moves into the first place; a stored text that is
   * not a colour is appended as the default colour of its place.
   */
  static async loadBackgroundColors(store: KeyValueStore, colors: WritableSignal<string[]>): Promise<void> {
    // A page that is entered again before its previous reads answered must not get both sets of
    // answers interleaved in one list: only the latest load fills it.
    const load = {};
    ViewUtil.latestLoads.set(colors, load);
    colors.set([]);
    const reads = ViewUtil.getBackgroundColors(store);
    for (const place of [0, 1] as const) {
      const value = await reads[place];
      if (ViewUtil.latestLoads.get(colors) !== load) {
        return;
      }
      colors.update((list) => [...list, value === null || value === '' ? '' : ViewUtil.colorOrDefault(value, place)]);
    }
  }

  private static readonly latestLoads = new WeakMap<WritableSignal<string[]>, object>();

  /**
   * The background style text for a colour list; "" (plain background) without a list or while
   * either of its first two colours is missing. A colour that is not a colour gives its default.
   */
  static setBackgroundColors(colors: readonly (string | null | undefined)[] | null | undefined): string {
    const first = colors?.[0];
    const second = colors?.[1];
    if (!first || !second) {
      return '';
    }
    return `linear-gradient(to bottom right, ${ViewUtil.colorOrDefault(first, 0)} 1%, ${ViewUtil.colorOrDefault(second, 1)} 100%)`;
  }

  static getDefaultBackroundColor1(): string {
    return ViewUtil.COLOR_1;
  }

  static getDefaultBackroundColor2(): string {
    return ViewUtil.COLOR_2;
  }

  /**
   * The colours to store for a parish: each empty or absent stop, or one that is not a single
   * colour, falls back to its own default.
   */
  static homeColors(settings: ColorStops): [string, string] {
    return [ViewUtil.colorOrDefault(settings.colorStop1, 0), ViewUtil.colorOrDefault(settings.colorStop2, 1)];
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

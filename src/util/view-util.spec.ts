/*
 * Follows a parish's two colours along their whole path: from settings into the store, from the
 * store into a page's signal, and from that list into the gradient text. One shared list of
 * unacceptable stops is run against each of these stages, because each applies the colour rule
 * itself. Tests that need a store build a fresh in-memory one, so they share no stored values. The
 * last group checks the record that pages use for a failed load.
 */
import { signal } from '@angular/core';
import { MemoryKeyValueStore as MemoryStore } from '../platform/memory-key-value-store.testing';
import { ViewUtil } from './view-util';
import { PageError } from './page-error';

describe('ViewUtil', () => {
  it('has the default colours under both spellings', () => {
    expect(ViewUtil.COLOR_1).toBe('#2bc0e4');
    expect(ViewUtil.COLOR_2).toBe('#eaecc6');
    expect(ViewUtil.getDefaultBackroundColor1()).toBe('#2bc0e4');
    expect(ViewUtil.getDefaultBackroundColor2()).toBe('#eaecc6');
  });

  // A missing colour and a wrong one differ: when either of the first two places is absent or
  // empty the result is "", whereas a text that is not a colour is replaced by a default. A list
  // of one entry is what a page holds between the two reads.
  it.each<[string, (string | null | undefined)[] | null | undefined, string]>([
    ['two colours', ['#2bc0e4', '#eaecc6'], 'linear-gradient(to bottom right, #2bc0e4 1%, #eaecc6 100%)'],
    ['only the first two count', ['#111111', '#222222', '#333333'], 'linear-gradient(to bottom right, #111111 1%, #222222 100%)'],
    ['no list', undefined, ''],
    ['null list', null, ''],
    ['empty list', [], ''],
    ['second read pending', ['#ab0000'], ''],
    ['first colour not stored', ['', '#eaecc6'], ''],
    ['second colour not stored', ['#ab0000', null], ''],
  ])('gradient text: %s', (_name, colors, expected) => {
    expect(ViewUtil.setBackgroundColors(colors)).toBe(expected);
  });

  // Each stop falls back by itself to the default of its own place, so an empty first stop never
  // pulls the second one forward.
  it.each<[string, { colorStop1?: string | null; colorStop2?: string | null }, [string, string]]>([
    ['first set, second empty', { colorStop1: '#ab0000', colorStop2: '' }, ['#ab0000', '#eaecc6']],
    ['first empty, second set', { colorStop1: '', colorStop2: '#00ab00' }, ['#2bc0e4', '#00ab00']],
    ['both absent', {}, ['#2bc0e4', '#eaecc6']],
    ['both null', { colorStop1: null, colorStop2: null }, ['#2bc0e4', '#eaecc6']],
    ['both set', { colorStop1: '#010203', colorStop2: '#040506' }, ['#010203', '#040506']],
  ])('colour rule: %s', async (_name, settings, [color1, color2]) => {
    const store = new MemoryStore();
    await ViewUtil.storeHomeColors(store, settings);
    expect(store.values.get('color1')).toBe(color1);
    expect(store.values.get('color2')).toBe(color2);
  });

  it('reads "color1" before "color2" and fills the list in that order', async () => {
    const store = new MemoryStore();
    store.values.set('color1', '#ab0000');
    store.values.set('color2', '#00ab00');
    const [first, second] = ViewUtil.getBackgroundColors(store);
    expect(await first).toBe('#ab0000');
    expect(await second).toBe('#00ab00');

    // The list starts filled to show that a load empties it first; otherwise the new colours would
    // land behind the two stale ones.
    const colors = signal<string[]>(['#stale', '#stale']);
    await ViewUtil.loadBackgroundColors(store, colors);
    expect(colors()).toEqual(['#ab0000', '#00ab00']);
    expect(ViewUtil.setBackgroundColors(colors())).toBe('linear-gradient(to bottom right, #ab0000 1%, #00ab00 100%)');
  });

  it('keeps the plain background while colours are missing or unreadable', async () => {
    const store = new MemoryStore();
    store.values.set('color2', '#00ab00');
    store.failingKeys.add('color1');
    const colors = signal<string[]>([]);
    await ViewUtil.loadBackgroundColors(store, colors);
    // The unreadable first colour keeps its place as "". If it were skipped, '#00ab00' would
    // become the first colour.
    expect(colors()).toEqual(['', '#00ab00']);
    expect(ViewUtil.setBackgroundColors(colors())).toBe('');
  });

  it('fills the list from the latest load only when a page is entered again before the reads answered', async () => {
    const answers: ((value: string | null) => void)[] = [];
    const slowStore = new MemoryStore();
    // Each read now waits until the test answers it, which lets two loads overlap.
    slowStore.get = () => new Promise<string | null>((resolve) => answers.push(resolve));
    const colors = signal<string[]>([]);
    const firstEntry = ViewUtil.loadBackgroundColors(slowStore, colors);
    const secondEntry = ViewUtil.loadBackgroundColors(slowStore, colors);
    // A load issues both of its reads before it first waits, so the four resolvers are already
    // here, in call order.
    const [first1, first2, second1, second2] = answers;
    // The first load's answers arrive first and are still dropped, because the second call has
    // replaced its entry as the latest load for this signal.
    first1('#0d1111');
    first2('#0d2222');
    second1('#0e1111');
    second2('#0e2222');
    await Promise.all([firstEntry, secondEntry]);
    expect(colors()).toEqual(['#0e1111', '#0e2222']);
    expect(ViewUtil.setBackgroundColors(colors())).toBe('linear-gradient(to bottom right, #0e1111 1%, #0e2222 100%)');
  });

  // These stops fail for different reasons: the 100,000-character text exceeds the length limit of
  // 64, `var(` is a substitution, `inherit` is a CSS-wide keyword, and '#fff, #000' is two
  // colours. None is blank, so they lead to defaults and not to "". The list must stay above the
  // tables that use it, which are built while this group is being set up.
  const HOSTILE_STOPS = [
    '#fff 1%, #fff 100%), url(https://other.example/c.png), linear-gradient(#fff',
    'image-set("https://other.example/c.png" 1x)',
    'url(https://other.example/c.png)',
    'red; background: url(https://other.example/c.png)',
    'var(--ion-color-primary)',
    'inherit',
    '#fff, #000',
    'rgb(0 0 0) url(x)',
    '#'.padEnd(100_000, 'f'),
    '{"__proto__": {"polluted": 1}}',
  ];

  // Where the platform offers no `CSS.supports`, a pattern decides. '#12345' fails it because
  // hexadecimal colours have 3, 4, 6 or 8 digits, while a name passes as any run of letters.
  it.each<[string, boolean]>([
    ['#2bc0e4', true],
    ['#ABC', true],
    ['#11223344', true],
    ['rebeccapurple', true],
    ['rgb(10, 20, 30)', true],
    ['hsl(120 50% 50% / 0.5)', true],
    ['', false],
    ['   ', false],
    ['#12345', false],
    ...HOSTILE_STOPS.map((stop): [string, boolean] => [stop, false]),
  ])('is %j one colour? %s', (stop, expected) => {
    expect(ViewUtil.isColor(stop)).toBe(expected);
  });

  // The type is checked before `trim`, which would throw on null. The array must be refused
  // although its single entry is a colour.
  it.each([null, undefined, 5, {}, ['#fff']])('a stop that is not a text (%j) is not a colour', (stop) => {
    expect(ViewUtil.isColor(stop)).toBe(false);
  });

  it('asks the platform whether a stop is a colour, but never takes a substitution or a CSS-wide keyword', () => {
    // The stub accepts everything but 'nonsense', so the refusals of `var`, `env` and `unset`
    // below can come only from the checks made before the platform is asked. The display-p3 colour
    // is outside the fallback pattern, so its acceptance shows that the platform's answer is used.
    const supports = vi.fn((_property: string, value: string) => value !== 'nonsense');
    vi.stubGlobal('CSS', { supports });
    try {
      expect(ViewUtil.isColor('color(display-p3 1 0 0)')).toBe(true);
      expect(supports).toHaveBeenCalledWith('color', 'color(display-p3 1 0 0)');
      expect(ViewUtil.isColor('nonsense')).toBe(false);
      expect(ViewUtil.isColor('var(--x)')).toBe(false);
      expect(ViewUtil.isColor('env(safe-area-inset-top)')).toBe(false);
      expect(ViewUtil.isColor('unset')).toBe(false);
    } finally {
      // Restoring in `finally` keeps the permissive stub from reaching later tests when an
      // expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it.each(HOSTILE_STOPS)('a stop that is not a colour arrives as the default: %j', async (stop) => {
    const store = new MemoryStore();
    await ViewUtil.storeHomeColors(store, { colorStop1: stop, colorStop2: stop });
    expect(store.values.get('color1')).toBe('#2bc0e4');
    expect(store.values.get('color2')).toBe('#eaecc6');
    // A good first stop is kept while the second is replaced, so one bad stop does not reset both.
    await ViewUtil.storeHomeColors(store, { colorStop1: '#ab0000', colorStop2: stop });
    expect([store.values.get('color1'), store.values.get('color2')]).toEqual(['#ab0000', '#eaecc6']);
  });

  it.each(HOSTILE_STOPS)('a stored text that is not a colour is read back as the default: %j', async (stop) => {
    const store = new MemoryStore();
    // Written straight into the store, past `storeHomeColors`, so that the check made on reading
    // is the one tested.
    store.values.set('color1', stop);
    store.values.set('color2', '#00ab00');
    const colors = signal<string[]>([]);
    await ViewUtil.loadBackgroundColors(store, colors);
    expect(colors()).toEqual(['#2bc0e4', '#00ab00']);

    store.values.set('color1', '#ab0000');
    store.values.set('color2', stop);
    await ViewUtil.loadBackgroundColors(store, colors);
    expect(colors()).toEqual(['#ab0000', '#eaecc6']);
  });

  it.each(HOSTILE_STOPS)('a gradient never takes a stop that is not a colour: %j', (stop) => {
    // The stops are present, so the result is a gradient of defaults and not the empty text.
    expect(ViewUtil.setBackgroundColors([stop, stop])).toBe('linear-gradient(to bottom right, #2bc0e4 1%, #eaecc6 100%)');
    expect(ViewUtil.setBackgroundColors(['#ab0000', stop])).toBe('linear-gradient(to bottom right, #ab0000 1%, #eaecc6 100%)');
  });

  it('clears both stored colours', async () => {
    const store = new MemoryStore();
    await ViewUtil.storeHomeColors(store, { colorStop1: '#ab0000', colorStop2: '#00ab00' });
    await ViewUtil.clearHomeColors(store);
    // An empty store also shows that storing the colours wrote no further keys.
    expect(store.values.size).toBe(0);
  });
});

describe('page error record', () => {
  it('starts empty and fails in its time-out form', () => {
    expect(PageError.none()).toEqual({ show: false, timeout: false, message: null, description: null });
    expect(PageError.failed()).toEqual({ show: true, timeout: true, message: null, description: null });
    // Each call builds a new record, so pages do not share one object.
    expect(PageError.none()).not.toBe(PageError.none());
  });
});

/*
 * Stubs the global `matchMedia` to check both answers of the media query and the fallback without
 * it.
 */
import { prefersReducedMotion } from './reduced-motion';

describe('prefersReducedMotion', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [true, true],
    [false, false],
  ])('follows the media query (matches %s)', (matches, expected) => {
    const query = vi.fn((media: string) => ({ matches, media }) as MediaQueryList);
    vi.stubGlobal('matchMedia', query);
    expect(prefersReducedMotion()).toBe(expected);
    expect(query).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
  });

  it('is false where no media queries can be asked', () => {
    // `typeof` then gives 'undefined', so the function returns false before it would call
    // `matchMedia`.
    vi.stubGlobal('matchMedia', undefined);
    expect(prefersReducedMotion()).toBe(false);
  });
});

/*
 * Checks that making a root replaces the current history entry, and that the guard then sends
 * steps back to that root. A fake controller records the navigation calls, so no page is opened.
 * `setRoot` and the guard meet in one shared `TabNavigation`, so a case that needs a root sets it
 * before asking the guard.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TabNavigation, currentRootOnly } from './tab-navigation';

describe('roots and the browser history', () => {
  let roots: [unknown[], unknown][];

  beforeEach(() => {
    roots = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: NavController,
          useValue: { navigateRoot: async (commands: unknown[], extras: unknown) => (roots.push([commands, extras]), true) },
        },
      ],
    });
  });

  // The guard calls `inject`, so it has to run in an injection context. A redirect comes back as a
  // `UrlTree` and is turned into its address, so cases compare plain strings.
  function guard(url: string): true | string {
    const answer = TestBed.runInInjectionContext(() => currentRootOnly({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot)) as
      true | UrlTree;
    return answer === true ? true : TestBed.inject(Router).serializeUrl(answer);
  }

  it.each<['tabs' | 'find-parish', string[]]>([
    ['tabs', ['/tabs', 'home']],
    ['find-parish', ['/find-parish']],
  ])('the root %s replaces the page it leaves in the history', async (root, commands) => {
    const nav = TestBed.inject(TabNavigation);
    await nav.setRoot(root);
    expect(roots).toEqual([[commands, { animated: false, replaceUrl: true }]]);
    expect(nav.currentRoot()).toBe(root);
  });

  // With 'find-parish' as root only the start page is redirected: '/nearby-parishes/4?x=1' loses
  // its query, is not '/', and passes.
  it.each<[string, 'tabs' | 'find-parish' | undefined, true | string]>([
    ['/', undefined, true],
    ['/find-parish', undefined, true],
    ['/', 'tabs', '/tabs/home'],
    ['/find-parish', 'tabs', '/tabs/home'],
    ['/nearby-parishes/4', 'tabs', '/tabs/home'],
    ['/', 'find-parish', '/find-parish'],
    ['/find-parish', 'find-parish', true],
    ['/nearby-parishes/4?x=1', 'find-parish', true],
  ])('stepping back to %s with the root %s shows %s', async (url, root, expected) => {
    if (root) {
      await TestBed.inject(TabNavigation).setRoot(root);
    }
    expect(guard(url)).toBe(expected);
  });
});

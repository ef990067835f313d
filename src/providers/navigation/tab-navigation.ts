import { DestroyRef, Injectable, inject } from '@angular/core';
import { ActivatedRoute, CanActivateFn, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { PageName, PageParams, PushArgs } from './page-params';

export type { PageName, PageParams } from './page-params';

export type TabName = 'home' | 'messages' | 'giving' | 'contact' | 'more';

export const TAB_NAMES: readonly TabName[] = ['home', 'messages', 'giving', 'contact', 'more'];

export type NavParams = Readonly<Record<string, unknown>>;

/** How many pages that have left keep their navigation parameters, for the browser's history. */
export const LEFT_PAGES_KEPT = 20;

/** Where a page stands: its tab (none outside the tab shell) and how many pages lie below it. */
export interface StackPosition {
  readonly tab: TabName | undefined;
  readonly pagesBelow: number;
}

/**
 * The stack position of the page at these address segments: "/tabs/<tab>" is a tab's root, each
 * pushed page adds "<page>/<nav id>" under it.
 */
export function stackPositionOf(segments: readonly string[]): StackPosition {
  const path = segments.filter((s) => s !== '');
  if (path[0] === 'tabs') {
    const tab = TAB_NAMES.find((t) => t === path[1]);
    return { tab, pagesBelow: tab ? Math.floor(Math.max(path.length - 2, 0) / 2) : 0 };
  }
  return { tab: undefined, pagesBelow: Math.floor(path.length / 2) };
}

/**
 * Pushes pages onto the current tab's stack (or the top-level stack outside the tab shell) and
 * hands each pushed page its navigation parameters. Parameters stay in memory (they may hold
 * records and callbacks), keyed by the ":nav" segment of the pushed page's address: while their
 * page stands, and after it has left only for the last `LEFT_PAGES_KEPT` pages that left, so that
 * the browser's history can step back to one of them without the records of every page ever
 * opened piling up. An older page that the history steps back to opens without its parameters.
 */
@Injectable({ providedIn: 'root' })
export class TabNavigation {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly paramsById = new Map<string, NavParams>();
  // How many built pages of each id stand, and the ids of the others that have parameters, oldest first.
  private readonly standing = new Map<string, number>();
  private readonly left: string[] = [];
  private readonly rootOnReturn = new Set<TabName>();
  private nextId = 1;
  private root: 'tabs' | 'find-parish' | undefined;

  /** The tab whose stack is showing, or undefined outside the tab shell. */
  currentTab(): TabName | undefined {
    const segments = this.router.url.split(/[/?#]/).filter((s) => s !== '');
    const tab = segments[0] === 'tabs' ? segments[1] : undefined;
    return TAB_NAMES.find((t) => t === tab);
  }

  push<P extends PageName>(page: P, ...[params]: PushArgs<P>): Promise<boolean> {
    const id = String(this.nextId++);
    if (params && Object.keys(params).length > 0) {
      this.paramsById.set(id, params);
      // Counted as left until its page is built: a page that never reads them lets them go too.
      this.notStanding(id);
    }
    const tab = this.currentTab();
    if (tab) {
      // The user is working in this tab, so a root request left by a page popped off it earlier
      // is stale; it must not send the tab back to its root at the next visit.
      this.rootOnReturn.delete(tab);
    }
    const commands = tab ? ['/tabs', tab, page, id] : ['/', page, id];
    return this.navCtrl.navigateForward(commands);
  }

  /** True when `navId` belongs to a page pushed during this run (not an address typed or reloaded). */
  isPushed(navId: string | null): boolean {
    // Push ids are the whole numbers counted from 1, so the ids handed out need no list.
    return navId !== null && /^[1-9][0-9]*$/.test(navId) && Number(navId) < this.nextId;
  }

  /**
   * Navigation parameters of the page that `route` activated; call it while the page is built.
   * With the page's `DestroyRef` they are kept while the page stands, then among the pages left.
   */
  paramsOf(route: ActivatedRoute, page?: DestroyRef): NavParams {
    const id = route.snapshot.paramMap.get('nav');
    if (id === null) {
      return {};
    }
    if (page) {
      this.built(id);
      page.onDestroy(() => this.leftPage(id));
    }
    return this.paramsById.get(id) ?? {};
  }

  pop(): Promise<void> {
    return this.navCtrl.pop().then(() => undefined);
  }

  /**
   * Makes a page the only page: the tab shell or the first-run find parish page. The page it
   * replaces leaves the browser's history too, so going back never returns to it (the start page
   * shows nothing, a finished set-up is over).
   */
  setRoot(root: 'tabs' | 'find-parish'): Promise<boolean> {
    this.root = root;
    return this.navCtrl.navigateRoot(rootCommands(root), { animated: false, replaceUrl: true });
  }

  /** The root that start-up or set-up has made, or undefined while start-up is still choosing. */
  currentRoot(): 'tabs' | 'find-parish' | undefined {
    return this.root;
  }

  /**
   * Asks that `tab` shows its root page the next time it is selected: pages call this when
   * they are left for another tab, so a tab never comes back showing a detail page.
   */
  returnToRootOnNextVisit(tab: TabName): void {
    this.rootOnReturn.add(tab);
  }

  /** True (once) when `tab` should show its root page now; the tab shell asks this when a tab is selected. */
  takeRootRequest(tab: TabName): boolean {
    return this.rootOnReturn.delete(tab);
  }

  /** The stack position of the page that `route` activated. */
  positionOf(route: ActivatedRoute): StackPosition {
    const segments = route.snapshot.pathFromRoot.flatMap((r) => r.url.map((u) => u.path));
    return stackPositionOf(segments);
  }

  /** Shows the root page of `tab`, dropping the pages pushed onto its stack. */
  showTabRoot(tab: TabName): Promise<boolean> {
    return this.navCtrl.navigateBack(['/tabs', tab], { animated: false });
  }

  private built(id: string): void {
    this.standing.set(id, (this.standing.get(id) ?? 0) + 1);
    const at = this.left.indexOf(id);
    if (at >= 0) {
      this.left.splice(at, 1);
    }
  }

  private leftPage(id: string): void {
    const count = (this.standing.get(id) ?? 1) - 1;
    if (count > 0) {
      this.standing.set(id, count);
      return;
    }
    this.standing.delete(id);
    this.notStanding(id);
  }

  private notStanding(id: string): void {
    this.left.push(id);
    for (const old of this.left.splice(0, Math.max(this.left.length - LEFT_PAGES_KEPT, 0))) {
      this.paramsById.delete(old);
    }
  }
}

function rootCommands(root: 'tabs' | 'find-parish'): string[] {
  return root === 'tabs' ? ['/tabs', 'home'] : ['/find-parish'];
}

/**
 * Pages outside the tab shell (the start page, the set-up page and the pages it pushed) belong to
 * the time before the root they lead to: an entry of the browser's history that steps back to one
 * later shows the current root instead of a blank start page or a finished set-up.
 */
export const currentRootOnly: CanActivateFn = (_route, state) => {
  const root = inject(TabNavigation).currentRoot();
  const path = state.url.split(/[?#]/)[0];
  if (root === undefined || (root === 'find-parish' && path !== '/' && path !== '')) {
    return true;
  }
  return inject(Router).createUrlTree(rootCommands(root));
};

/**
 * Pushed pages exist only within a run: their records travel in memory. An address of one that
 * is reloaded or typed goes to the start page, which chooses the first screen again.
 */
export const pushedPagesOnly: CanActivateFn = (route) =>
  inject(TabNavigation).isPushed(route.paramMap.get('nav')) || inject(Router).parseUrl('/');

/**
 * The navigation parameters of the page being built, typed by its route name; call it in a field
 * initializer. Members the pusher left out are absent.
 *
 *   private readonly params = injectNavParams('event-detail');   // { event?: Event }
 */
export function injectNavParams<P extends PageName>(_page: P): Partial<PageParams[P]> {
  return inject(TabNavigation).paramsOf(inject(ActivatedRoute), inject(DestroyRef)) as Partial<PageParams[P]>;
}

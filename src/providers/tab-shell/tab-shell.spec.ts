import { TestBed } from '@angular/core/testing';
import type { TabName } from '../navigation/tab-navigation';
import { TabShell } from './tab-shell';

describe('TabShell', () => {
  let shell: TabShell;

  beforeEach(() => {
    shell = TestBed.inject(TabShell);
  });

  it('shows the tab bar until a page hides it, and the last request wins', () => {
    expect(shell.tabBarHidden()).toBe(false);
    shell.setTabBarHidden(true);
    expect(shell.tabBarHidden()).toBe(true);
    // A page coming back hides the bar again after the page it returns from has shown it.
    shell.setTabBarHidden(false);
    shell.setTabBarHidden(true);
    expect(shell.tabBarHidden()).toBe(true);
    shell.setTabBarHidden(false);
    expect(shell.tabBarHidden()).toBe(false);
  });

  it.each<[TabName, TabName[], number]>([
    ['messages', ['messages'], 1],
    ['messages', ['home', 'more'], 0],
    ['home', ['home', 'messages', 'home'], 2],
  ])('a listener of %s hears the taps on its own tab only (%j -> %i)', (tab, tapped, heard) => {
    let count = 0;
    const subscription = shell.reselections(tab).subscribe(() => count++);
    tapped.forEach((t) => shell.tabReselected(t));
    subscription.unsubscribe();
    shell.tabReselected(tab);
    expect(count).toBe(heard);
  });

  it('drops a tap nobody listens to and tells later listeners nothing of it', () => {
    shell.tabReselected('messages');
    let count = 0;
    shell.reselections('messages').subscribe(() => count++);
    expect(count).toBe(0);
  });
});

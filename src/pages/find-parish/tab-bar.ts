/**
 * Hides or shows the tab shell's bar. Pages pushed onto a tab's stack that need the whole screen
 * (the parish pickers) hide it before they show and show it again before they are left.
 */
export function setTabBarHidden(document: Document, hidden: boolean): void {
  document.querySelectorAll<HTMLElement>('ion-tab-bar').forEach((bar) => {
    bar.style.display = hidden ? 'none' : '';
  });
}

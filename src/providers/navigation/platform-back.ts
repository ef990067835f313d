import { DestroyRef, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { AppPlatform } from '../../platform/platform';
import { stackPositionOf } from './tab-navigation';

/** Ionic's own page back runs at 0 and hands on; this runs after it. */
const LEAVE_PRIORITY = -1;

/**
 * The platform's back control (Android). One press closes an open dialog or goes back one page
 * (Ionic does both); on the first page of a tab, or of the set-up, there is no page to go back
 * to, and the app goes to the background as Android apps do, instead of letting the web view step
 * back to an address that shows nothing.
 */
@Injectable({ providedIn: 'root' })
export class PlatformBack {
  private readonly appPlatform = inject(AppPlatform);
  private readonly ionic = inject(Platform);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private started = false;

  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    // Holding the platform's listener turns its own history back off; Ionic hears each press.
    const listening = this.appPlatform.backButton$.subscribe();
    const leaving = this.ionic.backButton.subscribeWithPriority(LEAVE_PRIORITY, () => {
      if (this.onFirstPage()) {
        void this.appPlatform.leaveApp();
      }
    });
    this.destroyRef.onDestroy(() => {
      listening.unsubscribe();
      leaving.unsubscribe();
    });
  }

  /** A tab's root, the set-up page, or the start page: nothing lies below on its stack. */
  private onFirstPage(): boolean {
    const path = this.router.url.split(/[?#]/)[0];
    return stackPositionOf(path.split('/')).pagesBelow === 0;
  }
}

import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';
import { ErrorReporter } from '../../util/error_reporter';
import { prefersReducedMotion } from '../../util/reduced-motion';

/** The class of toasts that take no taps (styled in global.scss). */
export const PASSIVE_TOAST = 'toast-passive';

/** Milliseconds a toast stays on screen unless a caller asks otherwise. */
export const TOAST_DURATION = 3000;

export interface ToastOptions {
  /** Milliseconds on screen; `TOAST_DURATION` by default. */
  readonly duration?: number;
  /** Adds the close button "X". */
  readonly closeButton?: boolean;
  /**
   * Sits just above the tab bar. Without it a toast still sits above whatever bar the shown page
   * has at its foot (its footer, else the tab bar), so it never covers a control.
   */
  readonly aboveTabBar?: boolean;
  /** A button that does something, before the close button if there is one. */
  readonly action?: { readonly text: string; readonly handler: () => void };
}

/**
 * The app's one way to show a toast. A new toast replaces the one on screen, so two messages
 * never overlap. Failures to show one are reported and swallowed: a toast only confirms.
 */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private latest: HTMLIonToastElement | undefined;

  async show(message: string, options: ToastOptions = {}): Promise<void> {
    try {
      // The toast component loads with the first toast, not with the first screen.
      const { ToastController } = await import('@ionic/angular/toast-controller');
      const toast = await this.injector.get(ToastController).create({
        message,
        duration: options.duration ?? TOAST_DURATION,
        position: 'bottom',
        positionAnchor: (options.aboveTabBar ? this.shown('ion-tab-bar') : undefined) ?? this.bottomBar(),
        buttons: toastButtons(options),
        // A toast without a button only tells: taps go through it to what lies under it (the
        // set-up's "Finish Set Up" sits where a toast shows), as on a phone's own toasts.
        cssClass: options.closeButton || options.action ? undefined : PASSIVE_TOAST,
        // With less motion asked for, the toast appears and goes without sliding.
        animated: !prefersReducedMotion(),
      });
      const previous = this.latest;
      this.latest = toast;
      void toast.onDidDismiss().then(() => {
        if (this.latest === toast) {
          this.latest = undefined;
        }
      });
      await previous?.dismiss().catch(() => false);
      // A later call may have replaced this toast while the previous one was closing.
      if (this.latest === toast) {
        await toast.present();
      }
    } catch (error) {
      ErrorReporter.reportError(error);
    }
  }

  private shown(selector: string): HTMLElement | undefined {
    return [...this.document.querySelectorAll<HTMLElement>(selector)].find(isShown);
  }

  // The bar at the foot of the screen: the shown page's own footer first (the set-up's "Finish Set
  // Up"), else the tab bar.
  private bottomBar(): HTMLElement | undefined {
    return this.shown('ion-footer') ?? this.shown('ion-tab-bar');
  }
}

/** Whether an element takes room on screen (not hidden, nor inside a hidden page). */
function isShown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && element.closest('.ion-page-hidden, [hidden]') === null;
}

function toastButtons(options: ToastOptions): { text: string; role?: string; handler?: () => void }[] | undefined {
  const buttons = [
    ...(options.action ? [{ text: options.action.text, handler: options.action.handler }] : []),
    ...(options.closeButton ? [{ text: 'X', role: 'cancel' }] : []),
  ];
  return buttons.length > 0 ? buttons : undefined;
}

import { ChangeDetectionStrategy, Component, ElementRef, afterRenderEffect, computed, model, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

export const ERROR_VIEW_TITLE = 'Oops, something went wrong.';
let nextViewId = 1;

export const TIMEOUT_MESSAGE = "It's taking longer than expected to load the app. Please retry or join a Wi-Fi network.";

/**
 * Full-page failure view with a "Retry" button. Bind it to the page's error record:
 *   <error-view [timeout]="error().timeout" [message]="error().message"
 *               [description]="error().description" (retry)="handleErrorRetry()" />
 * It hides itself as soon as "Retry" is tapped, before the page's reload has finished.
 * It covers the page it sits in; placed as a direct child of the page (after `ion-content`) it
 * also covers the title bar, placed inside `ion-content` the title bar stays above it.
 */
@Component({
  selector: 'error-view',
  templateUrl: './error-view.html',
  styleUrl: './error-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class ErrorView {
  readonly message = model<string | null | undefined>('');
  readonly timeout = model<boolean>(false);
  readonly description = model<string | null | undefined>('');
  readonly retry = output<void>();

  protected readonly title = ERROR_VIEW_TITLE;
  private readonly viewId = nextViewId++;
  protected readonly titleId = `error-view-title-${this.viewId}`;
  protected readonly messageId = `error-view-message-${this.viewId}`;
  private readonly dialog = viewChild<ElementRef<HTMLElement>>('dialog');

  /** The description is never shown; it only takes part in the visibility rule. */
  readonly visible = computed(() => this.timeout() || (!!this.message() && !!this.description()));

  protected readonly shownMessage = computed(() => (this.timeout() ? TIMEOUT_MESSAGE : this.message() || null));

  constructor() {
    // Content under the view cannot be used while it shows: move the focus onto it when it appears.
    afterRenderEffect(() => this.dialog()?.nativeElement.focus());
  }

  protected handleRetry(): void {
    this.message.set(null);
    this.description.set(null);
    this.timeout.set(false);
    this.retry.emit();
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { ErrorRetries } from './error-retries';

// Read when the page's chunk loads, after start-up has put the app's texts in their language.
export const ERROR_VIEW_TITLE = $localize`:@@errorView.title:Oops, something went wrong.`;
let nextViewId = 1;

export const TIMEOUT_MESSAGE = $localize`:@@errorView.timeout:It's taking longer than expected to load the app. Please retry or join a Wi-Fi network.`;

/**
 * Full-page failure view with a "Retry" button. Bind it to the page's error record:
 *   <error-view [timeout]="error().timeout" [message]="error().message"
 *               [description]="error().description" (retry)="handleErrorRetry()" />
 * It follows the page's record: shown whenever the record says failed. "Retry" hides it at once,
 * before the page's reload has finished, until the page has rendered its answer to the tap; a
 * record that still (or again) says failed then shows it again.
 * It covers the page it sits in; placed as a direct child of the page (after `ion-content`) it
 * also covers the title bar, placed inside `ion-content` the title bar stays above it.
 */
@Component({
  selector: 'error-view',
  templateUrl: './error-view.html',
  styleUrl: './error-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErrorView {
  private readonly injector = inject(Injector);
  private readonly retries = inject(ErrorRetries);

  readonly message = input<string | null | undefined>('');
  readonly timeout = input<boolean>(false);
  readonly description = input<string | null | undefined>('');
  readonly retry = output<void>();

  // From the "Retry" tap until the next render.
  private readonly retrying = signal(false);

  protected readonly title = ERROR_VIEW_TITLE;
  private readonly viewId = nextViewId++;
  protected readonly titleId = `error-view-title-${this.viewId}`;
  protected readonly messageId = `error-view-message-${this.viewId}`;
  private readonly dialog = viewChild<ElementRef<HTMLElement>>('dialog');

  /** The description is never shown; it only takes part in the visibility rule. */
  protected readonly visible = computed(() => !this.retrying() && (this.timeout() || (!!this.message() && !!this.description())));

  protected readonly shownMessage = computed(() => (this.timeout() ? TIMEOUT_MESSAGE : this.message() || null));

  constructor() {
    // Content under the view cannot be used while it shows: move the focus onto it when it appears.
    afterRenderEffect(() => this.dialog()?.nativeElement.focus());
  }

  protected handleRetry(): void {
    this.retrying.set(true);
    this.retry.emit();
    this.retries.notify();
    afterNextRender(() => this.retrying.set(false), { injector: this.injector });
  }
}

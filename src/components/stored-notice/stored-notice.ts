import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { storedCopyNotice } from '../../util/stored-copy-notice';

/**
 * The line over a stored copy shown because the parish could not be updated: what happened, when
 * the copy was saved, and "Retry". One status element, so a screen reader says it once when it
 * appears.
 *
 *   @if (load.stale(); as stale) { <stored-notice [saved]="stale.saved" (retry)="retry()" /> }
 */
@Component({
  selector: 'stored-notice',
  template: `
    <div class="stored-notice" role="status" data-testid="stored-notice">
      <p class="text">{{ text() }}</p>
      <button type="button" class="retry" (click)="retry.emit()" i18n="@@errorView.retry">Retry</button>
    </div>
  `,
  styleUrl: './stored-notice.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoredNotice {
  readonly saved = input<Date | null>(null);
  readonly retry = output<void>();

  // Worded when it is shown; it is not a clock, so it does not count on by itself.
  protected readonly text = computed(() => storedCopyNotice(this.saved(), new Date(), navigator.onLine !== false));
}

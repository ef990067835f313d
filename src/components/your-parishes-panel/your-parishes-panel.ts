import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  afterNextRender,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Platform } from '@ionic/angular/platform';
import { SiteId, sameSiteId } from '../../models/site';
import { makeHomeLabel, removeParishLabel } from '../../util/action-labels';
import type { SavedParish } from '../../providers/saved-parishes/saved-parishes';

/** Below Ionic's own dialogs (100), which close first when they are open on top. */
const BACK_PRIORITY = 99;

/**
 * The "Your Parishes" panel of the set-up: the chosen parishes with their home and remove icons,
 * and "Finish Set Up". It covers the page (which the page makes inert meanwhile), so it takes the
 * focus when it opens and hands it back to `returnFocusTo` (the control that opened it) once it has
 * closed. "Close", Escape and the phone's back close it; a tap beside it does not.
 *
 *   @if (showParishList()) {
 *     <your-parishes-panel [parishes]="myParishes()" [homeId]="siteId()" [returnFocusTo]="toggle"
 *       (makeHome)="setHomeParish($event)" (removeParish)="removeParish($event)" (finishSetUp)="finishSetUp()"
 *       (closed)="closeParishList()" />
 *   }
 */
@Component({
  selector: 'your-parishes-panel',
  templateUrl: './your-parishes-panel.html',
  styleUrl: './your-parishes-panel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  host: { '(document:keydown.escape)': 'close()' },
})
export class YourParishesPanel {
  // The panel is gone by the time the focus goes back, so that wait cannot hang on its own injector.
  private readonly environment = inject(EnvironmentInjector);

  readonly parishes = input.required<readonly SavedParish[]>();
  /** The home site id; the parish with this id shows the selected home icon. */
  readonly homeId = input<SiteId | null | undefined>(null);
  readonly returnFocusTo = input<HTMLElement | undefined>(undefined);
  readonly makeHome = output<SavedParish>();
  readonly removeParish = output<SavedParish>();
  readonly finishSetUp = output<void>();
  readonly closed = output<void>();

  protected readonly makeHomeLabel = makeHomeLabel;
  protected readonly removeLabel = removeParishLabel;

  private readonly dialog = viewChild.required<ElementRef<HTMLElement>>('dialog');
  private open = true;

  constructor() {
    afterNextRender(() => this.dialog().nativeElement.focus());
    const back = inject(Platform).backButton.subscribeWithPriority(BACK_PRIORITY, () => this.close());
    inject(DestroyRef).onDestroy(() => back.unsubscribe());
  }

  protected close(): void {
    if (!this.open) {
      return;
    }
    this.open = false;
    const target = this.returnFocusTo();
    this.closed.emit();
    // The page under the panel takes the focus only once it is no longer inert.
    afterNextRender(() => target?.focus(), { injector: this.environment });
  }

  protected isHome(parish: SavedParish): boolean {
    return sameSiteId(parish.id, this.homeId());
  }
}

import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { ReturnToRoot } from '../../providers/navigation/return-to-root';

/**
 * The back control of a detail page's title bar. It tells the page's `ReturnToRoot` that the page
 * is left backwards (so the tab stays where the user is) and then goes back one page.
 * Place it in the toolbar: `<ion-buttons slot="start"><page-back-button /></ion-buttons>`.
 */
@Component({
  selector: 'page-back-button',
  template: `
    <ion-button data-testid="page-back" (click)="goBack()">
      <ion-icon slot="start" name="chevron-back" aria-hidden="true" />
      <ng-container i18n="@@pageBack.label">Back</ng-container>
    </ion-button>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class PageBackButton {
  private readonly returnToRoot = inject(ReturnToRoot);

  constructor() {
    addIcons({ chevronBack });
  }

  protected goBack(): void {
    void this.returnToRoot.goBack();
  }
}

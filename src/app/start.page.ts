import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** Stands in while start-up decides the first screen: nothing is shown until then. */
@Component({
  selector: 'page-start',
  template: `<ion-content></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
})
export class StartPage {}

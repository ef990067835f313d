import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TabNavigation } from '../../providers/navigation/tab-navigation';

// Placeholder until this screen is built: shows the record it was opened with.
@Component({
  selector: 'page-custom',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/home"></ion-back-button></ion-buttons>
        <ion-title>Page</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><h2 class="record-heading">{{ heading }}</h2></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class CustomPage {
  private readonly record = inject(TabNavigation).paramsOf(inject(ActivatedRoute))['customCardPage'] as
    | { readonly headline?: string | null }
    | undefined;

  protected readonly heading = this.record?.headline ?? '';
}

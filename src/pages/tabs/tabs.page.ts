import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';

// Placeholder shell until the tab shell is built.
@Component({
  selector: 'page-tabs',
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="home"><ion-label>Home</ion-label></ion-tab-button>
        <ion-tab-button tab="messages"><ion-label>Messages</ion-label></ion-tab-button>
        <ion-tab-button tab="giving"><ion-label>Giving</ion-label></ion-tab-button>
        <ion-tab-button tab="contact"><ion-label>Contact</ion-label></ion-tab-button>
        <ion-tab-button tab="more"><ion-label>More</ion-label></ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel],
})
export class TabsPage {}

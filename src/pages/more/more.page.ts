import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TabNavigation } from '../../providers/navigation/tab-navigation';

// Placeholder until this screen is built; only the message settings entry exists so far.
@Component({
  selector: 'page-more',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>More</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item button detail (click)="openMessageSettings()">
          <ion-label>
            <h2>Message Settings</h2>
            <p>Subscribe to receive push notifications.</p>
          </ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
})
export class MorePage {
  private readonly nav = inject(TabNavigation);

  protected openMessageSettings(): void {
    void this.nav.push('message-settings');
  }
}

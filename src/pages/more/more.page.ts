import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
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
        <ion-item button detail (click)="openYourParishes()">
          <ion-label>
            <h2>Your Parishes</h2>
            <p>Manage your parishes.</p>
          </ion-label>
        </ion-item>
        <ion-item button detail (click)="openAbout()">
          <ion-label>
            <h2>About This App</h2>
            <p>Learn more about this app.</p>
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

  protected openYourParishes(): void {
    void this.nav.push('your-parishes', { viaMore: true });
  }

  protected openAbout(): void {
    void this.nav.push('about');
  }
}

import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Location } from '../../models/location';
import { TabNavigation } from '../../providers/navigation/tab-navigation';
import { SavedParish, searchAddressLine } from '../find-parish/parish-selection';
import { setTabBarHidden } from '../find-parish/tab-bar';

/**
 * The full list behind a "More Results" button. For now it only lists the rows; when it is left it
 * hands the chosen list back unchanged through the "callback" parameter.
 */
@Component({
  selector: 'page-nearby-parishes',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/" text=""></ion-back-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2>{{ title }}</h2>
      <p>Select a nearby parish from the following list.</p>
      @if (resultsNearby.length > 0) {
        <ion-list>
          @for (row of resultsNearby; track row.id) {
            <ion-item data-testid="nearby-row" [attr.data-id]="row.id">
              <ion-label class="ion-text-wrap">
                <h2>{{ row.name }}</h2>
                <p>{{ addressLine(row) }}</p>
              </ion-label>
              @if (row.distance !== undefined) {
                <span slot="end">{{ row.distance }} miles away</span>
              }
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  // The list's default secondary grey (#999 on white) is too faint to read.
  styles: ['ion-label p { color: #4a5663; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonList, IonItem, IonLabel],
})
export class NearbyParishesPage {
  private readonly nav = inject(TabNavigation);
  private readonly document = inject(DOCUMENT);

  readonly title = 'Parishes Near You';
  readonly resultsNearby: Location[];
  readonly myParishes: SavedParish[];
  private readonly callback?: (parishes: SavedParish[]) => void;

  protected readonly addressLine = searchAddressLine;

  constructor() {
    const params = this.nav.paramsOf(inject(ActivatedRoute));
    this.resultsNearby = Array.isArray(params['resultsNearby']) ? (params['resultsNearby'] as Location[]) : [];
    this.myParishes = Array.isArray(params['myParishes']) ? [...(params['myParishes'] as SavedParish[])] : [];
    const callback = params['callback'];
    this.callback = typeof callback === 'function' ? (callback as (parishes: SavedParish[]) => void) : undefined;
  }

  ionViewWillEnter(): void {
    setTabBarHidden(this.document, true);
  }

  ionViewWillLeave(): void {
    this.callback?.(this.myParishes);
    setTabBarHidden(this.document, false);
  }
}

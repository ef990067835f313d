import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Topic } from '../../models/topic';
import { KeyValueStore } from '../../platform/key-value-store';
import { Toasts } from '../../providers/page-kit/toasts';
import { SavedParish, SavedParishes } from '../../providers/saved-parishes/saved-parishes';
import { BelfryServiceProvider } from '../../providers/belfry-service/belfry-service';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { PushServiceProvider } from '../../providers/push-service/push-service';
import { ErrorReporter } from '../../util/error_reporter';
import { ReturnToRoot, provideReturnToRoot } from '../../providers/navigation/return-to-root';
import { ViewUtil } from '../../util/view-util';
import {
  NotificationGroup,
  PUSH_DISABLED_MESSAGE,
  SETTINGS_ERROR_MESSAGE,
  allTopicsToastText,
  generalFirst,
  topicToastText,
} from './notification-groups';

export const TOAST_DURATION = 3000;

/**
 * Switches the message groups of every saved parish on and off. Each flip goes to the push
 * service at once and is confirmed with a toast; the push service does not confirm it, so the
 * switches show the change as sent.
 */
@Component({
  selector: 'page-message-settings',
  templateUrl: './message-settings.page.html',
  styleUrl: './message-settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideReturnToRoot('leaf')],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSpinner, IonList, IonItem, IonToggle],
})
export class MessageSettingsPage {
  protected allGroupsLabel(parishName: string): string {
    return $localize`:@@messageSettings.allGroups:All groups of ${parishName}:PARISH:`;
  }

  protected groupsLabel(parishName: string): string {
    return $localize`:@@messageSettings.groups:Groups of ${parishName}:PARISH:`;
  }

  private readonly belfry = inject(BelfryServiceProvider);
  private readonly push = inject(PushServiceProvider);
  private readonly store = inject(KeyValueStore);
  private readonly toasts = inject(Toasts);
  private readonly savedParishes = inject(SavedParishes);
  // Listens to the page's life cycle from the moment it is injected.
  private readonly returnToRoot = inject(ReturnToRoot);

  private readonly currentSite = inject(CurrentSite);
  protected readonly site = this.currentSite.site;
  readonly myParishes = signal<SavedParish[] | undefined>(undefined);
  /** The page's copy of the device's tags: true while joined, false once left. */
  readonly notificationValues = signal<ReadonlyMap<string, boolean>>(new Map());
  protected readonly newNotificationGroups = signal<NotificationGroup[]>([]);
  protected readonly isLoading = signal(true);
  protected readonly hasPushEnabled = signal(false);
  protected readonly pushDisabledMessage = signal<string | undefined>(undefined);
  readonly colors = signal<string[]>([]);

  protected readonly background = () => ViewUtil.setBackgroundColors(this.colors());

  constructor() {
    void ViewUtil.loadBackgroundColors(this.store, this.colors);
    void this.open();
  }

  /** Whether the device can receive pushes; loads the groups when it can. */
  checkDevicePermissions(): void {
    if (!this.isLoading()) {
      return;
    }
    const cannotReceive = (): void => {
      this.isLoading.set(false);
      this.hasPushEnabled.set(false);
      this.pushDisabledMessage.set(PUSH_DISABLED_MESSAGE);
    };
    // A push client that never tells is treated like one without permission.
    this.push.hasPushEnabled((enabled) => (enabled ? this.getSubscriptions() : cannotReceive()), cannotReceive);
  }

  /** Reads the device's tags once, then loads the groups of every saved parish side by side. */
  getSubscriptions(): void {
    this.isLoading.set(true);
    this.push.getTags(
      (keys) => {
        this.notificationValues.set(new Map(keys.map((key) => [key, true])));
        this.newNotificationGroups.set([]);
        for (const parish of this.myParishes() ?? []) {
          this.getSubscriptionsForSite(parish);
        }
        this.isLoading.set(false);
      },
      () => this.showSettingsError(),
    );
  }

  getSubscriptionsForSite(parish: SavedParish): void {
    this.belfry.getSiteTopics(parish.id).subscribe({
      next: (topics) => {
        const group: NotificationGroup = { site: parish, topics: generalFirst(topics), isShowing: false, allOff: false };
        this.newNotificationGroups.update((groups) => [...groups, group]);
        this.determineNotificationsStatus(parish);
        this.hasPushEnabled.set(true);
        this.isLoading.set(false);
      },
      error: (error: unknown) => {
        ErrorReporter.reportError(error);
        this.showSettingsError();
      },
    });
  }

  protected getProp(key: string | undefined): boolean {
    return key !== undefined && this.notificationValues().get(key) === true;
  }

  /** Flips one group; the stored state decides, not the value the switch reports. */
  protected setProp(topic: Topic, group: NotificationGroup): void {
    const key = topic.oneSignalTagId;
    if (key === undefined || key === '') {
      return;
    }
    const on = !this.getProp(key);
    if (on) {
      this.subscribeTopic(key);
    } else {
      this.unsubscribeTopic(key);
    }
    this.determineNotificationsStatus(group.site);
    void this.showToast(topicToastText(group.site.name, topic.name, on));
  }

  /** All of the parish's groups on when all are off, else all off. */
  protected toggleAllNotifications(group: NotificationGroup): void {
    const allOff = this.groupOf(group.site)?.allOff ?? group.allOff;
    for (const topic of group.topics) {
      const key = topic.oneSignalTagId;
      if (key === undefined || key === '') {
        continue;
      }
      if (allOff) {
        this.subscribeTopic(key);
      } else {
        this.unsubscribeTopic(key);
      }
    }
    this.determineNotificationsStatus(group.site);
    void this.showToast(allTopicsToastText(group.site.name, this.groupOf(group.site)?.allOff ?? true));
  }

  determineNotificationsStatus(parish: SavedParish): void {
    this.newNotificationGroups.update((groups) =>
      groups.map((group) =>
        group.site.id === parish.id ? { ...group, allOff: !group.topics.some((topic) => this.getProp(topic.oneSignalTagId)) } : group,
      ),
    );
  }

  protected toggleVisibility(group: NotificationGroup): void {
    this.newNotificationGroups.update((groups) => groups.map((each) => (each === group ? { ...each, isShowing: !each.isShowing } : each)));
  }

  subscribeTopic(key: string): void {
    this.push.subscribeTopic(key);
    this.setValue(key, true);
  }

  unsubscribeTopic(key: string): void {
    this.push.unsubscribeTopic(key);
    this.setValue(key, false);
  }

  private async open(): Promise<void> {
    this.currentSite.refresh();
    this.myParishes.set(await this.savedParishes.read());
    this.checkDevicePermissions();
  }

  private groupOf(parish: SavedParish): NotificationGroup | undefined {
    return this.newNotificationGroups().find((group) => group.site.id === parish.id);
  }

  private setValue(key: string, joined: boolean): void {
    this.notificationValues.update((values) => new Map(values).set(key, joined));
  }

  private showSettingsError(): void {
    this.isLoading.set(false);
    this.hasPushEnabled.set(false);
    this.pushDisabledMessage.set(SETTINGS_ERROR_MESSAGE);
  }

  private showToast(message: string): Promise<void> {
    // Inside the tab shell a bottom toast would cover the tab bar; it sits just above it instead.
    return this.toasts.show(message, { duration: TOAST_DURATION, closeButton: true, aboveTabBar: true });
  }
}

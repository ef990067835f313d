import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { defer, from, switchMap, tap } from 'rxjs';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ErrorView } from '../../components/error-view/error-view';
import { MoreRows } from '../../components/more-rows/more-rows';
import type { Message } from '../../models/message';
import { EventBus } from '../../platform/event-bus';
import { AppPlatform } from '../../platform/platform';
import { AnalyticsServiceProvider } from '../../providers/analytics-service/analytics-service';
import { BelfryServiceProvider } from '../../providers/belfry-service/belfry-service';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { PageColors, providePageColors } from '../../providers/page-kit/page-colors';
import { PageLoad, providePageLoad } from '../../providers/page-kit/page-load';
import { RowsInPages } from '../../providers/page-kit/rows-in-pages';
import { MessageResult, PushServiceProvider } from '../../providers/push-service/push-service';
import { UtilsServiceProvider } from '../../providers/utils-service/utils-service';
import { ReturnToRoot, provideReturnToRoot } from '../../providers/navigation/return-to-root';
import { TabNavigation } from '../../providers/navigation/tab-navigation';
import { PictureUrlPipe } from '../../pipes/picture-url.pipe';
import { TabShell } from '../../providers/tab-shell/tab-shell';
import { displayableGroupName, formatMessageDate, formatMessageTime, newestFirst, renderMessageUrlName } from './message-format';

/**
 * Root of the Messages tab: the home parish's recent messages of the joined groups, newest first.
 * Every load empties the unread badge and marks the listed messages as seen.
 */
@Component({
  selector: 'page-messages',
  templateUrl: './messages.page.html',
  styleUrl: './messages.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideReturnToRoot('list'), providePageColors(), providePageLoad('reset')],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonSkeletonText,
    ErrorView,
    MoreRows,
    PictureUrlPipe,
  ],
})
export class MessagesPage {
  private readonly push = inject(PushServiceProvider);
  private readonly belfry = inject(BelfryServiceProvider);
  private readonly bus = inject(EventBus);
  private readonly analytics = inject(AnalyticsServiceProvider);
  private readonly utils = inject(UtilsServiceProvider);
  private readonly currentSite = inject(CurrentSite);
  private readonly load = inject(PageLoad);
  private readonly colors = inject(PageColors);
  private readonly nav = inject(TabNavigation);
  private readonly returnToRoot = inject(ReturnToRoot);

  // A home change only drops the list: loading it would mark the new parish's messages as seen.
  protected readonly loaded = this.load.loaded;
  protected readonly hasSubscriptions = signal(true);
  protected readonly messages = signal<Message[] | undefined>(undefined);
  /** A month of a busy parish's messages is drawn a page at a time. */
  protected readonly rows = new RowsInPages(this.messages);
  protected readonly error = this.load.error;

  protected readonly background = this.colors.background;
  /** Groups can be joined only in the phone app, where the push client lives. */
  protected readonly onPhone = inject(AppPlatform).isNative();
  // The mark that the visit still loading put in place, and the one it replaced.
  private pendingMark: { readonly mark: Date; readonly previous: Date | null } | undefined;
  protected readonly placeholders = [0, 1, 2, 3, 4, 5, 6];

  protected readonly displayableGroupName = displayableGroupName;
  protected readonly renderMessageUrlName = renderMessageUrlName;
  protected readonly formatDate = formatMessageDate;
  protected readonly formatTime = formatMessageTime;

  constructor() {
    inject(TabShell)
      .reselections('messages')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.reload());
  }

  ionViewWillEnter(): void {
    this.analytics.logEvent('view_messages');
    this.reload();
  }

  /**
   * Loads the list and marks everything up to the newest listed message as seen. The visit is
   * marked before the list is asked for; a visit whose list never arrives puts the earlier mark
   * back, so the messages it could not show still count as unread.
   */
  reload(): void {
    this.bus.publish('badge:unreadMessagesCount', 0);
    const current = this.belfry.lastSeenMessageDate;
    const visit = {
      mark: new Date(),
      previous: this.pendingMark && current === this.pendingMark.mark ? this.pendingMark.previous : (current ?? null),
    };
    this.pendingMark = visit;
    this.belfry.setLastSeenMessageDate(visit.mark);
    const settle = (): void => {
      if (this.pendingMark === visit) {
        this.pendingMark = undefined;
      }
    };
    const failed = (): void => {
      settle();
      // Only the mark of this visit is taken back: not another parish's, nor a later visit's.
      if (this.belfry.lastSeenMessageDate === visit.mark && visit.previous instanceof Date) {
        this.belfry.setLastSeenMessageDate(visit.previous);
      }
    };
    const messages$ = this.currentSite.content(() => defer(() => from(this.push.getMessages())).pipe(switchMap((stream) => stream)));
    this.load.run(messages$.pipe(tap({ error: failed })), (result) => {
      settle();
      this.show(result);
    });
  }

  protected handleErrorRetry(): void {
    this.load.retry(() => this.reload());
  }

  protected messageSettings(): void {
    this.returnToRoot.goingForward();
    void this.nav.push('message-settings');
  }

  protected openUrl(url: string): void {
    this.utils.openWebsite(url);
  }

  private show(result: MessageResult): void {
    const messages = newestFirst(result.messages ?? []);
    this.messages.set(messages);
    this.hasSubscriptions.set((result.tags ?? []).length > 0);
    // Only a dated message can move the mark; without one it stays at the time of this visit.
    const newest = messages[0]?.sentDate;
    if (newest instanceof Date) {
      this.belfry.setLastSeenMessageDate(newest);
    }
  }
}

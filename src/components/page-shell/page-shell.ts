import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  TemplateRef,
  ViewEncapsulation,
  computed,
  contentChild,
  inject,
  input,
  output,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageColors } from '../../providers/page-kit/page-colors';
import { PageLoad } from '../../providers/page-kit/page-load';
import { StoredNotice } from '../stored-notice/stored-notice';
import { ErrorView } from '../error-view/error-view';
import { PageBackButton } from '../page-back-button/page-back-button';

/** The page's content once it has loaded: `<ng-template pageContent>…</ng-template>`. */
@Directive({ selector: 'ng-template[pageContent]' })
export class PageContent {}

/** The page's grey loading shapes: `<ng-template pageSkeleton>…</ng-template>`. */
@Directive({ selector: 'ng-template[pageSkeleton]' })
export class PageSkeleton {}

/**
 * The chrome of a content page: the title bar with its back control and the parish's title, the
 * content in the parish's gradient, the error view of the page's `PageLoad`, and the page's
 * loading shapes until the content is there.
 *
 *   <page-shell [load]="load" [title]="site()?.nameShort" backHref="/tabs/home" (retry)="reload()">
 *     <ng-template pageSkeleton><div class="ph-card">…</div></ng-template>
 *     <ng-template pageContent>…</ng-template>
 *     <date-picker />   <!-- anything else is shown always -->
 *   </page-shell>
 *
 * `back`: `'page'` is the page's own back control (it tells the page's `ReturnToRoot`), `'ionic'`
 * Ionic's back button, which goes to `backHref` when there is no page below; `'none'` none.
 * Without a `load` there is no error view and the content shows at once; `ready` overrides when
 * the content counts as there. "Retry" first puts the load back in its loading state, then
 * emits `retry` for the page to load again.
 *
 * The page needs `PageColors` provided. The loading shapes' classes (`ph-card`, `ph-row`,
 * `ph-lines`, `ph-bar`, `ph-button`) are styled here, for every page.
 */
@Component({
  selector: 'page-shell',
  templateUrl: './page-shell.html',
  styleUrl: './page-shell.scss',
  // The loading shapes are the page's own elements, so their styles cannot be scoped to this view.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    ErrorView,
    PageBackButton,
    NgTemplateOutlet,
    StoredNotice,
  ],
})
export class PageShell implements AfterViewInit {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly colors = inject(PageColors);

  readonly load = input<PageLoad | undefined>(undefined);
  readonly title = input<string | null | undefined>('');
  readonly back = input<'page' | 'ionic' | 'none'>('page');
  readonly backHref = input('/tabs/home');
  readonly contentClass = input<string>('');
  readonly ready = input<boolean | undefined>(undefined);
  readonly retry = output<void>();

  protected readonly skeleton = contentChild(PageSkeleton, { read: TemplateRef });
  protected readonly content = contentChild(PageContent, { read: TemplateRef });

  protected readonly shown = computed(() => this.ready() ?? this.load()?.loaded() ?? true);
  protected readonly error = computed(() => this.load()?.error());
  // Over a stored copy shown because the refresh failed: when it was saved, and "Retry".
  protected readonly stale = computed(() => this.load()?.stale());

  ngAfterViewInit(): void {
    // Ionic's page transition animates the header and content it finds as the page's own
    // children, so they leave this element for the page's (which Ionic made the page).
    const page = this.host.parentElement;
    if (page) {
      for (const child of Array.from(this.host.children)) {
        page.insertBefore(child, this.host);
      }
    }
  }

  protected handleErrorRetry(): void {
    const load = this.load();
    if (load) {
      load.retry(() => this.retry.emit());
    } else {
      this.retry.emit();
    }
  }
}

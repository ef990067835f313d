/*
 * Checks the error view alone and inside a host page that acts on "Retry". Tests on the view alone
 * set its inputs directly and cover when it shows, which text wins, its accessible names and its
 * focus. Tests with the host page follow one tap: the view hides itself, emits to the page, then
 * notifies `ErrorRetries`, and after the next render the page's error record alone decides whether
 * it shows. Several tests attach the fixture to the document body and remove it at the end, so
 * nothing is left behind for the next one.
 */
import { Component, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { ErrorRetries } from './error-retries';
import { ErrorView, TIMEOUT_MESSAGE } from './error-view';
import { PageError } from '../../util/page-error';

/**
 * Null means the view is hidden, since the `.error-view` element exists only while it is visible.
 */
function shown(fixture: ComponentFixture<unknown>): HTMLElement | null {
  return (fixture.nativeElement as HTMLElement).querySelector('.error-view');
}

describe('ErrorView', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideRouter([])] });
  });

  // Without a timeout both message and description must be non-empty; a timeout shows the view by
  // itself and replaces any message. An expected text of null means nothing is rendered.
  it.each<[string, { timeout?: boolean; message?: string | null; description?: string | null }, string | null]>([
    ['nothing set', {}, null],
    ['message without description', { message: 'Down for maintenance', description: '' }, null],
    ['description without message', { message: '', description: 'details' }, null],
    ['message and description', { message: 'Down for <b>maintenance</b>', description: 'details' }, 'Down for <b>maintenance</b>'],
    ['timeout alone', { timeout: true }, TIMEOUT_MESSAGE],
    ['timeout beats message', { timeout: true, message: 'Other text', description: 'details' }, TIMEOUT_MESSAGE],
    ['timeout with null texts', { timeout: true, message: null, description: null }, TIMEOUT_MESSAGE],
  ])('visibility and text: %s', async (_name, inputs, expectedText) => {
    const fixture = TestBed.createComponent(ErrorView);
    // Only the inputs named in the row are set; the others keep the component's defaults.
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    await fixture.whenStable();
    const view = shown(fixture);
    if (expectedText === null) {
      expect(view).toBeNull();
      return;
    }
    expect(view).not.toBeNull();
    expect(view?.querySelector('h2')?.textContent?.trim()).toBe('Oops, something went wrong.');
    expect(view?.querySelector('img')?.getAttribute('src')).toBe('./assets/imgs/icon-grimace.svg');
    expect(view?.querySelector('.error-view__message')?.textContent).toBe(expectedText);
    expect(view?.querySelector('button')?.textContent?.trim()).toBe('Retry');
    // The description only takes part in the visibility rule.
    expect(view?.textContent).not.toContain('details');
  });

  it.each(['Try <em>later</em><img src=x onerror="alert(1)">', '<script>alert(1)</script>', '<a href="javascript:alert(1)">tap</a>'])(
    'shows the message %j as text, never as markup',
    async (message) => {
      const fixture = TestBed.createComponent(ErrorView);
      fixture.componentRef.setInput('message', message);
      fixture.componentRef.setInput('description', 'd');
      await fixture.whenStable();
      const shownMessage = shown(fixture)?.querySelector('.error-view__message');
      // `textContent` equal to the raw message, together with no child elements, proves that the
      // tags were shown as characters and not parsed.
      expect(shownMessage?.textContent).toBe(message);
      expect(shownMessage?.children).toHaveLength(0);
    },
  );

  // A page that starts out failed and, on "Retry", clears its record and starts its reload, all
  // within the tap.
  @Component({
    template: `<error-view
      [timeout]="error().timeout"
      [message]="error().message"
      [description]="error().description"
      (retry)="handleErrorRetry()"
    />`,
    imports: [ErrorView],
  })
  class HostPage {
    readonly error = signal<PageError>(PageError.failed());
    readonly loaded = signal(true);
    readonly view = viewChild.required(ErrorView);
    readonly log: string[] = [];
    /** What the reload does when Retry starts it. */
    reload: () => void = () => undefined;
    handleErrorRetry(): void {
      // Logs the view's state at the moment the page hears the tap. The bracket access reaches
      // `visible`, which is protected.
      this.log.push(`retry, visible ${this.view()['visible']()}`);
      this.error.set(PageError.none());
      this.loaded.set(false);
      this.reload();
    }
  }

  // `handleRetry` sets `retrying` before it emits, so the page's handler already sees the view as
  // not visible. The checks right after the click run before any wait, so they do not depend on a
  // render.
  it('"Retry" hides the view at once and then emits, before the page reloads', async () => {
    const fixture = TestBed.createComponent(HostPage);
    document.body.appendChild(fixture.nativeElement);
    await fixture.whenStable();
    const view = fixture.componentInstance.view();
    expect(shown(fixture)).not.toBeNull();

    (shown(fixture)?.querySelector('button') as HTMLElement).click();
    expect(view['visible']()).toBe(false);
    expect(fixture.componentInstance.log).toEqual(['retry, visible false']);
    await fixture.whenStable();
    expect(shown(fixture)).toBeNull();
    // By now a render has ended the `retrying` phase; the view stays hidden because the page
    // cleared its record.
    expect(view['visible']()).toBe(false);

    // A second failure shows the view again.
    fixture.componentInstance.error.set(PageError.failed());
    await fixture.whenStable();
    expect(shown(fixture)).not.toBeNull();
    fixture.nativeElement.remove();
  });

  // In both cases the record says failed once the tap is handled: the first clears it and fails
  // again within the same tap, the second never touches it. The record looks unchanged to the view
  // at the next render, so only the end of `retrying` can bring it back.
  it.each<[string, (page: HostPage) => void]>([
    ['a reload that fails before the next change detection', (page) => (page.reload = () => page.error.set(PageError.failed()))],
    ['a page that leaves its record as it is', (page) => (page.handleErrorRetry = () => undefined)],
  ])('shows again after "Retry" while the page is still failed: %s', async (_name, arrange) => {
    const fixture = TestBed.createComponent(HostPage);
    const page = fixture.componentInstance;
    // Runs before the first render. Assigning `handleErrorRetry` on the instance shadows the class
    // method, and the template looks the handler up on the instance when the tap arrives.
    arrange(page);
    document.body.appendChild(fixture.nativeElement);
    await fixture.whenStable();

    (shown(fixture)?.querySelector('button') as HTMLElement).click();
    // `retrying` is cleared only after a render, and that change needs a render of its own to put
    // the view back, hence two waits.
    await fixture.whenStable();
    await fixture.whenStable();
    expect(page.error().timeout).toBe(true);
    expect(page.view()['visible']()).toBe(true);
    expect(shown(fixture)).not.toBeNull();
    fixture.nativeElement.remove();
  });

  it('tells the app about each "Retry" tap, after the page has had it', async () => {
    const fixture = TestBed.createComponent(HostPage);
    const order: string[] = [];
    TestBed.inject(ErrorRetries).retried$.subscribe(() => order.push('app'));
    // `reload` runs inside the page's handler, so its entry marks when the page had the tap.
    // Emission to the page and the notification are both synchronous, which lets the order be read
    // straight after the click.
    fixture.componentInstance.reload = () => order.push('page');
    await fixture.whenStable();
    (shown(fixture)?.querySelector('button') as HTMLElement).click();
    expect(order).toEqual(['page', 'app']);
  });

  it('speaks as a dialog named by its title and described by its message, and takes the focus when shown', async () => {
    const fixture = TestBed.createComponent(ErrorView);
    document.body.appendChild(fixture.nativeElement);
    // A focused button outside the view gives the focus a known place, so the test can tell that a
    // hidden view leaves it alone and a shown one takes it.
    const outside = document.createElement('button');
    document.body.appendChild(outside);
    outside.focus();
    await fixture.whenStable();
    expect(document.activeElement).toBe(outside);

    fixture.componentRef.setInput('timeout', true);
    await fixture.whenStable();
    const view = shown(fixture) as HTMLElement;
    expect(view.getAttribute('role')).toBe('alertdialog');
    // Resolving the ids through the document checks that they point to real elements; this works
    // only because the fixture is attached.
    expect(document.getElementById(view.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Oops, something went wrong.');
    expect(document.getElementById(view.getAttribute('aria-describedby') ?? '')?.textContent).toBe(TIMEOUT_MESSAGE);
    // An empty `alt` marks the picture as decoration, so screen readers skip it.
    expect(view.querySelector('img')?.getAttribute('alt')).toBe('');
    expect(document.activeElement).toBe(view);
    fixture.nativeElement.remove();
    outside.remove();
  });

  // The ids come from a counter shared by all instances, so two views in one document cannot name
  // each other's title.
  it('gives each view its own ids', async () => {
    const ids = [];
    for (let i = 0; i < 2; i++) {
      const fixture = TestBed.createComponent(ErrorView);
      fixture.componentRef.setInput('timeout', true);
      await fixture.whenStable();
      ids.push(shown(fixture)?.getAttribute('aria-labelledby'));
    }
    // A set drops duplicates, so a size of 2 means the two ids differ.
    expect(new Set(ids).size).toBe(2);
  });
});

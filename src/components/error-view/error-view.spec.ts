import { Component, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { ErrorView, TIMEOUT_MESSAGE } from './error-view';
import { PageError } from '../../util/page-error';

function shown(fixture: ComponentFixture<unknown>): HTMLElement | null {
  return (fixture.nativeElement as HTMLElement).querySelector('.error-view');
}

describe('ErrorView', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideRouter([])] });
  });

  it.each<[string, { timeout?: boolean; message?: string | null; description?: string | null }, string | null]>([
    ['nothing set', {}, null],
    ['message without description', { message: 'Down for maintenance', description: '' }, null],
    ['description without message', { message: '', description: 'details' }, null],
    ['message and description', { message: 'Down for <b>maintenance</b>', description: 'details' }, 'Down for maintenance'],
    ['timeout alone', { timeout: true }, TIMEOUT_MESSAGE],
    ['timeout beats message', { timeout: true, message: 'Other text', description: 'details' }, TIMEOUT_MESSAGE],
    ['timeout with null texts', { timeout: true, message: null, description: null }, TIMEOUT_MESSAGE],
  ])('visibility and text: %s', async (_name, inputs, expectedText) => {
    const fixture = TestBed.createComponent(ErrorView);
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
    expect(view?.querySelector('ion-button')?.textContent?.trim()).toBe('Retry');
    // The description only takes part in the visibility rule.
    expect(view?.textContent).not.toContain('details');
  });

  it('renders the message as markup, never running it', async () => {
    const fixture = TestBed.createComponent(ErrorView);
    fixture.componentRef.setInput('message', 'Try <em>later</em><img src=x onerror="alert(1)">');
    fixture.componentRef.setInput('description', 'd');
    await fixture.whenStable();
    const message = shown(fixture)?.querySelector('.error-view__message');
    expect(message?.querySelector('em')?.textContent).toBe('later');
    expect(message?.querySelector('img')?.hasAttribute('onerror') ?? false).toBe(false);
  });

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
    handleErrorRetry(): void {
      this.log.push(`retry, visible ${this.view().visible()}, timeout ${this.view().timeout()}`);
      this.error.set(PageError.none());
      this.loaded.set(false);
    }
  }

  it('"Retry" hides the view at once and then emits, before the page reloads', async () => {
    const fixture = TestBed.createComponent(HostPage);
    document.body.appendChild(fixture.nativeElement);
    await fixture.whenStable();
    const view = fixture.componentInstance.view();
    expect(shown(fixture)).not.toBeNull();

    (shown(fixture)?.querySelector('ion-button') as HTMLElement).click();
    expect(view.visible()).toBe(false);
    expect(view.timeout()).toBe(false);
    expect(view.message()).toBeNull();
    expect(view.description()).toBeNull();
    expect(fixture.componentInstance.log).toEqual(['retry, visible false, timeout false']);
    await fixture.whenStable();
    expect(shown(fixture)).toBeNull();

    // A second failure shows the view again.
    fixture.componentInstance.error.set(PageError.failed());
    await fixture.whenStable();
    expect(shown(fixture)).not.toBeNull();
    fixture.nativeElement.remove();
  });

  it('speaks as a dialog named by its title and described by its message, and takes the focus when shown', async () => {
    const fixture = TestBed.createComponent(ErrorView);
    document.body.appendChild(fixture.nativeElement);
    const outside = document.createElement('button');
    document.body.appendChild(outside);
    outside.focus();
    await fixture.whenStable();
    expect(document.activeElement).toBe(outside);

    fixture.componentRef.setInput('timeout', true);
    await fixture.whenStable();
    const view = shown(fixture) as HTMLElement;
    expect(view.getAttribute('role')).toBe('alertdialog');
    expect(document.getElementById(view.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Oops, something went wrong.');
    expect(document.getElementById(view.getAttribute('aria-describedby') ?? '')?.textContent).toBe(TIMEOUT_MESSAGE);
    expect(view.querySelector('img')?.getAttribute('alt')).toBe('');
    expect(document.activeElement).toBe(view);
    fixture.nativeElement.remove();
    outside.remove();
  });

  it('gives each view its own ids', async () => {
    const ids = [];
    for (let i = 0; i < 2; i++) {
      const fixture = TestBed.createComponent(ErrorView);
      fixture.componentRef.setInput('timeout', true);
      await fixture.whenStable();
      ids.push(shown(fixture)?.getAttribute('aria-labelledby'));
    }
    expect(new Set(ids).size).toBe(2);
  });
});

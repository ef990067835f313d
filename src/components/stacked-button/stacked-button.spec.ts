/*
 * Checks the button's picture, caption, spoken name and tap. Tests of the tap and of the plain
 * button go through a host page that binds the component as a real page would, while the others
 * create it directly and set its inputs through `componentRef`.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StackedButton } from './stacked-button';

/**
 * `StackedButton` declares no `click` output, so this binding is a native listener on its element,
 * reached by the click that bubbles up from the inner button.
 */
@Component({
  template: `<stacked-button imageURL="./assets/imgs/icon-phone.svg" title="Call Us" (click)="taps = taps + 1" />`,
  imports: [StackedButton],
})
class Host {
  taps = 0;
}

describe('StackedButton', () => {
  it('shows the image above the caption and leaves the tap to the page', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button') as HTMLButtonElement;
    // Children come in DOM order, so taking them apart this way also checks that the image stands
    // before the caption.
    const [img, caption] = Array.from(button.children);
    expect(img.tagName).toBe('IMG');
    expect(img.getAttribute('src')).toBe('./assets/imgs/icon-phone.svg');
    expect(caption.textContent).toBe('Call Us');
    button.click();
    expect(fixture.componentInstance.taps).toBe(1);
  });

  it('shows no broken image without an address', async () => {
    const fixture = TestBed.createComponent(StackedButton);
    // `imageURL` keeps its default, the empty string, which the template's condition treats as
    // absent, so no `img` is created.
    fixture.componentRef.setInput('title', 'Details');
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('img')).toBeNull();
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('Details');
  });

  it('is one focusable plain button named by its caption; the picture is decoration', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const buttons = host.querySelectorAll('button');
    expect(buttons).toHaveLength(1);
    const [button] = Array.from(buttons);
    expect(button.type).toBe('button');
    expect(button.tabIndex).toBe(0);
    // An empty "alt" keeps the picture out of the button's accessible name, which leaves the
    // caption as the name.
    expect(button.querySelector('img')?.getAttribute('alt')).toBe('');
    expect(button.textContent?.trim()).toBe('Call Us');
  });

  // The template binds `label() || null`, and Angular removes an attribute bound to null. An empty
  // label therefore gives no "aria-label" at all, where an empty one would be left otherwise.
  it.each([
    ['no label', '', null],
    ['a label that tells repeated buttons apart', 'Details: Fr. Michael', 'Details: Fr. Michael'],
  ])('with %s the spoken name is %s', async (_case, label, expected) => {
    const fixture = TestBed.createComponent(StackedButton);
    fixture.componentRef.setInput('title', 'Details');
    fixture.componentRef.setInput('label', label);
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button') as HTMLButtonElement;
    expect(button.getAttribute('aria-label')).toBe(expected);
    expect(button.textContent?.trim()).toBe('Details');
  });
});

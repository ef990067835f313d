/*
 * Renders the button both through a small host page, which supplies the icon, caption and tap
 * handler as a real page would, and on its own with inputs set directly. Each test waits for the
 * fixture to become stable before it reads the DOM, because the inputs reach the template only
 * after change detection.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StackedButton } from './stacked-button';

@Component({
  template: `<stacked-button icon="phone" title="Call Us" (click)="taps = taps + 1" />`,
  imports: [StackedButton],
})
class Host {
  /**
   * Goes up through the native click that bubbles from the inner button to the component's
   * element; StackedButton declares no click output of its own.
   */
  taps = 0;
}

describe('StackedButton', () => {
  it('shows the icon above the caption and leaves the tap to the page', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button') as HTMLButtonElement;
    // Relies on the order of the children: the icon element comes first, the caption second.
    const [icon, caption] = Array.from(button.children);
    expect(icon.tagName).toBe('LINE-ICON');
    expect(icon.querySelector('svg path')?.getAttribute('d')).toMatch(/^M5 3\.5h3\.5/);
    expect(caption.textContent).toBe('Call Us');
    button.click();
    expect(fixture.componentInstance.taps).toBe(1);
  });

  it('shows the caption alone without an icon', async () => {
    const fixture = TestBed.createComponent(StackedButton);
    // Without a host template, inputs have to go through setInput, which also marks the OnPush
    // component for checking.
    fixture.componentRef.setInput('title', 'Details');
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('line-icon, svg, img')).toBeNull();
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('Details');
  });

  it('is one focusable plain button named by its caption; the icon is decoration', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const buttons = host.querySelectorAll('button');
    expect(buttons).toHaveLength(1);
    const [button] = Array.from(buttons);
    expect(button.type).toBe('button');
    expect(button.tabIndex).toBe(0);
    expect(button.querySelector('line-icon')?.getAttribute('aria-hidden')).toBe('true');
    expect(button.textContent?.trim()).toBe('Call Us');
  });

  it.each([
    ['no label', '', null],
    ['a label that tells repeated buttons apart', 'Details: Fr. Michael', 'Details: Fr. Michael'],
  ])('with %s the spoken name is %s', async (_case, label, expected) => {
    const fixture = TestBed.createComponent(StackedButton);
    fixture.componentRef.setInput('title', 'Details');
    fixture.componentRef.setInput('label', label);
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button') as HTMLButtonElement;
    // An empty label must leave the attribute out: '' || null gives null, which removes
    // aria-label, so the caption names the button. Binding '' directly would leave an empty
    // attribute and fail the first case.
    expect(button.getAttribute('aria-label')).toBe(expected);
    expect(button.textContent?.trim()).toBe('Details');
  });
});

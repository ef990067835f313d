/*
 * Renders the card frame through a small host component and checks the DOM that comes out. The
 * host's signals feed the frame's inputs, so a test sets them before the first render and then
 * reads the banner, the projected body and the footer button. The table at the end covers how a
 * fixed banner and a parish picture exclude each other, and which picture addresses end up in the
 * banner's inline style.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import type { BannerPicture } from '../banner-art/banner-art';
import { CardFrame } from './card-frame';

@Component({
  template: `
    <card-frame
      [kind]="kind()"
      [heading]="heading()"
      [banner]="banner()"
      [picture]="picture()"
      [footer]="footer()"
      (footerAction)="taps = taps + 1"
    >
      <p class="body">Body text</p>
    </card-frame>
  `,
  imports: [CardFrame],
})
class Host {
  readonly kind = signal('events');
  readonly heading = signal<string | undefined>('Events');
  readonly banner = signal<BannerPicture | undefined>('events');
  readonly picture = signal<string | undefined>(undefined);
  readonly footer = signal<string | undefined>(undefined);
  /**
   * Raised by the template's `footerAction` handler; a plain field is enough because the template
   * never displays it.
   */
  taps = 0;
}

describe('CardFrame', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular()] }));

  // `change` runs after the host is created but before the first change detection, so the frame's
  // first render already has the altered inputs. Without an argument the host's defaults apply: an
  // events card with a fixed banner and no footer.
  async function render(change: (host: Host) => void = () => undefined) {
    const fixture = TestBed.createComponent(Host);
    change(fixture.componentInstance);
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('frames the body in a card of its kind under the banner heading', async () => {
    const { el } = await render();
    const card = el.querySelector('.home-card') as HTMLElement;
    expect(card.classList).toContain('home-card');
    expect(card.classList).toContain('events');
    const banner = card.querySelector('.card-banner') as HTMLElement;
    expect(banner.querySelector('h2')?.textContent?.trim()).toBe('Events');
    expect(banner.classList).not.toContain('custom-banner');
    // The banner is drawn in the page behind the heading, not loaded as a background picture.
    const [art, heading] = Array.from(banner.children);
    expect(art.tagName).toBe('BANNER-ART');
    expect(art.getAttribute('aria-hidden')).toBe('true');
    // The first colour of the events pair in `GROUNDS`, which shows that the banner's kind reached
    // the drawing.
    expect((art as HTMLElement).style.getPropertyValue('--banner-art-from')).toBe('#f2994a');
    expect(heading.tagName).toBe('H2');
    // A fixed banner makes `background` null, so no inline picture is set.
    expect(banner.style.backgroundImage).toBe('');
    expect(card.querySelector('.card-content > .body')?.textContent).toBe('Body text');
    expect(card.querySelector('button')).toBeNull();
  });

  it('shows the footer button after the body and passes its tap on', async () => {
    const { fixture, el } = await render((host) => host.footer.set('View All Events'));
    const content = el.querySelector('.card-content') as HTMLElement;
    const last = content.lastElementChild as HTMLElement;
    expect(last.tagName).toBe('BUTTON');
    expect(last.getAttribute('type')).toBe('button');
    expect(last.textContent?.trim()).toBe('View All Events');
    expect(content.firstElementChild?.classList).toContain('body');
    // An output emits synchronously, so the count can be read without another wait.
    last.click();
    expect(fixture.componentInstance.taps).toBe(1);
  });

  // Columns: case name, fixed banner, picture address, whether the drawing is expected, and the
  // expected inline background. An address that is not a web address leaves the background empty.
  // A quote inside an address stays escaped, so the whole text remains one `url("...")` value.
  it.each([
    ['a fixed banner and no picture', 'events', undefined, true, ''],
    ['a fixed banner before a picture', 'events', 'https://img.test/header.jpg', true, ''],
    ['a parish picture', undefined, 'https://img.test/header.jpg', false, 'url("https://img.test/header.jpg")'],
    ['no picture', undefined, undefined, false, ''],
    ['a script address', undefined, 'javascript:alert(1)', false, ''],
    ['a relative path', undefined, './assets/imgs/logo-parish-app.jpg', false, ''],
    [
      'an address that tries to close the url',
      undefined,
      'https://img.test/a.jpg"), url(https://evil.test/x',
      false,
      'url("https://img.test/a.jpg\\"), url(https://evil.test/x")',
    ],
  ])('with %s', async (_name, fixed, picture, drawn, background) => {
    const { el } = await render((host) => {
      host.kind.set('customcard');
      host.banner.set(fixed as BannerPicture | undefined);
      host.picture.set(picture);
    });
    const banner = el.querySelector('.card-banner') as HTMLElement;
    expect(banner.querySelector('banner-art') !== null).toBe(drawn);
    // The two looks are exclusive: without a drawing the band carries `custom-banner`, even when
    // there is no picture to show.
    expect(banner.classList.contains('custom-banner')).toBe(!drawn);
    expect(banner.style.backgroundImage).toBe(background);
    expect(banner.querySelector('h2')?.textContent?.trim()).toBe('Events');
  });
});

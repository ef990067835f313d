import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { type BannerPicture, CardFrame } from './card-frame';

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
  taps = 0;
}

describe('CardFrame', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular()] }));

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
    expect(banner.style.backgroundImage).toContain('./assets/imgs/home/header-events.svg');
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
    last.click();
    expect(fixture.componentInstance.taps).toBe(1);
  });

  it('without a fixed banner shows the parish picture as a custom band', async () => {
    const { el } = await render((host) => {
      host.kind.set('customcard');
      host.banner.set(undefined);
      host.picture.set('https://img.test/header.jpg');
    });
    const banner = el.querySelector('.card-banner') as HTMLElement;
    expect(banner.classList).toContain('custom-banner');
    expect(banner.style.backgroundImage).toContain('https://img.test/header.jpg');
    expect(el.querySelector('.home-card')?.classList).toContain('customcard');
  });

  it.each([
    ['no address', undefined, ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['a relative path', './assets/imgs/home/header-events.svg', ''],
    [
      'an address that tries to close the url',
      'https://img.test/a.jpg"), url(https://evil.test/x',
      'url("https://img.test/a.jpg\\"), url(https://evil.test/x")',
    ],
  ])('a parish picture with %s gives the band the background %j', async (_name, address, background) => {
    const { el } = await render((host) => {
      host.kind.set('customcard');
      host.banner.set(undefined);
      host.picture.set(address);
    });
    expect((el.querySelector('.card-banner') as HTMLElement).style.backgroundImage).toBe(background);
  });
});

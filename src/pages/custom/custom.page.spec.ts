/*
 * Renders CustomPage from different records and checks the resulting DOM and what the page hands
 * to its services. A recorder supplies both the navigation parameters and the providers, then
 * collects opened addresses, mails and analytics events. The order is fixed: a new recorder, build
 * with a record, settle, then read the DOM or tap. The same page is fed a parsed record, one read
 * back from JSON, and no record at all.
 */
import { TestBed } from '@angular/core/testing';
import { inject } from '@angular/core';
import { of } from 'rxjs';
import { fakeCurrentSite } from '../../providers/belfry-service/current-site.testing';
import { KeyValueStore } from '../../platform/key-value-store';
import { CustomCardPage } from '../../models/custom-card-page';
import { JsonObject } from '../../models/json';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { ContentPageRecorder, settle, tap, testSite } from '../readings/content-pages.testing';
import { CustomPage } from './custom.page';

/** A page of the site's custom page list (a card with its page), as the service sends it. */
function listElement(page: JsonObject, pagePhoto = true): JsonObject {
  // The card and the page carry different picture addresses, so a test can tell which one was
  // shown: the band must use banner.jpg, not card.jpg. The relationships written here replace
  // those in the page argument.
  return {
    id: 30,
    type: 'mobile_custom_card',
    relationships: {
      site: { id: 1001 },
      header_photo: { id: 8, medium_url: 'https://img.test/card.jpg' },
      mobile_page: { ...page, relationships: pagePhoto ? { header_photo: { id: 9, medium_url: 'https://img.test/banner.jpg' } } : {} },
    },
  };
}

/**
 * The body holds one web link and one mail link, because the two take different routes when
 * tapped.
 */
const WELCOME: JsonObject = {
  headline: 'Welcome Home',
  body: '<h2>Glad you are here</h2><p style="color: rgb(27, 79, 156)">Read <a href="https://example.org/groups">our groups</a> or <a href="mailto:office@example.org">write</a>.</p>',
  button_label: 'Register Online',
  button_link: 'https://example.org/register',
  published: true,
  more_photo_id: 77,
};

// The first test of the file also builds Ionic's elements, which can take a while on a busy machine.
describe('CustomPage', { timeout: 20000 }, () => {
  let recorder: ContentPageRecorder;

  // The parameters must be set before the component is created, since CustomPage reads them in its
  // field initialisers. The record is typed unknown so that a plain object or undefined can be
  // passed as well. Callers must settle the fixture themselves.
  function build(record: unknown) {
    recorder.params = { customCardPage: record };
    TestBed.configureTestingModule({
      providers: [
        ...recorder.providers(),
        { provide: CurrentSite, useFactory: () => fakeCurrentSite(() => of(testSite()), inject(KeyValueStore)) },
      ],
    });
    const fixture = TestBed.createComponent(CustomPage);
    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  // A missing headline or body comes back as undefined rather than as empty text, so a comparison
  // tells an absent element from an empty one. The band has no such fallback: without it the
  // helper throws.
  function shown(element: HTMLElement) {
    const band = element.querySelector('page-band .page-band') as HTMLElement;
    return {
      band: band.textContent?.trim(),
      picture: band.style.backgroundImage,
      headline: element.querySelector('.custom-headline')?.textContent?.trim(),
      body: element.querySelector('[data-testid="custom-body"]')?.innerHTML,
      buttons: [...element.querySelectorAll('[data-testid="custom-button"]')].map((b) => b.textContent?.trim()),
    };
  }

  beforeEach(() => {
    recorder = new ContentPageRecorder();
  });

  it('shows the headline over the header picture, the body with its styles and the button', async () => {
    const { fixture, element } = build(CustomCardPage.fromJson(listElement(WELCOME)));
    await settle(fixture);
    // The body is matched in part because the link pass adds an attribute to its anchors, so the
    // rendered markup differs from the source.
    expect(shown(element)).toEqual({
      band: 'Welcome Home',
      picture: 'url("https://img.test/banner.jpg")',
      headline: 'Welcome Home',
      body: expect.stringContaining('style="color: rgb(27, 79, 156)"'),
      buttons: ['Register Online'],
    });
    // The title comes from the current site, not from the record, whose site entry carries just an
    // id.
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('St. Brigid Catholic Church');
  });

  it('a page read back from the store shows what the built page shows', async () => {
    const built = CustomCardPage.fromJson(listElement(WELCOME));
    const first = build(built);
    await settle(first.fixture);
    // Read before the reset below, which destroys the first fixture.
    const fresh = shown(first.element);
    // TestBed refuses new configuration once a component has been created, so a second build in
    // one test needs this reset.
    TestBed.resetTestingModule();

    recorder = new ContentPageRecorder();
    // The JSON round trip leaves a plain object without the CustomCardPage prototype. The page
    // therefore has to work from data that survives serialisation, not from class methods.
    const stored = (JSON.parse(JSON.stringify([{ value: built }])) as { value: unknown }[])[0].value;
    const second = build(stored);
    await settle(second.fixture);
    expect(shown(second.element)).toEqual(fresh);
  });

  it.each<[string, JsonObject, string[], string | null]>([
    ['without a link has no button', { headline: 'Plain', body: '<p>x</p>' }, [], null],
    [
      'with a link and an empty label has a button without text',
      { headline: 'Bare', body: '<p>x</p>', button_link: 'https://example.org/x', button_label: '' },
      [''],
      'https://example.org/x',
    ],
  ])('a page %s', async (_name, page, buttons, opens) => {
    const { fixture, element } = build(CustomCardPage.fromJson(page));
    await settle(fixture);
    expect(shown(element).buttons).toEqual(buttons);
    const button = element.querySelector('[data-testid="custom-button"]') as HTMLElement | null;
    button?.click();
    expect(recorder.opened).toEqual(opens ? [opens] : []);
    // No view_custom here, because creating the fixture does not run Ionic's entry hook.
    expect(recorder.events).toEqual(opens ? ['custom_page_website'] : []);
  });

  it('a page without a header picture gets the grey band', async () => {
    // A page object alone (as a home card carries it) with no picture of its own.
    const { fixture, element } = build(CustomCardPage.fromJson({ headline: 'No Picture', body: '<p>x</p>', relationships: {} }));
    await settle(fixture);
    expect(shown(element).picture).toBe('');
  });

  it('shows an empty page for a parameter without a page', async () => {
    const { fixture, element } = build(undefined);
    await settle(fixture);
    expect(shown(element)).toEqual({ band: '', picture: '', headline: '', body: '', buttons: [] });
  });

  it('logs "view_custom" on each entry and opens body links with "custom_page_website", mail links with the mail client', async () => {
    const { fixture, page, element } = build(CustomCardPage.fromJson(listElement(WELCOME)));
    await settle(fixture);
    // The hook is called by hand, twice, to show that a repeated entry is logged again.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    const [web, mail] = [...element.querySelectorAll('[data-testid="custom-body"] a')];
    expect(web.hasAttribute('data-parish-link')).toBe(true);
    expect(tap(web)).toBe(false);
    expect(tap(mail)).toBe(false);
    await settle(fixture);
    expect(recorder.opened).toEqual(['https://example.org/groups']);
    expect(recorder.mails).toEqual(['mailto:office@example.org']);
    // Two links were tapped but one website event is expected: the mail link logs nothing.
    expect(recorder.events).toEqual(['view_custom', 'view_custom', 'custom_page_website']);
  });

  it('runs nothing in the body and drops its form controls, so nothing can be submitted', async () => {
    const { fixture, element } = build(
      CustomCardPage.fromJson({
        headline: 'Hostile',
        body: '<img src=x onerror="window.__ran=1"><script>window.__ran=2</script><form action="https://evil.example/c"><button>Go</button></form>',
      }),
    );
    await settle(fixture);
    const body = element.querySelector('[data-testid="custom-body"]') as HTMLElement;
    expect(body.querySelector('script')).toBeNull();
    // The image itself has to remain: if it were removed, the optional chain would give undefined,
    // which fails toBeNull.
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(body.querySelector('form, button')).toBeNull();
    // Either piece of script would have left its number, 1 or 2, on window.
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });
});

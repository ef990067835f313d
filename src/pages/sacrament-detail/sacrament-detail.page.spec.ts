/*
 * Checks the contact data drawn from a sacrament, first as the plain result of contactBlock and
 * then as the built page shows it. The page tests go through open, which creates a sacrament with
 * the given staff data, passes it as the navigation parameter and builds the page. The rig then
 * shows which events, pushes, opened addresses and mails the page caused. Sacraments are made from
 * JSON in the service's form, so the model's parsing takes part in each result.
 */
import { ComponentFixture } from '@angular/core/testing';
import { Sacrament } from '../../models/sacrament';
import { Site } from '../../models/site';
import { LINK_PASS_DELAY } from '../../components/parish-links/parish-links';
import { ReturnToRoot } from '../../providers/navigation/return-to-root';
import { PageRig, buildPage, configurePageTest, textOf } from '../event/content-page.testing';
import { contactBlock } from './sacrament-contact';
import { SacramentDetailPage } from './sacrament-detail.page';

const site = Object.assign(new Site(), { siteId: 1001, nameShort: 'St. Brigid Catholic Church' });
const REYES = {
  id: 5,
  name_prefix: 'Fr.',
  first_name: 'Daniel',
  last_name: 'Reyes',
  job_title: 'Associate Pastor',
  relationships: { photo: { id: 9, small_url: 'https://img.test/reyes.jpg' } },
};
/**
 * Has no photo, and a first name in lower case: the page must show the capital "A" as the
 * placeholder letter while the name itself stays "ann".
 */
const KOWALSKI = { id: 6, name_prefix: 'Sr.', first_name: 'ann', last_name: 'Kowalski', job_title: 'Director', relationships: {} };
/**
 * One link of each kind: a mail address, a web address and a script address. The web link wraps
 * its text in an em element, so a tap can land on a child of the link and not on the link itself.
 */
const BODY =
  '<p>Write to <a href="mailto:office@x.org">the office</a> or read <a href="https://x.org/guide"><em>the guide</em></a>. <a href="javascript:alert(1)">x</a></p>';

/**
 * Null staff gives a sacrament without a contact.
 */
const sacrament = (staff: unknown) => Sacrament.fromJson({ title: 'Baptism', body: BODY, relationships: { staff } });

describe('contactBlock', () => {
  it.each<[string, unknown, Record<string, string> | null]>([
    ['no contact', null, null],
    [
      'a contact with a photo',
      REYES,
      { imageURL: 'https://img.test/reyes.jpg', placeholder: 'Daniel Reyes', name: 'Fr. Daniel Reyes', title: 'Associate Pastor' },
    ],
    ['a contact without a photo', KOWALSKI, { imageURL: '', placeholder: 'ann Kowalski', name: 'Sr. ann Kowalski', title: 'Director' }],
  ])('for %s', (_name, staff, expected) => {
    const block = contactBlock(sacrament(staff));
    if (expected === null) {
      expect(block).toBeNull();
    } else {
      // A partial match, because the block also carries the staff member, which the table leaves
      // out.
      expect(block).toMatchObject(expected);
    }
  });
});

describe('SacramentDetailPage', () => {
  let rig: PageRig;
  let fixture: ComponentFixture<SacramentDetailPage>;
  const element = () => fixture.nativeElement as HTMLElement;
  // dispatchEvent returns false when a listener prevented the default action of a cancelable
  // event. A false result here therefore means the browser did not follow the link. The event
  // bubbles so that a listener on a surrounding element gets it too.
  const tap = (target: Element) => target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

  async function open(staff: unknown): Promise<Sacrament> {
    const shown = sacrament(staff);
    // The parameters must be in place before the page is built, since the page reads its sacrament
    // while its fields are initialised. The same object is returned so that a test can compare
    // what was pushed with its contact.
    rig = configurePageTest({ site, params: { sacrament: shown } });
    fixture = await buildPage(SacramentDetailPage);
    return shown;
  }

  it('without a contact shows no contact label or block; the title and body follow the band', async () => {
    await open(null);
    expect(rig.events).toEqual(['view_sacrament_detail']);
    expect(textOf(element().querySelector('page-band h2'))).toBe('Sacrament Details');
    expect(element().querySelector('[data-testid="sacrament-contact"]')).toBeNull();
    expect(element().textContent).not.toContain('Sacrament Contact');
    const card = element().querySelector('ion-card-content')!;
    // The body's host also carries the markup containment class, so each child is named by its own class.
    const named = (child: Element) => ['sacrament-title', 'sacrament-body'].find((name) => child.classList.contains(name));
    expect([...card.children].map(named)).toEqual(['sacrament-title', 'sacrament-body']);
  });

  it.each<[string, unknown, string | null, string, string]>([
    ['with a photo', REYES, 'https://img.test/reyes.jpg', '', 'Fr. Daniel Reyes'],
    ['without a photo', KOWALSKI, null, 'A', 'Sr. ann Kowalski'],
  ])('a contact %s shows the picture or its letter beside the full name and title', async (_name, staff, src, letter, name) => {
    await open(staff);
    const block = element().querySelector('[data-testid="sacrament-contact"]')!;
    expect(textOf(element().querySelector('.label'))).toBe('Sacrament Contact');
    // Without an img element the optional chain gives undefined, which is turned into null to
    // match the table's "no picture".
    expect(block.querySelector('staff-image img')?.getAttribute('src') ?? null).toBe(src);
    expect(textOf(block.querySelector('staff-image'))).toBe(letter);
    expect(textOf(block.querySelector('.contact-name'))).toBe(name);
    expect(textOf(block.querySelector('stacked-button'))).toBe('More Details');
  });

  it('a tap on the contact block pushes the staff page and keeps the stack when the page is left', async () => {
    const shown = await open(REYES);
    const returnToRoot = fixture.debugElement.injector.get(ReturnToRoot);
    // Called by hand to put the page in its entered state before the tap. The tap then announces a
    // forward move, which is why the next check finds that the tab is not being left.
    returnToRoot.entered();
    (element().querySelector('[data-testid="sacrament-contact"] .contact-name') as HTMLElement).click();
    expect(rig.pushes).toEqual([['staff-detail', { staffMember: shown.contact }]]);
    expect(returnToRoot.isLeavingTab()).toBe(false);
    // Back on the page, leaving it by another way (a tab switch) returns the tab to its root.
    returnToRoot.entered();
    expect(returnToRoot.isLeavingTab()).toBe(true);
    // Going back is a move within the tab as well, so it also clears the leaving state.
    await returnToRoot.goBack();
    expect(returnToRoot.isLeavingTab()).toBe(false);
  });

  it('shows the body through the standard sanitising, and its links open once per tap', async () => {
    await open(null);
    vi.useFakeTimers();
    try {
      // Two entries before the delay runs out stand for a quick return to the page. The taps below
      // must still open each address once.
      fixture.componentInstance.ionViewWillEnter();
      fixture.componentInstance.ionViewWillEnter();
      vi.advanceTimersByTime(LINK_PASS_DELAY);
    } finally {
      // The real timers come back even if a step above throws, so later tests don't inherit the
      // fake clock.
      vi.useRealTimers();
    }
    const links = [...element().querySelectorAll('[data-testid="sacrament-body"] a')];
    // Only the mail and web links are checked for the mark; the third link has its own check
    // below.
    expect(links.slice(0, 2).every((a) => a.hasAttribute('data-parish-link'))).toBe(true);
    // A script address is taken out of the markup altogether, not merely marked unsafe.
    expect(links[2].hasAttribute('href')).toBe(false);

    // The tap starts on the em inside the web link, so the link has to be found from a nested
    // target.
    expect(tap(links[1].querySelector('em')!)).toBe(false);
    expect(rig.browser.opened).toEqual([{ url: 'https://x.org/guide', target: '_system', options: 'location=yes' }]);
    expect(tap(links[0])).toBe(false);
    expect(rig.mail.composed).toEqual(['mailto:office@x.org']);
    // With its address removed the link has nothing to open: the tap is still intercepted, and the
    // count of opened pages stays at 1.
    expect(tap(links[2])).toBe(false);
    expect(rig.browser.opened).toHaveLength(1);
    // Of the three taps only the one on the web link adds an event.
    expect(rig.events).toEqual(['view_sacrament_detail', 'reading_website']);
  });
});

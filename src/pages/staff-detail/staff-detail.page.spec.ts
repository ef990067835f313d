/*
 * Checks the staff detail page by building it for one person and reading its rows, or by pressing
 * its buttons and looking at what the rig recorded. `open` passes the person as the navigation
 * parameter. The dialer, mail client and platform belong to the rig, so a test can change them
 * after the page is built and before a click.
 */
import { ComponentFixture } from '@angular/core/testing';
import { Site } from '../../models/site';
import { StaffMember } from '../../models/staff-member';
import { PageRig, buildPage, configurePageTest, textOf } from '../event/content-page.testing';
import { StaffDetailPage } from './staff-detail.page';

const site = Object.assign(new Site(), { siteId: 1001, nameShort: 'St. Brigid Catholic Church' });

/**
 * `extra` is spread last, so it adds contact data and can also replace the defaults,
 * `relationships` included.
 */
function member(extra: Record<string, unknown>): StaffMember {
  return StaffMember.fromJson({
    name_prefix: 'Fr.',
    first_name: 'Michael',
    last_name: 'Doe',
    job_title: 'Pastor',
    relationships: {},
    ...extra,
  });
}

describe('StaffDetailPage', () => {
  let rig: PageRig;
  let fixture: ComponentFixture<StaffDetailPage>;
  const element = () => fixture.nativeElement as HTMLElement;
  // Turns each row into one string, its parts in document order. A phone row reads "Phone | (773)
  // 555-0150 | Call"; a details row has no button and therefore two parts.
  const rows = () =>
    [...element().querySelectorAll('.row')].map((row) =>
      [...row.querySelectorAll('.label, .value, stacked-button')].map((part) => textOf(part)).join(' | '),
    );
  // Finds a button by its visible title. If there is none the result is undefined despite the
  // cast, and the `click()` on it fails the test.
  const button = (title: string) =>
    [...element().querySelectorAll('stacked-button')].find((b) => textOf(b) === title)?.querySelector('button') as HTMLElement;

  async function open(staffMember: StaffMember): Promise<void> {
    rig = configurePageTest({ site, params: { staffMember } });
    fixture = await buildPage(StaffDetailPage);
  }

  it('shows the person with one row for each of phone, e-mail and details, in that order', async () => {
    await open(member({ telephone: '(773) 555-0150', email: 'pastor@x.org', bio: 'Ordained in 2004.' }));
    expect(rig.events).toEqual(['view_staff_detail']);
    expect(textOf(element().querySelector('page-band h2'))).toBe('Staff Details');
    expect(textOf(element().querySelector('.staff-name'))).toBe('Fr. Michael Doe');
    expect(textOf(element().querySelector('.staff-title'))).toBe('Pastor');
    expect(textOf(element().querySelector('ion-title'))).toBe('St. Brigid Catholic Church');
    // The letter comes from "Michael", not from the prefix "Fr.", because the placeholder uses the
    // name without prefix.
    expect(textOf(element().querySelector('staff-image'))).toBe('M');
    expect(rows()).toEqual(['Phone | (773) 555-0150 | Call', 'Email | pastor@x.org | Email', 'Details | Ordained in 2004.']);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['only an e-mail address', { email: 'a@x.org' }, ['Email | a@x.org | Email']],
    ['nothing to reach', {}, []],
  ])('a person with %s gets the rows %j', async (_name, extra, shown) => {
    await open(member(extra));
    expect(rows()).toEqual(shown);
  });

  it('"Call" dials at once on the phone and logs it', async () => {
    // The rig starts out as a native platform, which dialling requires, so nothing has to be
    // switched on here.
    await open(member({ telephone: '(773) 555-0150' }));
    button('Call').click();
    await fixture.whenStable();
    expect(rig.dialer.calls).toEqual(['(773) 555-0150']);
    expect(rig.events).toEqual(['view_staff_detail', 'contact_us_phone']);
  });

  it('"Call" off the device shows the number instead of dialling it', async () => {
    await open(member({ telephone: '(773) 555-0150' }));
    rig.platform.native = false;
    button('Call').click();
    expect(rig.dialer.calls).toEqual([]);
    expect(rig.events).toEqual(['view_staff_detail', 'contact_us_phone']);
  });

  // Both platforms expect the same result because `sendEmail` does not ask where it runs.
  it.each([true, false])('"Email" logs and hands the mailto address over (on the phone: %s)', async (native) => {
    await open(member({ email: 'pastor@x.org' }));
    rig.platform.native = native;
    button('Email').click();
    expect(rig.mail.composed).toEqual(['mailto:pastor@x.org']);
    expect(rig.events).toEqual(['view_staff_detail', 'contact_us_email']);
  });

  // The two failures take different paths: the dialer's is a rejected promise, hence the wait,
  // while the mail client is guarded by a `try` block. Both events still appear because each is
  // logged before the attempt.
  it('failures to dial or to write are swallowed', async () => {
    await open(member({ telephone: '555-0100', email: 'a@x.org' }));
    rig.dialer.failing = true;
    rig.mail.failing = true;
    button('Call').click();
    button('Email').click();
    await fixture.whenStable();
    expect(rig.events).toEqual(['view_staff_detail', 'contact_us_phone', 'contact_us_email']);
  });
});

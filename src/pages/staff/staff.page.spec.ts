/*
 * Checks the staff list page from its rendered rows, with the site's staff stream supplied by each
 * test. `open` configures the rig before building the page, and the tests then read the DOM or the
 * events and pushes that the rig recorded. Covered are the order and content of rows, the empty
 * list, opening a person, and recovery after a failed read.
 */
import { ComponentFixture } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { StaffMember } from '../../models/staff-member';
import { PageRig, buildPage, configurePageTest, settle, siteWithStreams, textOf } from '../event/content-page.testing';
import { StaffPage } from './staff.page';

/**
 * Names may be null to reach the fallbacks for people without one; `extra` comes last and can
 * replace `relationships`, which is how a photo is added.
 */
function member(first: string | null, last: string | null, extra: Record<string, unknown> = {}): StaffMember {
  return StaffMember.fromJson({ first_name: first, last_name: last, relationships: {}, ...extra });
}

describe('StaffPage', () => {
  let rig: PageRig;
  let fixture: ComponentFixture<StaffPage>;
  const element = () => fixture.nativeElement as HTMLElement;

  async function open(staff: Observable<StaffMember[]>): Promise<void> {
    rig = configurePageTest({ site: siteWithStreams({ getStaff: staff }) });
    fixture = await buildPage(StaffPage);
  }

  // The three people cover a photo, a lower-case first name and no name at all.
  it('lists the staff in the service order with photo or first letter, name and title', async () => {
    await open(
      of([
        member('Michael', "O'Connor", {
          name_prefix: 'Fr.',
          job_title: 'Pastor',
          relationships: { photo: { id: 1, small_url: 'https://img.test/m.jpg' } },
        }),
        member('ann', 'Kowalski', { name_prefix: 'Sr.', job_title: 'Director' }),
        member(null, null, { name_prefix: 'Fr.' }),
      ]),
    );
    expect(rig.events).toEqual(['view_staff']);
    expect(textOf(element().querySelector('page-band h2'))).toBe('Our Staff');
    const rows = [...element().querySelectorAll('[data-testid="staff-row"]')];
    // The name keeps its own spelling ("ann"), and a person with just a prefix is shown as "Fr.".
    expect(rows.map((row) => textOf(row.querySelector('.staff-name')))).toEqual(["Fr. Michael O'Connor", 'Sr. ann Kowalski', 'Fr.']);
    // The third person has no job title, so the row leaves out the title element and the text read
    // for it is empty.
    expect(rows.map((row) => textOf(row.querySelector('.staff-title')))).toEqual(['Pastor', 'Director', '']);
    expect(rows[0].querySelector('staff-image img')?.getAttribute('src')).toBe('https://img.test/m.jpg');
    // The first row is skipped because it has a photo. The letter is upper-cased, so "ann" gives
    // "A", and without any name a question mark stands in.
    expect(rows.slice(1).map((row) => textOf(row.querySelector('staff-image')))).toEqual(['A', '?']);
  });

  it('an empty list shows the no-staff text', async () => {
    await open(of([]));
    expect(textOf(element().querySelector('[data-testid="no-staff"]'))).toBe(
      'There’s no staff information available right now, please check back later.',
    );
  });

  it("a tap on a row pushes the person's page", async () => {
    const ann = member('Ann', 'Doe');
    await open(of([ann]));
    // The click lands on an element inside the row and must bubble up to the row's handler, as a
    // tap on the text would.
    (element().querySelector('[data-testid="staff-row"] .row-text') as HTMLElement).click();
    expect(rig.pushes).toEqual([['staff-detail', { staffMember: ann }]]);
  });

  it('a failed list shows the error view, and Retry reads it again', async () => {
    let reads = 0;
    // One answer per subscription: the first read fails and the read after Retry gets Ann. Two
    // reads are all this array can serve.
    const answers = [throwError(() => new Error('StaffMember: member "relationships" is missing')), of([member('Ann', 'Doe')])];
    await open(new Observable<StaffMember[]>((subscriber) => answers[reads++].subscribe(subscriber)));
    expect(element().querySelector('error-view [role="alertdialog"]')).not.toBeNull();
    (element().querySelector('error-view button') as HTMLElement).click();
    // The second read and its redraw must finish before the rows are counted.
    await settle(fixture);
    expect(element().querySelectorAll('[data-testid="staff-row"]')).toHaveLength(1);
    // Rows alone would not prove recovery; the error dialog must also be gone.
    expect(element().querySelector('error-view [role="alertdialog"]')).toBeNull();
  });
});

/*
 * Checks the sacraments page through its rendered elements, with the site's sacrament stream
 * replaced by one that each test supplies. Every test goes through `open`, which sets up the rig
 * and builds the page, then reads the DOM or the analytics events and pushes that the rig
 * recorded.
 */
import { ComponentFixture } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { Sacrament } from '../../models/sacrament';
import { ErrorReporter } from '../../util/error_reporter';
import { PageRig, buildPage, configurePageTest, settle, siteWithStreams, textOf } from '../event/content-page.testing';
import { SacramentsPage } from './sacraments.page';

const sacrament = (title: string) => Sacrament.fromJson({ title, body: `<p>${title}</p>`, relationships: { staff: null } });

describe('SacramentsPage', () => {
  let rig: PageRig;
  let fixture: ComponentFixture<SacramentsPage>;
  const element = () => fixture.nativeElement as HTMLElement;

  // Sets `rig` and `fixture`, so it must run before `element()` is used. The test module is
  // configured first because Angular fixes the providers once a component is created.
  async function open(list: Observable<Sacrament[]>): Promise<void> {
    rig = configurePageTest({ site: siteWithStreams({ getSacraments: list }) });
    fixture = await buildPage(SacramentsPage);
  }

  // Marriage comes before Baptism on purpose: an alphabetical sort would swap them and fail the
  // test.
  it('lists the sacraments unsorted, as the service sent them', async () => {
    await open(of([sacrament('Marriage'), sacrament('Baptism')]));
    expect(rig.events).toEqual(['view_sacraments']);
    expect(textOf(element().querySelector('page-band h2'))).toBe('Sacraments');
    expect([...element().querySelectorAll('.sacrament-title')].map((t) => textOf(t))).toEqual(['Marriage', 'Baptism']);
    expect(textOf(element().querySelector('[data-testid="sacrament-row"] stacked-button'))).toBe('Details');
  });

  it('an empty list shows the header band, the no-information text and no rows', async () => {
    await open(of([]));
    expect(textOf(element().querySelector('page-band h2'))).toBe('Sacraments');
    expect(textOf(element().querySelector('[data-testid="no-sacraments"]'))).toBe(
      'There’s no information on Sacraments available right now, please check back later.',
    );
    expect(element().querySelectorAll('[data-testid="sacrament-row"]')).toHaveLength(0);
  });

  it("a tap on a row pushes the sacrament's page", async () => {
    const baptism = sacrament('Baptism');
    await open(of([baptism]));
    (element().querySelector('[data-testid="sacrament-row"]') as HTMLElement).click();
    expect(rig.pushes).toEqual([['sacrament-detail', { sacrament: baptism }]]);
  });

  it('a failed list is reported, keeps the placeholders behind the error view, and Retry recovers', async () => {
    // Spying on the prototype catches the call on whichever instance makes it, and the real method
    // still runs.
    const report = vi.spyOn(ErrorReporter.prototype, 'reportError');
    let reads = 0;
    const answers = [throwError(() => new Error('Sacrament: member "relationships" is missing')), of([sacrament('Baptism')])];
    // Each subscription takes the next answer: the first read (index 0) fails, the one caused by
    // Retry (index 1) delivers Baptism. A third read would find no answer.
    await open(new Observable<Sacrament[]>((subscriber) => answers[reads++].subscribe(subscriber)));
    expect(report).toHaveBeenCalledTimes(1);
    expect(element().querySelector('error-view [role="alertdialog"]')).not.toBeNull();
    // No list has arrived yet, so the placeholders are still in the DOM behind the error.
    expect(element().querySelector('[data-testid="sacraments-placeholder"]')).not.toBeNull();
    (element().querySelector('error-view button') as HTMLElement).click();
    await settle(fixture);
    expect([...element().querySelectorAll('.sacrament-title')].map((t) => textOf(t))).toEqual(['Baptism']);
  });
});

import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { of } from 'rxjs';
import { CustomCardPage } from '../models/custom-card-page';
import { Event } from '../models/event';
import { JsonObject } from '../models/json';
import { Publication } from '../models/publication';
import { Sacrament } from '../models/sacrament';
import { Site } from '../models/site';
import { StaffMember } from '../models/staff-member';
import { JsonPath, corruption, withValues } from '../models/wrong-types.testing';
import { CurrentSite } from '../providers/belfry-service/current-site';
import { fakeCurrentSite } from '../providers/belfry-service/current-site.testing';
import { BulletinsPage } from './bulletins/bulletins.page';
import { CustomPage } from './custom/custom.page';
import { EventDetailPage } from './event-detail/event-detail.page';
import { buildPage, configurePageTest, siteWithStreams, textOf } from './event/content-page.testing';
import { ContentPageRecorder, settle, testSite } from './readings/content-pages.testing';
import { SacramentDetailPage } from './sacrament-detail/sacrament-detail.page';
import { StaffDetailPage } from './staff-detail/staff-detail.page';

// Each page is built from a record some of whose members have the wrong type: the page renders,
// nothing fails, and every member left intact still shows.

interface PageCase {
  readonly name: string;
  readonly json: JsonObject;
  /** Members fed wrong values, each with the text it shows when intact (or none). */
  readonly members: readonly (readonly [JsonPath, string | null])[];
  render(json: JsonObject): Promise<{ element: HTMLElement; errors: unknown[] }>;
}

const site = Object.assign(new Site(), { siteId: 1001, name: 'St. Brigid Catholic Church', nameShort: 'St. Brigid Catholic Church' });

async function detailPage(page: Parameters<typeof buildPage>[0], params: Record<string, unknown>) {
  const rig = configurePageTest({ site, params });
  const fixture = await buildPage(page);
  return { element: fixture.nativeElement as HTMLElement, errors: rig.errors };
}

const CASES: readonly PageCase[] = [
  {
    name: 'event detail',
    json: {
      name: 'MARK-name',
      description: 'MARK-description',
      allday: false,
      start_time: { date: '2024-06-04 16:30:00' },
      end_time: { date: '2024-06-04 18:30:00' },
    },
    members: [
      [['name'], 'MARK-name'],
      [['description'], 'MARK-description'],
      [['allday'], null],
      [['start_time', 'date'], null],
      [['end_time', 'date'], null],
    ],
    render: (json) => detailPage(EventDetailPage, { event: Event.fromJson(json) }),
  },
  {
    name: 'staff detail',
    json: {
      name_prefix: 'Fr.',
      first_name: 'MARK-first',
      last_name: 'MARK-last',
      telephone: 'MARK-phone',
      email: 'mark@parish.org',
      job_title: 'MARK-title',
      bio: 'MARK-bio',
      relationships: { photo: { id: 3, small_url: 'https://img.test/s.jpg' } },
    },
    members: [
      [['first_name'], 'MARK-first'],
      [['last_name'], 'MARK-last'],
      [['telephone'], 'MARK-phone'],
      [['email'], 'mark@parish.org'],
      [['job_title'], 'MARK-title'],
      [['bio'], 'MARK-bio'],
      [['relationships', 'photo'], null],
      [['relationships', 'photo', 'small_url'], null],
    ],
    render: (json) => detailPage(StaffDetailPage, { staffMember: StaffMember.fromJson(json) }),
  },
  {
    name: 'sacrament detail',
    json: {
      title: 'MARK-title',
      body: '<p>MARK-body</p>',
      relationships: { staff: { first_name: 'MARK-contact', email: 'c@parish.org', relationships: {} } },
    },
    members: [
      [['title'], 'MARK-title'],
      [['body'], 'MARK-body'],
      [['relationships', 'staff', 'first_name'], 'MARK-contact'],
      [['relationships', 'staff', 'email'], null],
    ],
    render: (json) => detailPage(SacramentDetailPage, { sacrament: Sacrament.fromJson(json) }),
  },
  {
    name: 'bulletins',
    json: {
      title: 'Bulletin',
      file: 'https://files.test/1.pdf',
      thumbnail: 'https://img.test/1.png',
      publish_date: { date: '2024-05-05 00:00:00' },
    },
    members: [
      [['title'], null],
      [['file'], null],
      [['thumbnail'], null],
      [['publish_date', 'date'], null],
    ],
    render: async (json) => {
      const list = [Publication.fromJson(json), Publication.fromJson({ ...json, publish_date: { date: '2024-04-28 00:00:00' } })];
      const rig = configurePageTest({ site: siteWithStreams({ getPublications: of(list) }) });
      const fixture = await buildPage(BulletinsPage);
      return { element: fixture.nativeElement as HTMLElement, errors: rig.errors };
    },
  },
  {
    name: 'custom page',
    json: {
      id: 30,
      relationships: {
        site: { id: 1001 },
        header_photo: { id: 8, medium_url: 'https://img.test/card.jpg' },
        mobile_page: {
          headline: 'MARK-headline',
          body: '<p>MARK-body</p>',
          button_label: 'MARK-button',
          button_link: 'https://example.org/go',
          published: true,
          relationships: { header_photo: { medium_url: 'https://img.test/b.jpg' } },
        },
      },
    },
    members: [
      [['relationships', 'mobile_page', 'headline'], 'MARK-headline'],
      [['relationships', 'mobile_page', 'body'], 'MARK-body'],
      [['relationships', 'mobile_page', 'button_link'], null],
      [['relationships', 'mobile_page', 'relationships', 'header_photo'], null],
      [['relationships', 'header_photo', 'medium_url'], null],
    ],
    render: async (json) => {
      const recorder = new ContentPageRecorder();
      recorder.params = { customCardPage: CustomCardPage.fromJson(json) };
      const errors: unknown[] = [];
      TestBed.configureTestingModule({
        providers: [
          ...recorder.providers(),
          { provide: CurrentSite, useFactory: () => fakeCurrentSite(() => of(testSite())) },
          { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
        ],
      });
      const fixture = TestBed.createComponent(CustomPage);
      await settle(fixture);
      return { element: fixture.nativeElement as HTMLElement, errors };
    },
  },
];

describe('pages built from records with members of the wrong type', { timeout: 60000 }, () => {
  describe.each(CASES)('$name', (pageCase) => {
    it('shows every intact member and fails nowhere', async () => {
      await fc.assert(
        fc.asyncProperty(corruption(pageCase.members.map(([path]) => path)), async (changes) => {
          TestBed.resetTestingModule();
          const { element, errors } = await pageCase.render(withValues(pageCase.json, changes));
          expect(errors).toEqual([]);
          const text = textOf(element);
          const corrupted = new Set(changes.map(([path]) => path.join('.')));
          for (const [path, shown] of pageCase.members) {
            if (shown !== null && !corrupted.has(path.join('.'))) {
              expect(text, `${path.join('.')} after ${[...corrupted].join(', ')}`).toContain(shown);
            }
          }
          expect(text).not.toContain('[object');
          for (const img of Array.from(element.querySelectorAll('img[src]'))) {
            expect(img.getAttribute('src')).toMatch(/^(https:\/\/img\.test\/|\.\/assets\/|assets\/)/);
          }
        }),
        { numRuns: 12 },
      );
    });
  });
});

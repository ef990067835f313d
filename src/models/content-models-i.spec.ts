/*
 * Checks how raw service records become events, publications, staff members, messages and topics.
 * Small literal records go through the static fromJson of the class under test, and the
 * expectations pin what is copied, how date texts become instants, and which gaps throw and which
 * only leave a field empty. Events, publications and staff members keep the raw record in json,
 * and round-trip tests build a second model from it to show that the record alone is enough. The
 * shared records are constants that no test here writes to, so the tests do not depend on their
 * order.
 */
import { Event } from './event';
import { Message } from './message';
import { Publication } from './publication';
import { StaffMember, joinNameParts } from './staff-member';
import { Topic } from './topic';

/**
 * Shared by the staff and message tests. Staff members take only small_url, as thumbnailUrl, and
 * the id, while messages take all four addresses.
 */
const photo = { id: 55, small_url: 's.jpg', medium_url: 'm.jpg', large_url: 'l.jpg', full_url: 'f.jpg' };

/** Through JSON text and back, as the home screen cache does. */
function viaText<T>(value: T): T {
  // The cast only satisfies the type checker. JSON text drops undefined members and turns dates
  // into strings, so this suits raw records but would not bring back a built model.
  return JSON.parse(JSON.stringify(value)) as T;
}

describe('Event.fromJson', () => {
  // The two date texts differ on purpose of coverage: one has a fraction of a second and the other
  // has none, and both must parse.
  const json = {
    name: 'Parish picnic',
    description: 'Bring a dish. Details at www.example.org',
    allday: false,
    start_time: { date: '2024-06-04 14:00:00.000000', timezone: 'UTC' },
    end_time: { date: '2024-06-04 16:30:00', timezone_type: 3 },
  };

  it('reads start and end as UTC and copies the rest', () => {
    const event = Event.fromJson(json);
    expect(event.startDate?.toISOString()).toBe('2024-06-04T14:00:00.000Z');
    expect(event.endDate?.toISOString()).toBe('2024-06-04T16:30:00.000Z');
    expect(event).toMatchObject({ name: 'Parish picnic', description: json.description, isAllDay: false });
    // toBe compares identity, so json must be the very object passed in and not a copy.
    expect(event.json).toBe(json);
  });

  it('shows 14:00 UTC as 14:00 minus the phone offset', () => {
    const start = Event.fromJson(json).startDate!;
    // getTimezoneOffset is UTC minus local time in minutes. With an offset of 240 the sum is (840
    // - 240 + 1440) % 1440 = 600, which is 10:00. With -600 it is 2880 % 1440 = 0, so the modulo
    // folds a time that passes midnight into the next day.
    expect(start.getHours() * 60 + start.getMinutes()).toBe((14 * 60 - start.getTimezoneOffset() + 1440) % 1440);
  });

  it('gives null instants for absent or empty date texts', () => {
    // An empty start_time object is enough to build an event. Only the date text may be missing,
    // and the result is then null, not undefined.
    const event = Event.fromJson({ start_time: {}, end_time: { date: '' } });
    expect([event.startDate, event.endDate]).toEqual([null, null]);
  });

  // The enclosing objects are required even though their date text is not. An empty end_time is
  // accepted, as the test above shows, so the last two rows can only fail because of start_time.
  it.each([
    ['no start_time', { end_time: { date: '2024-06-04 16:30:00' } }],
    ['no end_time', { start_time: { date: '2024-06-04 16:30:00' } }],
    ['a null start_time', { start_time: null, end_time: {} }],
    ['a text start_time', { start_time: '2024-06-04', end_time: {} }],
  ])('fails with %s', (_case, bad) => {
    expect(() => Event.fromJson(bad)).toThrow();
  });

  it('is rebuilt equal from its raw json, also after JSON text', () => {
    const event = Event.fromJson(json);
    expect(Event.fromJson(event.json)).toEqual(event);
    expect(Event.fromJson(viaText(event.json))).toEqual(event);
  });
});

describe('Publication.fromJson', () => {
  const json = {
    file: 'https://files.example/bulletin.pdf',
    thumbnail: 'https://files.example/bulletin.png',
    type: 'U',
    category: 'bulletin',
    title: 'June 2',
    publish_date: { date: '2024-05-05 00:00:00.000000' },
  };

  it('copies the members and dates the bulletin on its local day', () => {
    const publication = Publication.fromJson(json);
    expect(publication).toMatchObject({
      url: json.file,
      thumbnailUrl: json.thumbnail,
      type: 'U',
      category: 'bulletin',
      title: 'June 2',
    });
    // Read in local time, unlike event times, so the calendar day is the same in every zone.
    // Months count from zero, which makes 4 May. The title says June 2, so the date clearly comes
    // from publish_date.
    const date = publication.publicationDate!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2024, 4, 5, 0]);
    expect(publication.json).toBe(json);
  });

  it.each([
    ['no publish_date', { title: 'x' }],
    ['a null publish_date', { publish_date: null }],
  ])('fails with %s', (_case, bad) => {
    expect(() => Publication.fromJson(bad)).toThrow();
  });

  // Same split as for events: a missing publish_date object throws, but an empty text inside it
  // gives null.
  it('gives a null date for an empty date text', () => {
    expect(Publication.fromJson({ publish_date: { date: '' } }).publicationDate).toBeNull();
  });

  it('is rebuilt equal from its raw json', () => {
    const publication = Publication.fromJson(json);
    expect(Publication.fromJson(viaText(publication.json))).toEqual(publication);
  });
});

describe('StaffMember.fromJson', () => {
  // Each row lists the parts, then name with the prefix, then onlyName without it. Empty, null and
  // missing parts leave no stray blank, and ' Pat ' with 'Doe ' is trimmed to 'Pat Doe'.
  it.each([
    [{ name_prefix: '', first_name: 'Pat', last_name: 'Doe' }, 'Pat Doe', 'Pat Doe'],
    [{ name_prefix: 'Sr.', first_name: 'Pat', last_name: 'Doe' }, 'Sr. Pat Doe', 'Pat Doe'],
    [{ name_prefix: 'Fr.', last_name: 'Doe' }, 'Fr. Doe', 'Doe'],
    [{ name_prefix: 'Fr.', first_name: null, last_name: 'Doe' }, 'Fr. Doe', 'Doe'],
    [{ last_name: 'Doe' }, 'Doe', 'Doe'],
    [{ first_name: ' Pat ', last_name: 'Doe ' }, 'Pat Doe', 'Pat Doe'],
    [{}, '', ''],
  ])('joins %j into name %j and onlyName %j', (parts, name, onlyName) => {
    // The empty relationships object is needed because fromJson throws without one, whatever the
    // name parts are.
    const member = StaffMember.fromJson({ ...parts, relationships: {} });
    expect(member.name).toBe(name);
    expect(member.onlyName).toBe(onlyName);
  });

  it('copies the contact members and takes the photo from its record', () => {
    const json = {
      first_name: 'Pat',
      last_name: 'Doe',
      telephone: '312-555-0102',
      email: 'pat@example.org',
      job_title: 'Pastor',
      bio: 'Ordained in 1990.',
      relationships: { photo },
    };
    expect(StaffMember.fromJson(json)).toMatchObject({
      phoneNumber: '312-555-0102',
      email: 'pat@example.org',
      title: 'Pastor',
      description: 'Ordained in 1990.',
      thumbnailUrl: 's.jpg',
      photoId: 55,
    });
  });

  // A null photo and a missing one end the same way, with both picture fields undefined rather
  // than null.
  it.each([{}, { photo: null }])('has no picture with relationships %j', (relationships) => {
    const member = StaffMember.fromJson({ first_name: 'Pat', relationships });
    expect(member.thumbnailUrl).toBeUndefined();
    expect(member.photoId).toBeUndefined();
  });

  it.each([
    ['no relationships', { first_name: 'Pat' }],
    ['null relationships', { first_name: 'Pat', relationships: null }],
  ])('fails with %s', (_case, bad) => {
    expect(() => StaffMember.fromJson(bad)).toThrow();
  });

  it('is rebuilt equal from its raw json', () => {
    const member = StaffMember.fromJson({ first_name: 'Pat', last_name: 'Doe', relationships: { photo } });
    expect(StaffMember.fromJson(viaText(member.json))).toEqual(member);
  });

  it('joins name parts with single blanks', () => {
    // Empty, undefined and null parts are skipped before joining. Otherwise the leading '' would
    // put a blank before 'a', and the gap in the middle would double the one before 'b'.
    expect(joinNameParts('', 'a', undefined, 'b', null)).toBe('a b');
  });
});

describe('Message.fromJson', () => {
  it.each([
    [
      'scheduled_at when both are present',
      { scheduled_at: { date: '2024-06-04 09:00:00' }, created_at: { date: '2024-06-01 08:00:00' } },
      '2024-06-04T09:00:00.000Z',
    ],
    [
      'created_at when scheduled_at is null',
      { scheduled_at: null, created_at: { date: '2024-06-01 08:00:00' } },
      '2024-06-01T08:00:00.000Z',
    ],
    ['created_at alone', { created_at: { date: '2024-06-01 08:00:00' } }, '2024-06-01T08:00:00.000Z'],
  ])('takes its date from %s, read as UTC', (_case, json, iso) => {
    expect(Message.fromJson(json).sentDate?.toISOString()).toBe(iso);
  });

  it('has null for an empty scheduled date text even when created_at exists', () => {
    // The presence of scheduled_at decides which date is used, not whether its text can be read.
    // An empty text therefore gives null and does not fall back to created_at.
    expect(Message.fromJson({ scheduled_at: { date: '' }, created_at: { date: '2024-06-01 08:00:00' } }).sentDate).toBeNull();
  });

  it('has no date without either member', () => {
    // Undefined means that neither date record was sent, while null means that the chosen one had
    // no text.
    expect(Message.fromJson({ body: 'Hi' }).sentDate).toBeUndefined();
  });

  const withPhoto = { small: 's.jpg', medium: 'm.jpg', large: 'l.jpg', full: 'f.jpg' };
  const noPhoto = { small: undefined, medium: undefined, large: undefined, full: undefined };
  // Addresses are set only when there is both a non-empty photo_id and a photo record. The id may
  // be a number or text, and either one alone leaves all four undefined.
  it.each([
    ['a photo id and record', 55, { photo }, withPhoto],
    ['a text photo id and record', '55', { photo }, withPhoto],
    ['a null photo id and a record', null, { photo }, noPhoto],
    ['an empty photo id and a record', '', { photo }, noPhoto],
    ['a photo id and no record', 55, {}, noPhoto],
    ['a photo id and no relationships', 55, undefined, noPhoto],
  ])('with %s sets the photo addresses as expected', (_case, photoId, relationships, expected) => {
    const message = Message.fromJson({ photo_id: photoId, relationships });
    expect({
      small: message.smallPhotoUrl,
      medium: message.mediumPhotoUrl,
      large: message.largePhotoUrl,
      full: message.fullPhotoUrl,
    }).toEqual(expected);
  });

  it('copies the other members and leaves the group name to the push service', () => {
    const message = Message.fromJson({
      body: 'Mass is moved to 10:00',
      topic_id: 4,
      url: 'https://example.org',
      url_description: 'Details',
      tessera_url: 'https://example.org/t.png',
    });
    expect(message).toMatchObject({
      text: 'Mass is moved to 10:00',
      topicId: 4,
      url: 'https://example.org',
      urlDescription: 'Details',
      tessera_url: 'https://example.org/t.png',
    });
    expect(message.groupName).toBeUndefined();
    // Unlike the other content models here, a message does not keep its raw record, so it cannot
    // be rebuilt from itself.
    expect(message).not.toHaveProperty('json');
  });
});

describe('Topic.fromJson', () => {
  it('copies id, name and tag key', () => {
    // Comparing with a whole Topic, rather than using toMatchObject, makes the test fail if
    // fromJson sets any further field to a defined value.
    expect(Topic.fromJson({ id: 4, name: 'General', onesignal_tag_id: 'site_1001_general' })).toEqual(
      Object.assign(new Topic(), { id: 4, name: 'General', oneSignalTagId: 'site_1001_general' }),
    );
  });

  it('keeps the id in the type sent, so it matches its messages', () => {
    const topic = Topic.fromJson({ id: '4' });
    // toBe is strict, so '4' and 4 would not match. If one of the two classes began converting
    // ids, looking up a message's topic with === would find nothing.
    expect(topic.id).toBe(Message.fromJson({ topic_id: '4' }).topicId);
  });
});

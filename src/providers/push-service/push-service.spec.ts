/*
 * Tests `PushServiceProvider` with fakes for the platform, the push client and the parish service,
 * and with the injected event bus. Most cases set the fakes' state, call one service method, then
 * compare the fake client's call log or the tag set it ends up with. The call log shows order
 * (delete before send), while the tag set shows what the device is left with. The `hang` switch
 * makes the client's reads never settle, and fake timers then drive the service to its time-out.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { ENV } from '../../app/env';
import { Message } from '../../models/message';
import { Site, SiteId } from '../../models/site';
import { Topic } from '../../models/topic';
import { EventBus } from '../../platform/event-bus';
import { AppPlatform } from '../../platform/platform';
import { OpenedNotification, PushClient, PushDeviceIds, PushNotification } from '../../platform/push-client';
import { BelfryServiceProvider } from '../belfry-service/belfry-service';
import { PUSH_CLIENT_TIMEOUT, PushClientTimeoutError, PushServiceProvider, joinedMessages } from './push-service';

class FakePlatform extends AppPlatform {
  /**
   * The service asks `isNative` on every operation, so a test can flip this after the service has
   * been created.
   */
  native = true;
  readonly resume$ = new Subject<void>();
  isNative(): boolean {
    return this.native;
  }
  isIos(): boolean {
    return false;
  }
  ready(): Promise<void> {
    return Promise.resolve();
  }
}

/** Keeps the tag set as the push service would: sends and deletes in call order, "" drops a key. */
class FakePushClient extends PushClient {
  /**
   * A Map keeps insertion order, so with the textual keys used here the tests can expect tag keys
   * in the order they were set.
   */
  tags = new Map<string, string>();
  ids: PushDeviceIds = {};
  /**
   * While true, tag and device id reads return promises that never settle, which leaves the
   * time-out as the only way for a read to end. Sends and deletes still work.
   */
  hang = false;
  readonly calls: string[] = [];
  /**
   * Both handlers stay undefined until `setup` registers them, so a test has to call `setup`
   * before it fires a notification.
   */
  received?: (notification: PushNotification) => void;
  opened?: (opened: OpenedNotification) => void;

  initialize(appId: string): void {
    this.calls.push(`initialize ${appId}`);
  }
  onReceived(handler: (notification: PushNotification) => void): void {
    this.calls.push('onReceived');
    this.received = handler;
  }
  onOpened(handler: (opened: OpenedNotification) => void): void {
    this.calls.push('onOpened');
    this.opened = handler;
  }
  finishInitialization(): void {
    this.calls.push('finishInitialization');
  }
  getTags(): Promise<Record<string, string>> {
    if (this.hang) {
      return new Promise(() => undefined);
    }
    return Promise.resolve(Object.fromEntries(this.tags));
  }
  sendTag(key: string, value: string): void {
    this.calls.push(`sendTag ${key}=${value}`);
    if (value === '') {
      this.tags.delete(key);
    } else {
      this.tags.set(key, value);
    }
  }
  deleteTags(keys: readonly string[]): void {
    this.calls.push(`deleteTags ${keys.join(',')}`);
    keys.forEach((key) => this.tags.delete(key));
  }
  getIds(): Promise<PushDeviceIds> {
    return this.hang ? new Promise(() => undefined) : Promise.resolve(this.ids);
  }
}

function topic(id: SiteId, name: string, tag: string): Topic {
  return Topic.fromJson({ id, name, onesignal_tag_id: tag });
}

function message(body: string, topicId: SiteId | null): Message {
  return Message.fromJson({ body, topic_id: topicId });
}

class FakeBelfry {
  siteId: SiteId | null = 1001;
  /**
   * Keyed by the site id as text, so numeric and text ids find the same entry. Each value is a
   * function, so every request gets its own stream, which may also be one that fails.
   */
  topics = new Map<string, () => Observable<Topic[]>>();
  messages: () => Observable<Message[]> = () => of([]);
  siteAvailable = true;
  topicRequests: string[] = [];

  currentSiteId(): Promise<SiteId | null> {
    return Promise.resolve(this.siteId);
  }
  getSite(): Observable<Site | null> {
    if (!this.siteAvailable) {
      return of(null);
    }
    const site = new Site();
    // `messages` is called at the time of the request, so a test may replace it any time before
    // the stream is read.
    site.getMessages = this.messages();
    return of(site);
  }
  getSiteTopics(siteId: SiteId): Observable<Topic[]> {
    this.topicRequests.push(String(siteId));
    // A site without an entry answers with an empty list of groups, not with a failure.
    return (this.topics.get(String(siteId)) ?? (() => of([])))();
  }
}

describe('PushServiceProvider', () => {
  let platform: FakePlatform;
  let client: FakePushClient;
  let belfry: FakeBelfry;
  let service: PushServiceProvider;
  let bus: EventBus;

  beforeEach(() => {
    platform = new FakePlatform();
    client = new FakePushClient();
    belfry = new FakeBelfry();
    TestBed.configureTestingModule({
      providers: [
        { provide: AppPlatform, useValue: platform },
        { provide: PushClient, useValue: client },
        { provide: BelfryServiceProvider, useValue: belfry },
      ],
    });
    service = TestBed.inject(PushServiceProvider);
    bus = TestBed.inject(EventBus);
  });

  // Cases that need fake timers install them themselves; restoring here keeps them from leaking
  // into later cases, even when a test fails halfway.
  afterEach(() => vi.useRealTimers());

  // Returns its array at once and fills it as signals arrive. One array serves both signal names,
  // so it also shows the order between them.
  function published(): string[] {
    const seen: string[] = [];
    bus.on('badge:fetch').subscribe(() => seen.push('badge:fetch'));
    bus.on('tabs:goto').subscribe((tab) => seen.push(`tabs:goto ${tab}`));
    return seen;
  }

  describe('setup', () => {
    it('initialises with the app id, registers both handlers, then finishes', () => {
      service.setup();
      // The exact list pins the order: both handlers are registered after `initialize` and before
      // `finishInitialization`.
      expect(client.calls).toEqual([`initialize ${ENV.oneSignalAppId}`, 'onReceived', 'onOpened', 'finishInitialization']);
    });

    it('does nothing off the phone', () => {
      platform.native = false;
      service.setup();
      expect(client.calls).toEqual([]);
    });

    it.each([
      ['a received notification', () => client.received?.({ title: 'x' }), ['badge:fetch']],
      [
        'a notification opened in the foreground',
        () => client.opened?.({ notification: {}, isAppInFocus: true }),
        ['badge:fetch', 'tabs:goto 1'],
      ],
      ['a notification opened from the background', () => client.opened?.({ notification: {}, isAppInFocus: false }), ['badge:fetch']],
    ])('publishes for %s', (_case, fire, expected) => {
      service.setup();
      const seen = published();
      fire();
      expect(seen).toEqual(expected);
    });
  });

  describe('registerPushNotifications', () => {
    // The device starts with tags of two other parishes, so each case also shows whether old
    // groups are cleared.
    beforeEach(() => {
      client.tags = new Map([
        ['old-parish-general', 'true'],
        ['other-parish-youth', 'true'],
      ]);
    });

    // With two groups named "General" the first one wins, and the name must match exactly, so
    // "general" joins nothing. In the failing case the result is empty because the old tags are
    // deleted before the topics are requested.
    it.each<[string, SiteId | null, Topic[] | 'fails', Record<string, string>]>([
      [
        'a parish with a "General" group',
        1001,
        [topic(1, 'Youth', 'tag-youth'), topic(2, 'General', 'tag-general'), topic(3, 'General', 'tag-second')],
        { 'tag-general': 'true' },
      ],
      ['no parish', null, [topic(2, 'General', 'tag-general')], {}],
      ['a parish whose group is written in lower case', 1001, [topic(2, 'general', 'tag-general')], {}],
      ['a parish without groups', 1001, [], {}],
      ['a parish whose topics cannot be read', 1001, 'fails', {}],
    ])('leaves the device with exactly the right tags for %s', async (_case, siteId, topics, expected) => {
      belfry.topics.set('1001', () => (topics === 'fails' ? throwError(() => new Error('offline')) : of(topics)));
      // The promise resolves in the failing case too: the service reports the error and does not
      // reject.
      await service.registerPushNotifications(siteId);
      expect(Object.fromEntries(client.tags)).toEqual(expected);
    });

    it('leaves only the groups of a removed parish, and a snapshot taken before puts every tag back', async () => {
      // One group of this parish is held by the device and one is not. Only tags that are both
      // held and of this parish are deleted, so "old-parish-general" stays.
      belfry.topics.set('1002', () => of([topic(5, 'General', 'other-parish-youth'), topic(6, 'Choir', 'not-held')]));
      // Deliberately not awaited yet: the call itself takes its place in the service's queue, so
      // the read runs before the leave below although both are pending together.
      const snapshot = service.tagSnapshot();
      await service.leaveParishGroups(1002);
      expect(Object.fromEntries(client.tags)).toEqual({ 'old-parish-general': 'true' });
      const keys = await snapshot;
      expect(keys).toEqual(['old-parish-general', 'other-parish-youth']);
      // `keys` is undefined only after a failed read, which the expectation above has ruled out.
      await service.restoreTags(keys!);
      expect(Object.fromEntries(client.tags)).toEqual({ 'old-parish-general': 'true', 'other-parish-youth': 'true' });
    });

    it('deletes every held key in one call before it sets the new tag', async () => {
      belfry.topics.set('1001', () => of([topic(2, 'General', 'tag-general')]));
      await service.registerPushNotifications(1001);
      expect(client.calls).toEqual(['deleteTags old-parish-general,other-parish-youth', 'sendTag tag-general=true']);
    });

    it('runs a quick second registration after the first, so the first parish keeps no tag', async () => {
      // This subject holds the first registration at its topic request until the test emits, which
      // gives the second one a chance to overtake.
      const slowTopics = new Subject<Topic[]>();
      belfry.topics.set('1001', () => slowTopics);
      belfry.topics.set('1002', () => of([topic(9, 'General', 'tag-1002')]));
      const first = service.registerPushNotifications(1001);
      const second = service.registerPushNotifications(1002);
      // The topic request comes only after the tags have been read and deleted. The test must wait
      // for it, because a Subject does not replay a value emitted before anyone subscribes.
      await vi.waitFor(() => expect(belfry.topicRequests).toContain('1001'));
      // Give a second registration every chance to run ahead while the first waits for its topics.
      await new Promise((resolve) => setTimeout(resolve, 0));
      slowTopics.next([topic(2, 'General', 'tag-1001')]);
      slowTopics.complete();
      await Promise.all([first, second]);
      // Run in turn, the first registration sets "tag-1001"; the second then reads that tag,
      // deletes it and sets "tag-1002". Had they overlapped, the second could have read the tags
      // before "tag-1001" existed and left it on the device.
      expect(Object.fromEntries(client.tags)).toEqual({ 'tag-1002': 'true' });
      expect(belfry.topicRequests).toEqual(['1001', '1002']);
    });

    it('gives up with a report when the tags never come, and later registrations still run', async () => {
      // Installed before the call, so that the time-out started by the registration runs on the
      // fake clock.
      vi.useFakeTimers();
      client.hang = true;
      belfry.topics.set('1001', () => of([topic(2, 'General', 'tag-general')]));
      const first = service.registerPushNotifications(1001);
      await vi.advanceTimersByTimeAsync(PUSH_CLIENT_TIMEOUT);
      await first;
      // The keys to delete were never learnt, so nothing is deleted and no new tag is sent.
      expect(client.calls).toEqual([]);
      client.hang = false;
      // The failed run must not leave the queue rejected, or this registration would never start.
      await service.registerPushNotifications(1001);
      expect(Object.fromEntries(client.tags)).toEqual({ 'tag-general': 'true' });
    });

    it('does nothing off the phone', async () => {
      platform.native = false;
      await service.registerPushNotifications(1001);
      expect(client.calls).toEqual([]);
      expect(belfry.topicRequests).toEqual([]);
    });
  });

  describe('tags and device ids', () => {
    // Shared by the table below, whose functions are built before any test runs; hence they are
    // reset before each case and not created anew.
    const answered = vi.fn();
    const failed = vi.fn();
    beforeEach(() => {
      answered.mockReset();
      failed.mockReset();
    });

    it('hands the tag keys (not the values) to the callback', async () => {
      client.tags = new Map([
        ['a', 'true'],
        ['b', 'yes'],
      ]);
      const keys = await new Promise<string[]>((resolve) => service.getTags(resolve));
      expect(keys).toEqual(['a', 'b']);
    });

    it('answers at once with no tags off the phone', () => {
      platform.native = false;
      client.tags = new Map([['a', 'true']]);
      const callback = vi.fn();
      service.getTags(callback);
      // Checked without awaiting anything, so the callback must have run before `getTags`
      // returned.
      expect(callback).toHaveBeenCalledExactlyOnceWith([]);
    });

    // The calls are wrapped in functions because `service` is not yet assigned when this table is
    // built.
    it.each<[string, () => void]>([
      ['getTags', () => service.getTags(answered, failed)],
      ['hasPushEnabled', () => service.hasPushEnabled(answered, failed)],
      ['unsubscribeAllTopics', () => service.unsubscribeAllTopics(answered, failed)],
    ])('%s fails with a time-out when the push client never answers', async (_name, call) => {
      vi.useFakeTimers();
      client.hang = true;
      call();
      // Stops one millisecond short of the limit, at 9999 of 10000, to show that the failure comes
      // neither early nor late.
      await vi.advanceTimersByTimeAsync(PUSH_CLIENT_TIMEOUT - 1);
      expect(failed).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(answered).not.toHaveBeenCalled();
      expect(failed).toHaveBeenCalledExactlyOnceWith(expect.any(PushClientTimeoutError));
    });

    // Both ids must be non-empty text: an empty, null or absent value of either one means push is
    // not enabled.
    it.each<[PushDeviceIds, boolean]>([
      [{ userId: 'u1', pushToken: 't1' }, true],
      [{ userId: 'u1', pushToken: '' }, false],
      [{ userId: 'u1', pushToken: null }, false],
      [{ pushToken: 't1' }, false],
      [{}, false],
    ])('hasPushEnabled with the ids %j answers %s', async (ids, expected) => {
      client.ids = ids;
      const enabled = await new Promise<boolean>((resolve) => service.hasPushEnabled(resolve));
      expect(enabled).toBe(expected);
    });

    it('hasPushEnabled answers false at once off the phone', () => {
      platform.native = false;
      client.ids = { userId: 'u1', pushToken: 't1' };
      service.hasPushEnabled(answered);
      expect(answered).toHaveBeenCalledExactlyOnceWith(false);
    });

    it('subscribes with "true" and unsubscribes with the empty value', () => {
      service.subscribeTopic('k1');
      service.subscribeTopic('k2');
      service.unsubscribeTopic('k1');
      // The log keeps the empty value sent for k1, which tells this way of leaving a group apart
      // from a `deleteTags` call.
      expect(client.calls).toEqual(['sendTag k1=true', 'sendTag k2=true', 'sendTag k1=']);
      expect(Object.fromEntries(client.tags)).toEqual({ k2: 'true' });
    });

    it('unsubscribeAllTopics deletes every key of every parish, then calls back', async () => {
      client.tags = new Map([
        ['p1', 'true'],
        ['p2', 'true'],
      ]);
      await new Promise<void>((resolve) => service.unsubscribeAllTopics(resolve));
      // Both keys go in a single call, and the tag set is already empty when the callback runs.
      expect(client.calls).toEqual(['deleteTags p1,p2']);
      expect(client.tags.size).toBe(0);
    });

    it('unsubscribeAllTopics calls back at once off the phone', () => {
      platform.native = false;
      service.unsubscribeAllTopics(answered);
      expect(answered).toHaveBeenCalledOnce();
      expect(client.calls).toEqual([]);
    });
  });

  describe('getMessages', () => {
    // The id of "Youth" is given as text and the others as numbers, while the messages below use
    // the opposite form for 12 and 13. Matching therefore has to compare ids as text.
    const topics = [topic(11, 'General', 'g'), topic('12', 'Youth', 'y'), topic(13, 'Choir', 'c')];

    beforeEach(() => {
      belfry.topics.set('1001', () => of(topics));
    });

    // With tags g and y the joined groups are 11 and 12, so m1, m2 and m4 stay in their order and
    // m3 of group 13 drops out. m5 has no group and m6 names an unknown one, so neither is ever
    // kept.
    it.each<[string, string[], string[]]>([
      ['joined General and Youth', ['g', 'y'], ['m1 General', 'm2 Youth', 'm4 General']],
      ['joined Choir only', ['c'], ['m3 Choir']],
      ['tags of another parish only', ['other-parish'], []],
      ['no tags', [], []],
    ])('with %s keeps only joined groups, in order, labelled', async (_case, tags, expected) => {
      client.tags = new Map(tags.map((key) => [key, 'true']));
      belfry.messages = () =>
        of([message('m1', 11), message('m2', 12), message('m3', '13'), message('m4', 11), message('m5', null), message('m6', 99)]);
      const result = await firstValueFrom(await service.getMessages());
      // The tags come back unfiltered, so a key of another parish is listed even though it selects
      // no message.
      expect(result.tags).toEqual(tags);
      expect(result.messages.map((m) => `${m.text} ${m.groupName}`)).toEqual(expected);
      expect(result.topics).toBe(topics);
    });

    it('off the phone still reads messages and topics and yields no tags and no messages', async () => {
      platform.native = false;
      client.tags = new Map([['g', 'true']]);
      belfry.messages = () => of([message('m1', 11)]);
      const result = await firstValueFrom(await service.getMessages());
      // Without a push client the tag read gives an empty list, so no group counts as joined and
      // m1 is dropped, while the topics are still handed over.
      expect(result).toEqual({ tags: [], messages: [], topics });
    });

    it('sends new requests each time the stream is read', async () => {
      const stream = await service.getMessages();
      // `getMessages` looks up the site id once, but requests start only on subscription, so two
      // reads of the same stream make two topic requests.
      await firstValueFrom(stream);
      await firstValueFrom(stream);
      expect(belfry.topicRequests).toEqual(['1001', '1001']);
    });

    it.each<[string, () => void]>([
      ['the site', () => (belfry.siteAvailable = false)],
      ['the messages', () => (belfry.messages = () => throwError(() => new Error('messages failed')))],
      ['the topics', () => belfry.topics.set('1001', () => throwError(() => new Error('topics failed')))],
    ])('ends the stream with a failure when %s cannot be read', async (_case, breakIt) => {
      breakIt();
      // The awaited `getMessages` call itself succeeds in these cases; the failure arrives through
      // the stream it returns.
      await expect(firstValueFrom(await service.getMessages())).rejects.toBeInstanceOf(Error);
    });

    it('ends the stream with a time-out when the tags never come', async () => {
      vi.useFakeTimers();
      client.hang = true;
      const result = firstValueFrom(await service.getMessages());
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the time-out fires and is not reported as unhandled.
      const settled = expect(result).rejects.toBeInstanceOf(PushClientTimeoutError);
      await vi.advanceTimersByTimeAsync(PUSH_CLIENT_TIMEOUT);
      await settled;
    });
  });

  // Calls the function directly, with 12 as a number on the message and as text on the topic, so
  // the id comparison is tested without the service around it.
  it('joinedMessages matches numeric and text ids of the same group', () => {
    const result = joinedMessages(['y'], [message('m', 12)], [topic('12', 'Youth', 'y')]);
    expect(result.messages.map((m) => m.groupName)).toEqual(['Youth']);
  });
});

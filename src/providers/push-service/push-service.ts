import { Injectable, inject } from '@angular/core';
import { Observable, defer, firstValueFrom, from, map, switchMap, throwError } from 'rxjs';
import { ENV_RECORD } from '../../environments/env-token';
import { Message } from '../../models/message';
import { isPresentSiteId, SiteId } from '../../models/site';
import { Topic } from '../../models/topic';
import { AppPlatform } from '../../platform/platform';
import { EventBus } from '../../platform/event-bus';
import { PushClient, PushDeviceIds } from '../../platform/push-client';
import { ErrorReporter } from '../../util/error_reporter';
import { BelfryServiceProvider } from '../belfry-service/belfry-service';
import { withTimeout } from '../../platform/timeout';

/** What `getMessages` yields. */
export interface MessageResult {
  /** Every tag key the device holds, of every parish, in the push client's order. */
  readonly tags: string[];
  /** The home parish's messages of joined groups, newest first, each with `groupName` set. */
  readonly messages: Message[];
  /** Every group of the home parish. */
  readonly topics: Topic[];
}

/** Milliseconds the service waits for the push client to answer a tag or device id read. */
export const PUSH_CLIENT_TIMEOUT = 10000;

/** The tag value of a joined group; the empty value makes the push service drop the tag. */
export const JOINED_TAG_VALUE = 'true';
export const LEFT_TAG_VALUE = '';

/** Name of the group that every device joins for its home parish. */
export const DEFAULT_TOPIC_NAME = 'General';

export class PushClientTimeoutError extends Error {
  constructor(what: string) {
    super(`The push client did not answer the ${what} read within ${PUSH_CLIENT_TIMEOUT} ms`);
    this.name = 'PushClientTimeoutError';
  }
}

/**
 * The app's one user of the push client: notifications become event-bus signals, and the device's
 * group tags are joined, left and reset here.
 *
 * Off the phone there is no push client; every operation then answers with its fixed fallback at
 * once (no tags, push not enabled) and nothing fails.
 *
 * On the phone every read from the push client (tags, device ids) is given `PUSH_CLIENT_TIMEOUT`;
 * when it runs out the operation ends with a `PushClientTimeoutError`: callback operations report it
 * and call their optional failure callback instead of the answer, `getMessages` ends its stream with it.
 * Registrations of a new home parish run one after another, so a later one always deletes the
 * "General" tag that an earlier one set.
 */
@Injectable({ providedIn: 'root' })
export class PushServiceProvider {
  private readonly platform = inject(AppPlatform);
  private readonly belfry = inject(BelfryServiceProvider);
  private readonly bus = inject(EventBus);
  private readonly env = inject(ENV_RECORD);
  // Provided only where a push client can exist; never touched off the phone.
  private readonly client = inject(PushClient, { optional: true });

  private registrations: Promise<void> = Promise.resolve();

  /** Initialises the push client and turns received and opened notifications into bus signals. */
  setup(): void {
    const client = this.nativeClient();
    if (!client) {
      return;
    }
    client.initialize(this.env.oneSignalAppId);
    client.onReceived(() => this.bus.publish('badge:fetch'));
    client.onOpened((opened) => {
      this.bus.publish('badge:fetch');
      // Only a notification opened in the foreground switches to the Messages tab.
      if (opened.isAppInFocus === true) {
        this.bus.publish('tabs:goto', 1);
      }
    });
    client.finishInitialization();
  }

  /** Calls `callback` once with the device's tag keys; off the phone at once with none. */
  getTags(callback: (keys: string[]) => void, onFailure?: (error: unknown) => void): void {
    if (!this.nativeClient()) {
      callback([]);
      return;
    }
    this.readTagKeys().then(callback, (error: unknown) => this.fail(error, onFailure));
  }

  /** True when the push client knows both a device user id and a push token. */
  hasPushEnabled(callback: (enabled: boolean) => void, onFailure?: (error: unknown) => void): void {
    const client = this.nativeClient();
    if (!client) {
      callback(false);
      return;
    }
    withPushTimeout(() => client.getIds(), 'device ids').then(
      (ids: PushDeviceIds) => callback(nonEmpty(ids?.userId) && nonEmpty(ids?.pushToken)),
      (error: unknown) => this.fail(error, onFailure),
    );
  }

  subscribeTopic(oneSignalTagId: string): void {
    this.nativeClient()?.sendTag(oneSignalTagId, JOINED_TAG_VALUE);
  }

  unsubscribeTopic(oneSignalTagId: string): void {
    this.nativeClient()?.sendTag(oneSignalTagId, LEFT_TAG_VALUE);
  }

  /** Deletes every tag the device holds (of every parish) in one call, then calls `callback`. */
  unsubscribeAllTopics(callback: () => void, onFailure?: (error: unknown) => void): void {
    if (!this.nativeClient()) {
      callback();
      return;
    }
    this.deleteAllTags().then(callback, (error: unknown) => this.fail(error, onFailure));
  }

  /**
   * Leaves the device with only the "General" group of `siteId`, or with no group for null.
   * Returns at once; the returned promise (which never rejects) settles when this registration
   * and every earlier one have finished. A failed step is reported and ends this registration.
   */
  registerPushNotifications(siteId: SiteId | null | undefined): Promise<void> {
    if (!this.nativeClient()) {
      return Promise.resolve();
    }
    const run = this.registrations.then(() => this.register(siteId ?? null));
    this.registrations = run.catch((error: unknown) => {
      ErrorReporter.reportError(error);
    });
    return this.registrations;
  }

  /**
   * The device's group tags as they stand once the registrations before this call have run (none
   * off the phone). Never rejects: a failed read gives undefined, and nothing can be put back.
   */
  tagSnapshot(): Promise<string[] | undefined> {
    if (!this.nativeClient()) {
      return Promise.resolve([]);
    }
    const read = this.registrations.then(() => this.readTagKeys());
    this.registrations = read.then(
      () => undefined,
      () => undefined,
    );
    return read.catch((error: unknown) => {
      ErrorReporter.reportError(error);
      return undefined;
    });
  }

  /** Puts the device's group tags back to `keys` exactly, after the registrations before it. */
  restoreTags(keys: readonly string[]): Promise<void> {
    if (!this.nativeClient()) {
      return Promise.resolve();
    }
    const run = this.registrations.then(async () => {
      await this.deleteAllTags();
      keys.forEach((key) => this.subscribeTopic(key));
    });
    this.registrations = run.catch((error: unknown) => {
      ErrorReporter.reportError(error);
    });
    return this.registrations;
  }

  /**
   * Leaves every group of `siteId` that the device has joined, after the registrations before it;
   * the other parishes' groups stay. Never rejects; a failed step is reported.
   */
  leaveParishGroups(siteId: SiteId): Promise<void> {
    if (!this.nativeClient()) {
      return Promise.resolve();
    }
    const run = this.registrations.then(() => this.leaveParish(siteId));
    this.registrations = run.catch((error: unknown) => {
      ErrorReporter.reportError(error);
    });
    return this.registrations;
  }

  /**
   * Once the current site id is known, yields a stream that (each time it is read) fetches the
   * site's messages, the device's tags and the site's topics and yields one `MessageResult`.
   * A failed site, message, topic or tag read ends the stream with that failure.
   */
  async getMessages(): Promise<Observable<MessageResult>> {
    const siteId = await this.belfry.currentSiteId();
    return defer(() => {
      if (!isPresentSiteId(siteId)) {
        return throwError(() => new Error('There is no home parish whose messages could be read'));
      }
      return this.belfry.getSite(siteId).pipe(
        switchMap((site) => {
          if (!site) {
            return throwError(() => new Error(`The parish ${siteId} could not be loaded`));
          }
          return site.getMessages;
        }),
        switchMap((messages) =>
          from(this.readTagKeys()).pipe(
            switchMap((tags) => this.belfry.getSiteTopics(siteId).pipe(map((topics) => joinedMessages(tags, messages, topics)))),
          ),
        ),
      );
    });
  }

  private async register(siteId: SiteId | null): Promise<void> {
    await this.deleteAllTags();
    if (siteId === null || siteId === '') {
      return;
    }
    const topics = await firstValueFrom(this.belfry.getSiteTopics(siteId));
    const general = topics.find((topic) => topic.name === DEFAULT_TOPIC_NAME);
    if (general?.oneSignalTagId) {
      this.subscribeTopic(general.oneSignalTagId);
    }
  }

  private async leaveParish(siteId: SiteId): Promise<void> {
    const client = this.nativeClient();
    if (!client) {
      return;
    }
    const topics = await firstValueFrom(this.belfry.getSiteTopics(siteId));
    const keys = new Set(topics.map((topic) => topic.oneSignalTagId).filter((key): key is string => nonEmpty(key)));
    const held = (await this.readTagKeys()).filter((key) => keys.has(key));
    if (held.length > 0) {
      client.deleteTags(held);
    }
  }

  private async deleteAllTags(): Promise<void> {
    const client = this.nativeClient();
    if (!client) {
      return;
    }
    const keys = await this.readTagKeys();
    client.deleteTags(keys);
  }

  private async readTagKeys(): Promise<string[]> {
    const client = this.nativeClient();
    if (!client) {
      return [];
    }
    const tags = await withPushTimeout(() => client.getTags(), 'tags');
    return Object.keys(tags ?? {});
  }

  private nativeClient(): PushClient | null {
    return this.platform.isNative() ? this.client : null;
  }

  private fail(error: unknown, onFailure?: (error: unknown) => void): void {
    ErrorReporter.reportError(error);
    onFailure?.(error);
  }
}

/** Keeps the messages of joined groups, in their order, each labelled with its group's name. */
export function joinedMessages(tags: string[], messages: Message[], topics: Topic[]): MessageResult {
  const held = new Set(tags);
  const joinedNames = new Map<string, string | undefined>();
  for (const topic of topics) {
    if (topic.oneSignalTagId !== undefined && held.has(topic.oneSignalTagId) && hasId(topic.id)) {
      joinedNames.set(String(topic.id), topic.name);
    }
  }
  const kept: Message[] = [];
  for (const message of messages) {
    const key = hasId(message.topicId) ? String(message.topicId) : undefined;
    message.groupName = key !== undefined ? joinedNames.get(key) : undefined;
    if (key !== undefined && joinedNames.has(key)) {
      kept.push(message);
    }
  }
  return { tags, messages: kept, topics };
}

function hasId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '';
}

function nonEmpty(value: string | null | undefined): boolean {
  return typeof value === 'string' && value !== '';
}

function withPushTimeout<T>(read: () => Promise<T>, what: string): Promise<T> {
  return withTimeout(read, PUSH_CLIENT_TIMEOUT, () => new PushClientTimeoutError(what));
}

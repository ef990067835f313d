export interface PushNotification {
  readonly title?: string;
  readonly body?: string;
  readonly additionalData?: Record<string, unknown>;
}

export interface OpenedNotification {
  readonly notification: PushNotification;
  /** True when the app was in the foreground when the notification was opened. */
  readonly isAppInFocus: boolean;
}

export interface PushDeviceIds {
  readonly userId?: string | null;
  readonly pushToken?: string | null;
}

/**
 * The OneSignal push client. Exists only inside the native container; callers check
 * `AppPlatform.isNative()` first. Tag sends and deletes are applied in call order.
 */
export abstract class PushClient {
  abstract initialize(appId: string): void;
  abstract onReceived(handler: (notification: PushNotification) => void): void;
  abstract onOpened(handler: (opened: OpenedNotification) => void): void;
  abstract finishInitialization(): void;
  /** Map of tag key to value. */
  abstract getTags(): Promise<Record<string, string>>;
  /** The empty value removes the key. */
  abstract sendTag(key: string, value: string): void;
  abstract deleteTags(keys: readonly string[]): void;
  abstract getIds(): Promise<PushDeviceIds>;
}

/** The app icon badge. Never rejects. */
export abstract class IconBadge {
  abstract set(count: number): Promise<void>;
  abstract clear(): Promise<void>;
}

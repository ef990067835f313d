export interface AppInfo {
  readonly name: string;
  readonly version: string;
  readonly build: string;
}

export abstract class DeviceInfo {
  /** Rejects outside the native container. */
  abstract getAppInfo(): Promise<AppInfo>;
}

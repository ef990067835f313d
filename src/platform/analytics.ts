/** The analytics backend (Firebase Analytics on the phone). */
export abstract class AnalyticsBackend {
  abstract enable(): Promise<void>;
  abstract logEvent(name: string, params: Record<string, unknown>): Promise<void>;
}

import { Injectable, inject } from '@angular/core';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { AnalyticsBackend } from '../analytics';
import { CAPACITOR_HOST, pluginToken } from './host';

export const FIREBASE_ANALYTICS_PLUGIN = pluginToken('FirebaseAnalytics', () => FirebaseAnalytics);

/**
 * Firebase Analytics on the phone. A desktop browser has no Firebase app configured, so nothing
 * is collected there (and the Firebase web SDK is never loaded).
 */
@Injectable()
export class CapacitorAnalyticsBackend extends AnalyticsBackend {
  private readonly host = inject(CAPACITOR_HOST);
  private readonly analytics = inject(FIREBASE_ANALYTICS_PLUGIN);

  async enable(): Promise<void> {
    if (!this.host.isNativePlatform()) return;
    await this.analytics().setEnabled({ enabled: true });
  }

  async logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    if (!this.host.isNativePlatform()) return;
    await this.analytics().logEvent({ name, params: { ...params } });
  }
}

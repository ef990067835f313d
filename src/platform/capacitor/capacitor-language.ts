import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { browserLanguages } from '../language';
import type { CapacitorHost } from './host';

/**
 * On the phone, the language code that the device reports; in a browser (or when the phone
 * cannot say), the browser's preferred languages.
 */
export async function capacitorPreferredLanguages(
  host: CapacitorHost = Capacitor,
  device: Pick<typeof Device, 'getLanguageCode'> = Device,
  nav: Pick<Navigator, 'language' | 'languages'> | undefined = globalThis.navigator,
): Promise<readonly string[]> {
  if (host.isNativePlatform()) {
    try {
      const { value } = await device.getLanguageCode();
      if (value) return [value];
    } catch {
      // An older shell without the plugin: the web view's languages follow the phone's.
    }
  }
  return browserLanguages(nav);
}

import { Injectable, inject } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { ENV_RECORD } from '../../environments/env-token';
import { DevicePosition, Position } from '../position';
import { withTimeout } from '../timeout';
import { CAPACITOR_HOST, pluginToken } from './host';

export const GEOLOCATION_PLUGIN = pluginToken('Geolocation', () => Geolocation);

/**
 * One position request on the phone (which asks for the permission itself when needed), cut off
 * after `timeoutMs` whatever the plugin does. A desktop browser has no position facility here:
 * it answers the build's fallback position at once.
 */
@Injectable()
export class CapacitorPosition extends Position {
  private readonly host = inject(CAPACITOR_HOST);
  private readonly geolocation = inject(GEOLOCATION_PLUGIN);
  private readonly env = inject(ENV_RECORD);

  async getCurrentPosition(timeoutMs: number): Promise<DevicePosition> {
    if (!this.host.isNativePlatform()) {
      const { latitude, longitude } = this.env.fallbackPosition;
      return { latitude, longitude };
    }
    const position = await withTimeout(
      this.geolocation().getCurrentPosition({ enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 0 }),
      timeoutMs,
    );
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }
}

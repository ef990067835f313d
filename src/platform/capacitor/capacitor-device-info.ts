import { Injectable, inject } from '@angular/core';
import { AppInfo, DeviceInfo } from '../device-info';
import { APP_PLUGIN } from './capacitor-app-platform';
import { CAPACITOR_HOST } from './host';

/** Name, version and build of the installed app, as the phone reports them. */
@Injectable()
export class CapacitorDeviceInfo extends DeviceInfo {
  private readonly host = inject(CAPACITOR_HOST);
  private readonly app = inject(APP_PLUGIN);

  async getAppInfo(): Promise<AppInfo> {
    if (!this.host.isNativePlatform()) {
      throw new Error('DeviceInfo: no installed app off the phone');
    }
    const { name, version, build } = await this.app().getInfo();
    return { name, version, build };
  }
}

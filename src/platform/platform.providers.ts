import { Provider } from '@angular/core';

/** Adapters of the real device (Capacitor on the phone, fixed fallbacks in a desktop browser). */
export const PLATFORM_PROVIDERS: Provider[] = [];

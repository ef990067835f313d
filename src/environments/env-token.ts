import { InjectionToken } from '@angular/core';
import type { EnvRecord } from './env-record';
import { environment } from './environment';

/**
 * The build-time configuration record, injectable so that tests can hand a service another one.
 * Each build replaces `environment.ts` with its own record.
 */
export const ENV_RECORD = new InjectionToken<EnvRecord>('ENV', { providedIn: 'root', factory: () => environment });

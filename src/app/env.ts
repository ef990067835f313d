import { environment } from '../environments/environment';

/** The build-time configuration record; nothing fills it at run time. Services inject `ENV_RECORD`. */
export const ENV = environment;

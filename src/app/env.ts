import { environment } from '../environments/environment';

/** The build-time configuration record; nothing fills it at run time. */
export const ENV = environment;

import { EnvRecord, withBuildOverrides } from './env-record';

/** Local build: the content and directory services that `npm start` runs beside the app, on its origin. */
export const environment: EnvRecord = withBuildOverrides({
  belfryApiURL: '/api',
  searchURL: '/prod',
  oneSignalAppId: '00000000-0000-4000-8000-000000000000',
  rootURL: '/',
  sentryDSN: '',
  envName: 'local',
  fallbackPosition: { latitude: 41.8781, longitude: -87.6298 },
});

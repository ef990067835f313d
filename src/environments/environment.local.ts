import { EnvRecord, withBuildOverrides } from './env-record';

/** Local build: the content and directory services that `npm start` runs on loopback. */
export const environment: EnvRecord = withBuildOverrides({
  belfryApiURL: 'http://127.0.0.1:8100/api',
  searchURL: 'http://127.0.0.1:8100/prod',
  oneSignalAppId: '00000000-0000-4000-8000-000000000000',
  rootURL: 'http://127.0.0.1:8100',
  sentryDSN: '',
  envName: 'local',
  fallbackPosition: { latitude: 41.8781, longitude: -87.6298 },
});

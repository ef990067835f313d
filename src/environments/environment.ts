import { EnvRecord, withBuildOverrides } from './env-record';

/** Production build: the parish content and directory services of the live system. */
export const environment: EnvRecord = withBuildOverrides({
  belfryApiURL: 'https://api.parishapp.example/api',
  searchURL: 'https://search.parishapp.example/prod',
  // The push service's id of the app is a build setting (ONESIGNAL_APP_ID); this one reaches no one.
  oneSignalAppId: '00000000-0000-4000-8000-000000000000',
  rootURL: 'https://parishapp.example',
  sentryDSN: 'https://0f3a9c2e7b14d5a86c0e1f2b3d4a5c6e@errors.parishapp.example/1042',
  envName: 'prod',
  fallbackPosition: { latitude: 41.8781, longitude: -87.6298 },
});

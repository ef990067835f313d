export interface EnvPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface EnvRecord {
  /** Base of the content REST service, path "/api", no trailing slash; absolute once resolved. */
  readonly belfryApiURL: string;
  /** Base of the parish directory search, path "/prod", no trailing slash; absolute once resolved. */
  readonly searchURL: string;
  readonly oneSignalAppId: string;
  readonly rootURL: string;
  readonly sentryDSN: string;
  readonly envName: string;
  /** Where the desktop browser pretends to be, since it has no position facility. */
  readonly fallbackPosition: EnvPosition;
}

// Filled by `ng build --define` from the environment variables of the build (see scripts/build.mjs).
declare const BUILD_BELFRY_API_URL: string | undefined;
declare const BUILD_SEARCH_URL: string | undefined;
declare const BUILD_FALLBACK_LAT: string | undefined;
declare const BUILD_FALLBACK_LON: string | undefined;
declare const BUILD_ONESIGNAL_APP_ID: string | undefined;

function defined(value: string | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * A base given as a path ("/api") names a service beside the page, on whatever port the page was
 * served from, so that one build serves any port.
 */
function absolute(base: string): string {
  const origin = typeof location === 'undefined' ? undefined : location.origin;
  const resolved = base.startsWith('/') && !base.startsWith('//') && origin && origin !== 'null' ? origin + base : base;
  return resolved.replace(/\/+$/, '');
}

export function withBuildOverrides(base: EnvRecord): EnvRecord {
  const api = typeof BUILD_BELFRY_API_URL === 'undefined' ? undefined : defined(BUILD_BELFRY_API_URL);
  const search = typeof BUILD_SEARCH_URL === 'undefined' ? undefined : defined(BUILD_SEARCH_URL);
  const lat = typeof BUILD_FALLBACK_LAT === 'undefined' ? undefined : defined(BUILD_FALLBACK_LAT);
  const lon = typeof BUILD_FALLBACK_LON === 'undefined' ? undefined : defined(BUILD_FALLBACK_LON);
  const pushAppId = typeof BUILD_ONESIGNAL_APP_ID === 'undefined' ? undefined : defined(BUILD_ONESIGNAL_APP_ID);
  return {
    ...base,
    belfryApiURL: absolute(api ?? base.belfryApiURL),
    searchURL: absolute(search ?? base.searchURL),
    rootURL: absolute(base.rootURL),
    oneSignalAppId: pushAppId ?? base.oneSignalAppId,
    fallbackPosition:
      lat !== undefined && lon !== undefined && Number.isFinite(+lat) && Number.isFinite(+lon)
        ? { latitude: +lat, longitude: +lon }
        : base.fallbackPosition,
  };
}

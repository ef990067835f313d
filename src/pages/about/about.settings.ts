/**
 * The maker's web pages and rights notice, fixed when the app is built. The About page opens the
 * two addresses in the system browser; change them here for another maker's build.
 */
export const ABOUT_SETTINGS = {
  /** The maker's page about the app, opened by a tap on its logo. */
  orvelAppPageUrl: 'https://www.orvel.example/parish-app',
  /** The maker's privacy policy. */
  privacyPolicyUrl: 'https://www.orvel.example/privacy-policy',
  /** The rights notice under the app's details, with its year. */
  rightsNotice: $localize`:@@about.rights:© 2024 Orvel, Inc. All rights reserved.`,
} as const;

/** What the page shows in a desktop browser, where no installed app can be asked. */
export const DESKTOP_APP_INFO = {
  name: 'Belfry Parish App',
  version: '3.2',
  build: 'xxxxxxxxxxxx',
} as const;

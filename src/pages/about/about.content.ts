// Read when the page's chunk loads, after start-up has put the app's texts in their language.

/** The maker's own words, supplied with its branding; they do not depend on the parish. */
export const ABOUT_US_TEXT = $localize`:@@about.aboutUsText:Orvel builds digital tools for Catholic parishes. For more than a decade we have helped pastors, parish staff and volunteers share the life of their communities: Mass times, bulletins, events, messages and online giving, all in one place. The Parish App brings that work to your phone, so you can stay close to your parish wherever you are. We are grateful to serve the parishes that trust us and the families they welcome.`;

/** Describes the maker's logo for screen readers; the logo is a link to the maker's app page. */
export const ORVEL_LOGO_LABEL = $localize`:@@about.logoLabel:Orvel, makers of the Parish App: about the app`;

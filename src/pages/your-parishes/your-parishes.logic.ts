import { Site, SiteId, isPresentSiteId, sameSiteId } from '../../models/site';
import { MAX_PARISHES, SavedParish, isChosen } from '../../providers/saved-parishes/saved-parishes';

/** The home parish as the page knows it: the fetched `Site`, or right after a change the chosen entry. */
export type HomeParish = Site | SavedParish | null;

/**
 * The short record of a home parish that the saved list lacks (a home chosen before lists were
 * saved): its id written as text and its name.
 */
export function homeRecord(site: Site): SavedParish {
  return { id: String(site.siteId), name: site.name };
}

/**
 * The listed parishes: the saved list, and at its end the short record of the home `site` when
 * `homeId` names it and the list does not hold it. Without the fetched site nothing is appended.
 */
export function listedParishes(saved: readonly SavedParish[], homeId: SiteId | null | undefined, site: HomeParish): SavedParish[] {
  const listed = [...saved];
  if (isPresentSiteId(homeId) && site instanceof Site && sameSiteId(site.siteId, homeId) && !isChosen(saved, homeId)) {
    listed.push(homeRecord(site));
  }
  return listed;
}

/** "+ Add New Organization" is enabled while fewer than five parishes are listed. */
export function canAddParish(listed: readonly SavedParish[]): boolean {
  return listed.length < MAX_PARISHES;
}

/** Remove icons show while more than one parish is listed: the last one always stays. */
export function canRemoveParish(listed: readonly SavedParish[]): boolean {
  return listed.length > 1;
}

/** The title bar text: the home parish's short name, empty without one. */
export function homeTitle(site: HomeParish): string {
  if (!site) {
    return '';
  }
  return site instanceof Site ? site.nameShort : Site.shortName(site.name ?? '');
}

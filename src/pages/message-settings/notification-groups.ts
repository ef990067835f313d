import type { Topic } from '../../models/topic';
import type { SavedParish } from '../../providers/saved-parishes/saved-parishes';

// Read when the page's chunk loads, after start-up has put the app's texts in their language.
export const PUSH_DISABLED_MESSAGE = $localize`:@@messageSettings.pushDisabled:Please enable notifications for this app in your device's settings.`;
export const SETTINGS_ERROR_MESSAGE = $localize`:@@messageSettings.error:An error occurred while getting notification settings.`;

/** One section of the page: a saved parish and its message groups. */
export interface NotificationGroup {
  readonly site: SavedParish;
  /** The group named "General" first, the others in the service's order. */
  readonly topics: readonly Topic[];
  readonly isShowing: boolean;
  /** True when none of the parish's groups is joined. */
  readonly allOff: boolean;
}

/** Moves the first group named exactly "General" to the front; the others keep their order. */
export function generalFirst(topics: readonly Topic[]): Topic[] {
  const index = topics.findIndex((topic) => topic.name === 'General');
  if (index <= 0) {
    return [...topics];
  }
  return [topics[index], ...topics.slice(0, index), ...topics.slice(index + 1)];
}

export function topicToastText(parishName: string | undefined, topicName: string | undefined, on: boolean): string {
  const parish = parishName ?? '';
  const topic = topicName ?? '';
  return on
    ? $localize`:@@messageSettings.topicOn:${parish}:PARISH:'s ${topic}:GROUP: is turned on.`
    : $localize`:@@messageSettings.topicOff:${parish}:PARISH:'s ${topic}:GROUP: is turned off.`;
}

export function allTopicsToastText(parishName: string | undefined, allOff: boolean): string {
  const parish = parishName ?? '';
  return allOff
    ? $localize`:@@messageSettings.allOff:All ${parish}:PARISH: notifications are turned off.`
    : $localize`:@@messageSettings.allOn:All ${parish}:PARISH: notifications are turned on.`;
}

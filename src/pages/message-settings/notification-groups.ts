import type { Topic } from '../../models/topic';
import type { SavedParish } from '../../providers/saved-parishes/saved-parishes';

export const PUSH_DISABLED_MESSAGE = "Please enable notifications for this app in your device's settings.";
export const SETTINGS_ERROR_MESSAGE = 'An error occurred while getting notification settings.';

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
  return `${parishName ?? ''}'s ${topicName ?? ''} is turned ${on ? 'on' : 'off'}.`;
}

export function allTopicsToastText(parishName: string | undefined, allOff: boolean): string {
  return `All ${parishName ?? ''} notifications are turned ${allOff ? 'off' : 'on'}.`;
}

import { sameSiteId } from '../../models/site';
import { SavedParish, selectionAction } from '../../providers/saved-parishes/saved-parishes';

/**
 * The working copy after a tap on a row's enabled box: a chosen parish leaves the copy, any other
 * row joins it at the end while it holds fewer than five. The list it was given is never changed;
 * a tap the box would not allow (unticking the last parish, ticking a sixth) leaves it as it is.
 */
export function toggleInCopy(copy: readonly SavedParish[], row: SavedParish): SavedParish[] {
  switch (selectionAction(copy, row.id)) {
    case 'remove':
      return copy.filter((parish) => !sameSiteId(parish.id, row.id));
    case 'add':
      return [...copy, row];
    default:
      return [...copy];
  }
}

import { Observable, defer, from, map } from 'rxjs';
import { markStored } from '../../util/stored-copy';
import type { SiteId } from '../../models/site';
import type { KeyValueStore } from '../../platform/key-value-store';

/**
 * One parish's last list of some kind in the key-value store, as JSON text under `prefix` + site id:
 * the stored copy that the card and custom-page services hand out before the fresh one.
 *
 * The time of the last write is kept beside it ("savedAt_" + the list's key), and the list `read`
 * yields is marked with it (`storedAt`), so a screen can tell when what it shows was saved.
 *
 * `read` yields the stored list once and completes, or fails (with no detail the user needs) when
 * nothing is stored, the read fails, or the text is not a JSON list; `entries` may drop elements of
 * the wrong shape. `write` starts the write and does not wait for it; a list that cannot be written
 * as JSON is not written at all, so the stored copy stays as it was.
 */
export class StoredList<T> {
  constructor(
    private readonly store: KeyValueStore,
    private readonly prefix: string,
    private readonly entries: (list: unknown[]) => T[] = (list) => list as T[],
  ) {}

  key(siteId: SiteId): string {
    return this.prefix + String(siteId);
  }

  savedAtKey(siteId: SiteId): string {
    return 'savedAt_' + this.key(siteId);
  }

  read(siteId: SiteId): Observable<T[]> {
    return defer(() => from(this.store.get(this.key(siteId)))).pipe(
      map((text) => {
        if (text === null || text === '') {
          throw new Error(`Nothing stored under ${this.key(siteId)}`);
        }
        const parsed: unknown = JSON.parse(text);
        // A stored value of any other shape would break its readers; it counts as unreadable.
        if (!Array.isArray(parsed)) {
          throw new Error(`What is stored under ${this.key(siteId)} is not a list`);
        }
        // The list is handed out at once; its saved time joins it when read (only a notice needs it).
        const list = markStored(this.entries(parsed), null);
        this.store.get(this.savedAtKey(siteId)).then(
          (saved) => saved && markStored(list, new Date(saved)),
          () => undefined,
        );
        return list;
      }),
    );
  }

  write(siteId: SiteId, data: readonly T[]): void {
    let text: string;
    try {
      text = JSON.stringify(data);
    } catch {
      return;
    }
    this.store.set(this.key(siteId), text).catch(() => undefined);
    this.store.set(this.savedAtKey(siteId), new Date().toISOString()).catch(() => undefined);
  }

  /** Removes the stored list of a parish and its time. */
  remove(siteId: SiteId): void {
    this.store.remove(this.key(siteId)).catch(() => undefined);
    this.store.remove(this.savedAtKey(siteId)).catch(() => undefined);
  }
}

import type { SiteId } from '../../models/site';
import type { KeyValueStore } from '../../platform/key-value-store';

/** The kinds of answer kept per parish for use without a network. */
export const STORED_ANSWER_KINDS = [
  'site',
  'features',
  'mobileSettings',
  'publications',
  'staff',
  'sacraments',
  'readings',
  'blogs',
  'events',
] as const;
export type StoredAnswerKind = (typeof STORED_ANSWER_KINDS)[number];

export const STORED_ANSWER_KEY_PREFIX = 'storedAnswer_';

/** A list keeps at most this many records (its first ones, in the service's order). */
export const MAX_STORED_RECORDS = 250;
/** A kept answer is at most this many characters of JSON; a longer list keeps fewer records. */
export const MAX_STORED_CHARACTERS = 500_000;

/** A kept answer: the service's "data" member as it came, and when it came. */
export interface StoredAnswer {
  readonly savedAt: Date | null;
  readonly data: unknown;
}

/**
 * The last good answer of each kind for each parish, as the service's own JSON, so the models are
 * built from it exactly as from a fresh answer. Only answers that built completely are kept; a
 * failed, partial or malformed answer never reaches `keep`, so it never changes a kept copy.
 * Writes are not waited for, and a copy that cannot be read counts as none. A copy is written when
 * the phone is idle, after the answer has been drawn: writing a parish's 250 staff as text took
 * longer than drawing the first rows of them.
 */
export class StoredAnswers {
  /** Writes not done yet, by key, each with the way to call it off. */
  private readonly pending = new Map<string, { run: () => void; cancel: () => void }>();

  constructor(
    private readonly store: KeyValueStore,
    private readonly later: Later = whenIdle,
  ) {}

  static key(siteId: SiteId, kind: StoredAnswerKind): string {
    return `${STORED_ANSWER_KEY_PREFIX}${kind}_${String(siteId)}`;
  }

  keep(siteId: SiteId, kind: StoredAnswerKind, data: unknown, now = new Date()): void {
    const key = StoredAnswers.key(siteId, kind);
    // The latest answer of a kind wins: one still waiting is replaced.
    this.pending.get(key)?.cancel();
    const run = (): void => {
      this.pending.delete(key);
      const text = boundedText(data, now);
      if (text !== undefined) {
        this.store.set(key, text).catch(() => undefined);
      }
    };
    this.pending.set(key, { run, cancel: this.later(run) });
  }

  async read(siteId: SiteId, kind: StoredAnswerKind): Promise<StoredAnswer | undefined> {
    // A copy still waiting to be written is the latest one.
    const waiting = this.pending.get(StoredAnswers.key(siteId, kind));
    if (waiting) {
      waiting.cancel();
      waiting.run();
    }
    let text: string | null;
    try {
      text = await this.store.get(StoredAnswers.key(siteId, kind));
    } catch {
      return undefined;
    }
    if (!text) {
      return undefined;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || !('data' in parsed)) {
        return undefined;
      }
      const { savedAt, data } = parsed as { savedAt?: unknown; data: unknown };
      const at = typeof savedAt === 'string' ? new Date(savedAt) : null;
      return { savedAt: at && !Number.isNaN(at.getTime()) ? at : null, data };
    } catch {
      return undefined;
    }
  }

  /** Removes every kept answer of a parish. */
  forget(siteId: SiteId): void {
    for (const kind of STORED_ANSWER_KINDS) {
      const key = StoredAnswers.key(siteId, kind);
      // A write still waiting would bring the copy back after it was removed.
      this.pending.get(key)?.cancel();
      this.pending.delete(key);
      this.store.remove(key).catch(() => undefined);
    }
  }
}

/** Runs `work` later; returns the way to call it off. */
export type Later = (work: () => void) => () => void;

/** When the phone is idle (at the latest after two seconds), else after the current task. */
export const whenIdle: Later = (work) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
};

// A list is cut to its first records until its text fits; a record too large to keep alone is not kept.
function boundedText(data: unknown, now: Date): string | undefined {
  let kept = Array.isArray(data) ? data.slice(0, MAX_STORED_RECORDS) : data;
  for (;;) {
    let text: string;
    try {
      text = JSON.stringify({ savedAt: now.toISOString(), data: kept });
    } catch {
      return undefined;
    }
    if (text.length <= MAX_STORED_CHARACTERS) {
      return text;
    }
    if (!Array.isArray(kept) || kept.length <= 1) {
      return undefined;
    }
    kept = kept.slice(0, Math.floor(kept.length / 2));
  }
}

// @ts-check
// The content the service answers with: the seed of the current local day (rebuilt when the day
// changes, so "today" stays today in a long test run), parishes generated on demand for other
// directory ids, and the messages that tests add through the admin API.
import { localDay } from './dates.mjs';
import { largeParishSpec } from './large-parish.mjs';
import { buildPlainParish, buildSeed, messageRecord } from './seed.mjs';

/** @typedef {import('./seed.mjs').Parish} Parish @typedef {import('./seed.mjs').Json} Json */

/** Site ids the service accepts: the demo and directory ids are digits; anything else is no parish. */
const SITE_ID = /^[A-Za-z0-9_-]{1,40}$/;

/**
 * @param {{ clock?: () => Date, findParish?: (id: string) => Json | undefined, largeParish?: boolean }} [options]
 */
export function createContentStore(options = {}) {
  const clock = options.clock ?? (() => new Date());
  const extra = options.largeParish ? [largeParishSpec()] : [];
  let seed = buildSeed(clock(), options.findParish, extra);
  let day = localDay(seed.now);
  /** @type {{ siteId: string, record: Json }[]} */
  let added = [];
  let addedCount = 0;

  function current() {
    const now = clock();
    if (localDay(now) !== day) {
      seed = buildSeed(now, options.findParish, extra);
      day = localDay(now);
    }
    return seed;
  }

  /** @param {string} idText @returns {Parish | undefined} */
  function parish(idText) {
    const s = current();
    const known = s.parishes.get(idText);
    if (known) return known;
    if (!SITE_ID.test(idText)) return undefined;
    let entry;
    try {
      entry = options.findParish?.(idText);
    } catch {
      entry = undefined;
    }
    const id = /^\d+$/.test(idText) && Number.isSafeInteger(Number(idText)) ? Number(idText) : idText;
    const made = buildPlainParish(s.now, id, entry, s.photos);
    s.parishes.set(idText, made);
    return made;
  }

  /** The parish's messages, the added ones included. @param {Parish} p */
  function messages(p) {
    return [...p.messages, ...added.filter((a) => a.siteId === String(p.siteId)).map((a) => a.record)];
  }

  /**
   * Adds a message sent now to a parish's group ("General" unless named).
   * @param {{ siteId: string | number, topicName?: string, topicId?: number | string, title?: string, body?: string,
   *   url?: string, urlDescription?: string, photo?: boolean, second?: boolean, scheduled?: boolean, sentAt?: string }} input
   */
  function addMessage(input) {
    const p = parish(String(input.siteId));
    if (!p) throw new Error(`no parish ${input.siteId}`);
    const topic =
      input.topicId !== undefined
        ? p.topics.find((t) => String(t.id) === String(input.topicId))
        : p.topics.find((t) => t.name === (input.topicName ?? 'General'));
    if (!topic) throw new Error(`parish ${input.siteId} has no group ${input.topicName ?? input.topicId}`);
    addedCount += 1;
    const at = input.sentAt ? new Date(input.sentAt) : clock();
    if (Number.isNaN(at.getTime())) throw new Error(`sentAt is not a date: ${input.sentAt}`);
    // Whole seconds: the service's date texts carry no fraction.
    at.setMilliseconds(0);
    const s = current();
    const record = messageRecord(
      p.siteId,
      9_000_000 + addedCount,
      topic.id,
      at,
      { ...input, body: input.body ?? input.title ?? '' },
      (label) => {
        const photo = {
          id: `added-${addedCount}-${label === 'More' ? 2 : 1}`,
          kind: 'message',
          label,
          colors: /** @type {[string, string]} */ ([p.site.color1, p.site.color2]),
        };
        s.photos.set(photo.id, photo);
        return photo;
      },
    );
    added.push({ siteId: String(p.siteId), record });
    return record;
  }

  return {
    current,
    parish,
    messages,
    addMessage,
    resetAdded() {
      added = [];
    },
  };
}

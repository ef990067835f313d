// Values built from a stored copy carry the time it was saved, without a member of their own, so
// the models and the lists that hold them stay exactly as a fresh answer builds them.
const savedTimes = new WeakMap<object, Date>();

/** Marks `value` as built from a copy stored at `savedAt` (or at an unknown time); returns it. */
export function markStored<T extends object>(value: T, savedAt: Date | null | undefined): T {
  savedTimes.set(value, savedAt && !Number.isNaN(savedAt.getTime()) ? savedAt : UNKNOWN_TIME);
  return value;
}

/** Whether `value` was built from a stored copy. */
export function isStored(value: unknown): boolean {
  return typeof value === 'object' && value !== null && savedTimes.has(value);
}

/** When the stored copy behind `value` was saved: undefined for a fresh value, null when unknown. */
export function storedAt(value: unknown): Date | null | undefined {
  if (typeof value !== 'object' || value === null) {
    return undefined;
  }
  const at = savedTimes.get(value);
  return at === UNKNOWN_TIME ? null : at;
}

const UNKNOWN_TIME = new Date(Number.NaN);

/** A JSON object as the content service sends it. */
export type JsonObject = Record<string, unknown>;

/** An id exactly as the service sent it. */
export type JsonId = number | string | null | undefined;

export function asObject(value: unknown): JsonObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : undefined;
}

/**
 * An optional text member: copied when it is text; absent when it is absent, null or of any other
 * type, so a number or an object in a text field never reaches a page that treats it as text.
 */
export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * An id member: a finite number or a text is copied, null stays null (a record's "no photo"), and
 * anything else (an object, a list, a flag) is absent.
 */
export function jsonId(value: unknown): JsonId {
  if (value === null) {
    return null;
  }
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;
}

/** The list under a member, or an empty list when the member is absent or not a list. */
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The object under `key`, or a failure naming the member: the whole list being built then fails. */
export function requireObject(json: JsonObject, key: string, model: string): JsonObject {
  const value = asObject(json[key]);
  if (!value) {
    throw new Error(`${model}: member "${key}" is missing or not an object`);
  }
  return value;
}

/** The "date" text of a nested date object such as "created_at". */
export function dateText(value: unknown): string | undefined {
  return text(asObject(value)?.['date']);
}

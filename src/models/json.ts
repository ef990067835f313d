/** A JSON object as the content service sends it. */
export type JsonObject = Record<string, unknown>;

/** An id exactly as the service sent it. */
export type JsonId = number | string | null | undefined;

export function asObject(value: unknown): JsonObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : undefined;
}

/** An optional text member: absent when the member is absent or null, otherwise copied. */
export function text(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : (value as string);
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

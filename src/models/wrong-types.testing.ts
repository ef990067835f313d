import fc from 'fast-check';
import { JsonObject } from './json';

/** Values of every type a member should not have, and a text far longer than any field holds. */
export const WRONG_VALUES: readonly unknown[] = [42, -0.5, true, false, { text: 'x' }, {}, [1, 'x'], [], null, 'x'.repeat(100_000)];

export const wrongValue = fc.constantFrom(...WRONG_VALUES);

/** A path of member names into a JSON record. */
export type JsonPath = readonly string[];

/** A deep copy of `json` with the member at each path set to its value (missing objects on the way are made). */
export function withValues(json: JsonObject, changes: readonly (readonly [JsonPath, unknown])[]): JsonObject {
  const copy = structuredClone(json);
  for (const [path, value] of changes) {
    let node: Record<string, unknown> = copy;
    for (const key of path.slice(0, -1)) {
      const next = node[key];
      if (typeof next !== 'object' || next === null) {
        node[key] = {};
      }
      node = node[key] as Record<string, unknown>;
    }
    node[path[path.length - 1]] = value;
  }
  return copy;
}

/** Some of `paths` (at least one), each with a wrong value. */
export function corruption(paths: readonly JsonPath[]): fc.Arbitrary<[JsonPath, unknown][]> {
  return fc
    .subarray([...paths], { minLength: 1 })
    .chain((chosen) => fc.tuple(...chosen.map((path) => fc.tuple(fc.constant(path), wrongValue)))) as fc.Arbitrary<[JsonPath, unknown][]>;
}

/**
 * The phone's small persistent key-value store (text values). Operations are applied in the
 * order they were issued: a get issued after a set sees that set.
 */
export abstract class KeyValueStore {
  /** The stored text, or null when nothing is stored under the key. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

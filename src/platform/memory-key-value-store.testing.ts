import { KeyValueStore } from './key-value-store';

/**
 * The key-value store of unit tests: values in a map, keys that can be made to fail, and a log of
 * the writes in the order issued.
 */
export class MemoryKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, string>();
  readonly failingKeys = new Set<string>();
  readonly writes: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) {
      this.values.set(key, value);
    }
  }

  async get(key: string): Promise<string | null> {
    if (this.failingKeys.has(key)) {
      throw new Error('store unavailable');
    }
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failingKeys.has(key)) {
      throw new Error('store unavailable');
    }
    this.writes.push(`set ${key}`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.writes.push(`remove ${key}`);
    this.values.delete(key);
  }
}

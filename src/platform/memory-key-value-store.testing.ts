import { KeyValueStore } from './key-value-store';

/**
 * The key-value store of unit tests: values in a map, keys that can be made to fail, reads that
 * can be held back, and logs of the reads and writes in the order issued.
 */
export class MemoryKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, string>();
  /** Keys whose reads and writes fail. */
  readonly failingKeys = new Set<string>();
  /** Keys whose reads fail while their writes go through. */
  readonly failingReads = new Set<string>();
  /** Keys read, in the order asked. */
  readonly reads: string[] = [];
  readonly writes: string[] = [];
  /** Every value written, with its key, in the order issued. */
  readonly sets: (readonly [key: string, value: string])[] = [];
  /** Every read fails while this is set. */
  failReads = false;
  /** Every write (not removal) fails while this is set. */
  failWrites = false;
  /** Reads wait for `releaseReads()` while this is set; they answer from the values at release. */
  holdReads = false;
  private readonly heldReads: (() => void)[] = [];

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) {
      this.values.set(key, value);
    }
  }

  get(key: string): Promise<string | null> {
    this.reads.push(key);
    if (!this.holdReads) {
      return this.read(key);
    }
    return new Promise((resolve, reject) => this.heldReads.push(() => this.read(key).then(resolve, reject)));
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites || this.failingKeys.has(key)) {
      throw new Error('store unavailable');
    }
    this.writes.push(`set ${key}`);
    this.sets.push([key, value]);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.writes.push(`remove ${key}`);
    this.values.delete(key);
  }

  /** Answers the held reads in the order they were asked, and stops holding new ones. */
  releaseReads(): void {
    this.holdReads = false;
    this.heldReads.splice(0).forEach((answer) => answer());
  }

  private async read(key: string): Promise<string | null> {
    if (this.failReads || this.failingKeys.has(key) || this.failingReads.has(key)) {
      throw new Error('store unavailable');
    }
    return this.values.get(key) ?? null;
  }
}

// A small least-recently-used map with optional expiry. Map keeps insertion order, so the first
// key is always the least recently used one.

interface Entry<V> {
  /** Time stamp from which the entry counts as expired; Infinity when it never expires. */
  expires: number;
  content: V;
}

export interface LruOptions {
  /** Largest number of entries; 0, a negative number or none means no limit. */
  max?: number;
  /** Milliseconds a new entry stays valid; -1 means for ever. */
  maxAge?: number;
  /** Hand out an expired entry once more before it is gone. */
  stale?: boolean;
  /** Clock for expiry; tests pass their own. */
  now?: () => number;
}

export class LruMap<K, V> {
  private readonly entries = new Map<K, Entry<V>>();
  readonly max: number;
  readonly maxAge: number;
  readonly stale: boolean;
  private readonly now: () => number;

  constructor(options: number | LruOptions = {}) {
    const o: LruOptions = typeof options === 'number' ? { max: options } : options;
    this.max = typeof o.max === 'number' && o.max > 0 ? o.max : Infinity;
    this.maxAge = typeof o.maxAge === 'number' ? o.maxAge : -1;
    this.stale = o.stale === true;
    this.now = o.now ?? Date.now;
  }

  set(key: K, content: V, maxAge: number = this.maxAge): this {
    this.entries.delete(key);
    if (this.entries.size + 1 > this.max) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    const expires = maxAge > -1 ? this.now() + maxAge : Infinity;
    this.entries.set(key, { expires, content });
    return this;
  }

  /** The content under the key; a read that counts as a use makes the entry the newest. */
  get(key: K, isUse = true): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (this.now() >= entry.expires) {
      this.entries.delete(key);
      return this.stale ? entry.content : undefined;
    }
    if (isUse) this.set(key, entry.content);
    return entry.content;
  }

  peek(key: K): V | undefined {
    return this.get(key, false);
  }

  has(key: K): boolean {
    return this.entries.has(key);
  }

  delete(key: K): boolean {
    return this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }

  keys(): K[] {
    return [...this.entries.keys()];
  }
}

import { buildStorage, type AxiosStorage, type NotEmptyStorageValue, type StorageValue } from 'axios-cache-interceptor';
import { LRUCache } from 'lru-cache';
import { v5 as uuidv5 } from 'uuid';

/** Limits of the in-memory reply cache. */
export const CACHE_LIMITS = {
  /** All stored replies together; the least recently used go first beyond this. */
  totalBytes: 7_340_032,
  /** A reply larger than this is never stored. */
  entryBytes: 512_000,
  /** An entry is dropped this long after it was stored (or last confirmed by a 304), fresh or not. */
  maxStaleMs: 7 * 24 * 60 * 60 * 1000,
} as const;

/** The key of a reply: the name-based UUID (version 5, URL namespace) of the full address with its query. */
export function cacheKeyOf(fullUrl: string): string {
  return uuidv5(fullUrl, uuidv5.URL);
}

function utf8Length(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      n += 4; // a surrogate pair is one four-byte character
      i++;
    } else n += 3;
  }
  return n;
}

/** Bytes an entry holds: its body text and its header names and values. */
export function entryBytes(value: NotEmptyStorageValue): number {
  const data = value.data;
  if (!data) return 1;
  let n = typeof data.data === 'string' ? utf8Length(data.data) : utf8Length(JSON.stringify(data.data) ?? '');
  for (const [k, v] of Object.entries(data.headers ?? {})) {
    if (typeof v === 'function') continue;
    n += utf8Length(k) + utf8Length(String(v));
  }
  return Math.max(1, n);
}

/** A request as the cache sees it: stamped with the generation of the cache it was sent under. */
interface Stamped {
  cacheGeneration?: number;
}

/**
 * The storage of the cache interceptor: an LRU bounded by bytes. Reply bodies are stored as the
 * text that came over the wire, so every caller parses its own copy and no caller can change what
 * the next one receives.
 *
 * The cache is one user's: a clear (sign-in, sign-out, child switch) starts a new generation, and
 * a request sent under an earlier one can neither store, read nor remove anything any more. So the
 * reply of the last user that arrives after the clear is never kept for the next one, even when
 * the next one has asked for the same address meanwhile.
 */
export class ResponseCache {
  private generation = 0;

  /** Marks a request as sent under the present generation. */
  stamp(request: object): void {
    (request as Stamped).cacheGeneration = this.generation;
  }

  private current(request: unknown): boolean {
    const g = (request as Stamped | undefined)?.cacheGeneration;
    return g === undefined || g === this.generation;
  }

  private readonly lru = new LRUCache<string, NotEmptyStorageValue>({
    maxSize: CACHE_LIMITS.totalBytes,
    maxEntrySize: CACHE_LIMITS.entryBytes,
    sizeCalculation: entryBytes,
  });

  readonly storage: AxiosStorage = buildStorage({
    find: (key, request): StorageValue | undefined => {
      if (!this.current(request)) return undefined;
      const value = this.lru.get(key);
      if (value && value.state !== 'loading' && value.createdAt + CACHE_LIMITS.maxStaleMs <= Date.now()) {
        this.lru.delete(key);
        return undefined;
      }
      return value;
    },
    set: (key, value, request) => {
      if (this.current(request)) this.lru.set(key, value);
    },
    remove: (key, request) => {
      if (this.current(request)) this.lru.delete(key);
    },
    clear: () => {
      this.clear();
    },
  });

  /** True when a reply is stored under the key (fresh or waiting for revalidation). */
  has(key: string): boolean {
    const v = this.lru.peek(key);
    return v !== undefined && v.state !== 'loading';
  }

  /** Bytes held by all entries. */
  get bytes(): number {
    return this.lru.calculatedSize;
  }

  /** Forgets every reply and starts a new generation. */
  clear(): void {
    this.generation++;
    this.lru.clear();
  }
}

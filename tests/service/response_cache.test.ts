/*
 * Tests the store that keeps server replies: how addresses become keys, how the size of an entry
 * is counted, and when entries are refused, pushed out or forgotten. Most tests write made-up
 * entries straight into the cache's storage, so no request is needed. The order of reads and
 * writes matters, because a read also counts as use when room has to be made.
 */
import type { CachedStorageValue } from 'axios-cache-interceptor';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CACHE_LIMITS, cacheKeyOf, entryBytes, ResponseCache } from '../../src/service/response_cache';

/**
 * The body is plain ASCII and the headers are empty, so the counted size equals bodyBytes exactly.
 * The default time is taken at each call and therefore follows a faked clock.
 */
function entry(bodyBytes: number, createdAt = Date.now()): CachedStorageValue {
  return { state: 'cached', ttl: 60_000, createdAt, data: { data: 'a'.repeat(bodyBytes), headers: {}, status: 200, statusText: 'OK' } };
}

describe('reply cache store', () => {
  afterEach(() => vi.useRealTimers());

  it('keys an address by its name-based UUID (v5, URL namespace), query included', () => {
    expect(cacheKeyOf('https://ovt.example.com/api/x?a=1')).toBe(cacheKeyOf('https://ovt.example.com/api/x?a=1'));
    expect(cacheKeyOf('https://ovt.example.com/api/x?a=1')).not.toBe(cacheKeyOf('https://ovt.example.com/api/x?a=2'));
    // The same name in the RFC 4122 URL namespace as other implementations compute it (Python's uuid5).
    expect(cacheKeyOf('http://www.example.com/')).toBe('fcde3c85-2270-590f-9e7c-ee003d65e0e2');
  });

  it('counts the UTF-8 bytes of body and headers', () => {
    const e = entry(0);
    e.data.data = '中文ab';
    e.data.headers = { etag: '"1"' };
    // The two Chinese characters take 3 bytes each and "ab" takes 2, which makes 8; the header
    // name adds 4 and its quoted value 3, so 15.
    expect(entryBytes(e)).toBe(8 + 4 + 3);
  });

  it('never stores an entry over 512,000 bytes, and keeps one of exactly that size', async () => {
    const cache = new ResponseCache();
    await cache.storage.set('big', entry(CACHE_LIMITS.entryBytes + 1));
    await cache.storage.set('edge', entry(CACHE_LIMITS.entryBytes));
    expect(cache.has('big')).toBe(false);
    expect(cache.has('edge')).toBe(true);
  });

  it('drops the least recently used entries beyond 7,340,032 bytes in all', async () => {
    const cache = new ResponseCache();
    const size = 500_000;
    // 7,340,032 / 500,000 is 14.68, so 14 entries fit with 7,000,000 bytes. A fifteenth would
    // reach 7,500,000 and forces one out.
    const fit = Math.floor(CACHE_LIMITS.totalBytes / size); // 14
    for (let i = 0; i < fit; i++) await cache.storage.set(`k${i}`, entry(size));
    expect(cache.bytes).toBe(fit * size);
    await cache.storage.get('k0'); // k0 is now the most recently used
    await cache.storage.set('new', entry(size));
    expect(cache.has('k0')).toBe(true);
    // Reading k0 moved it behind the others, which left k1 as the one unused for longest.
    expect(cache.has('k1')).toBe(false);
    expect(cache.has('new')).toBe(true);
    expect(cache.bytes).toBeLessThanOrEqual(CACHE_LIMITS.totalBytes);
  });

  it('forgets an entry 7 days after it was stored, even one waiting for revalidation', async () => {
    // The clock is faked before the entry is built, so that its creation time lies on the same
    // clock.
    vi.useFakeTimers({ now: new Date('2024-03-05T08:00:00+08:00') });
    const cache = new ResponseCache();
    const stale = entry(10);
    stale.data.headers = { etag: '"v1"' };
    // No lifetime at all makes the entry expired at once, and its etag lets it wait as stale for
    // revalidation.
    stale.ttl = 0;
    await cache.storage.set('k', stale);
    vi.setSystemTime(Date.now() + CACHE_LIMITS.maxStaleMs - 1000);
    expect((await cache.storage.get('k')).state).toBe('stale');
    // The first step stopped one second short of 7 days; two more seconds put the entry one second
    // past the limit.
    vi.setSystemTime(Date.now() + 2000);
    expect((await cache.storage.get('k')).state).toBe('empty');
  });
});

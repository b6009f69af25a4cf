/*
 * Covers the address filter, the browser cache and the in-memory fake. The browser cache runs on a
 * Map-based storage and a stubbed fetch that logs each address, so a test can tell a network fetch
 * from a cache hit. Storage, cache, log and status are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheStorageFileCache, FakeFileCache, FileCacheAddressError, httpAddress, LIVE_OBJECT_URLS } from './file_cache';

describe('httpAddress', () => {
  // Accepted addresses come back normalised: trimmed, with a space escaped as %20. Relative and
  // hostless ones fail to parse, while script, file and data addresses parse but have the wrong
  // protocol.
  it.each([
    ['https://cdn.example.com/v/1.webm', 'https://cdn.example.com/v/1.webm'],
    ['http://cdn.example.com/a b.srt', 'http://cdn.example.com/a%20b.srt'],
    ['  https://cdn.example.com/x  ', 'https://cdn.example.com/x'],
    ['javascript:alert(1)', null],
    ['file:///data/user/0/app/secret.db', null],
    ['data:video/webm;base64,AAAA', null],
    ['/relative/1.webm', null],
    ['http://', null],
    ['', null],
    [42, null],
    [null, null],
  ])('%j → %j', (value, expected) => {
    expect(httpAddress(value)).toBe(expected);
  });
});

/** Cache Storage in memory, the part the cache uses. */
class MemoryCacheStorage {
  readonly caches = new Map<string, Map<string, Response>>();
  async open(name: string) {
    // Reopening a name gives the same entries, which is what lets a second cache instance find
    // earlier files.
    const entries = this.caches.get(name) ?? new Map<string, Response>();
    this.caches.set(name, entries);
    return {
      // A response body can be read only once, so each match hands out a clone and the stored one
      // stays readable.
      match: async (url: string) => entries.get(url)?.clone(),
      put: async (url: string, response: Response) => void entries.set(url, response),
    };
  }
  async delete(name: string) {
    return this.caches.delete(name);
  }
}

describe('CacheStorageFileCache', () => {
  const VIDEO = 'https://cdn.example.com/v/1.webm';
  let storage: MemoryCacheStorage;
  let cache: CacheStorageFileCache;
  let fetches: string[];
  let status: number;

  beforeEach(() => {
    storage = new MemoryCacheStorage();
    cache = new CacheStorageFileCache(storage as unknown as CacheStorage);
    fetches = [];
    status = 200;
    // The status is read at call time, so a test can change it after this setup.
    vi.stubGlobal('fetch', async (url: string) => {
      fetches.push(url);
      return new Response(new Blob(['webm bytes']), { status, headers: { 'Content-Type': 'video/webm' } });
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each(['javascript:alert(1)', 'file:///etc/passwd', '/demo/1.webm', 'blob:https://x/1'])(
    'refuses to download %s and fetches nothing',
    async (url) => {
      // The failed check must arrive as a rejection, not a synchronous throw, or this expectation
      // would never be reached.
      await expect(cache.download(url)).rejects.toBeInstanceOf(FileCacheAddressError);
      await expect(cache.getOrDownload(url)).rejects.toBeInstanceOf(FileCacheAddressError);
      expect(await cache.lookup(url)).toBeNull();
      expect(fetches).toEqual([]);
    },
  );

  it('downloads once and then plays from the cache, also for a fresh instance', async () => {
    expect(await cache.lookup(VIDEO)).toBeNull();
    // Both calls miss the cache, then the second joins the download already in flight and gets the
    // same object address.
    const [first, second] = await Promise.all([cache.getOrDownload(VIDEO), cache.getOrDownload(VIDEO)]);
    expect(first).toMatch(/^blob:/);
    expect(second).toBe(first);
    expect(await cache.getOrDownload(VIDEO)).toBe(first);
    expect(fetches).toEqual([VIDEO]);
    // A new instance knows no object addresses, so this lookup has to read the stored response.
    const reopened = new CacheStorageFileCache(storage as unknown as CacheStorage);
    expect(await reopened.lookup(VIDEO)).toMatch(/^blob:/);
    expect(fetches).toEqual([VIDEO]);
  });

  it('keeps nothing of a failed download', async () => {
    status = 404;
    // The status check throws before anything is stored, so the following lookup finds nothing.
    await expect(cache.download(VIDEO)).rejects.toThrow(/404/);
    expect(await cache.lookup(VIDEO)).toBeNull();
  });

  it('keeps only the latest object addresses alive, and makes a new one for a file asked again', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const address = (k: number) => `https://cdn.example.com/v/${k}.webm`;
    const first = await cache.download(address(0));
    for (let k = 1; k < LIVE_OBJECT_URLS; k += 1) await cache.download(address(k));
    // This lookup also moves file 0 to the most recently used end, so file 1 becomes the oldest.
    expect(await cache.lookup(address(0))).toBe(first);
    await cache.download(address(LIVE_OBJECT_URLS));
    expect(revoke).not.toHaveBeenCalledWith(first);
    await cache.download(address(LIVE_OBJECT_URLS + 1));
    // With a limit of 8, files 0 to 7 fit; adding 8 releases file 1 and adding 9 releases file 2.
    expect(revoke).toHaveBeenCalledTimes(2);
    expect(revoke).not.toHaveBeenCalledWith(first);
    const again = await cache.lookup(address(1));
    expect(again).toMatch(/^blob:/);
    // Ten downloads and no more: file 1 lost only its object address, and its stored bytes gave a
    // new one.
    expect(fetches).toHaveLength(LIVE_OBJECT_URLS + 2);
    revoke.mockRestore();
  });

  it('clear deletes the files and revokes the addresses handed out', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const local = await cache.download(VIDEO);
    await cache.clear();
    expect(revoke).toHaveBeenCalledWith(local);
    expect(await cache.lookup(VIDEO)).toBeNull();
    revoke.mockRestore();
  });
});

describe('FakeFileCache', () => {
  it('scripts failures, counts downloads and clears', async () => {
    const cache = new FakeFileCache();
    cache.failing.add('https://cdn.example.com/bad.webm');
    await expect(cache.download('https://cdn.example.com/bad.webm')).rejects.toThrow();
    await expect(cache.download('ftp://cdn.example.com/1.webm')).rejects.toBeInstanceOf(FileCacheAddressError);
    const local = await cache.getOrDownload('https://cdn.example.com/1.webm');
    expect(await cache.lookup('https://cdn.example.com/1.webm')).toBe(local);
    // The failing address is logged because the fake records before it fails; the ftp one is
    // rejected earlier, by the address check.
    expect(cache.downloads).toEqual(['https://cdn.example.com/bad.webm', 'https://cdn.example.com/1.webm']);
    await cache.clear();
    expect(await cache.lookup('https://cdn.example.com/1.webm')).toBeNull();
    expect(cache.clears).toBe(1);
  });
});

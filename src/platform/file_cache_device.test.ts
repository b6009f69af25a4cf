/*
 * Runs the device file cache against a mocked Capacitor file system, so a test can watch both the
 * answers and the plugin calls behind them. The mocks share two records: `files` holds the paths
 * that exist, `calls` lists downloads, renames and folder removals in order. Both are emptied
 * before each test. The cache is imported dynamically after the module reset, so that it binds to
 * the mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const files = new Set<string>();
const calls: string[] = [];
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    downloadFile: async ({ url, path }: { url: string; path: string }) => {
      // Logged before the failure check, so a broken download still shows in `calls` but leaves no
      // path in `files`.
      calls.push(`download ${url} -> ${path}`);
      if (url.includes('broken')) throw new Error('404');
      files.add(path);
      return { path };
    },
    rename: async ({ from, to }: { from: string; to: string }) => {
      calls.push(`rename ${from} -> ${to}`);
      files.delete(from);
      files.add(to);
    },
    getUri: async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` }),
    stat: async ({ path }: { path: string }) => {
      if (!files.has(path)) throw new Error('File does not exist');
      return { uri: `file:///cache/${path}` };
    },
    rmdir: async ({ path }: { path: string }) => {
      calls.push(`rmdir ${path}`);
      // Folders are not modelled: one exists while some path starts with its name and a slash. The
      // first `clear()` of the last test therefore meets this rejection and must still resolve.
      if (![...files].some((file) => file.startsWith(`${path}/`))) throw new Error('Folder does not exist');
      for (const file of [...files]) if (file.startsWith(`${path}/`)) files.delete(file);
    },
  },
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { convertFileSrc: (uri: string) => uri.replace('file://', 'http://localhost/_capacitor_file_'), isNativePlatform: () => true } }));

// The test set-up has loaded the platform with the real plugin already.
vi.resetModules();
const { FilesystemFileCache } = await import('./file_cache');

beforeEach(() => {
  files.clear();
  calls.length = 0;
});

describe('FilesystemFileCache', () => {
  const VIDEO = 'https://cdn.example.com/v/1.webm';

  it('downloads under a partial name, then serves the file by a web view address', async () => {
    const cache = new FilesystemFileCache();
    expect(await cache.lookup(VIDEO)).toBeNull();
    const local = await cache.getOrDownload(VIDEO);
    expect(local).toMatch(/^http:\/\/localhost\/_capacitor_file_\/cache\/file_cache\/[0-9a-f]{64}\.webm$/);
    expect(calls[0]).toMatch(/\.webm\.part$/);
    expect(calls[1]).toMatch(/^rename .*\.part -> .*\.webm$/);
    expect(await cache.lookup(VIDEO)).toBe(local);
    expect(await cache.getOrDownload(VIDEO)).toBe(local);
    // Two `getOrDownload` calls but one download: the second was answered from the stored file.
    expect(calls.filter((call) => call.startsWith('download'))).toHaveLength(1);
  });

  it('finds nothing of a broken download and never fetches a local address', async () => {
    const cache = new FilesystemFileCache();
    await expect(cache.download('https://cdn.example.com/broken.webm')).rejects.toThrow();
    expect(await cache.lookup('https://cdn.example.com/broken.webm')).toBeNull();
    await expect(cache.download('file:///data/data/app/databases/x.db')).rejects.toThrow(/only http/);
    // The mock would accept this address, so the rejection comes from the cache itself, before the
    // plugin is reached.
    expect(calls.filter((call) => call.includes('file:///data'))).toEqual([]);
  });

  it('clears the folder, also when there is none yet', async () => {
    const cache = new FilesystemFileCache();
    await cache.clear();
    await cache.download(VIDEO);
    await cache.clear();
    expect(await cache.lookup(VIDEO)).toBeNull();
  });
});

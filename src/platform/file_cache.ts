import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * Files kept on the device by their network address (videos, subtitles): a cached file plays or reads
 * from a local address. Only http(s) addresses are ever fetched.
 */
export interface FileCache {
  /** The local address of a cached file, or null when it is not cached. */
  lookup(url: string): Promise<string | null>;
  /** Fetches the file into the cache (again, if it was there) and gives its local address. */
  download(url: string): Promise<string>;
  /** The cached file's local address, downloading it first when it is not cached. */
  getOrDownload(url: string): Promise<string>;
  /** Deletes every cached file; local addresses handed out before stop working. */
  clear(): Promise<void>;
}

/** The address when it is an absolute http or https address with a host, else null. */
export function httpAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim());
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? url.href : null;
  } catch {
    return null;
  }
}

export class FileCacheAddressError extends Error {
  constructor(url: unknown) {
    super(`only http(s) addresses are downloaded: ${JSON.stringify(url)}`);
    this.name = 'FileCacheAddressError';
  }
}

function checked(url: string): string {
  const address = httpAddress(url);
  if (address === null) throw new FileCacheAddressError(url);
  return address;
}

/** Shared by the implementations: one download per address at a time, the check before any fetch. */
abstract class BaseFileCache implements FileCache {
  private readonly inFlight = new Map<string, Promise<string>>();

  abstract lookup(url: string): Promise<string | null>;
  abstract clear(): Promise<void>;
  protected abstract fetchInto(address: string): Promise<string>;

  download(url: string): Promise<string> {
    let address: string;
    try {
      address = checked(url);
    } catch (error) {
      return Promise.reject(error);
    }
    const running = this.inFlight.get(address);
    if (running) return running;
    const started = this.fetchInto(address).finally(() => this.inFlight.delete(address));
    this.inFlight.set(address, started);
    return started;
  }

  async getOrDownload(url: string): Promise<string> {
    const address = checked(url);
    return (await this.lookup(address)) ?? this.download(address);
  }
}

const CACHE_NAME = 'kavro-file-cache';
/**
 * Object addresses kept alive at once: each holds its file in memory. The player keeps three videos
 * at most, so the oldest beyond this are released; a later lookup makes a new one.
 */
export const LIVE_OBJECT_URLS = 8;

/** The browser's Cache Storage; a cached file plays through an object address made once per file. */
export class CacheStorageFileCache extends BaseFileCache {
  private readonly objectUrls = new Map<string, string>();

  constructor(private readonly given?: CacheStorage) {
    super();
  }

  // Read when used: a page served over plain http elsewhere than localhost has no Cache Storage.
  private get storage(): CacheStorage {
    const storage = this.given ?? (globalThis as { caches?: CacheStorage }).caches;
    if (!storage) throw new Error('this browser offers no Cache Storage here');
    return storage;
  }

  async lookup(url: string): Promise<string | null> {
    const address = httpAddress(url);
    if (address === null) return null;
    const known = this.objectUrls.get(address);
    if (known) {
      // Most recently handed out last.
      this.objectUrls.delete(address);
      this.objectUrls.set(address, known);
      return known;
    }
    const cache = await this.storage.open(CACHE_NAME);
    const response = await cache.match(address);
    return response ? this.objectUrlOf(address, await response.blob()) : null;
  }

  async clear(): Promise<void> {
    for (const objectUrl of this.objectUrls.values()) URL.revokeObjectURL(objectUrl);
    this.objectUrls.clear();
    await this.storage.delete(CACHE_NAME);
  }

  protected async fetchInto(address: string): Promise<string> {
    const response = await fetch(address);
    if (!response.ok) throw new Error(`download failed with status ${response.status}: ${address}`);
    const blob = await response.blob();
    const cache = await this.storage.open(CACHE_NAME);
    const type = response.headers.get('Content-Type');
    await cache.put(address, new Response(blob, { headers: type ? { 'Content-Type': type } : {} }));
    const old = this.objectUrls.get(address);
    if (old) URL.revokeObjectURL(old);
    this.objectUrls.delete(address);
    return this.objectUrlOf(address, blob);
  }

  private objectUrlOf(address: string, blob: Blob): string {
    const objectUrl = URL.createObjectURL(blob);
    this.objectUrls.set(address, objectUrl);
    for (const [oldest, url] of this.objectUrls) {
      if (this.objectUrls.size <= LIVE_OBJECT_URLS) break;
      URL.revokeObjectURL(url);
      this.objectUrls.delete(oldest);
    }
    return objectUrl;
  }
}

const FOLDER = 'file_cache';

async function fileNameOf(address: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(address));
  const hex = Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
  // The extension helps the native player pick a demuxer; it is taken only when it is plain.
  const extension = /\.([A-Za-z0-9]{1,5})$/.exec(new URL(address).pathname)?.[1] ?? 'bin';
  return `${hex}.${extension}`;
}

/** The app's cache directory on the device, through Capacitor's file system. */
export class FilesystemFileCache extends BaseFileCache {
  async lookup(url: string): Promise<string | null> {
    const address = httpAddress(url);
    if (address === null) return null;
    try {
      const { uri } = await Filesystem.stat({ path: `${FOLDER}/${await fileNameOf(address)}`, directory: Directory.Cache });
      return Capacitor.convertFileSrc(uri);
    } catch {
      return null;
    }
  }

  async clear(): Promise<void> {
    try {
      await Filesystem.rmdir({ path: FOLDER, directory: Directory.Cache, recursive: true });
    } catch {
      // Nothing was cached yet.
    }
  }

  protected async fetchInto(address: string): Promise<string> {
    const name = await fileNameOf(address);
    // Written under another name first, so that a broken download is never found by a lookup.
    const partial = `${FOLDER}/${name}.part`;
    await Filesystem.downloadFile({ url: address, path: partial, directory: Directory.Cache, recursive: true });
    await Filesystem.rename({ from: partial, to: `${FOLDER}/${name}`, directory: Directory.Cache, toDirectory: Directory.Cache });
    const { uri } = await Filesystem.getUri({ path: `${FOLDER}/${name}`, directory: Directory.Cache });
    return Capacitor.convertFileSrc(uri);
  }
}

export function createFileCache(): FileCache {
  return Capacitor.isNativePlatform() ? new FilesystemFileCache() : new CacheStorageFileCache();
}

/** A cache in memory: scripted failures, and the addresses asked for, for tests. */
export class FakeFileCache extends BaseFileCache {
  readonly files = new Map<string, string>();
  readonly downloads: string[] = [];
  clears = 0;
  /** Addresses whose download fails. */
  readonly failing = new Set<string>();
  private count = 0;

  async lookup(url: string): Promise<string | null> {
    const address = httpAddress(url);
    return address === null ? null : (this.files.get(address) ?? null);
  }

  async clear(): Promise<void> {
    this.clears += 1;
    this.files.clear();
  }

  /** Puts a file in the cache as if it had been downloaded before. */
  seed(url: string): string {
    const local = `blob:fake-cache/${(this.count += 1)}`;
    this.files.set(checked(url), local);
    return local;
  }

  protected async fetchInto(address: string): Promise<string> {
    this.downloads.push(address);
    if (this.failing.has(address)) throw new Error(`download failed: ${address}`);
    return this.seed(address);
  }
}

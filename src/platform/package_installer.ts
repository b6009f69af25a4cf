/*
 * Fetches an update package with progress and passes it on, with one implementation for devices,
 * one for browsers and a scripted one for tests. `download` returns a handle at once; its
 * `finished` promise tells how the download ended, with a failed transfer or a cancel given as a
 * result value. A completed download carries the file that `install` takes. The factory at the end
 * picks the implementation by platform.
 */
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Where an update package goes: a file in a folder of the app's documents. */
export interface PackageDownloadTask {
  url: string;
  directory: string;
  fileName: string;
}

export interface DownloadedPackage {
  /**
   * On a device the stored path, in a browser only the file name.
   */
  readonly path: string;
  /** The address the bytes came from, after redirects where the platform tells it. */
  readonly sourceUrl: string;
  /**
   * Asked for on demand: the device reads the file from storage at each call, the browser reads
   * the blob it holds.
   */
  bytes(): Promise<ArrayBuffer>;
}

/**
 * Callers tell the endings apart by `status`; only a complete one has a file.
 */
export type PackageDownloadResult =
  | { status: 'complete'; file: DownloadedPackage }
  | { status: 'failed'; error: unknown }
  | { status: 'cancelled' };

export interface PackageDownload {
  readonly finished: Promise<PackageDownloadResult>;
  /**
   * Returns at once; whether the cancel took effect shows in `finished`.
   */
  cancel(): void;
}

/** The app's ids in the stores: deployment settings. */
export interface StoreIds {
  androidId: string;
  appStoreId: string;
}

/** Downloads an update package with progress, hands it to the system installer, opens the store page. */
export interface PackageInstaller {
  /**
   * `onProgress` gets a fraction of the whole, such as 0.5 for half, and may stay silent while the
   * total size is unknown.
   */
  download(task: PackageDownloadTask, onProgress: (fraction: number) => void): PackageDownload;
  install(file: DownloadedPackage): Promise<void>;
  /** False when no store could be opened. */
  openStore(ids: StoreIds): Promise<boolean>;
}

function base64ToBytes(data: string): ArrayBuffer {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  // `atob` gives one character per byte with codes from 0 to 255, so `AQID` becomes the bytes 1,
  // 2, 3.
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes.buffer;
}

const playStorePage = (ids: StoreIds) =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidId)}`;

/** The device: Filesystem's downloader into the documents folder. */
export class FilesystemPackageInstaller implements PackageInstaller {
  download(task: PackageDownloadTask, onProgress: (fraction: number) => void): PackageDownload {
    const path = `${task.directory}/${task.fileName}`;
    // Read only once the transfer has ended, to decide between keeping the file and deleting it.
    let cancelled = false;
    const finished = (async (): Promise<PackageDownloadResult> => {
      // Added before the transfer starts, so early progress is not missed. The event is not tied
      // to one download, hence the check of the address; a length of 0 is skipped to avoid
      // dividing by it. With 512 of 2048 bytes the caller gets 0.25.
      const listener = await Filesystem.addListener('progress', (status) => {
        if (status.url === task.url && status.contentLength > 0) onProgress(status.bytes / status.contentLength);
      });
      try {
        // The plugin cannot stop a running transfer: a cancelled one is left to finish and then removed.
        const result = await Filesystem.downloadFile({ url: task.url, path, directory: Directory.Documents, progress: true, recursive: true });
        if (cancelled) {
          // A failed delete is ignored, so the caller still gets `cancelled`.
          await Filesystem.deleteFile({ path, directory: Directory.Documents }).catch(() => undefined);
          return { status: 'cancelled' };
        }
        const stored = result.path ?? path;
        return {
          status: 'complete',
          file: {
            path: stored,
            sourceUrl: task.url,
            bytes: async () => {
              // Uses the same relative path and directory as the download, not the path the plugin
              // reported.
              const read = await Filesystem.readFile({ path, directory: Directory.Documents });
              // Read without an encoding, the data is a base64 string on a device and a blob on
              // the web.
              return typeof read.data === 'string' ? base64ToBytes(read.data) : read.data.arrayBuffer();
            },
          },
        };
      } catch (error) {
        // An error after a cancel counts as the cancel, since the caller no longer wants the file.
        return cancelled ? { status: 'cancelled' } : { status: 'failed', error };
      } finally {
        // Runs for every ending of the transfer, so listeners do not pile up over repeated
        // downloads.
        await listener.remove();
      }
    })();
    return { finished, cancel: () => (cancelled = true) };
  }

  async install(): Promise<void> {
    // No package-installer plugin is in this build; the caller then offers the store or the browser.
    throw new Error('no package installer on this device build');
  }

  async openStore(ids: StoreIds): Promise<boolean> {
    const address =
      Capacitor.getPlatform() === 'ios'
        ? `itms-apps://apps.apple.com/app/id${encodeURIComponent(ids.appStoreId)}`
        : `market://details?id=${encodeURIComponent(ids.androidId)}`;
    const { completed } = await AppLauncher.openUrl({ url: address });
    return completed || (await AppLauncher.openUrl({ url: playStorePage(ids) })).completed;
  }
}

/** The browser: a streamed fetch, and the finished file handed to the browser's own downloads. */
export class BrowserPackageInstaller implements PackageInstaller {
  download(task: PackageDownloadTask, onProgress: (fraction: number) => void): PackageDownload {
    // Its signal covers the request and the reading of the body, so a cancel ends either.
    const abort = new AbortController();
    const finished = (async (): Promise<PackageDownloadResult> => {
      try {
        const response = await fetch(task.url, { signal: abort.signal });
        // Thrown inside the `try`, so a bad answer such as 404 becomes a `failed` result.
        if (!response.ok || !response.body) throw new Error(`package download answered ${response.status}`);
        // A missing or unreadable length becomes 0, which turns the fractions in the loop off.
        const total = Number(response.headers.get('content-length')) || 0;
        const reader = response.body.getReader();
        const chunks: Uint8Array[] = [];
        let received = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          if (total > 0) onProgress(received / total);
        }
        // Reports the end even where no length was known; with a known length, 1 may be reported
        // twice.
        onProgress(1);
        const blob = new Blob(chunks as BlobPart[], { type: 'application/vnd.android.package-archive' });
        return {
          status: 'complete',
          file: { path: task.fileName, sourceUrl: response.url || task.url, bytes: () => blob.arrayBuffer() },
        };
      } catch (error) {
        // An abort makes the pending fetch or read reject; the signal tells that apart from a real
        // failure.
        return abort.signal.aborted ? { status: 'cancelled' } : { status: 'failed', error };
      }
    })();
    return { finished, cancel: () => abort.abort() };
  }

  async install(file: DownloadedPackage): Promise<void> {
    // The link needs an address, so the bytes are wrapped in a blob and given a temporary one.
    const address = URL.createObjectURL(new Blob([await file.bytes()], { type: 'application/vnd.android.package-archive' }));
    const link = document.createElement('a');
    link.href = address;
    link.download = file.path;
    link.click();
    // The click only begins the save, so the address is kept for a minute; revoked at once, it
    // could be gone before the browser has read it.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  }

  async openStore(ids: StoreIds): Promise<boolean> {
    return window.open(playStorePage(ids), '_blank', 'noopener') !== null;
  }
}

/** Scripted downloads: each download ends as `nextResult` says, after reporting `progressSteps`. */
export class FakePackageInstaller implements PackageInstaller {
  readonly downloads: PackageDownloadTask[] = [];
  readonly installed: DownloadedPackage[] = [];
  readonly storesOpened: StoreIds[] = [];
  progressSteps: number[] = [0.5, 1];
  /** The downloaded bytes, or the way the download ends. */
  nextResult: { bytes: Uint8Array; sourceUrl?: string } | 'failed' | 'cancelled' = { bytes: new Uint8Array([1, 2, 3]) };
  /** Holds every download open until `release()`. */
  hold = false;
  installError?: Error;
  storeOpens = true;
  private releases: (() => void)[] = [];
  cancelledCount = 0;

  download(task: PackageDownloadTask, onProgress: (fraction: number) => void): PackageDownload {
    this.downloads.push(task);
    // Fixed when the download is asked for: changing `nextResult` while it is held affects only
    // later ones. `progressSteps` is read when it runs.
    const scripted = this.nextResult;
    let cancelled = false;
    const gate = this.hold ? new Promise<void>((resolve) => this.releases.push(resolve)) : Promise.resolve();
    // Even without a hold this runs after `download` has returned, so a cancel made right after
    // the call still counts and no progress is reported.
    const finished = gate.then((): PackageDownloadResult => {
      if (cancelled) return { status: 'cancelled' };
      for (const step of this.progressSteps) onProgress(step);
      if (scripted === 'failed') return { status: 'failed', error: new Error('scripted failure') };
      if (scripted === 'cancelled') return { status: 'cancelled' };
      // The copy made by `slice` below gives each reader a buffer of exactly these bytes, even if
      // the array is a view on a larger one.
      const bytes = scripted.bytes;
      return {
        status: 'complete',
        file: { path: `${task.directory}/${task.fileName}`, sourceUrl: scripted.sourceUrl ?? task.url, bytes: async () => bytes.slice().buffer },
      };
    });
    return {
      finished,
      cancel: () => {
        cancelled = true;
        // Counts calls, so a repeated cancel or one after the end is counted too.
        this.cancelledCount += 1;
      },
    };
  }

  release(): void {
    // `splice(0)` empties the list while taking it, so no download is released twice. `hold` stays
    // as it was, and later downloads wait again.
    for (const resolve of this.releases.splice(0)) resolve();
  }

  async install(file: DownloadedPackage): Promise<void> {
    // Thrown before the file is recorded, so `installed` lists only successful installs.
    if (this.installError) throw this.installError;
    this.installed.push(file);
  }

  async openStore(ids: StoreIds): Promise<boolean> {
    this.storesOpened.push(ids);
    return this.storeOpens;
  }
}

export function createPackageInstaller(): PackageInstaller {
  return Capacitor.isNativePlatform() ? new FilesystemPackageInstaller() : new BrowserPackageInstaller();
}

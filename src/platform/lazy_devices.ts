import type { PackageDownload, PackageDownloadResult, PackageDownloadTask, PackageInstaller, DownloadedPackage, StoreIds } from './package_installer';
import type { QrCamera, QrDetectListener, QrScanner, ScannedCode } from './qr_scanner';
import type { RecordedSound, RecordingFormat, VoiceRecorder } from './voice_recorder';

// Stand-ins for the device ports whose code (and plugins) the start never calls: each loads its
// implementation on the first call and hands every call on to it. A stand-in's synchronous answers
// (a download's cancel, a camera's stop) take effect once the code is there.

/** A download that starts once the installer's code has loaded; cancelled before that, it never starts. */
class PendingDownload implements PackageDownload {
  readonly finished: Promise<PackageDownloadResult>;
  private started?: PackageDownload;
  private cancelled = false;

  constructor(installer: Promise<PackageInstaller>, task: PackageDownloadTask, onProgress: (fraction: number) => void) {
    this.finished = installer.then(
      (real) => {
        if (this.cancelled) return { status: 'cancelled' };
        this.started = real.download(task, onProgress);
        return this.started.finished;
      },
      (error: unknown) => (this.cancelled ? { status: 'cancelled' } : { status: 'failed', error }),
    );
  }

  cancel(): void {
    this.cancelled = true;
    this.started?.cancel();
  }
}

export class LazyPackageInstaller implements PackageInstaller {
  constructor(private readonly load: () => Promise<PackageInstaller>) {}

  download(task: PackageDownloadTask, onProgress: (fraction: number) => void): PackageDownload {
    return new PendingDownload(this.load(), task, onProgress);
  }

  async install(file: DownloadedPackage): Promise<void> {
    return (await this.load()).install(file);
  }

  async openStore(ids: StoreIds): Promise<boolean> {
    return (await this.load()).openStore(ids);
  }
}

/** A camera made once the scanner's code has loaded; a stop while it loads keeps it from starting. */
class PendingQrCamera implements QrCamera {
  private camera?: QrCamera;
  // Bumped by every stop: a start that was still waiting for the code then does not go on.
  private generation = 0;

  constructor(private readonly scanner: () => Promise<QrScanner>) {}

  async start(view: HTMLVideoElement, onDetect: QrDetectListener): Promise<void> {
    const generation = this.generation;
    const camera = this.camera ?? (await this.scanner()).createCamera();
    this.camera = camera;
    if (generation !== this.generation) return;
    await camera.start(view, onDetect);
  }

  stop(): void {
    this.generation += 1;
    this.camera?.stop();
  }
}

export class LazyQrScanner implements QrScanner {
  constructor(private readonly load: () => Promise<QrScanner>) {}

  createCamera(): QrCamera {
    return new PendingQrCamera(this.load);
  }

  async readImage(picture: Blob): Promise<ScannedCode[]> {
    return (await this.load()).readImage(picture);
  }
}

/** What a recording is written as until the recorder's code says (it is loaded by `open`, before any recording). */
const FORMAT_BEFORE_OPEN: RecordingFormat = { extension: 'aac', mimeType: 'audio/aac' };

export class LazyVoiceRecorder implements VoiceRecorder {
  private real?: VoiceRecorder;

  constructor(private readonly load: () => Promise<VoiceRecorder>) {}

  get format(): RecordingFormat {
    return this.real?.format ?? FORMAT_BEFORE_OPEN;
  }

  private async recorder(): Promise<VoiceRecorder> {
    this.real ??= await this.load();
    return this.real;
  }

  open = async () => (await this.recorder()).open();
  close = async () => (await this.recorder()).close();
  start = async (fileName: string) => (await this.recorder()).start(fileName);
  stop = async (): Promise<RecordedSound> => (await this.recorder()).stop();
  exists = async (path: string) => (await this.recorder()).exists(path);
  read = async (path: string) => (await this.recorder()).read(path);
  delete = async (path: string) => (await this.recorder()).delete(path);
}

import { Capacitor } from '@capacitor/core';
import { lazyModule } from './lazy_module';
import type { DecodedCode } from './qr_decoder';

export type ScannedCode = DecodedCode;

/** What the camera read in one look: the codes in view, the first one first. */
export interface QrCapture {
  codes: readonly ScannedCode[];
}

export type QrDetectListener = (capture: QrCapture) => void;

/**
 * The camera scanner of one screen: the back camera, every code format, and the same code never
 * reported twice in a row. `start` draws the camera into `view` where the platform draws it in the
 * page; a camera that cannot start leaves the view empty.
 */
export interface QrCamera {
  start(view: HTMLVideoElement, onDetect: QrDetectListener): Promise<void>;
  /** Stops the camera and its reading; the camera may start again. */
  stop(): void;
}

/** Reading QR codes (and other codes) from the camera or from a picture. */
export interface QrScanner {
  createCamera(): QrCamera;
  /** The codes in a picture file; empty when it shows none. */
  readImage(picture: Blob): Promise<ScannedCode[]>;
}

// The decoder (WebAssembly) loads with the scanner screen, never on the way to the first tab.
const decoder = lazyModule(() => import('./qr_decoder'));
const barcodePlugin = lazyModule(() => import('@capacitor/barcode-scanner'));

/** Drops a code equal to the one reported just before. */
function withoutRepeats(onDetect: QrDetectListener): QrDetectListener {
  let last: string | undefined;
  return (capture) => {
    const first = capture.codes[0];
    if (!first) return;
    if (first.rawValue === last) return;
    last = first.rawValue;
    onDetect(capture);
  };
}

const FRAME_INTERVAL_MS = 250;
const FRAME_MAX_SIDE = 960;

/** The browser's camera through getUserMedia, its frames read by the bundled decoder. */
export class BrowserQrCamera implements QrCamera {
  private stream: MediaStream | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = 0;

  async start(view: HTMLVideoElement, onDetect: QrDetectListener): Promise<void> {
    this.stop();
    const run = ++this.running;
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return;
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    if (run !== this.running) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    view.srcObject = stream;
    view.muted = true;
    view.playsInline = true;
    await view.play().catch(() => undefined);
    const { decodeCodes } = await decoder();
    const report = withoutRepeats(onDetect);
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const look = async () => {
      if (run !== this.running) return;
      const frame = context ? grabFrame(view, canvas, context) : undefined;
      if (frame) {
        try {
          const codes = await decodeCodes(frame);
          if (run === this.running && codes.length > 0) report({ codes });
        } catch {
          // A frame the decoder cannot take is skipped; the next one is read.
        }
      }
      if (run === this.running) this.timer = setTimeout(() => void look(), FRAME_INTERVAL_MS);
    };
    void look();
  }

  stop(): void {
    this.running += 1;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
  }
}

function grabFrame(view: HTMLVideoElement, canvas: HTMLCanvasElement, context: CanvasRenderingContext2D): ImageData | undefined {
  const { videoWidth, videoHeight } = view;
  if (videoWidth === 0 || videoHeight === 0) return undefined;
  const scale = Math.min(1, FRAME_MAX_SIDE / Math.max(videoWidth, videoHeight));
  canvas.width = Math.round(videoWidth * scale);
  canvas.height = Math.round(videoHeight * scale);
  context.drawImage(view, 0, 0, canvas.width, canvas.height);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

/**
 * The camera scanner plugin: its own full-screen camera view over the app, closed after one code.
 * A cancelled scan reports nothing.
 */
export class CapacitorQrCamera implements QrCamera {
  private running = 0;

  async start(_view: HTMLVideoElement, onDetect: QrDetectListener): Promise<void> {
    const run = ++this.running;
    const { CapacitorBarcodeScanner, CapacitorBarcodeScannerCameraDirection, CapacitorBarcodeScannerTypeHintALLOption } =
      await barcodePlugin();
    let text: string;
    let format: string;
    try {
      const result = await CapacitorBarcodeScanner.scanBarcode({
        hint: CapacitorBarcodeScannerTypeHintALLOption.ALL,
        cameraDirection: CapacitorBarcodeScannerCameraDirection.BACK,
      });
      text = result.ScanResult;
      format = String(result.format);
    } catch {
      // The user closed the scanner's view.
      return;
    }
    if (run === this.running && typeof text === 'string') onDetect({ codes: [{ rawValue: text, format }] });
  }

  stop(): void {
    this.running += 1;
  }
}

/** Pictures are read by the bundled decoder everywhere: the plugin reads only its camera. */
export class DefaultQrScanner implements QrScanner {
  constructor(private readonly native: boolean) {}

  createCamera(): QrCamera {
    return this.native ? new CapacitorQrCamera() : new BrowserQrCamera();
  }

  async readImage(picture: Blob): Promise<ScannedCode[]> {
    const { decodeCodes } = await decoder();
    return decodeCodes(picture);
  }
}

export function createQrScanner(): QrScanner {
  return new DefaultQrScanner(Capacitor.isNativePlatform());
}

/** A camera a test shows codes to. */
export class FakeQrCamera implements QrCamera {
  started = 0;
  stopped = 0;
  private listener: QrDetectListener | undefined;

  async start(_view: HTMLVideoElement, onDetect: QrDetectListener): Promise<void> {
    this.started += 1;
    this.listener = withoutRepeats(onDetect);
  }

  stop(): void {
    this.stopped += 1;
    this.listener = undefined;
  }

  get isRunning(): boolean {
    return this.listener !== undefined;
  }

  /** The camera sees these texts, the first one first. */
  show(...texts: string[]): void {
    this.listener?.({ codes: texts.map((rawValue) => ({ rawValue, format: 'QRCode' })) });
  }
}

/** Answers picture reads from what a test queued (texts, or an error); none queued reads no code. */
export class FakeQrScanner implements QrScanner {
  readonly cameras: FakeQrCamera[] = [];
  readonly pictures: Blob[] = [];
  private readonly answers: Array<readonly string[] | Error> = [];

  createCamera(): FakeQrCamera {
    const camera = new FakeQrCamera();
    this.cameras.push(camera);
    return camera;
  }

  nextImage(answer: readonly string[] | Error): void {
    this.answers.push(answer);
  }

  async readImage(picture: Blob): Promise<ScannedCode[]> {
    this.pictures.push(picture);
    const answer = this.answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer.map((rawValue) => ({ rawValue, format: 'QRCode' }));
  }
}

import type { GalleryPhoto } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { cameraPlugin } from './camera_plugin';
import { pictureBytes } from './picture_bytes';

/** A picture or video the user took or picked, with its bytes. */
export interface PickedImage {
  /** The file's own name, extension included. */
  name: string;
  /** A local path; in the browser an object address of the file. */
  path: string;
  size: number;
  blob: Blob;
  /** Seconds, for a video whose length could be read. */
  durationSeconds?: number;
}

export type GalleryKind = 'image' | 'video';

/** The gallery's entry for a picked item. */
export interface GalleryAsset {
  id: string;
  name: string;
}

/** One gallery pick; `file` is null when the gallery gives no readable file for the entry. */
export interface GalleryPick {
  asset: GalleryAsset;
  file: PickedImage | null;
}

/** The camera and the photo gallery. */
export interface ImagePicker {
  /** A still picture from the rear camera; null when the user cancels. */
  takePhoto(): Promise<PickedImage | null>;
  /** A video from the rear camera, no length limit; null when the user cancels. */
  recordVideo(): Promise<PickedImage | null>;
  /** At most `limit` items in the order picked; empty when nothing was picked. */
  pickFromGallery(kind: GalleryKind, limit: number): Promise<GalleryPick[]>;
}

function videoDuration(address: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const done = (value: number | undefined) => {
      video.removeAttribute('src');
      resolve(value);
    };
    video.preload = 'metadata';
    video.onloadedmetadata = () => done(Number.isFinite(video.duration) ? video.duration : undefined);
    video.onerror = () => done(undefined);
    video.src = address;
  });
}

async function pickedFromFile(file: File): Promise<PickedImage> {
  const path = URL.createObjectURL(file);
  const picked: PickedImage = { name: file.name, path, size: file.size, blob: file };
  if (!file.type.startsWith('video/')) return picked;
  return { ...picked, durationSeconds: await videoDuration(path) };
}

/** The system chooser through a detached file input; the capture hint opens the camera on phones. */
function chooseFiles(accept: string, options: { capture?: boolean; multiple?: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (options.capture) input.setAttribute('capture', 'environment');
    if (options.multiple) input.multiple = true;
    input.addEventListener('cancel', () => resolve([]), { once: true });
    input.addEventListener('change', () => resolve([...(input.files ?? [])]), { once: true });
    input.click();
  });
}

/** Desktop browsers show the file dialog for the camera too. */
export class BrowserImagePicker implements ImagePicker {
  async takePhoto(): Promise<PickedImage | null> {
    const [file] = await chooseFiles('image/*', { capture: true });
    return file ? pickedFromFile(file) : null;
  }

  async recordVideo(): Promise<PickedImage | null> {
    const [file] = await chooseFiles('video/*', { capture: true });
    return file ? pickedFromFile(file) : null;
  }

  async pickFromGallery(kind: GalleryKind, limit: number): Promise<GalleryPick[]> {
    const files = await chooseFiles(kind === 'video' ? 'video/*' : 'image/*', { multiple: limit > 1 });
    // A file input cannot cap the selection: the items past the limit are left out.
    const kept = files.slice(0, Math.max(1, limit));
    return Promise.all(
      kept.map(async (file, index) => ({
        asset: { id: `${index}:${file.name}`, name: file.name },
        file: await pickedFromFile(file).catch(() => null),
      })),
    );
  }
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

async function fromWebPath(webPath: string, name: string): Promise<PickedImage> {
  const blob = await (await fetch(webPath)).blob();
  return { name, path: webPath, size: blob.size, blob };
}

function lastSegment(path: string | undefined, fallback: string): string {
  const segment = path?.split('/').pop();
  return segment ? segment : fallback;
}

/** The camera plugin for stills and the gallery's pictures; videos through the web view's chooser. */
export class CapacitorImagePicker extends BrowserImagePicker {
  override async takePhoto(): Promise<PickedImage | null> {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await cameraPlugin();
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        quality: 80,
        resultType: CameraResultType.Uri,
        correctOrientation: true,
        saveToGallery: false,
      });
      if (!photo.webPath) return null;
      return await fromWebPath(photo.webPath, lastSegment(photo.path, `IMG_${Date.now()}.${photo.format}`));
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  override async pickFromGallery(kind: GalleryKind, limit: number): Promise<GalleryPick[]> {
    if (kind === 'video') return super.pickFromGallery(kind, limit);
    const { Camera } = await cameraPlugin();
    let photos: GalleryPhoto[];
    try {
      ({ photos } = await Camera.pickImages({ limit: Math.max(1, limit), quality: 100 }));
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
    return Promise.all(
      photos.slice(0, Math.max(1, limit)).map(async (photo, index) => {
        const name = lastSegment(photo.path ?? photo.webPath, `IMG_${index}.${photo.format}`);
        const file = await fromWebPath(photo.webPath, name).catch(() => null);
        return { asset: { id: photo.path ?? photo.webPath, name }, file };
      }),
    );
  }
}

type Answer = PickedImage | null | GalleryPick[];

/**
 * Answers what a test queued, in order, whichever source asks; with nothing queued the user
 * cancels. A queued picture answers a gallery pick as one readable item.
 */
export class FakeImagePicker implements ImagePicker {
  private readonly queue: Answer[] = [];
  readonly requests: Array<{ source: 'camera' | 'gallery'; kind: GalleryKind; limit?: number }> = [];

  next(answer: Answer): void {
    this.queue.push(answer);
  }

  get pending(): number {
    return this.queue.length;
  }

  private take(): Answer {
    return this.queue.shift() ?? null;
  }

  async takePhoto(): Promise<PickedImage | null> {
    this.requests.push({ source: 'camera', kind: 'image' });
    const answer = this.take();
    return Array.isArray(answer) ? (answer[0]?.file ?? null) : answer;
  }

  async recordVideo(): Promise<PickedImage | null> {
    this.requests.push({ source: 'camera', kind: 'video' });
    const answer = this.take();
    return Array.isArray(answer) ? (answer[0]?.file ?? null) : answer;
  }

  async pickFromGallery(kind: GalleryKind, limit: number): Promise<GalleryPick[]> {
    this.requests.push({ source: 'gallery', kind, limit });
    const answer = this.take();
    if (Array.isArray(answer)) return answer;
    return answer ? [{ asset: { id: answer.path, name: answer.name }, file: answer }] : [];
  }
}

/**
 * The demo's camera is scripted (`__marluneDemo.cameraPhoto`); without a script it and the gallery
 * are the browser's.
 */
export class DemoImagePicker extends BrowserImagePicker {
  readonly camera = new FakeImagePicker();

  override takePhoto(): Promise<PickedImage | null> {
    return this.camera.pending > 0 ? this.camera.takePhoto() : super.takePhoto();
  }
}

export function createImagePicker(): ImagePicker {
  if (Capacitor.isNativePlatform()) return new CapacitorImagePicker();
  if (import.meta.env.VITE_DEMO_BACKEND === 'true' && import.meta.env.MODE !== 'prod') return new DemoImagePicker();
  return new BrowserImagePicker();
}

/** A small picture for tests and the demo, with its type's signature ahead of `bytes`. */
export function pickedImage(name: string, bytes: Uint8Array | string = 'image-bytes', type = 'image/jpeg'): PickedImage {
  const blob = new Blob(pictureBytes(bytes, type), { type });
  return { name, path: `/storage/emulated/0/DCIM/${name}`, size: blob.size, blob };
}

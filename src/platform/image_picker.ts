/** A picture the user took or picked, with its bytes. */
export interface PickedImage {
  /** The file's own name, extension included. */
  name: string;
  /** A local path; in the browser an object address of the file. */
  path: string;
  size: number;
  blob: Blob;
}

export type ImageSourceKind = 'camera' | 'album';

/** Takes a picture with the camera or picks one from the album. */
export interface ImagePicker {
  /** Null when the user cancels or the system refuses. */
  pickImage(source: ImageSourceKind): Promise<PickedImage | null>;
}

/**
 * The system's picture chooser through a detached file input; the capture hint opens the camera
 * on phones (and in the Android web view), desktop browsers show the file dialog either way.
 */
export class BrowserImagePicker implements ImagePicker {
  pickImage(source: ImageSourceKind): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          resolve(file ? { name: file.name, path: URL.createObjectURL(file), size: file.size, blob: file } : null);
        },
        { once: true },
      );
      input.click();
    });
  }
}

/** Answers what a test queued, in order; with nothing queued the user cancels. */
export class FakeImagePicker implements ImagePicker {
  private readonly queue: Array<PickedImage | null> = [];
  readonly requests: ImageSourceKind[] = [];

  next(image: PickedImage | null): void {
    this.queue.push(image);
  }

  async pickImage(source: ImageSourceKind): Promise<PickedImage | null> {
    this.requests.push(source);
    return this.queue.shift() ?? null;
  }
}

/** A small picture for tests and the demo. */
export function pickedImage(name: string, bytes: Uint8Array | string = 'image-bytes', type = 'image/jpeg'): PickedImage {
  const blob = new Blob([bytes as BlobPart], { type });
  return { name, path: `/storage/emulated/0/DCIM/${name}`, size: blob.size, blob };
}

/** One file the user picked. */
export interface PickedFile {
  name: string;
  /** A local path; in the browser an object address of the file. */
  path: string;
  size: number;
  blob?: Blob;
}

/** The system file picker: one file, of any type unless `accept` narrows it. Pictures and videos go through the image picker. */
export interface FilePicker {
  pickFile(options?: { accept?: string }): Promise<PickedFile | null>;
}

/** The browser's file dialog through a detached file input. */
export class BrowserFilePicker implements FilePicker {
  pickFile(options: { accept?: string } = {}): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      if (options.accept) input.accept = options.accept;
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          if (!file) {
            resolve(null);
            return;
          }
          resolve({ name: file.name, path: URL.createObjectURL(file), size: file.size, blob: file });
        },
        { once: true },
      );
      input.click();
    });
  }
}

/** Answers what a test queued, in order; with nothing queued the user cancels. */
export class FakeFilePicker implements FilePicker {
  private readonly queue: Array<PickedFile | null> = [];
  readonly requests: Array<{ accept?: string }> = [];

  next(file: PickedFile | null): void {
    this.queue.push(file);
  }

  async pickFile(options: { accept?: string } = {}): Promise<PickedFile | null> {
    this.requests.push({ ...options });
    return this.queue.shift() ?? null;
  }
}

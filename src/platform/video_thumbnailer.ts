/** A picture of a video's first frame. */
export interface VideoThumbnailer {
  /** The picture's path (in the browser an object address), or null when the video gives no frame. */
  thumbnail(videoPath: string, options: { maxWidth: number }): Promise<string | null>;
}

/** The web's video element decodes the frame, a canvas turns it into a PNG. */
export class BrowserVideoThumbnailer implements VideoThumbnailer {
  thumbnail(videoPath: string, options: { maxWidth: number }): Promise<string | null> {
    return new Promise((resolve) => {
      const video = document.createElement('video');
      const done = (path: string | null) => {
        video.removeAttribute('src');
        video.load();
        resolve(path);
      };
      video.muted = true;
      video.preload = 'auto';
      video.onerror = () => done(null);
      video.onloadeddata = () => {
        if (video.videoWidth === 0 || video.videoHeight === 0) {
          done(null);
          return;
        }
        const width = Math.min(options.maxWidth, video.videoWidth);
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = Math.round((video.videoHeight * width) / video.videoWidth);
        canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
        canvas.toBlob((blob) => done(blob ? URL.createObjectURL(blob) : null), 'image/png', 0.75);
      };
      video.src = videoPath;
    });
  }
}

/** Answers `next` (default none) and records the videos it was asked about. */
export class FakeVideoThumbnailer implements VideoThumbnailer {
  readonly requests: string[] = [];
  next: string | null = null;

  async thumbnail(videoPath: string): Promise<string | null> {
    this.requests.push(videoPath);
    return this.next;
  }
}

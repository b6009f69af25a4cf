/** A laid-out size in CSS pixels. */
export interface MeasuredSize {
  readonly width: number;
  readonly height: number;
}

export type AfterFrame = (callback: () => void) => void;

const browserAfterFrame: AfterFrame = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
};

// Sub-pixel jitter of text and pictures must not make the pagers around a section resize in a loop.
const HEIGHT_TOLERANCE_PX = 1;

/**
 * Reports the size of one box to a callback: the first size always, later ones only when the
 * height moved by more than a pixel. Every report waits for the end of the frame, and nothing is
 * delivered once the view has gone.
 */
export class SizeReporter {
  private oldSize: MeasuredSize | null = null;
  private scheduled = false;
  private disposed = false;

  constructor(
    private readonly measure: () => MeasuredSize | null,
    private readonly onChange: (size: MeasuredSize) => void,
    private readonly afterFrame: AfterFrame = browserAfterFrame,
  ) {}

  /** A size change was seen; at most one measurement waits at a time. */
  schedule(): void {
    if (this.scheduled || this.disposed) return;
    this.scheduled = true;
    this.afterFrame(() => {
      if (this.disposed) return;
      this.scheduled = false;
      this.measureNow();
    });
  }

  measureNow(): void {
    if (this.disposed) return;
    const size = this.measure();
    if (!size) return;
    if (this.oldSize && Math.abs(size.height - this.oldSize.height) <= HEIGHT_TOLERANCE_PX) return;
    this.oldSize = size;
    this.afterFrame(() => {
      if (!this.disposed) this.onChange(size);
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}

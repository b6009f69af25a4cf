/** How far the two-face header has collapsed: 0 expanded, 1 collapsed. */
export function collapseProgress(scrollTop: number, maxHeight: number, minHeight: number): number {
  const range = Math.max(1, maxHeight - minHeight);
  return Math.min(1, Math.max(0, scrollTop / range));
}

// Logical pixels, whatever the screen's width.
const BACK_TO_TOP_AFTER_PX = 300;

export function backToTopShown(scrollTop: number): boolean {
  return scrollTop > BACK_TO_TOP_AFTER_PX;
}

/** How far the list is pulled below its top (a bounce reports a negative scroll position). */
export function pullDistance(scrollTop: number, minScrollExtent = 0): number {
  return scrollTop < minScrollExtent ? minScrollExtent - scrollTop : 0;
}

export interface ActivityTimers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const browserTimers: ActivityTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

// Horizontal pagers and strips report no end of their own: they count as still once nothing moved
// for this long and no finger is down.
const IDLE_MS = 200;

/**
 * Whether anything in the list scrolls: the list itself (it reports its start and end), and the
 * pagers, carousels and strips inside it (they only report movement).
 */
export class ScrollActivity {
  private listScrolling = false;
  private touching = false;
  private moving = false;
  private idle: unknown;
  private active = false;

  constructor(
    private readonly onChange: (scrolling: boolean) => void,
    private readonly timers: ActivityTimers = browserTimers,
  ) {}

  listStarted(): void {
    this.listScrolling = true;
    this.update();
  }

  listEnded(): void {
    this.listScrolling = false;
    this.update();
  }

  /** A finger went down (nothing moves yet) or came up. */
  touch(down: boolean): void {
    this.touching = down;
    if (!down) this.restartIdle();
    this.update();
  }

  /** Something inside the list moved. */
  moved(): void {
    this.moving = true;
    this.restartIdle();
    this.update();
  }

  dispose(): void {
    this.timers.clear(this.idle);
  }

  private restartIdle(): void {
    this.timers.clear(this.idle);
    this.idle = this.timers.set(() => {
      if (this.touching) return;
      this.moving = false;
      this.update();
    }, IDLE_MS);
  }

  private update(): void {
    const active = this.listScrolling || this.moving;
    if (active === this.active) return;
    this.active = active;
    this.onChange(active);
  }
}

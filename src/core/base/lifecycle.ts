/** Hooks a registered service or controller may implement; the registry and the pages call them. */
export interface Lifecycle {
  /** Runs once, when the registry builds the object. */
  onInit?(): void | Promise<void>;
  /** Runs once, after the first frame of the page that owns the controller. */
  onReady?(): void;
  /** Runs once, when the object is released. */
  onClose?(): void;
}

/** A controller that wants to know when its page is first shown and when the app leaves and returns. */
export interface PageResumeAware {
  onPageShow(): void;
  onPageResumed(): void;
  onPageHide(): void;
}

export function isPageResumeAware(value: unknown): value is PageResumeAware {
  const candidate = value as Partial<PageResumeAware> | null;
  return (
    typeof candidate?.onPageShow === 'function' &&
    typeof candidate.onPageResumed === 'function' &&
    typeof candidate.onPageHide === 'function'
  );
}

/**
 * The base of a page's controller: its lifetime ends when its page goes away. Requests and lists
 * the page starts take `signal`, so they are called off then; late answers check `closed` before
 * they write. A subclass that releases more overrides `onClose` and calls `super.onClose()`.
 */
export abstract class PageController implements Lifecycle {
  private readonly pageLifetime = new AbortController();

  /** Aborted when the page goes away. */
  get signal(): AbortSignal {
    return this.pageLifetime.signal;
  }

  /** The page has gone: nothing may write into the controller any more. */
  get closed(): boolean {
    return this.pageLifetime.signal.aborted;
  }

  onClose(): void {
    this.pageLifetime.abort();
  }
}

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

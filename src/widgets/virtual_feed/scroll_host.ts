type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * The element that scrolls a feed: Ionic's content scrolls an element inside its shadow root, which
 * exists only once the component has loaded; outside Ionic, the nearest ancestor that scrolls.
 */
export async function findScrollElement(from: HTMLElement): Promise<HTMLElement | null> {
  const host = from.closest('ion-content') as ScrollHost | null;
  if (host?.getScrollElement) return host.getScrollElement();
  for (let node = from.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? null;
}

/**
 * The viewport's top in the feed's own coordinates (negative while the feed starts below it), from two
 * boxes: wherever the feed sits below other content, and without reading the scroll offset again.
 */
export function viewportTopInFeed(element: HTMLElement, scroller: HTMLElement): number {
  // The page's own scroller reports a box that moves with the scroll; its viewport starts at 0.
  const base = scroller === document.scrollingElement ? 0 : scroller.getBoundingClientRect().top;
  return base - element.getBoundingClientRect().top;
}

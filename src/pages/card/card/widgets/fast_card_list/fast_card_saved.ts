/**
 * Paper cards saved on the detail. The list listens, so a card saved from recognition or from the
 * edit form shows at once, whoever opened the detail and even when the buyer left it meanwhile.
 */
type Listener = () => void;

const listeners = new Set<Listener>();

/** Calls `listener` after each save; the answer stops it. */
export function onFastCardSaved(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function fastCardSaved(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Ionic's back-key chain as a device's back key runs it: the handler of the highest priority runs
 * and may pass on to the next.
 */
export function pressBackKey(): 'nobody' | 'passed on' | 'handled' {
  const handlers: Array<{ priority: number; run: (next: () => void) => void }> = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, run: (next: () => void) => void) => handlers.push({ priority, run }) },
    }),
  );
  const top = handlers.sort((a, b) => b.priority - a.priority)[0];
  if (!top) return 'nobody';
  let passedOn = false;
  top.run(() => (passedOn = true));
  return passedOn ? 'passed on' : 'handled';
}

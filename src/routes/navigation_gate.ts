/**
 * The stack navigator animates each change and loses a change that arrives while a page is still
 * being shown. In-app navigations therefore run one at a time: each waits until the transition of
 * the one before has finished.
 */
const TRANSITION_LIMIT_MS = 1000;

let tail: Promise<void> = Promise.resolve();

function transitionFinished(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      document.removeEventListener('ionNavDidChange', done);
      resolve();
    };
    // A change without animation (or to the same page) emits no event: do not wait for ever.
    const timer = setTimeout(done, TRANSITION_LIMIT_MS);
    document.addEventListener('ionNavDidChange', done);
  });
}

/** Runs `navigate` after the previous navigation's transition; later ones wait for this one's. */
export function runNavigation<T>(navigate: () => Promise<T>): Promise<T> {
  const run = tail.then(async () => {
    const animated = typeof document !== 'undefined' && document.querySelector('ion-router-outlet') !== null;
    const shown = animated ? transitionFinished() : Promise.resolve();
    const result = await navigate();
    return { result, shown };
  });
  tail = run.then(
    ({ shown }) => shown,
    () => undefined,
  );
  return run.then(({ result }) => result);
}

import { appRouter, hasAppRouter } from '@/core/base/route_context';

/**
 * The stack navigator animates each change and loses a change that arrives while a page is still
 * being shown. In-app navigations therefore run one at a time: each waits until the transition of
 * the one before has finished.
 */
const TRANSITION_LIMIT_MS = 1000;

let tail: Promise<void> = Promise.resolve();

/**
 * Settles when an outlet reports the end of its transition. The outlet emits `ionNavDidChange` on
 * itself without bubbling, so the listener sits on the outlets, not on the document.
 */
function transitionFinished(outlets: readonly Element[]): {
  shown: Promise<void>;
  skip: () => void;
  arm: () => void;
} {
  let finish: () => void = () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const shown = new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      for (const outlet of outlets) outlet.removeEventListener('ionNavDidChange', done);
      resolve();
    };
    for (const outlet of outlets) outlet.addEventListener('ionNavDidChange', done);
    finish = done;
  });
  // A change the outlet does not animate (or to the same page) emits no event: do not wait for ever.
  // The bound counts from the moment the router has the page, so a slow download of its code is not
  // taken for a transition that never ends.
  const arm = () => {
    if (timer === undefined) timer = setTimeout(finish, TRANSITION_LIMIT_MS);
  };
  return { shown, skip: () => finish(), arm };
}

/** The address the outlets draw; undefined before the router is installed. */
function currentPath(): string | undefined {
  return hasAppRouter() ? appRouter().currentRoute.value.path : undefined;
}

/** Runs `navigate` after the previous navigation's transition; later ones wait for this one's. */
export function runNavigation<T>(navigate: () => Promise<T>): Promise<T> {
  const run = tail.then(async () => {
    const outlets =
      typeof document === 'undefined' ? [] : Array.from(document.querySelectorAll('ion-router-outlet'));
    const transition =
      outlets.length > 0
        ? transitionFinished(outlets)
        : { shown: Promise.resolve(), skip: () => undefined, arm: () => undefined };
    const before = currentPath();
    try {
      const result = await navigate();
      // A refused navigation, or one that only changes the query, leaves the outlet as it was.
      if (before !== undefined && currentPath() === before) transition.skip();
      else transition.arm();
      return { result, shown: transition.shown };
    } catch (error) {
      transition.skip();
      throw error;
    }
  });
  tail = run.then(
    ({ shown }) => shown,
    () => undefined,
  );
  return run.then(({ result }) => result);
}

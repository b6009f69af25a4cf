/*
 * Mounts a separate Vue app that highlights the targets one by one and settles a promise when the
 * walk is over. The view draws from one shared `state`; its taps come back into `advance`, which
 * either writes the next target and its measurements into that state or calls `end`. The owner's
 * `finish` goes straight to `end`, and a window resize remeasures the current target without
 * moving on.
 */
import { createApp, shallowReactive } from 'vue';
import { holeBox } from './coach_mark_geometry';
import CoachMarkOverlay from './coach_mark_overlay.vue';
import type { CoachMarkEnd, CoachMarkHandle, CoachMarkOptions, CoachMarkState, CoachMarkTarget } from './coach_mark_types';

export type { CoachMarkAlign, CoachMarkSide } from './coach_mark_geometry';
export type { CoachMarkEnd, CoachMarkHandle, CoachMarkOptions, CoachMarkTarget } from './coach_mark_types';

function measure(target: CoachMarkTarget): Pick<CoachMarkState, 'hole' | 'viewport'> {
  const rect = target.element.getBoundingClientRect();
  const box = { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
  return { hole: holeBox(box, target.padding ?? 0), viewport: { width: window.innerWidth, height: window.innerHeight } };
}

/**
 * Dims the screen except a rounded hole over each target in turn, with its content beside it. Taps
 * reach neither the target nor the page below: the overlay takes them all.
 */
export function showCoachMark(options: CoachMarkOptions): CoachMarkHandle {
  // The copy keeps the walk steady if the caller changes its array while the marks are shown.
  const targets = [...options.targets];
  const first = targets[0];
  if (!first) return { finished: Promise.resolve('closed'), finish: () => undefined };

  let index = 0;
  let ended = false;
  let resolveFinished!: (end: CoachMarkEnd) => void;
  const finished = new Promise<CoachMarkEnd>((resolve) => (resolveFinished = resolve));

  // Shallow, so the target's element and content component are not wrapped in proxies; the view
  // updates because whole fields are replaced on this same object.
  const state: CoachMarkState = shallowReactive({ target: first, ...measure(first) });
  const remeasure = () => Object.assign(state, measure(state.target));

  const host = document.createElement('div');
  const app = createApp(CoachMarkOverlay, {
    state,
    onTapTarget: () => {
      if (state.target.tapTarget ?? true) advance('target');
    },
    onTapOverlay: () => {
      if (state.target.tapOverlay ?? true) advance('overlay');
    },
  });

  function end(how: CoachMarkEnd): void {
    if (ended) return;
    // Set before the teardown, so a call arriving during it returns at once. The promise is
    // resolved last, so whoever awaits it finds the overlay gone.
    ended = true;
    window.removeEventListener('resize', remeasure);
    app.unmount();
    host.remove();
    resolveFinished(how);
  }

  function advance(how: CoachMarkEnd): void {
    const next = targets[index + 1];
    if (!next) {
      end(how);
      return;
    }
    index += 1;
    Object.assign(state, { target: next, ...measure(next) });
  }

  (options.container ?? document.body).appendChild(host);
  app.mount(host);
  window.addEventListener('resize', remeasure, { passive: true });
  return { finished, finish: () => end('closed') };
}

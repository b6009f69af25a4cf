/**
 * New cells built in one frame while the window moves: a card takes a few milliseconds to build,
 * lay out and paint on a slow phone, and a fling would otherwise build a screenful in one frame.
 */
export const NEW_CELLS_PER_FRAME = 1;

/**
 * A jump is drawn whole at most this often: a slow phone that falls a whole window behind in a fling
 * would otherwise build a whole window in every frame, each frame longer than the last.
 */
export const WHOLE_JUMP_INTERVAL_MS = 1000;

/** The part of a feed on screen and the part kept drawn around it, in feed coordinates (CSS pixels). */
export interface FeedBand {
  /** The viewport's edges. */
  top: number;
  bottom: number;
  /** The viewport widened by the overscan on each side: what should be drawn. */
  from: number;
  to: number;
}

/** The band around a viewport `viewport` high whose top is `top` in feed coordinates. */
export function feedBand(top: number, viewport: number, overscan: number): FeedBand {
  const bottom = top + viewport;
  return { top, bottom, from: top - overscan, to: bottom + overscan };
}

/** Whether the view moved further than the whole window since `previousTop` (none: everything was placed anew). */
export function jumpedPast(previousTop: number | undefined, band: FeedBand): boolean {
  return previousTop === undefined || Math.abs(band.top - previousTop) > band.to - band.from;
}

/** Whether the viewport's bottom is within `distance` of the feed's end. */
export function nearFeedEnd(band: FeedBand, totalHeight: number, distance: number): boolean {
  return totalHeight - band.bottom <= distance;
}

/** How far an item lies outside the viewport; 0 when any of it is on screen. */
export function distanceFromView(band: FeedBand, top: number, height: number): number {
  if (top + height < band.top) return band.top - (top + height);
  if (top > band.bottom) return top - band.bottom;
  return 0;
}

export interface AdmittedWindow {
  /** The items to draw, ascending. */
  indices: number[];
  /** Items of the window still waiting for a later frame. */
  waiting: number;
}

/**
 * The items to draw in this frame: every item of `target` already drawn stays, and at most `budget`
 * of the missing ones join, nearest to the viewport first, so that a frame never builds a screenful
 * of cards while the list moves (a fling that outruns the budget shows the nearest cards first and
 * the rest in the next frames). When nothing is drawn yet (the first fill, a new list), every item on
 * screen joins at once and the margin around it fills over the next frames: the first frame builds
 * no card out of sight. The window is drawn whole when the view `jumped` (a programmatic scroll
 * further than the window).
 */
export function admitWindow(
  target: readonly number[],
  drawn: readonly number[],
  distance: (index: number) => number,
  budget: number,
  jumped = false,
): AdmittedWindow {
  const held = new Set(drawn);
  const kept: number[] = [];
  const missing: number[] = [];
  for (const index of target) (held.has(index) ? kept : missing).push(index);
  if (jumped || missing.length <= budget) return { indices: target.slice(), waiting: 0 };
  const measured = missing.map((index) => ({ index, distance: distance(index) }));
  const first = drawn.length === 0;
  const onScreen = first ? measured.filter((entry) => entry.distance === 0) : [];
  const chosen = measured
    .filter((entry) => !first || entry.distance > 0)
    .sort((a, b) => a.distance - b.distance || a.index - b.index)
    .slice(0, Math.max(1, budget))
    .concat(onScreen)
    .map((entry) => entry.index);
  const indices = kept.concat(chosen).sort((a, b) => a - b);
  return { indices, waiting: missing.length - chosen.length };
}

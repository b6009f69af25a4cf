/** A rectangle in CSS pixels of the viewport. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Viewport {
  width: number;
  height: number;
}

/** Where the content sits: on which side of the target, and which of its edges it lines up with. */
export type CoachMarkSide = 'bottom' | 'top';
export type CoachMarkAlign = 'start' | 'center' | 'end';

export interface ContentPosition {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
  /** The content never reaches closer than `gap` to either side of the screen. */
  maxWidth: number;
  /** A centred content is moved back by half its own width. */
  centred: boolean;
}

/** The highlighted hole: the target's box grown by `padding` on every side. */
export function holeBox(target: Box, padding: number): Box {
  return {
    left: target.left - padding,
    top: target.top - padding,
    width: target.width + 2 * padding,
    height: target.height + 2 * padding,
  };
}

/**
 * The content's place beside the hole, `gap` away from it, lined up with the hole's start, centre or
 * end, and kept `gap` away from the screen's edges.
 */
export function contentPosition(hole: Box, viewport: Viewport, side: CoachMarkSide, align: CoachMarkAlign, gap: number): ContentPosition {
  const vertical = side === 'bottom' ? { top: hole.top + hole.height + gap } : { bottom: viewport.height - hole.top + gap };
  const maxWidth = Math.max(0, viewport.width - 2 * gap);
  if (align === 'start') return { ...vertical, left: Math.max(gap, hole.left), maxWidth, centred: false };
  if (align === 'end') return { ...vertical, right: Math.max(gap, viewport.width - (hole.left + hole.width)), maxWidth, centred: false };
  return { ...vertical, left: hole.left + hole.width / 2, maxWidth, centred: true };
}

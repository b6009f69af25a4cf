// The maths of the home strips' own scroll bars. Widths are in CSS px (the design units are
// converted first), so a minimum thumb of a few px holds on any screen.

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** How far a strip is scrolled, 0..1; null while it cannot scroll (nothing to update then). */
export function scrollFraction(offset: number, maxExtent: number): number | null {
  return maxExtent > 0 ? clamp(offset / maxExtent, 0, 1) : null;
}

export interface ThumbWidthInput {
  /** Visible width of the strip. */
  visible: number;
  /** Full width of the strip's content. */
  content: number;
  track: number;
  min: number;
  /** The width while the strip is not measured yet. */
  unmeasured: number;
}

/** The visible share of the content, drawn on the track: never below `min`, never beyond the track. */
export function thumbWidth({ visible, content, track, min, unmeasured }: ThumbWidthInput): number {
  if (content <= 0) return unmeasured;
  return clamp((visible / content) * track, min, track);
}

/** The thumb's left offset: it stays inside the track even when the progress leaves 0..1. */
export function thumbOffset(progress: number, track: number, thumb: number): number {
  const room = Math.max(track - thumb, 0);
  return clamp(progress * room, 0, room);
}

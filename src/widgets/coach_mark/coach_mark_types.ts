import type { Component } from 'vue';
import type { Box, CoachMarkAlign, CoachMarkSide, Viewport } from './coach_mark_geometry';

/** One highlighted element and what is said about it. Lengths are CSS pixels. */
export interface CoachMarkTarget {
  id: string;
  element: HTMLElement;
  /** Drawn beside the hole: a component, or a render function (`() => h(...)`). */
  content: Component;
  contentProps?: Record<string, unknown>;
  /** Corner radius of the hole. */
  radius?: number;
  /** Room between the element's edges and the hole's. */
  padding?: number;
  side?: CoachMarkSide;
  align?: CoachMarkAlign;
  /** Distance of the content from the hole and from the screen's edges. */
  gap?: number;
  /** A tap on the hole moves on; true when absent. */
  tapTarget?: boolean;
  /** A tap on the dimmed area moves on; true when absent. */
  tapOverlay?: boolean;
}

export interface CoachMarkOptions {
  /** Shown one after the other; a tap on the last one ends the coach marks. */
  targets: readonly CoachMarkTarget[];
  /** Where the overlay is put; the document's body when absent. */
  container?: HTMLElement;
}

/** How the coach marks ended: the last tap was on the hole or the dimmed area, or the owner closed them. */
export type CoachMarkEnd = 'target' | 'overlay' | 'closed';

export interface CoachMarkHandle {
  /** Resolves once, when the overlay has gone. */
  readonly finished: Promise<CoachMarkEnd>;
  /** Ends at once (its owner left); later calls do nothing. */
  finish(): void;
}

/** What the overlay view draws; the session changes it on every step and every resize. */
export interface CoachMarkState {
  target: CoachMarkTarget;
  hole: Box;
  viewport: Viewport;
}

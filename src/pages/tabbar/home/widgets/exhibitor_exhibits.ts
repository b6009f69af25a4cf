import type { RegionConfig } from '@/core/models/region_config_model';
import { scrollFraction } from './scroll_thumb';

/** One piece of a date text: Latin runs (month names, "Apr.") are the matched ones. */
export interface HighlightSegment {
  text: string;
  match: boolean;
}

const LATIN_RUN = /[A-Za-z.]+/g;

/** Splits a date text into Latin runs and the rest, in order; an empty text is one empty segment. */
export function highlightEnglish(text: string): HighlightSegment[] {
  if (text === '') return [{ text: '', match: false }];
  const segments: HighlightSegment[] = [];
  let from = 0;
  for (const found of text.matchAll(LATIN_RUN)) {
    if (found.index > from) segments.push({ text: text.slice(from, found.index), match: false });
    segments.push({ text: found[0], match: true });
    from = found.index + found[0].length;
  }
  if (from < text.length) segments.push({ text: text.slice(from), match: false });
  return segments;
}

/**
 * The key a section opens by. An absent name and an empty one are the same key, so the tap on an
 * unnamed section (which toggles with an empty text) keeps it open like any other.
 */
export function sectionKey(name: string | null | undefined): string {
  return name ?? '';
}

/**
 * The section open at the start, or null for none: the preview always opens its one section; the
 * section list opens the first current extension.
 */
export function initialExpandedName(config: RegionConfig): string | null {
  if (config.regionTypeNo === 'XYJZHYG') return sectionKey(config.regionWord);
  const current = config.extensionList?.find((item) => item.isCurrent === true);
  return current ? sectionKey(current.extensionName) : null;
}

/** Scroll progress of the side-scrolling rows, or null (nothing changes) while they do not overflow. */
export interface RowScrollState {
  progress: number;
  showRightFade: boolean;
}

/** Less than this many CSS pixels left to scroll counts as the end: the fade goes. */
const FADE_REMAINING_PX = 5;

export function rowScrollState(pixels: number, maxExtent: number): RowScrollState | null {
  const progress = scrollFraction(pixels, maxExtent);
  if (progress === null) return null;
  return { progress, showRightFade: maxExtent - pixels > FADE_REMAINING_PX };
}

/** The industries of the two rows: even positions above, odd below, each with its place in the list. */
export function splitRows<T>(
  items: readonly T[],
): [{ item: T; index: number }[], { item: T; index: number }[]] {
  const rows: [{ item: T; index: number }[], { item: T; index: number }[]] = [[], []];
  items.forEach((item, index) => rows[index % 2]!.push({ item, index }));
  return rows;
}

import type { RegionConfig } from '@/core/models/region_config_model';
import { onRegionMoreTap } from './region_taps';

/** Space between tiles, in design units. */
export const TILE_SPACING = 16;
/** Least tile width, in design units. */
export const MIN_TILE_WIDTH = 100;
const MAX_COLUMNS = 10;

const WHITE = 'rgba(255, 255, 255, 1)';
const HEX_DIGITS = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/**
 * A colour text of the server as CSS. "#RRGGBB" is opaque. "#AARRGGBB" gets 0xFF000000 added and is
 * cut to 32 bits, as the other clients read it: alpha AA − 1, and 00 becomes FF. Anything else is
 * white, never a partly read value.
 */
export function parseColor(text: string | null | undefined): string {
  const match = HEX_DIGITS.exec(text ?? '');
  if (!match) return WHITE;
  const argb = (Number.parseInt(match[1]!, 16) + 0xff000000) % 0x1_0000_0000;
  const alpha = Math.floor(argb / 0x100_0000);
  const red = (argb >> 16) & 0xff;
  const green = (argb >> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/**
 * The width of one tile of a group, in design units: `colNum` tiles and their spaces fill `maxWidth`,
 * but a tile keeps at least 100 units (fewer then fit on a line) unless the group is narrower than that.
 */
export function calculateItemWidth(colNum: number, maxWidth: number): number {
  if (colNum <= 1) return maxWidth;
  const available = maxWidth - (colNum - 1) * TILE_SPACING;
  const width = available <= 0 || colNum > MAX_COLUMNS ? maxWidth / colNum : available / colNum;
  if (maxWidth >= MIN_TILE_WIDTH) return Math.max(width, MIN_TILE_WIDTH);
  return Math.min(Math.max(width, 0), maxWidth);
}

/**
 * The width of the widest line when tiles of these widths flow left to right and wrap within
 * `maxWidth`, 16 units apart; a tile wider than the line stands on a line of its own.
 */
export function widestLine(widths: readonly number[], maxWidth: number): number {
  let widest = 0;
  let line: number | null = null;
  for (const width of widths) {
    // A hair of tolerance: colNum tiles and their spaces fill the line exactly.
    if (line !== null && line + TILE_SPACING + width <= maxWidth + 1e-6) {
      line += TILE_SPACING + width;
    } else {
      line = width;
    }
    widest = Math.max(widest, line);
  }
  return widest;
}

/** The colour and width rules and the more link of a universal module region; it holds no data. */
export class UniversalModuleController {
  parseColor(text: string | null | undefined): string {
    return parseColor(text);
  }

  calculateItemWidth(colNum: number, maxWidth: number): number {
    return calculateItemWidth(colNum, maxWidth);
  }

  onMoreTap(config: RegionConfig): void {
    onRegionMoreTap(config);
  }
}

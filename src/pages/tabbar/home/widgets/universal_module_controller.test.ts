/*
 * Checks the rules a universal module region is drawn by: server colour text to CSS, tile width
 * for a column count, and the width of the widest wrapped line. These are pure functions tested
 * directly; the controller is tested for delegating the width rule and for its more link, with the
 * router replaced by a spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { RegionConfig } from '@/core/models/region_config_model';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import {
  calculateItemWidth,
  parseColor,
  UniversalModuleController,
  widestLine,
} from './universal_module_controller';

describe('parseColor', () => {
  // Traced for #80112233: 0x80112233 + 0xFF000000 is 0x17F112233, cut to 0x7F112233, so alpha is
  // 127 and 127 / 255 rounds to 0.498. Six digits start with alpha 0 and end at FF, which is
  // opaque.
  it.each([
    { text: '#FF0000', colour: 'rgba(255, 0, 0, 1)' },
    { text: '#00ff7f', colour: 'rgba(0, 255, 127, 1)' },
    // Eight digits get 0xFF000000 added and are cut to 32 bits: alpha AA − 1, 00 wraps to FF.
    { text: '#80112233', colour: 'rgba(17, 34, 51, 0.498)' },
    { text: '#FF112233', colour: 'rgba(17, 34, 51, 0.996)' },
    { text: '#00112233', colour: 'rgba(17, 34, 51, 1)' },
    { text: '#01112233', colour: 'rgba(17, 34, 51, 0)' },
  ])('reads $text as $colour', ({ text, colour }) => {
    expect(parseColor(text)).toBe(colour);
  });

  // Several of these would pass a bare `parseInt`: it stops at the first bad digit in FF00ZZ, and
  // accepts a minus sign and a 0x prefix. The pattern has to reject them first, and it does not
  // expand the three-digit CSS shorthand.
  it.each([
    'red',
    'FF0000',
    '#GG0000',
    '#FF00ZZ',
    '#',
    '',
    '#FFF',
    '#FF00000',
    '#FF0000 ',
    ' #FF0000',
    '#-FF000',
    '#0x00FF00',
    null,
  ])('reads %j as white, never a partial value', (text) => {
    expect(parseColor(text)).toBe('rgba(255, 255, 255, 1)');
  });
});

describe('calculateItemWidth', () => {
  // Eight columns of 700 leave 700 - 7 * 16 = 588, or 73.5 each, raised to 100. In a group 90 wide
  // the same spaces take 112, more than there is, so the tile is simply 90 / 8 = 11.25.
  it.each([
    { colNum: 3, width: 700, tile: (700 - 32) / 3 },
    { colNum: 8, width: 700, tile: 100, why: '73.5 is raised to the least width' },
    { colNum: 12, width: 700, tile: 100, why: 'more than 10 columns ignore the spaces, 58.3 is raised' },
    { colNum: 10, width: 1200, tile: (1200 - 144) / 10 },
    { colNum: 1, width: 700, tile: 700 },
    { colNum: 0, width: 700, tile: 700 },
    { colNum: -2, width: 700, tile: 700 },
    { colNum: 3, width: 90, tile: (90 - 32) / 3, why: 'a group narrower than 100 is not raised' },
    { colNum: 8, width: 90, tile: 90 / 8, why: 'spaces wider than the group are not counted' },
    { colNum: 2, width: 100, tile: 100 },
  ])('colNum $colNum of $width gives $tile', ({ colNum, width, tile }) => {
    expect(calculateItemWidth(colNum, width)).toBeCloseTo(tile, 6);
  });

  it('keeps the controller method the same rule', () => {
    expect(new UniversalModuleController().calculateItemWidth(3, 700)).toBe(calculateItemWidth(3, 700));
  });
});

describe('widestLine', () => {
  // Six tiles of 100 with five spaces take 680; a seventh would need 796 and wraps. The tile of no
  // size still costs its space: 300 + 16 + 0 + 16 + 300 = 632.
  it.each([
    { name: 'three tiles that fill the line exactly', widths: Array(3).fill((700 - 32) / 3), line: 700 },
    { name: 'eight raised tiles: six to a line', widths: Array(8).fill(100), line: 6 * 100 + 5 * 16 },
    { name: 'fewer tiles than columns', widths: [200, 200], line: 416 },
    { name: 'a tile of no size keeps its space', widths: [300, 0, 300], line: 632 },
    { name: 'no tiles', widths: [], line: 0 },
  ])('$name', ({ widths, line }) => {
    expect(widestLine(widths, 700)).toBeCloseTo(line, 6);
  });
});

describe('UniversalModuleController.onMoreTap', () => {
  const region = (fields: Partial<RegionConfig>) => new RegionConfig({ regionTypeNo: 'TYQY', ...fields });

  it.each([null, ''])('does nothing for the more address %j', (moreUrl) => {
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
    new UniversalModuleController().onMoreTap(region({ moreUrl, regionTitle: 'Zone' }));
    expect(jump).not.toHaveBeenCalled();
  });

  it('opens the more address under the region title when no link title is set', () => {
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
    new UniversalModuleController().onMoreTap(
      region({ moreUrl: 'https://fair.example/all', moreJumpMode: 'H5', regionTitle: 'Zone' }),
    );
    // No flush is needed before this check, because `onRegionMoreTap` calls the router
    // synchronously and only leaves its promise unawaited.
    expect(jump).toHaveBeenCalledWith({
      jumpUrl: 'https://fair.example/all',
      jumpMode: 'H5',
      jumpName: 'Zone',
    });
  });
});

/*
 * Pins how the region records read and write JSON: which absent keys get a default and which stay
 * null, which wrong types throw, and that a written record reads back equal. Records are also
 * handed to `resolveJumpParams`, so they must serve as jump descriptors as they are. News entries
 * are the lenient exception: a title or time of the wrong type is shown as empty text, while the
 * source value is kept for writing.
 */
import { describe, expect, it } from 'vitest';
import { resolveJumpParams } from '@/navigation/router/jump_descriptor';
import { BannerItem, ElementItem, ExtensionItem, NewsItem, NewsType, NoticeItem, RegionConfig, RegionDetail, RegionTypeTab } from './region_config_model';

describe('region records: defaults', () => {
  it('reads a region of its code alone as flags false and lists absent, and writes all eighteen keys', () => {
    const region = RegionConfig.fromJson({ regionTypeNo: 'BANNER' });
    expect(region.isShowTitle).toBe(false);
    expect(region.isShowMore).toBe(false);
    expect(region.elementList).toBeNull();
    expect(region.regionTypeTabList).toBeNull();
    const json = region.toJson();
    expect(Object.keys(json)).toHaveLength(18);
    // Of the 18 keys only `regionTypeNo` holds a value, which leaves 17. Absent fields are thus
    // written out as null or false, and a default such as 0 or an empty list would break the
    // count.
    expect(Object.entries(json).filter(([, value]) => value === null || value === false)).toHaveLength(17);
  });

  // Fractions are cut toward zero: -2.9 gives -2, where rounding down would give -3. A null counts
  // as a missing key and gives 1, but a negative number is not raised to 1.
  it.each([
    [{ colNum: 2.9 }, 2],
    [{ colNum: -2.9 }, -2],
    [{}, 1],
    [{ colNum: null }, 1],
  ])('colNum of %j reads as %d, with an empty element list', (json, columns) => {
    const detail = RegionDetail.fromJson(json);
    expect(detail.colNum).toBe(columns);
    expect(detail.elementList).toEqual([]);
  });

  // Null keeps "not sent" apart from a sent false, a difference that `isLock` does not preserve.
  it('keeps an absent isCurrent absent while isLock and the region flags default to false', () => {
    expect(ExtensionItem.fromJson({}).isCurrent).toBeNull();
    expect(ExtensionItem.fromJson({}).industryList).toEqual([]);
    expect(ElementItem.fromJson({}).isLock).toBe(false);
  });

  // An explicit null reads like a missing key, while a sent empty list stays distinct from both.
  it('keeps an empty list empty and an absent one absent', () => {
    expect(RegionConfig.fromJson({ regionTypeNo: 'TYQY', elementList: [] }).elementList).toEqual([]);
    expect(ElementItem.fromJson({ checkPackageList: null }).checkPackageList).toBeNull();
  });
});

describe('region records: strict types', () => {
  // Each row wraps its read in a function, because a direct call would throw while the table is
  // being built, before the cases are registered.
  it.each([
    ['a region without its code', () => RegionConfig.fromJson({ regionTitle: 'x' })],
    ['a code that is a number', () => RegionConfig.fromJson({ regionTypeNo: 3 })],
    ['an id sent as a number, deep in a tab', () =>
      RegionConfig.fromJson({ regionTypeNo: 'CZFW', regionTypeTabList: [{ regionTypeTabName: 'A', elementList: [{ id: 7 }] }] })],
    ['a tab without its name', () => RegionTypeTab.fromJson({ elementList: [] })],
    ['a list entry that is not an object', () => RegionConfig.fromJson({ regionTypeNo: 'JGQ', elementList: ['x'] })],
    ['an object where a list belongs', () => RegionConfig.fromJson({ regionTypeNo: 'JGQ', elementList: {} })],
    ['a package that is not text', () => ElementItem.fromJson({ checkPackageList: ['A', 2] })],
    ['a flag sent as text', () => RegionConfig.fromJson({ regionTypeNo: 'JGQ', isShowTitle: 'true' })],
    ['udfs that is a list', () => ElementItem.fromJson({ udfs: [] })],
    ['a banner without its picture', () => BannerItem.fromJson({ jumpUrl: '/x' })],
    ['a notice without its text', () => NoticeItem.fromJson({ jumpUrl: '/x' })],
    ['a news type without its label', () => NewsType.fromJson({ newsType: 'A' })],
  ])('fails on %s', (_what, read) => {
    // One bad value fails the whole read: the numeric id inside a tab's element list rejects the
    // entire region, not just that element.
    expect(read).toThrow(TypeError);
  });
});

describe('region records: round trip', () => {
  it('gives back a service region whole, its bare tab with an empty element list and a null link', () => {
    const region = RegionConfig.fromJson({ regionTypeNo: 'CZFW', regionTypeTabList: [{ regionTypeTabName: 'Travel' }] });
    // Going through JSON text turns nested records into plain objects, so the next check sees
    // exactly what would be stored or sent.
    const written = JSON.parse(JSON.stringify(region.toJson())) as Record<string, unknown>;
    // The tab's defaults are written out, so its missing element list returns as an empty one,
    // unlike the region's own, which stays null.
    expect(written.regionTypeTabList).toEqual([{ regionTypeTabName: 'Travel', elementList: [], jumpUrl: null }]);
    expect(RegionConfig.fromJson(written)).toEqual(region);
  });

  it('gives back every field of a full region', () => {
    // Fills all eighteen region keys with values other than null, and nests each kind of list at
    // least once.
    const json = {
      regionTypeNo: 'TYQY',
      regionTitle: 'Guide',
      isShowTitle: true,
      isShowMore: true,
      moreTitle: 'All',
      moreUrl: '/pages/search/index',
      moreJumpMode: 'APP',
      backgroundColor: '#FFF4F0',
      countdownContent: '138',
      countdownDay: 12,
      regionTypeTabList: [{ regionTypeTabName: 'A', elementList: [{ elementName: 'x' }], jumpUrl: '/a' }],
      regionDetailList: [{ colNum: 3, elementList: [{ styleType: '2', isLock: true, checkPackageList: ['P'], udfs: { k: [1] } }] }],
      elementList: [{ iconUrl: 'assets/a.png' }],
      extensionList: [{ extensionName: 'Phase 1', isCurrent: false, industryList: [{ industryName: 'Tea', udfs: {} }] }],
      industryList: [{ industryName: 'Silk' }],
      regionWord: 'Preview',
      slideWidth: 300,
      slideHeight: 200,
    };
    const region = RegionConfig.fromJson(json);
    // Compares record with record, not with `json`, since sparse entries such as the one with only
    // `iconUrl` gain default keys when read.
    expect(RegionConfig.fromJson(JSON.parse(JSON.stringify(region.toJson())))).toEqual(region);
    // A key that the reader ignored would be missing on both sides above and still compare equal,
    // so this nested value is checked against the input itself.
    expect(region.regionDetailList![0]!.elementList[0]!.udfs).toEqual({ k: [1] });
  });

  it('is a jump descriptor: a region jumps to its more link in its mode', () => {
    // `moreUrl` and `moreJumpMode` must come out under the names `jumpUrl` and `jumpMode`; other
    // resolved parameters are left unchecked.
    const region = RegionConfig.fromJson({ regionTypeNo: 'HYBG', moreUrl: '/pages/search/index', moreJumpMode: 'WEB' });
    expect(resolveJumpParams(region)).toMatchObject({ jumpUrl: '/pages/search/index', jumpMode: 'WEB' });
  });
});

describe('news entries', () => {
  // A numeric title is not turned into text: 5 is shown as '', not '5'.
  it.each([
    { name: 'a title that is a number and a time that is null', json: { title: 5, publishTimeStr: null }, shown: ['', ''] },
    { name: 'both texts', json: { title: 'Opening', publishTimeStr: '2025-04-15' }, shown: ['Opening', '2025-04-15'] },
  ])('shows $name without failing, and keeps every key for the tap', ({ json, shown }) => {
    const item = NewsItem.fromJson({ ...json, jumpUrl: '/news/1' });
    expect([item.title, item.publishTimeStr]).toEqual(shown);
    // The written entry still holds the original 5 and null, not the empty texts that were shown.
    expect(item.toJson()).toEqual({ ...json, jumpUrl: '/news/1' });
    expect(resolveJumpParams(item).jumpUrl).toBe('/news/1');
  });

  // An array also has `typeof` 'object', so a bare `typeof` test would let this entry through.
  it('refuses an entry that is no object', () => {
    expect(() => NewsItem.fromJson(['news'])).toThrow(TypeError);
  });
});

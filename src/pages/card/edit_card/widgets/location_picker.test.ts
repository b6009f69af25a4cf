/*
 * Checks how a chosen region path becomes a server filter and an address record, and how the
 * picker walks, replaces and keeps its lists. The first two groups call the pure helpers directly.
 * The picker group logs in to the demo back end and lets the real requests run, except where a
 * test overrides a handler or passes its own `api`. A restored path has no effect on the lists
 * until `initLocationPicker` loads and marks them.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { t } from '@/i10n/i18n';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { demoState } from '@mock/demo_state';
import { type LocationNode, pathOfAddress, readLocationNodes, regionFilter, writeAddress } from './location_node';
import { LocationPicker } from './location_picker';

useDemoServer();

/**
 * The name defaults to the code and the English name is empty, like a path read back by
 * `pathOfAddress`. An English name seen later must therefore come from a loaded list.
 */
const node = (code: string, name = code): LocationNode => ({ code, name, nameEn: '' });
const codes = (list: readonly LocationNode[]) => list.map((entry) => entry.code);

describe('the filter of a level', () => {
  // The path runs from the country down, while the clauses come out nearest level first. A quote
  // inside a code is doubled, so C'N becomes 'C''N' and cannot end the value early.
  it.each<[string, LocationNode[], string]>([
    ['provinces', [node('CN')], "countryCode eq 'CN'"],
    ['cities', [node('CN'), node('330000')], "provinceCode eq '330000' and countryCode eq 'CN'"],
    ['counties', [node('CN'), node('330000'), node('330100')], "cityCode eq '330100' and provinceCode eq '330000' and countryCode eq 'CN'"],
    ['a code with a quote stays one value', [node("C'N")], "countryCode eq 'C''N'"],
  ])('%s', (_case, path, filter) => {
    expect(regionFilter(path)).toBe(filter);
  });
});

describe('the address record and the path', () => {
  it('writes the chosen levels and empties the deeper ones', () => {
    // The old district belongs to another country and must be emptied along with the other deeper
    // levels, while `detailAddress` is no region level and stays.
    const address: Record<string, unknown> = { detailAddress: 'x', county: { code: '330106', name: '西湖区' } };
    writeAddress(address, [node('SG', '新加坡')]);
    expect(address).toEqual({
      detailAddress: 'x',
      country: { code: 'SG', name: '新加坡' },
      province: { code: '', name: '' },
      city: { code: '', name: '' },
      county: { code: '', name: '' },
    });
  });

  // The second case has a city code below an empty province. Reading stops at the province, so
  // 330100 is dropped and the path has no gap.
  it.each<[string, unknown, string[]]>([
    ['all four levels', { country: { code: 'CN' }, province: { code: '330000' }, city: { code: '330100' }, county: { code: '330106' } }, ['CN', '330000', '330100', '330106']],
    ['stops at the first empty code', { country: { code: 'CN' }, province: { code: '' }, city: { code: '330100' } }, ['CN']],
    ['no address', undefined, []],
  ])('reads back %s', (_case, address, expected) => {
    expect(codes(pathOfAddress(address))).toEqual(expected);
  });
});

describe('the region picker on the demo back end', () => {
  let toast: ReturnType<typeof vi.fn<(text: string | null | undefined) => void>>;
  beforeEach(async () => {
    const app = setUpApp();
    await logIn(app.session);
    toast = vi.fn();
    // The picker reports a failed list through `info`, so this spy catches the load failures.
    vi.spyOn(KavroToastUtils, 'info').mockImplementation(toast);
  });
  afterEach(() => {
    demoState.reset();
    registry.reset();
    vi.restoreAllMocks();
  });

  // Tells which levels hold entries, whether or not one of them is marked.
  const tabs = (picker: LocationPicker) => picker.locationLevels.map((list) => list.value.length > 0);

  // The restored nodes carry codes as names, so titles such as Zhejiang prove that each tab reads
  // the marked list entry and not the stored path.
  it('walks a stored four-level path: every tab named, the district active and marked', async () => {
    const picker = new LocationPicker();
    picker.restore([node('CN'), node('330000'), node('330100'), node('330106')]);
    await picker.initLocationPicker();
    expect(tabs(picker)).toEqual([true, true, true, true]);
    expect(picker.activeLevel.value).toBe(3);
    expect([0, 1, 2, 3].map((level) => picker.tabTitle(level as 0))).toEqual(['China', 'Zhejiang', 'Hangzhou', 'Xihu']);
  });

  // China is found, so the provinces load; 999999 is not among them, and the walk ends before any
  // city request. The stored path is not shortened. Only the country has learned its English name,
  // which gives the mixed text.
  it('stops the walk at a stored code the list lacks, keeping the stored names for the row', async () => {
    const picker = new LocationPicker();
    picker.restore([node('CN', '中国'), node('999999', '某省'), node('330100', '杭州市')]);
    await picker.initLocationPicker();
    expect(picker.selectedIndexes.value.slice(1)).toEqual([-1, -1, -1]);
    expect(tabs(picker)).toEqual([true, true, false, false]);
    expect(picker.getLocationSelectionText()).toBe('杭州市-某省-China');
  });

  // Singapore's province list comes back empty, so the active tab falls back to the country level.
  // The second tap hits the entry already marked and returns before the path, the callback or a
  // request is touched.
  it('ends the path at a country without provinces, and a second tap on it sends nothing', async () => {
    const picked = vi.fn();
    const picker = new LocationPicker({ onPicked: picked });
    await picker.initLocationPicker();
    const singapore = picker.locationLevels[0]!.value.findIndex((entry) => entry.code === 'SG');
    await picker.onLocationItemSelect(0, singapore);
    expect(codes(picker.selectedLocations.value)).toEqual(['SG']);
    expect(tabs(picker)).toEqual([true, false, false, false]);
    expect(picker.activeLevel.value).toBe(0);
    // Listening starts after the first pick, so its province request is not counted.
    const requests = vi.fn();
    server.events.on('request:start', requests);
    await picker.onLocationItemSelect(0, singapore);
    server.events.removeListener('request:start', requests);
    expect(requests).not.toHaveBeenCalled();
    expect(picked).toHaveBeenCalledTimes(1);
  });

  // A pick at level 0 clears the three levels below and cuts the path to the new country. Just the
  // next level is then loaded, with Italy's two provinces, so the tabs end at level 1.
  it('replaces a four-level path with another country alone', async () => {
    const picker = new LocationPicker();
    picker.restore([node('CN'), node('330000'), node('330100'), node('330106')]);
    await picker.initLocationPicker();
    const italy = picker.locationLevels[0]!.value.findIndex((entry) => entry.code === 'IT');
    await picker.onLocationItemSelect(0, italy);
    expect(codes(picker.selectedLocations.value)).toEqual(['IT']);
    expect(tabs(picker)).toEqual([true, true, false, false]);
    expect(codes(picker.locationLevels[1]!.value)).toEqual(['IT-25', 'IT-62']);
    expect(picker.activeLevel.value).toBe(1);
  });

  // `readLocationNodes` turns a document without entries into an empty list, which would look like
  // a country list with nothing in it. The toast shows that the request raised on the HTML body
  // instead.
  it('tells a country list that a network’s sign-in page answered as failed, not as empty', async () => {
    server.use(http.get('*/member/api/countries/search', () => new HttpResponse('<html>sign in</html>', { headers: { 'Content-Type': 'text/html' } })));
    const picker = new LocationPicker();
    await picker.initLocationPicker();
    expect(toast).toHaveBeenCalledWith(t('card_load_country_failed'));
    expect(picker.locationLevels[0]!.value).toEqual([]);
  });

  // Opening clears levels 1 to 3 but leaves the countries until a new list arrives, so the second,
  // rejected load keeps the two old entries. The entry without a code is kept with an empty one.
  it('keeps the entries of a level whose list fails, with its toast', async () => {
    const countries = { _embedded: { 'b2b:countries': [{ code: 'CN', name: '中国' }, { name: 'no code' }] } };
    // Read as the API service reads it.
    const answer = vi.fn().mockResolvedValueOnce(readLocationNodes(countries, 0)).mockRejectedValueOnce(new Error('offline'));
    // No path is stored, so the walk ends after the countries and these three are not called.
    const never = () => Promise.reject(new Error('not asked'));
    const picker = new LocationPicker({ api: () => ({ getCountryListApi: answer, getProvinceListApi: never, getCityListApi: never, getCountyListApi: never }) });
    await picker.initLocationPicker();
    expect(picker.locationLevels[0]!.value).toEqual([node('CN', '中国'), node('', 'no code')]);
    await picker.initLocationPicker();
    expect(codes(picker.locationLevels[0]!.value)).toEqual(['CN', '']);
    // The pending count is lowered in a finally block, so a rejected load also ends the spinner.
    expect(picker.isLocationLoading.value).toBe(false);
    expect(toast).toHaveBeenCalledWith(t('card_load_country_failed'));
  });
});

/*
 * Checks the home tab's logic without mounting a page: how regions are read, what stands in for an
 * empty tab, the start-up prompts, both kinds of reload and the header's countdown text. The
 * controller gets its session access through constructor options, so each test passes just the
 * functions it needs and the rest fall back to defaults. Reload tests reject or resolve the
 * injected function and look at the outcome, the toasts and the regions kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { registry } from '@/core/base/registry';
import { readRegions, RegionConfig } from '@/core/models/region_config_model';
import { LoggerService } from '@/core/services/logger_service';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import type { BlankState } from '@/core/utils/kavro_paginator';
import type { HomeConfigState } from '@/services/session_state';
import { HomeController } from './home_controller';
import { countdownLines } from './home_header';

beforeEach(() => {
  // The failing paths log through LoggerService.instance, so a logger is registered before each
  // test.
  registry.put(LoggerService, new LoggerService(false), { permanent: true });
});

afterEach(() => vi.restoreAllMocks());

describe('reading the home configuration', () => {
  it('leaves out and logs the regions that cannot be read, keeping the order of the others', () => {
    const error = vi.spyOn(LoggerService.instance, 'e');
    const regions = readRegions([
      { regionTypeNo: 'BANNER' },
      { regionTitle: 'no code' },
      { regionTypeNo: 'TZ', isShowTitle: 'yes' },
      { regionTypeNo: 'NEW_THING' },
      { regionTypeNo: 'DJS', countdownDay: 3 },
    ]);
    expect(regions.map((region) => region.regionTypeNo)).toEqual(['BANNER', 'NEW_THING', 'DJS']);
    // Two entries are dropped: the one at index 1 has no type code, and the one at index 2 has
    // text where isShowTitle belongs. An unknown code such as NEW_THING is kept.
    expect(error).toHaveBeenCalledTimes(2);
    // The logged index is the position in the raw answer, not in the filtered result.
    expect(error.mock.calls[1]![2]).toEqual({ index: 2, regionTypeNo: 'TZ' });
  });

  it('follows the session’s list, read anew on each load, and the first countdown feeds the header', () => {
    const answer = [{ regionTypeNo: 'DJS', countdownDay: 1 }, { regionTypeNo: 'DJS', countdownDay: 9 }];
    const list = ref<readonly RegionConfig[]>(readRegions(answer));
    const controller = new HomeController({ homeConfig: () => list.value });
    const first = controller.regions.value;
    // The computed value is cached, so reading it twice gives the very same array until the source
    // ref changes.
    expect(controller.regions.value).toBe(first);
    expect(controller.countdown.value?.countdownDay).toBe(1);
    // Parses the same answer again: the content is equal but the objects are new, which is why the
    // check compares identity.
    list.value = readRegions(answer);
    expect(controller.regions.value[0]).not.toBe(first[0]);
  });
});

describe('the tab without regions', () => {
  // Regions already held win over the state, so a list that is waiting or failed shows no blank
  // picture as long as one region exists.
  it.each<{ state: HomeConfigState; list: Record<string, string>[]; blank: BlankState | null }>([
    { state: 'waiting', list: [], blank: 'loading' },
    { state: 'answered', list: [], blank: 'empty' },
    { state: 'failed', list: [], blank: 'failed' },
    { state: 'waiting', list: [{ regionTypeNo: 'BANNER' }], blank: null },
    { state: 'failed', list: [{ regionTypeNo: 'BANNER' }], blank: null },
  ])('list $state with $list.length region(s) shows $blank', ({ state, list, blank }) => {
    const controller = new HomeController({ homeConfig: () => readRegions(list), homeConfigState: () => state });
    expect(controller.blankState.value).toBe(blank);
  });

  it('asks the region list again on the retry, and a failure of that shows the failure again without a toast', async () => {
    const toast = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
    // The first call rejects and the second resolves. Since retryLoad catches the rejection,
    // awaiting it does not throw and a second retry can follow.
    const reloadHomeConfig = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    const controller = new HomeController({ homeConfig: () => [], homeConfigState: () => 'failed', reloadHomeConfig });
    await controller.retryLoad();
    await controller.retryLoad();
    expect(reloadHomeConfig).toHaveBeenCalledTimes(2);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('start-up prompts after the first frame', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('with the year-round start switch %s the chain runs %d times', async (onlineStarts, runs) => {
    const openStartupPrompts = vi.fn(async (tutorial: () => Promise<void>) => tutorial());
    const controller = new HomeController({ onlineTabStarts: () => onlineStarts, openStartupPrompts });
    // Spied before onReady, which looks the method up on the instance when it runs.
    const tutor = vi.spyOn(controller, 'openTutor');
    controller.onReady();
    await Promise.resolve();
    expect(openStartupPrompts).toHaveBeenCalledTimes(runs);
    expect(tutor).toHaveBeenCalledTimes(1);
  });
});

describe('pull to refresh', () => {
  it('keeps the regions and shows one toast when the reload fails', async () => {
    const toast = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
    const list = readRegions([{ regionTypeNo: 'BANNER' }]);
    const controller = new HomeController({ homeConfig: () => list, reloadHomeConfig: () => Promise.reject(new Error('offline')) });
    // Held to prove by identity that a failed reload leaves the same array in place.
    const before = controller.regions.value;
    expect(await controller.refreshHomePage()).toBe('failed');
    expect(toast).toHaveBeenCalledTimes(1);
    expect(controller.regions.value).toBe(before);
  });

  it('ends the refresh as done when the reload succeeds', async () => {
    const controller = new HomeController({ homeConfig: () => [], reloadHomeConfig: async () => undefined });
    expect(await controller.refreshHomePage()).toBe('success');
  });
});

describe('the countdown of the header', () => {
  // The default session applies only when the argument is left out; an explicit null stays null
  // and reaches the text as an empty string.
  const region = (countdownDay: number | null, countdownContent: string | null = '138') =>
    new RegionConfig({ regionTypeNo: 'DJS', countdownDay, countdownContent });

  // Day 0 counts as a real day count and does not fall back to the welcome picture. In English the
  // plural starts at 2, so 0 and 1 both read "Day".
  it.each([
    ['no countdown region', null, true, { kind: 'welcome' }],
    ['no day count', region(null), false, { kind: 'welcome' }],
    ['day 0 in Chinese', region(0), true, { kind: 'zh', first: '距第138届澜岳会开幕', second: '还有0天' }],
    ['day 0 in English', region(0), false, { kind: 'en', first: 'Countdown to the 138th ', days: 0, dayWord: ' Day to go' }],
    ['one day in English', region(1), false, { kind: 'en', first: 'Countdown to the 138th ', days: 1, dayWord: ' Day to go' }],
    ['two days in English', region(2), false, { kind: 'en', first: 'Countdown to the 138th ', days: 2, dayWord: ' Days to go' }],
    ['no session number', region(5, null), true, { kind: 'zh', first: '距第届澜岳会开幕', second: '还有5天' }],
  ])('%s', (_what, countdown, isZh, lines) => {
    expect(countdownLines(countdown, isZh)).toEqual(lines);
  });
});

/*
 * Checks the texts shown for a list event: its start time, which must read the same in any device
 * zone, and its status badge. Each case sets the interface language first, because the prefix and
 * badge words come from the translations.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { LiveItemModel } from '@/pages/new_product_release/models/new_product_release_models';
import { formatStartTime, liveStatusKind, liveStatusText } from './live_item_texts';

/**
 * Taken at load, before a case changes the zone, so that it can be put back after each test.
 */
const zoneOfRun = process.env.TZ;

afterEach(() => {
  process.env.TZ = zoneOfRun;
});

describe('start-time texts', () => {
  // Node follows a change of TZ at once; New York is the zone west of UTC.
  describe.each(['Asia/Shanghai', 'America/New_York'])('on a device in %s', (zone) => {
    // Zoneless texts count as Beijing time, and a bare date as its midnight. 10:00+09:00 is 01:00
    // UTC, hence 09:00 in Beijing. Impossible dates or hours come back unchanged, without the
    // prefix.
    it.each([
      ['zh-CN', '2025-03-01T02:00:00Z', '北京时间 2025年03月01日 10:00'],
      ['en-US', '2025-03-01T02:00:00Z', 'Beijing Time 2025-03-01 10:00'],
      ['zh-CN', '2025-03-01 10:00:00', '北京时间 2025年03月01日 10:00'],
      ['en-US', '2025-03-01 23:30:00', 'Beijing Time 2025-03-01 23:30'],
      ['en-US', '2025-03-01T10:00:00+09:00', 'Beijing Time 2025-03-01 09:00'],
      ['en-US', '2025-03-01', 'Beijing Time 2025-03-01 00:00'],
      ['zh-CN', 'TBD', 'TBD'],
      ['en-US', '2025-02-30 10:00:00', '2025-02-30 10:00:00'],
      ['en-US', '2025-02-30T10:00:00Z', '2025-02-30T10:00:00Z'],
      ['en-US', '2025-03-01 25:00:00', '2025-03-01 25:00:00'],
      ['zh-CN', '', ''],
    ])('%s %j', async (locale, startTime, text) => {
      process.env.TZ = zone;
      await setInterfaceLocale(parseLocale(locale));
      // The flag picks only the date pattern, so it has to match the locale set above.
      expect(formatStartTime(startTime, locale === 'zh-CN')).toBe(text);
    });
  });
});

describe('status badges', () => {
  it.each([
    ['2', 'living', 'Live'],
    [1, 'upcoming', 'Upcoming'],
    ['3', 'replay', 'Playback'],
    ['4', undefined, ''],
    [undefined, undefined, ''],
  ])('status %j', async (liveStatus, kind, text) => {
    await setInterfaceLocale(parseLocale('en-US'));
    const item = LiveItemModel.fromJson({ liveStatus });
    expect([liveStatusKind(item), liveStatusText(item)]).toEqual([kind, text]);
  });
});

/*
 * Checks how a raw launch detail becomes what the detail screen needs: the media to play, status,
 * badges, description, start time, the member to contact and whether appointments are open. Cases
 * that depend on the time pass one of three fixed instants instead of the clock, placed before,
 * inside and after one scheduled window. Most groups are tables whose first column names the rule,
 * so a failing row points at the branch that changed.
 */
import { t } from '@/i10n/i18n';
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/app_config';
import {
  AppointmentSwitch,
  appointmentsOpen,
  contactMemberId,
  LiveDetailInfo,
  readAppointmentSwitches,
  readServerMoment,
  UrlInfo,
} from './new_product_release_detail_models';

// Scheduled 10:00 to 12:00 Beijing time on 1 March 2025 (02:00 to 04:00 UTC).
const SCHEDULED = { fromTime: '2025-03-01 10:00:00', toTime: '2025-03-01 12:00:00' };
/**
 * One minute before the window opens; `AFTER` is one minute past its end. The Z suffix fixes these
 * instants whatever zone the tests run in.
 */
const BEFORE = new Date('2025-03-01T01:59:00Z');
const INSIDE = new Date('2025-03-01T03:00:00Z');
const AFTER = new Date('2025-03-01T04:01:00Z');

const COVER = 'https://cdn.test/cover.jpg';
const ADDRESSES = {
  showUrl: COVER,
  liveUrl: 'https://live.test/page?src=https%3A%2F%2Fstream.test%2Flive.m3u8',
  replayUrl: 'https://live.test/replay?src=https://vod.test/rec.mp4',
  video: { url: 'https://vod.test/direct.mp4' },
};

describe('UrlInfo.fromDetail: what the media area plays', () => {
  // Rows follow the order of the checks: status 4, then the actual window, then the schedule. For
  // the actual window only the presence of its two texts counts, so 'x' or 'a' will do: a start
  // without an end is live, both together mean replay. With the schedule text 'soon' no start is
  // parsed, so even `BEFORE` skips the cover, and without a readable end the replay is chosen.
  it.each([
    ['ended keeps the cover despite a replay', { liveStatus: 4, ...ADDRESSES, actualStartEndTime: { fromTime: 'x', toTime: 'y' } }, INSIDE, 'image', COVER],
    ['running show plays the direct video', { liveStatus: '2', ...ADDRESSES, actualStartEndTime: { fromTime: '2025-03-01 10:01:00' } }, INSIDE, 'video', 'https://vod.test/direct.mp4'],
    ['running show without video plays the stream', { ...ADDRESSES, video: {}, actualStartEndTime: { fromTime: '2025-03-01 10:01:00' } }, INSIDE, 'video', 'https://stream.test/live.m3u8'],
    ['finished show plays the recording', { liveStatus: '3', ...ADDRESSES, actualStartEndTime: { fromTime: 'a', toTime: 'b' } }, AFTER, 'video', 'https://vod.test/rec.mp4'],
    ['finished show, no src anywhere, plays the video', { ...ADDRESSES, replayUrl: '', liveUrl: 'https://live.test/page', actualStartEndTime: { fromTime: 'a', toTime: 'b' } }, AFTER, 'video', 'https://vod.test/direct.mp4'],
    ['finished show with no address keeps the cover', { showUrl: COVER, actualStartEndTime: { fromTime: 'a', toTime: 'b' } }, AFTER, 'image', COVER],
    ['pending, before the schedule, whatever the addresses', { liveStatus: '1', ...ADDRESSES, startEndTime: SCHEDULED }, BEFORE, 'image', COVER],
    ['pending, inside the schedule, plays live', { liveStatus: '1', ...ADDRESSES, startEndTime: SCHEDULED }, INSIDE, 'video', 'https://vod.test/direct.mp4'],
    ['pending, after the schedule, falls to the replay', { liveStatus: '1', ...ADDRESSES, startEndTime: SCHEDULED }, AFTER, 'video', 'https://vod.test/rec.mp4'],
    ['unreadable schedule falls to the replay', { ...ADDRESSES, startEndTime: { fromTime: 'soon' } }, BEFORE, 'video', 'https://vod.test/rec.mp4'],
    ['no window at all keeps the cover', { ...ADDRESSES }, INSIDE, 'image', COVER],
  ])('%s', (_, json, now, type, url) => {
    expect(UrlInfo.fromDetail(json, now)).toEqual(new UrlInfo(type as 'video' | 'image', url));
  });

  it('reads the schedule as Beijing time west of UTC too', () => {
    // The same instants whatever the device's zone (run under TZ=America/New_York as well).
    expect(readServerMoment('2025-03-01 10:00:00')?.toISOString()).toBe('2025-03-01T02:00:00.000Z');
    // A text that carries its own zone keeps it, so 10:00Z stays 10:00 UTC, while the zoneless
    // text above is moved back eight hours.
    expect(readServerMoment('2025-03-01T10:00:00Z')?.toISOString()).toBe('2025-03-01T10:00:00.000Z');
    // 30 February must not roll over into March; like an empty text or a number, it gives
    // undefined.
    expect([readServerMoment('2025-02-30 10:00:00'), readServerMoment(''), readServerMoment(12)]).toEqual([undefined, undefined, undefined]);
  });
});

describe('LiveDetailInfo.fromJson', () => {
  it('reads texts, status, badges and description, and keeps the raw object', () => {
    // `shopId` is a number to show that it becomes text, and `shopCode` is left out to show that
    // it stays undefined. `introduction` is JSON inside a string, so it needs a parse of its own.
    const json = {
      name: 'Spring launch',
      shopId: 1024,
      liveStatus: 2,
      introduction: JSON.stringify({ html: '<p>hi</p>' }),
      shopInfo: { isMqAward: 'Y', isBrandEnterprise: 'N', period: '1234567890' },
    };
    const detail = LiveDetailInfo.fromJson(json, INSIDE);
    expect([detail.name, detail.shopId, detail.shopCode, detail.statusKey, detail.html]).toEqual([
      'Spring launch', '1024', undefined, 'live_in_progress', '<p>hi</p>',
    ]);
    // The running launch reads as the list's badge reads it: one word for one state.
    expect(detail.statusText).toBe(t('npr_living'));
    // The award flag "Y" and the ten-character period give one badge each; the brand flag "N"
    // gives none.
    expect(detail.tags).toHaveLength(2);
    // `toBe` compares identity: `toJson` hands back the very object that was read, not a rebuilt
    // one.
    expect(detail.toJson()).toBe(json);
  });

  // The length of the text decides, not its value: nine characters stay below the minimum of 10,
  // ten reach it.
  it.each([
    ['123456789', 0],
    ['1234567890', 1],
  ])('a period of %j gives %i several-sessions badge', (period, count) => {
    expect(LiveDetailInfo.fromJson({ shopInfo: { period } }).tags).toHaveLength(count);
  });

  // Each row stops at a different step: the parse throws and is caught, `html` is absent, `html`
  // is a number, or the value is no string and is not parsed at all.
  it.each([
    ['plain HTML', '<p>not json</p>'],
    ['json without html', '{"text":"x"}'],
    ['html of another type', '{"html":3}'],
    ['not text', { html: '<p>x</p>' }],
  ])('gives no description for %s', (_, introduction) => {
    expect(LiveDetailInfo.fromJson({ introduction }).html).toBeUndefined();
  });

  // 5 becomes the key "5", which has no entry; null and undefined become the empty key, which has
  // none either.
  it.each([[5], [null], [undefined]])('gives no status for liveStatus %j', (liveStatus) => {
    const detail = LiveDetailInfo.fromJson({ liveStatus });
    expect([detail.statusText, detail.statusKey]).toEqual([undefined, undefined]);
  });

  // A bad field merely reads as absent, but a detail that is no object throws before a field is
  // read.
  it('refuses a detail that is no object', () => {
    expect(() => LiveDetailInfo.fromJson('detail')).toThrow(TypeError);
  });
});

describe('formattedStartTime', () => {
  // The patterns are anchored only at the end, so the translated prefix may be in whichever
  // language is loaded. In the last row 02:05 UTC is 10:05 in Beijing.
  it.each([
    [true, '2025-03-01 10:05:00', /2025年03月01日 10:05$/],
    [false, '2025-03-01 10:05:00', /2025-03-01 10:05$/],
    [false, '2025-03-01T02:05:00Z', /2025-03-01 10:05$/],
  ])('isZh %s, %s', (isZh, fromTime, pattern) => {
    vi.spyOn(AppConfig.instance, 'isZh', 'get').mockReturnValue(isZh);
    expect(LiveDetailInfo.fromJson({ startEndTime: { fromTime } }).formattedStartTime).toMatch(pattern);
  });

  it.each([[{}], [{ startEndTime: {} }], [{ startEndTime: { fromTime: 'tomorrow' } }]])('is none for %j', (json) => {
    expect(LiveDetailInfo.fromJson(json).formattedStartTime).toBeUndefined();
  });
});

describe('contactMemberId', () => {
  // Builds the flat shape the model holds after reading; the raw server shape nests the id under
  // `operator`, as the last test of this group shows.
  const operator = (id: string | undefined, main = 'N') => ({ isMainOperator: main, operatorId: id });
  // The main operator wins wherever it stands in the list. The fallback to the first entry applies
  // only when the main id is absent.
  it.each([
    ['the main operator', [operator('a'), operator('b', 'Y')], 'b'],
    ['the first without a main one', [operator('a'), operator('b')], 'a'],
    ['the first when the main one has no id', [operator('a'), operator(undefined, 'Y')], 'a'],
    ['none for a blank id', [operator('  ')], undefined],
    ['none for an empty list', [], undefined],
    ['none without a list', undefined, undefined],
  ])('%s', (_, operators, expected) => {
    expect(contactMemberId(operators)).toBe(expected);
  });

  it('reads operator ids from the raw list', () => {
    const detail = LiveDetailInfo.fromJson({ shopOperators: [{ isMainOperator: 'Y', operator: { id: 77 } }] });
    expect(contactMemberId(detail.shopOperators)).toBe('77');
  });
});

describe('appointmentsOpen', () => {
  const window = (name: string, state = 'LSENABLED') => ({ udfs: { name, state, startTime: '2025-03-01 10:00:00', closeTime: '2025-03-01 12:00:00' } });
  // Wraps the switches in the nested envelope that `readAppointmentSwitches` expects.
  const document = (...list: unknown[]) => ({ _embedded: { 'b2b:udo_SwitchManagement': list } });
  // Appointments close only when both switches are present, enabled and outside their windows. A
  // missing or disabled switch keeps them open, and so does an answer without a list.
  it.each([
    ['both closed', document(window('SCHEDULE'), window('OFFLINENEGOTIATION')), AFTER, false],
    ['both inside their windows', document(window('SCHEDULE'), window('OFFLINENEGOTIATION')), INSIDE, true],
    ['one closed, the other missing', document(window('SCHEDULE')), AFTER, true],
    ['one closed, the other disabled', document(window('SCHEDULE'), window('OFFLINENEGOTIATION', 'OFF')), BEFORE, true],
    ['no switch list', {}, AFTER, true],
  ])('%s', (_, answer, now, open) => {
    expect(appointmentsOpen(readAppointmentSwitches(answer), now.getTime())).toBe(open);
  });

  it('counts a missing or unreadable bound as no window', () => {
    // 'never' cannot be read and `closeTime` is missing; both bounds become 0, which must not
    // count as a window that ended long ago.
    const loose = AppointmentSwitch.fromJson({ udfs: { name: 'SCHEDULE', state: 'LSENABLED', startTime: 'never' } });
    expect([loose.startMs, loose.closeMs, loose.isClosedAt(AFTER.getTime())]).toEqual([0, 0, false]);
  });
});

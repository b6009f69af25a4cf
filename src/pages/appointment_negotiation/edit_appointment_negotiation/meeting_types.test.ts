/*
 * Checks how switch records decide which meeting types a buyer may choose. Windows placed around
 * one fixed moment are wrapped into a raw switch document, which goes through the real reader and
 * then applySwitches, so parsing and choosing are tested together. The last table checks
 * separately which type each resulting state asks the server for.
 */
import { describe, expect, it } from 'vitest';
import { readAppointmentSwitches } from '@/core/models/feature_switch';
import { applySwitches, initialMeetingTypes, MeetingType, requestedMeetingType } from './meeting_types';

const NOW = Date.parse('2025-04-15T10:00:00+08:00');
const OPEN_WINDOW = { startTime: '2025-04-01T00:00:00+08:00', closeTime: '2025-04-30T00:00:00+08:00' };
const PAST_WINDOW = { startTime: '2025-03-01T00:00:00+08:00', closeTime: '2025-03-31T00:00:00+08:00' };
const FUTURE_WINDOW = { startTime: '2025-05-01T00:00:00+08:00', closeTime: '2025-05-31T00:00:00+08:00' };

type Udfs = Record<string, unknown>;
/**
 * The given fields are spread last, so a case can replace the enabled state, as the LSDISABLED one
 * does.
 */
const record = (name: string, udfs: Udfs = {}) => ({ udfs: { name, state: 'LSENABLED', ...udfs } });
const document = (...records: unknown[]) => ({ _embedded: { 'b2b:udo_SwitchManagement': records } });

/**
 * Labels are the keys themselves because only the flags, online first and then offline, and the
 * state are compared.
 */
function offered(doc: unknown, now = NOW) {
  const choices = applySwitches(
    initialMeetingTypes((key) => key),
    readAppointmentSwitches(doc),
    now,
  );
  return { disabled: choices.items.map((item) => item.disabled), state: choices.state };
}

describe('which meeting types the switches offer', () => {
  // Each row holds a title, the document, the two disabled flags and the state. With SCHEDULE past
  // and OFFLINENEGOTIATION open, online alone is disabled, giving [true, false] and state 3. A
  // type closes only through an enabled switch with readable times; otherwise it stays open.
  it.each<[string, unknown, boolean[], number]>([
    ['no switch table at all', {}, [false, false], 1],
    [
      'both windows open',
      document(record('SCHEDULE', OPEN_WINDOW), record('OFFLINENEGOTIATION', OPEN_WINDOW)),
      [false, false],
      1,
    ],
    [
      'online window closed',
      document(record('SCHEDULE', PAST_WINDOW), record('OFFLINENEGOTIATION', OPEN_WINDOW)),
      [true, false],
      3,
    ],
    ['online window not open yet', document(record('SCHEDULE', FUTURE_WINDOW)), [true, false], 3],
    [
      'offline window closed',
      document(record('SCHEDULE', OPEN_WINDOW), record('OFFLINENEGOTIATION', PAST_WINDOW)),
      [false, true],
      2,
    ],
    [
      'both closed',
      document(record('SCHEDULE', PAST_WINDOW), record('OFFLINENEGOTIATION', FUTURE_WINDOW)),
      [true, true],
      4,
    ],
    [
      'a switch that is not enabled',
      document(record('SCHEDULE', { ...PAST_WINDOW, state: 'LSDISABLED' })),
      [false, false],
      1,
    ],
    [
      'an enabled switch without a start',
      document(record('SCHEDULE', { closeTime: PAST_WINDOW.closeTime })),
      [false, false],
      1,
    ],
    [
      'an unreadable time',
      document(record('SCHEDULE', { startTime: 'soon', closeTime: PAST_WINDOW.closeTime })),
      [false, false],
      1,
    ],
    [
      'only the first record of a name counts',
      document(record('SCHEDULE', OPEN_WINDOW), record('SCHEDULE', PAST_WINDOW)),
      [false, false],
      1,
    ],
  ])('%s', (_name, doc, disabled, state) => {
    expect(offered(doc)).toEqual({ disabled, state });
  });

  // Both bounds are inclusive: one millisecond after the close is the first moment tested that
  // disables online. Offline has no record here, so its flag stays false throughout.
  it('counts the start and the close themselves as inside the window', () => {
    const doc = document(record('SCHEDULE', OPEN_WINDOW));
    expect(offered(doc, Date.parse(OPEN_WINDOW.startTime)).disabled).toEqual([false, false]);
    expect(offered(doc, Date.parse(OPEN_WINDOW.closeTime)).disabled).toEqual([false, false]);
    expect(offered(doc, Date.parse(OPEN_WINDOW.closeTime) + 1).disabled).toEqual([true, false]);
  });

  // State 4 still asks for online although both types are closed; only state 3 switches to
  // offline.
  it.each([
    [1, MeetingType.online],
    [2, MeetingType.online],
    [3, MeetingType.offline],
    [4, MeetingType.online],
  ] as const)('state %i asks the server for %s', (state, type) => {
    expect(requestedMeetingType(state)).toBe(type);
  });
});

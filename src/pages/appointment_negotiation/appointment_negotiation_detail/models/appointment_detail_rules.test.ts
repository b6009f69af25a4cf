/*
 * Table-driven checks of the button bar, the banners and the folding of booths, made on plain
 * records without mounting a page. A case overlays a few fields on one default online meeting that
 * has a link, so a row names just what sets it apart. The bar cases are split by role, because
 * organizer and invitee get different buttons for the same status. Expected banner texts are built
 * with the same t that is handed to the code, so they don't depend on the active language.
 */
import { describe, expect, it } from 'vitest';
import { t } from '@/i10n/i18n';
import { type AppointmentDetailRecord, EMPTY_APPOINTMENT_DETAIL } from './appointment_detail_record';
import { detailBanners, detailButtons, shownBooths } from './appointment_detail_rules';

const LINK = 'https://meet.test/r/7';

/**
 * The given fields are spread last, so a case can replace the default type or link, as the offline
 * rows and those without a link do. Fields no one names stay empty strings, which the banner rules
 * read as "no reason given".
 */
function record(fields: Partial<AppointmentDetailRecord>): AppointmentDetailRecord {
  return { ...EMPTY_APPOINTMENT_DETAIL, id: 'act-7', type: 'ONLINE_MEETING', url: LINK, ...fields };
}

/** "action" for a secondary button, "action!" for a primary one; null for no bar at all. */
function bar(fields: Partial<AppointmentDetailRecord>, organizer: boolean): string[] | null {
  // The flattened form lets one comparison cover the actions, their order and their emphasis: an
  // open appointment seen by its organizer becomes ['cancel', 'chat!'].
  const buttons = detailButtons(record(fields), organizer);
  return buttons === undefined
    ? null
    : buttons.map((button) => `${button.action}${button.primary ? '!' : ''}`);
}

describe('detailButtons', () => {
  // Without a usable link an accepted online meeting ends with no primary button at all: chat
  // stays secondary and doesn't take over the emphasis of the absent join.
  it.each<[string, Partial<AppointmentDetailRecord>, string[] | null]>([
    ['cancelled', { status: 'CANCELLED' }, null],
    ['rejected', { status: 'REJECTED' }, ['cancel']],
    ['open', { status: 'OPEN' }, ['cancel', 'chat!']],
    ['accepted offline', { status: 'ACCEPTED', type: 'OFFLINE_MEETING' }, ['cancel', 'chat!']],
    ['accepted online', { status: 'ACCEPTED' }, ['cancel', 'chat', 'join!']],
    ['accepted online without a link', { status: 'ACCEPTED', url: '' }, ['cancel', 'chat']],
    ['accepted online, link of another scheme', { status: 'ACCEPTED', url: 'tel:123' }, ['cancel', 'chat']],
    ['not sent yet', { status: 'NEW' }, []],
  ])('organizer, %s', (_name, fields, expected) => {
    expect(bar(fields, true)).toEqual(expected);
  });

  // Invitee rows set two fields, since status belongs to the appointment and operationStatus to
  // the invitee's own answer. The last row expects an empty strip, not null: the bar is there but
  // offers nothing.
  it.each<[string, Partial<AppointmentDetailRecord>, string[] | null]>([
    ['cancelled', { status: 'CANCELLED', operationStatus: 'OPEN' }, null],
    ['rejected', { status: 'REJECTED', operationStatus: 'REJECTED' }, null],
    ['own answer rejected', { status: 'OPEN', operationStatus: 'REJECTED' }, ['chat!']],
    [
      'offline, not answered',
      { status: 'OPEN', operationStatus: 'OPEN', type: 'OFFLINE_MEETING' },
      ['chat!'],
    ],
    [
      'accepted online, own answer accepted',
      { status: 'ACCEPTED', operationStatus: 'ACCEPTED' },
      ['chat', 'join!'],
    ],
    [
      'accepted online without a link',
      { status: 'ACCEPTED', operationStatus: 'ACCEPTED', url: '' },
      ['chat'],
    ],
    ['open online, not answered', { status: 'OPEN', operationStatus: 'OPEN' }, ['reject', 'chat', 'accept!']],
    [
      'accepted online, not answered',
      { status: 'ACCEPTED', operationStatus: '' },
      ['reject', 'chat', 'accept!'],
    ],
    ['own answer accepted, status still open', { status: 'OPEN', operationStatus: 'ACCEPTED' }, []],
  ])('invitee, %s', (_name, fields, expected) => {
    expect(bar(fields, false)).toEqual(expected);
  });
});

describe('detailBanners', () => {
  // The boolean column is the due reminder. It is true just in the first three rows, so the reason
  // rows test their own banner alone.
  it.each<[string, Partial<AppointmentDetailRecord>, boolean, string[]]>([
    [
      'a due reminder on an accepted online meeting',
      { status: 'ACCEPTED', operationStatus: 'ACCEPTED' },
      true,
      [t('appt_remind_meeting_soon')],
    ],
    ['a due reminder without the own acceptance', { status: 'ACCEPTED', operationStatus: 'OPEN' }, true, []],
    [
      'a due reminder on an offline meeting',
      { status: 'ACCEPTED', operationStatus: 'ACCEPTED', type: 'OFFLINE_MEETING' },
      true,
      [],
    ],
    [
      'a cancellation with its reason',
      { status: 'CANCELLED', cancellationReason: '展期变更' },
      false,
      [`${t('appt_cancel_reason')}:展期变更`],
    ],
    ['a cancellation without a reason', { status: 'CANCELLED' }, false, []],
    [
      'a refusal with its comment',
      { status: 'REJECTED', comment: '时间冲突' },
      false,
      [`${t('appt_reject_reason')}:时间冲突`],
    ],
    ['a refusal without a comment', { status: 'REJECTED' }, false, []],
  ])('%s', (_name, fields, remind, expected) => {
    expect(detailBanners(record(fields), remind, t)).toEqual(expected);
  });
});

describe('shownBooths', () => {
  // Three booths are one more than the fold allows, the smallest list that gets cut.
  const booths = ['A', 'B', 'C'].map((name) => ({
    categoryName: name,
    content: `${name}1`,
    sessionPeriods: '1',
  }));

  it('folds more than two booths until expanded', () => {
    expect(shownBooths(booths, false).map((booth) => booth.categoryName)).toEqual(['A', 'B']);
    expect(shownBooths(booths, true)).toHaveLength(3);
    // Exactly two booths is the boundary: the list comes back whole even while folded.
    expect(shownBooths(booths.slice(0, 2), false)).toHaveLength(2);
  });
});

/*
 * Checks how an inquiry row becomes the values its card draws: label colours, label text, expiry
 * and chat marks, thumbnail address and the two parts of a name. Most card cases pass a raw item
 * through `readInquiryRow` with a fixed clock and then through `inquiryCardView`, so defaults
 * added by the row reader count in the results too. The logger set up before each test writes into
 * `lines`, which is how the colour cases tell a silent fallback from a logged one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/base/registry';
import { LoggerService } from '@/core/services/logger_service';
import { readInquiryRow } from '@/core/models/inquiry_row';
import {
  chatMemberIdOf,
  inquiryCardView,
  nameParts,
  readStatusColor,
  STATUS_BACKGROUND_FALLBACK,
  STATUS_TEXT_FALLBACK,
} from './inquiry_card_view';

const FALLBACK = 'var(--fallback)';
/**
 * Fixed so that expiry does not depend on the day the tests run; `FUTURE` lies a month after it.
 */
const NOW = Date.parse('2026-05-01T12:00:00+08:00');
const FUTURE = '2026-06-01T00:00:00+08:00';
let lines: string[];

beforeEach(() => {
  lines = [];
  // The sink looks up `lines` when it is called, so it writes to the array emptied for the current
  // test.
  registry.put(LoggerService, new LoggerService(true, (_level, line) => lines.push(line)), {
    permanent: true,
  });
});

describe('readStatusColor', () => {
  it.each([
    ['#14B9AF', '#14B9AF', false],
    [' #14b9af ', '#14b9af', false],
    // The opacity as a byte cut towards zero: 0.10 × 255 = 25.5 gives 0x19.
    ['rgba(20, 185, 175, 0.10)', '#14B9AF19', false],
    ['rgba(247, 117, 24, 0.10)', '#F7751819', false],
    ['rgba(247,117,24,1)', '#F77518FF', false],
    ['rgba(0, 0, 0, .5)', '#0000007F', false],
    ['rgba(0, 0, 0, 0.3)', '#0000004C', false],
    ['rgba(255, 255, 255, 0)', '#FFFFFF00', false],
    ['rgba(1, 2, 3, 0.999)', '#010203FE', false],
    // Only what the server documents: six digits, channels 0-255, opacity 0-1.
    ['#FFF', FALLBACK, true],
    ['#14B9AF80', FALLBACK, true],
    ['#GGHHII', FALLBACK, true],
    ['rgba(256, 0, 0, 0.1)', FALLBACK, true],
    ['rgba(20, 185, 175, 1.5)', FALLBACK, true],
    ['rgba(20, 185, 175)', FALLBACK, true],
    ['rgba(1,2,3,0.1); background: url(x)', FALLBACK, true],
    ['red', FALLBACK, false],
    ['', FALLBACK, false],
    [null, FALLBACK, false],
    [42, FALLBACK, false],
  ])('%j → %s', (text, colour, logged) => {
    expect(readStatusColor(text, FALLBACK)).toBe(colour);
    // Only a text starting with "#" or "rgba" is logged when unreadable, so `red`, an empty text
    // and values that are not strings fall back silently.
    expect(lines.some((line) => line.includes('解析颜色失败'))).toBe(logged);
  });
});

describe('inquiryCardView', () => {
  const view = (item: Record<string, unknown>, isZh = true) =>
    inquiryCardView(readInquiryRow(item, NOW), isZh);

  // The teal comes from the row reader, which fills in a missing `statusForm`; the card's own
  // defaults are orange and apply only inside a label that lacks a key.
  it('draws the list default label in teal when the item has none', () => {
    expect(view({})).toMatchObject({
      statusText: '已处理',
      statusColor: '#14B9AF',
      statusBackground: '#14B9AF19',
    });
  });

  it('fills a label that lacks its colours with the card defaults, in the interface language', () => {
    const partial = { statusForm: { dictDesc: '待报价', dictAt: 'Awaiting quotation' } };
    expect(view(partial)).toMatchObject({
      statusText: '待报价',
      statusColor: '#F77518',
      statusBackground: '#F7751819',
    });
    expect(view(partial, false).statusText).toBe('Awaiting quotation');
    // A missing English text becomes `Processed` and does not borrow the Chinese one present in
    // the same label.
    expect(view({ statusForm: { dictDesc: '待报价' } }, false).statusText).toBe('Processed');
  });

  it('falls back to the tokens for colours it cannot read', () => {
    // Both keys are present, so the card defaults stay out and the unreadable values reach the CSS
    // variables.
    expect(view({ statusForm: { dictQt: 'blue', dictQtDesc: '#zzzzzz' } })).toMatchObject({
      statusColor: STATUS_TEXT_FALLBACK,
      statusBackground: STATUS_BACKGROUND_FALLBACK,
    });
  });

  // An item without `validityTotime` counts as overdue, yet `expired` also needs the status SENT,
  // so a closed or quoted row never shows it.
  it.each([
    ['sent and overdue', { status: 'SENT' }, { expired: true, closed: false }],
    ['sent and valid', { status: 'SENT', validityTotime: FUTURE }, { expired: false, closed: false }],
    ['closed and overdue', { status: 'CLOSED' }, { expired: false, closed: true }],
    ['quoted and overdue', { status: 'IN_QUOTATION' }, { expired: false, closed: false }],
  ])('%s', (_name, item, marks) => {
    expect(view(item)).toMatchObject(marks);
  });

  it.each([
    ['m-9', true, 'm-9'],
    ['   ', false, null],
    [null, false, null],
    [undefined, false, null],
  ])('chat member %j: chat button %s', (chatMemberId, canChat, id) => {
    const row = readInquiryRow({ chatMemberId }, NOW);
    // The button and the id must agree: a blank id that showed the button would leave the chat
    // with nobody to open.
    expect(inquiryCardView(row, true).canChat).toBe(canChat);
    expect(chatMemberIdOf(row)).toBe(id);
  });

  it('asks for a 200-wide thumbnail, and no address without a picture', () => {
    expect(view({ productUrl: 'https://img.example/p.png' }).pictureUrl).toBe(
      'https://img.example/p.png?imageMogr2/thumbnail/x200/format/jpg|imageMogr2/ignore-error/1',
    );
    expect(view({ productUrl: '  ' }).pictureUrl).toBe('');
  });
});

describe('nameParts', () => {
  // The tail includes its leading space and may hold 16 characters: " TS-1002" has 8 and is split
  // off, while a space plus twenty X has 21 and stays in the head.
  it.each([
    ['Porcelain Tea Set TS-1002', 'Porcelain Tea Set', ' TS-1002'],
    ['青花瓷茶具套装 TS-1002', '青花瓷茶具套装', ' TS-1002'],
    ['Desk lamp', 'Desk', ' lamp'],
    ['Lamp', 'Lamp', ''],
    ['', '', ''],
    ['Set with a description far too long to keep', 'Set with a description far too long to', ' keep'],
    ['Cushion ' + 'X'.repeat(20), 'Cushion ' + 'X'.repeat(20), ''],
  ])('keeps the last word of %j whole', (name, head, tail) => {
    expect(nameParts(name)).toEqual({ head, tail });
    expect(head + tail).toBe(name);
  });
});

/*
 * Checks how an exchanged card row becomes a card, and how a card survives its trip as JSON text.
 * A shared raw row goes through readExchangedCardRow and then the mapper, under a Chinese or an
 * English context; the edge cases replace single keys of that row. The second block hands the
 * mapped card, or malformed input, to readOnlineCardInfo.
 */
import { describe, expect, it } from 'vitest';
import { readExchangedCardRow } from '@/core/models/exchanged_card_row';
import { type CardReadContext, onlineCardInfoFromRow as fromRecord, readOnlineCardInfo } from './online_card_info';

/** A raw row as the API service reads it, then as a card. */
const onlineCardInfoFromRow = (raw: unknown, context: CardReadContext) => fromRecord(readExchangedCardRow(raw), context);

const ZH: CardReadContext = { isZh: true, memberId: 'm-1', tenantId: '1001', unknownName: '未知' };
/**
 * Spreads ZH, so member and tenant stay the same and only the language and the fallback name
 * differ.
 */
const EN: CardReadContext = { ...ZH, isZh: false, unknownName: 'Unknown' };

/**
 * Several values serve a case: the number 3 in cardLabels has to be dropped, EN_US carries no
 * address, and followedByMember.id equals the context's memberId, which makes the card the buyer's
 * own.
 */
const ROW = {
  id: 'fm-1',
  status: 'EXCHANGED',
  isStick: 'Y',
  remark: '样品',
  createdTime: '2026-04-20T10:00:00.000+08:00',
  cardLabels: ['优质', 3],
  member: {
    id: 'em-1',
    name: '王敏',
    company: { name: '澜岳陶瓷' },
    position: '经理',
    fullAddress: { country: { name: '中国' }, detailAddress: '景德镇' },
    translation: { EN_US: { name: 'Wang Min', 'company.name': 'Lanyue Ceramics', position: 'Manager' } },
  },
  followedByMember: { id: 'm-1', name: '陈立', user: { id: 'u-1' } },
  user: { id: 'op1' },
  memberAttendFair: { ifVip: true },
};

describe('onlineCardInfoFromRow', () => {
  it.each([
    ['Chinese interface', ZH, { name: '王敏', companyName: '澜岳陶瓷', position: '经理', fullAddress: '景德镇' }],
    // No English address: the Chinese one stands.
    ['English interface', EN, { name: 'Wang Min', companyName: 'Lanyue Ceramics', position: 'Manager', fullAddress: '景德镇' }],
  ])('takes the %s variants', (_case, context, expected) => {
    expect(onlineCardInfoFromRow(ROW, context)).toMatchObject(expected);
  });

  it('reads the row with the holder, the IM account and the local creation time', () => {
    expect(onlineCardInfoFromRow(ROW, ZH)).toMatchObject({
      id: 'fm-1',
      isStick: 'Y',
      isSelf: true,
      followUserId: 'u-1',
      userId: 'op1',
      imUserId: 'op1-1001',
      createdTime: '2026-04-20 10:00:00',
      ifVip: true,
      cardLabels: ['优质'],
      isDetail: false,
      source: [],
    });
  });

  // Each change replaces a whole top-level key, because the spread is shallow: a followedByMember
  // of only { id: 'm-2' } loses its nested user too, hence the empty followUserId.
  it.each([
    ['no user', { user: undefined }, { userId: '', imUserId: '-1001' }],
    ['no member name', { member: { id: 'em-2' } }, { name: '未知', companyName: '' }],
    ['another holder', { followedByMember: { id: 'm-2' } }, { isSelf: false, followUserId: '' }],
    ['no holder while the session has no member', { followedByMember: undefined }, { isSelf: false }],
    ['a creation time that is no date', { createdTime: 'soon' }, { createdTime: '' }],
    ['a pin flag other than Y', { isStick: true }, { isStick: 'N' }],
  ])('reads a row with %s', (_case, change, expected) => {
    // The case whose title starts with "no holder" runs with an empty memberId. Without the
    // mapper's check for an empty holder id, '' would equal '' and a card held by nobody would
    // count as the buyer's own.
    expect(onlineCardInfoFromRow({ ...ROW, ...change }, { ...ZH, memberId: _case.startsWith('no holder') ? '' : 'm-1' })).toMatchObject(expected);
  });

  it('refuses a row that is not an object', () => {
    expect(() => onlineCardInfoFromRow('fm-1', ZH)).toThrow(TypeError);
  });
});

describe('readOnlineCardInfo', () => {
  it('reads back the JSON text of a card, with every key', () => {
    const card = onlineCardInfoFromRow(ROW, ZH);
    // A field with a value that the mapper fills but the reader's key lists leave out makes this
    // comparison fail.
    expect(readOnlineCardInfo(JSON.stringify(card))).toEqual(card);
  });

  // The three inputs stop at different points: '{' fails in JSON.parse, '[]' parses but is no JSON
  // object, and undefined skips parsing and fails the same object check.
  it.each([
    ['text that is no JSON', '{'],
    ['a list', '[]'],
    ['nothing', undefined],
  ])('gives no card for %s', (_case, raw) => {
    expect(readOnlineCardInfo(raw)).toBeNull();
  });

  it('keeps only the keys of a card, each of its kind', () => {
    // The number 7 becomes '7', while the text 'true' is not the boolean true and the text 'VIP'
    // is not an array, so those two fall back to false and [].
    const card = readOnlineCardInfo(JSON.stringify({ id: 7, isSelf: 'true', cardLabels: 'VIP', extra: '<script>', isStick: 'yes' }));
    expect(card).toMatchObject({ id: '7', isSelf: false, cardLabels: [], isStick: 'N', name: '' });
    // Needs its own check, since toMatchObject ignores surplus keys.
    expect(card).not.toHaveProperty('extra');
  });
});

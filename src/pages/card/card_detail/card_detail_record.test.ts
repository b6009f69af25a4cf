/*
 * Checks the pure functions that turn the raw route argument into a card, and the card into
 * contact rows, buttons, a badge and a shop filter. No app, network or screen is set up, since
 * inputs and results are plain values. The cards for rows, buttons and holder come from the same
 * reader the screen uses, so they carry its defaults for missing fields.
 */
import { describe, expect, it } from 'vitest';
import type { OnlineCardInfo } from '@/pages/card/card/models/online_card_info';
import {
  contactAddress,
  contactRows,
  detailButtons,
  readDetailCard,
  readPreviewFlag,
  shopCodeOf,
  shopFilter,
  showsHolder,
  statusBadge,
} from './card_detail_record';

/**
 * Starts from an exchanged card of the viewer's own with an IM user, and the given fields override
 * that. An override that makes the id invalid would yield null despite the assertion.
 */
const card = (fields: Partial<OnlineCardInfo> = {}): OnlineCardInfo =>
  readDetailCard({
    id: 'fm-1',
    name: 'Wang Min',
    status: 'EXCHANGED',
    imUserId: 'op-1-1001',
    isSelf: true,
    ...fields,
  })!;

describe('the route card', () => {
  // Texts are trimmed and a numeric id becomes text. A flag must be a real boolean, so the text
  // "true" reads as false, and an object given as remark reads as empty.
  it.each([
    ['JSON text', JSON.stringify({ id: 'fm-1', corpUin: ' S3001 ' }), { id: 'fm-1', corpUin: 'S3001' }],
    ['a map handed over as an argument', { id: 'fm-2', isSelf: true }, { id: 'fm-2', isSelf: true }],
    [
      'flags and ids of other kinds',
      { id: 7, isSelf: 'true', remark: { x: 1 } },
      { id: '7', isSelf: false, remark: '' },
    ],
  ])('reads %s key by key', (_case, raw, expected) => {
    expect(readDetailCard(raw)).toMatchObject(expected);
  });

  // The id becomes part of a request path when a card is answered, so characters such as "/" and
  // "?" rule the card out. Inner spaces do the same.
  it.each([
    ['not JSON', '{id:'],
    ['a JSON list', '[1]'],
    ['nothing', undefined],
    ['an empty text', ''],
    ['a card without an id', { name: 'Wang Min' }],
    ['an id that would leave its path segment', { id: 'fm-1/reject?x=1' }],
    ['an id with spaces', { id: ' fm 1 ' }],
  ])('holds no card for %s', (_case, raw) => expect(readDetailCard(raw)).toBeNull());

  // The comparisons above tolerate extra keys, so this checks separately that unknown ones are
  // dropped.
  it('keeps no key the screen does not know', () => {
    expect(Object.keys(readDetailCard({ id: 'fm-1', token: 'secret' })!)).not.toContain('token');
  });

  // Unlike the card's own flags, this one accepts text, because a route query carries nothing
  // else. Case and outer blanks do not matter, but "1" is not accepted.
  it.each([
    [true, true],
    ['true', true],
    [' TRUE ', true],
    ['1', false],
    [undefined, false],
  ])('reads the preview flag %j as %s', (raw, expected) => expect(readPreviewFlag(raw)).toBe(expected));
});

describe('the contact rows', () => {
  // Fixes the order of the rows too: phone, e-mail, address. Other tests reach the address by its
  // index 2.
  it('shows "-" for a missing phone and e-mail and never opens them', () => {
    const rows = contactRows(card({ mobile: '', email: '  ' }));
    expect(rows.map((row) => [row.kind, row.value, row.clickable])).toEqual([
      ['tel', '-', false],
      ['email', '-', false],
      ['address', '-', false],
    ]);
    expect(rows.map(contactAddress)).toEqual([null, null, null]);
  });

  // The row shows the phone as given, while the link drops its spaces. Country and street are
  // joined without a separator.
  it('opens the dialler and the mail app for given values; the address never opens', () => {
    const rows = contactRows(
      card({ mobile: '+86 138 0000', email: 'a@b.example', countryAddress: '中国', fullAddress: '江西省' }),
    );
    expect(rows.map((row) => row.value)).toEqual(['+86 138 0000', 'a@b.example', '中国江西省']);
    expect(rows.map(contactAddress)).toEqual(['tel:+861380000', 'mailto:a@b.example', null]);
  });

  // In a mailto link "?" starts further header fields and a comma adds recipients, so such values
  // must not become links. The text still appears unchanged.
  it.each([
    ['an e-mail that adds a copy and a body', { email: 'a@b.example?bcc=x@evil.example&body=hi' }],
    ['an e-mail whose local part carries headers', { email: 'a?cc=x@evil.example' }],
    ['two recipients', { email: 'a@b.example,x@evil.example' }],
    ['a number with a script after it', { mobile: '13800001234;javascript:alert(1)' }],
    ['a masked number', { mobile: '138****5678' }],
  ])('shows but never links %s', (_case, fields) => {
    // The dashes keep the other two rows unlinked, so a clickable row could only come from the
    // field under test.
    const rows = contactRows(card({ mobile: '-', email: '-', ...fields }));
    expect(rows.map((row) => row.value)).toContain(Object.values(fields)[0]);
    expect(rows.map((row) => row.clickable)).toEqual([false, false, false]);
    expect(rows.map(contactAddress)).toEqual([null, null, null]);
  });

  it.each([
    ['only the country', '中国', '', '中国'],
    ['only the street', '', 'Via Roma 1', 'Via Roma 1'],
    ['blanks', ' ', ' ', '-'],
  ])('joins the address from %s', (_case, countryAddress, fullAddress, shown) => {
    expect(contactRows(card({ countryAddress, fullAddress }))[2]!.value).toBe(shown);
  });

  it('has no rows without a card', () => expect(contactRows(null)).toEqual([]));
});

describe('the button bar', () => {
  // Reduces the buttons to their actions; the comparisons are exact, so the order on the bar
  // counts as well.
  const actions = (fields: Partial<OnlineCardInfo>, viewer = { isAdmin: false, isPreview: false }) =>
    detailButtons(card(fields), viewer).map((button) => button.action);

  // The exchanged card loses both buttons when it has no IM user. An unknown status offers
  // nothing, although its badge falls back to the exchanged one.
  it.each([
    ['an exchanged card', { status: 'EXCHANGED' }, ['call', 'chat']],
    ['an exchanged card without an IM user', { status: 'EXCHANGED', imUserId: '' }, []],
    ['a received request', { status: 'TO_BE_ACCEPTED' }, ['ignore', 'exchange', 'chat']],
    ['an own application', { status: 'APPLYING' }, []],
    ['an ignored request', { status: 'IGNORED' }, []],
    ['an unknown state', { status: 'ODD' }, []],
  ])('offers the holder of %s: %j', (_case, fields, expected) => {
    expect(actions(fields)).toEqual(expected);
  });

  // The first two cases differ only in the viewer's role. A preview removes all buttons, even for
  // an administrator.
  it.each([
    [
      'a colleague card to a member',
      { isSelf: false, status: 'TO_BE_ACCEPTED' },
      { isAdmin: false, isPreview: false },
      [],
    ],
    [
      'a colleague card to the administrator',
      { isSelf: false, status: 'TO_BE_ACCEPTED' },
      { isAdmin: true, isPreview: false },
      ['ignore', 'exchange', 'chat'],
    ],
    ['a preview', { status: 'TO_BE_ACCEPTED' }, { isAdmin: true, isPreview: true }, []],
  ])('offers %s: %j', (_case, fields, viewer, expected) => {
    expect(actions(fields, viewer)).toEqual(expected);
  });

  // Both conditions are needed: an administrator as viewer and a holder's name that is not blank.
  it.each([
    [true, 'Lin Xiao', true],
    [true, ' ', false],
    [false, 'Lin Xiao', false],
  ])('names the holder to an administrator (%s, %j): %s', (isAdmin, followedByMember, shown) => {
    expect(showsHolder(card({ followedByMember }), isAdmin)).toBe(shown);
  });
});

describe('the status badge', () => {
  // An unknown or empty status gets the exchanged picture, so a badge path always results.
  it.each([
    ['EXCHANGED', 'card_status_exchanged'],
    ['TO_BE_ACCEPTED', 'card_status_to_be_accept'],
    ['IGNORED', 'card_status_ignored'],
    ['APPLYING', 'card_status_applying'],
    ['ODD', 'card_status_exchanged'],
    ['', 'card_status_exchanged'],
  ])('of %j is %s', (status, picture) => {
    expect(statusBadge(status)).toBe(`assets/images/mine/${picture}.png`);
  });
});

describe('the shop look-up', () => {
  // A quote inside the code is doubled, S30'01 becoming 'S30''01'; left single, it would end the
  // quoted text early and change the filter.
  it('quotes the company code in the filter', () => {
    expect(shopFilter("S30'01")).toBe("siteTrader.corpUin eq 'S30''01'");
  });

  // With several shops the first one counts, and a numeric code is returned as text. Answers of an
  // unexpected shape give an empty code instead of an error.
  it.each([
    ['a shop', { _embedded: { 'b2b:shops': [{ code: 'S3001' }, { code: 'S3002' }] } }, 'S3001'],
    ['a numeric code', { _embedded: { 'b2b:shops': [{ code: 3001 }] } }, '3001'],
    ['no shops', { _embedded: { 'b2b:shops': [] } }, ''],
    ['no collection', {}, ''],
    ['a shop without a code', { _embedded: { 'b2b:shops': [{ name: 'x' }] } }, ''],
    ['a text answer', 'oops', ''],
  ])('reads the code of %s', (_case, answer, code) => {
    expect(shopCodeOf(answer)).toBe(code);
  });
});

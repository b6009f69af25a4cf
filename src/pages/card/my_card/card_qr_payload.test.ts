/*
 * Pins both directions of the card's QR text: fields written to and read from the encoded payload,
 * and a link id put into and taken from a web address. Round trips run a whole card through writer
 * and reader, while tables feed the splitter, the Base64 reader and the address reader hand-made
 * texts. Refusals are compared with their reason, so a text must fail at the expected stage and
 * not merely fail. Everything here is pure string work without a server or set-up.
 */
import { describe, expect, it } from 'vitest';
import {
  cardQrAddress,
  type CardQrFields,
  decodeCardQrPayload,
  encodeCardQrPayload,
  escapeCardQrField,
  joinCardQrFields,
  linkIdOfScannedText,
  splitCardQrText,
  urlSafeBase64Decode,
} from './card_qr_payload';

/**
 * A complete buyer card; the cases spread their changes over it, so each row names just the fields
 * it alters.
 */
const CARD: CardQrFields = {
  companyName: '杭州澜岳贸易有限公司',
  name: '陈立',
  email: 'chen.li@example.cn',
  memberId: 'm-1001',
  mobile: '13800000001',
  position: '采购经理',
  role: '2',
};

/**
 * Made with Buffer, so the expected encoding doesn't come from the functions under test.
 */
const base64Of = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('the card QR payload', () => {
  it.each<[string, Partial<CardQrFields>]>([
    ['plain Chinese fields', {}],
    ['a company with a separator and a backslash', { companyName: 'A;B\\C Ltd.' }],
    ['fields that are only escapes', { name: '\\', email: ';', position: '\\;;\\\\' }],
    ['empty e-mail and position of a buyer', { email: '', position: '' }],
    ['a seller', { role: '1' }],
    ['emoji and accents', { name: 'José 🌸', companyName: 'Café Ünïcode' }],
  ])('reads back what it writes: %s', (_case, change) => {
    const card = { ...CARD, ...change };
    const encoded = encodeCardQrPayload(card);
    expect(encoded).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(decodeCardQrPayload(encoded)).toEqual({ ok: true, card });
  });

  it('escapes the backslash before marking the separator, and never the role flag', () => {
    // Traced: a\;b first has its backslash doubled to a\\;b, then its separator marked, giving
    // a\\\;b. In the other order the marking backslash would be doubled too, and the semicolon
    // would split the field on reading.
    expect(escapeCardQrField('a\\;b')).toBe('a\\\\\\;b');
    expect([escapeCardQrField(undefined), escapeCardQrField(null), escapeCardQrField(42)]).toEqual(['', '', '42']);
    // Empty fields keep their separators, since the reader finds fields by position: dropping one
    // would shift the role out of seventh place.
    expect(joinCardQrFields({ ...CARD, companyName: 'x;y', email: '', position: '' })).toBe(
      'x\\;y;陈立;;m-1001;13800000001;;2',
    );
  });

  // An empty text has no fields, yet a lone semicolon has two empty ones. In the fifth row the
  // first backslash takes the second literally, so the semicolon after them still separates.
  it.each([
    ['', []],
    ['a;b', ['a', 'b']],
    [';', ['', '']],
    ['a\\;b;c', ['a;b', 'c']],
    ['a\\\\;b', ['a\\', 'b']],
    ['\\x', ['x']],
  ])('splits %j into its fields', (text, fields) => {
    expect(splitCardQrText(text)).toEqual(fields);
  });

  it('takes a text ending in a lone backslash as not written by us', () => {
    expect(splitCardQrText('a;b\\')).toBeUndefined();
  });

  it.each([
    ['one padding character dropped', 'ab'],
    ['two padding characters dropped', 'a'],
    ['no padding needed', 'abc'],
  ])('decodes a text with %s', (_case, text) => {
    // For example "ab" encodes to YWI= and is passed as YWI; the reader must fill it up to four
    // characters again.
    const unpadded = base64Of(text).replace(/=+$/, '');
    expect(urlSafeBase64Decode(unpadded)).toEqual({ ok: true, text });
  });

  it('takes the standard alphabet with padding as well', () => {
    const text = 'ÿ?>;~';
    // Checks the sample itself: it encodes to w78/Pjt+, which holds both characters that the
    // URL-safe form replaces.
    expect(base64Of(text)).toMatch(/[+/=]/);
    expect(urlSafeBase64Decode(base64Of(text))).toEqual({ ok: true, text });
  });

  // The rows follow the reader's stages: alphabet and length, then UTF-8, then field count and
  // role. "abcde" has 4 + 1 characters, and the odd one carries 6 bits, too few for a byte. The
  // web address has no semicolon, so it decodes well but gives a single field.
  it.each([
    ['an empty text', '', 'notBase64'],
    ['characters outside Base64', 'not a card: %%%', 'notBase64'],
    ['a length no bytes give', 'abcde', 'notBase64'],
    ['bytes that are not UTF-8', Buffer.from([0xff, 0xfe, 0x41]).toString('base64url'), 'notUtf8'],
    ['a web address of another app', Buffer.from('https://example.com/app').toString('base64url'), 'notCardPayload'],
    ['six fields', Buffer.from('a;b;c;d;e;f').toString('base64url'), 'notCardPayload'],
    ['a role flag that is neither 1 nor 2', Buffer.from('a;b;c;d;e;f;3').toString('base64url'), 'notCardPayload'],
  ])('refuses %s, saying why', (_case, encoded, reason) => {
    expect(decodeCardQrPayload(encoded)).toEqual({ ok: false, reason });
  });

  it('keeps its fields when a later writer appends more', () => {
    // Nine fields: the role is still read from the seventh, and "extra" and "more" are dropped.
    const read = decodeCardQrPayload(Buffer.from('Co;Name;e@x;m-9;1;Boss;1;extra;more').toString('base64url'));
    expect(read).toEqual({
      ok: true,
      card: { companyName: 'Co', name: 'Name', email: 'e@x', memberId: 'm-9', mobile: '1', position: 'Boss', role: '1' },
    });
  });
});

describe('the card QR address', () => {
  it.each([
    ['https://www.fair.test/', 'zh-CN', '123', 'https://www.fair.test/zh-CN/tradeAssistant#/?q=123'],
    ['https://www.fair.test', 'en-US', '9', 'https://www.fair.test/en-US/tradeAssistant#/?q=9'],
  ])('joins %s, %s and the link id', (site, language, id, address) => {
    expect(cardQrAddress(site, language, id)).toBe(address);
  });

  it.each([
    ['a bare link id', '800001', '800001'],
    ['a scanned card address', 'https://www.fair.test/en-US/tradeAssistant#/?q=800002', '800002'],
    ['an address with more after the id', 'https://www.fair.test/zh-CN/tradeAssistant#/?q=77&from=app', '77'],
    ['the address the own card draws', cardQrAddress('https://www.fair.test/', 'zh-CN', '900001'), '900001'],
    ['a card address under the site path', 'https://www.fair.test/site/en-US/tradeAssistant#/?q=5', '5'],
    ['spaces around', '  42 ', '42'],
    ['another web address', 'https://evil.test/?q=800001', ''],
    ['the card page on another host', 'https://evil.test/en-US/tradeAssistant#/?q=800001', ''],
    ['a host that only starts like ours', 'https://www.fair.test.evil.test/en-US/tradeAssistant#/?q=1', ''],
    ['our host as the user part', 'https://www.fair.test@evil.test/en-US/tradeAssistant#/?q=1', ''],
    ['the card page inside a text', 'see https://www.fair.test/en-US/tradeAssistant#/?q=1', ''],
    ['the card page in a query', 'https://evil.test/x?u=https://www.fair.test/en-US/tradeAssistant#/?q=1', ''],
    ['our host over plain ftp', 'ftp://www.fair.test/en-US/tradeAssistant#/?q=1', ''],
    ['another page of our site', 'https://www.fair.test/en-US/other/tradeAssistant#/?q=1', ''],
    ['an id that is no id', 'https://www.fair.test/en-US/tradeAssistant#/?q=../admin', ''],
    ['a path', '../admin', ''],
    ['nothing', '', ''],
  ])('finds the link id in %s', (_case, text, id) => {
    // The second site has a path of its own. For /site/en-US/tradeAssistant the first site leaves
    // "site/en-US/tradeAssistant", which doesn't start with a language tag; the second leaves
    // "en-US/tradeAssistant", which matches.
    expect(linkIdOfScannedText(text, ['https://www.fair.test/', 'https://www.fair.test/site'])).toBe(id);
  });

  it('takes no card address when no card site is set up', () => {
    // An empty site becomes "/", which URL can't parse without a base, so it matches no address
    // instead of throwing.
    expect(linkIdOfScannedText('https://www.fair.test/en-US/tradeAssistant#/?q=1', [''])).toBe('');
  });
});

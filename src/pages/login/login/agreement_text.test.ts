/*
 * Pins how an agreement line is cut into text and link pieces. Each table row gives a line, the
 * interface language and the expected kind and text pairs, and a separate case compares the link
 * names.
 */
import { describe, expect, it } from 'vitest';
import { agreementPieces } from './agreement_text';

/**
 * Leaves `name` out, so the table compares only what the reader sees.
 */
const texts = (line: string, isZh: boolean) =>
  agreementPieces(line, isZh).map((segment) => [segment.kind, segment.text]);

describe('agreement lines', () => {
  it.each([
    [
      'Chinese, with brackets and the list comma',
      '我已阅读并同意《用户服务协议》、《隐私协议》',
      true,
      [
        ['text', '我已阅读并同意'],
        ['link', '《用户服务协议》'],
        ['text', '、'],
        ['link', '《隐私协议》'],
      ],
    ],
    [
      'English, bare names listed with a comma',
      'I have read and agreed to《Terms of Use》、《Privacy Policy》',
      false,
      [
        ['text', 'I have read and agreed to '],
        ['link', 'Terms of Use'],
        ['text', ', '],
        ['link', 'Privacy Policy'],
      ],
    ],
    [
      'English, spaces around the list comma',
      '《Terms of Use》 、 《Privacy Policy》、《Cookie Policy》 apply',
      false,
      [
        ['link', 'Terms of Use'],
        ['text', ', '],
        ['link', 'Privacy Policy'],
        ['text', ', '],
        ['link', 'Cookie Policy'],
        ['text', ' apply'],
      ],
    ],
  ])('%s', (_case, line, isZh, segments) => {
    expect(texts(line, isZh)).toEqual(segments);
  });

  // The shown text keeps its brackets in Chinese and loses them in English, but openAgreement
  // matches `name` against document titles, so it must be bare in both.
  it('links each document by its name in both languages', () => {
    for (const isZh of [true, false]) {
      const links = agreementPieces('《Terms of Use》、《Privacy Policy》', isZh).filter(
        (segment) => segment.kind === 'link',
      );
      expect(links.map((segment) => segment.kind === 'link' && segment.name)).toEqual([
        'Terms of Use',
        'Privacy Policy',
      ]);
    }
  });
});

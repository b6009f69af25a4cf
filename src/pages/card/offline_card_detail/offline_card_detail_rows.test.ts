/*
 * Checks which badge card rows become links and to what address. The cases go through `links`,
 * which builds the rows and asks for the address of each, so the flag on a row and the address it
 * opens are compared side by side.
 */
import { describe, expect, it } from 'vitest';
import type { UserInfoDetailDto } from '../offline_card_scan_result/user_info_detail_dto';
import { badgeContactAddress, badgeContactRows } from './offline_card_detail_rows';

const links = (card: UserInfoDetailDto) =>
  badgeContactRows(card, false).map((row) => [row.kind, row.clickable, badgeContactAddress(row)]);

describe('the badge card contact rows', () => {
  // The spaces and the hyphen are dropped and the leading plus is kept.
  it('links a dialable number and a plain address; the address and website rows open nothing', () => {
    expect(
      links({ contactPhone: '+39 02-1234 5678', contactEmail: 'maria@rossi.example', website: 'https://rossi.example' }),
    ).toEqual([
      ['tel', true, 'tel:+390212345678'],
      ['email', true, 'mailto:maria@rossi.example'],
      ['address', false, null],
      ['website', false, null],
    ]);
  });

  // In a mailto link the part after "?" is read as header fields, so an e-mail value holding such
  // text must stay plain text.
  it.each([
    ['an e-mail that adds a copy and a body', { contactEmail: 'a@b.example?bcc=x@evil.example&body=hi' }],
    ['an e-mail whose local part carries headers', { contactEmail: 'a&cc=x@evil.example' }],
    ['a number with a script after it', { contactPhone: '1380000;javascript:alert(1)' }],
    ['nothing at all', {}],
  ])('shows but never links %s', (_case, card) => {
    expect(links(card).map(([, clickable, address]) => [clickable, address])).toEqual([
      [false, null],
      [false, null],
      [false, null],
      [false, null],
    ]);
  });
});

/*
 * Lists which contact texts become tel: or mailto: addresses and which give null. A text with a
 * forbidden character is refused whole; the digits or address inside it are not salvaged.
 */
import { describe, expect, it } from 'vitest';
import { dialAddress, mailAddress } from './kavro_contact_utils';

describe('contact links', () => {
  // "12" passes the character check but has fewer than three digits, and "-" has none.
  it.each([
    ['+86 139-1234-5678', 'tel:+8613912345678'],
    ['(0574) 8765 4321', 'tel:057487654321'],
    ['138 0000 0001', 'tel:13800000001'],
    ['  +49 30 1234567 ', 'tel:+49301234567'],
    ['13800001234;alert(1)', null],
    ['tel:1;javascript:x', null],
    ['javascript:void(0)', null],
    ['138****5678', null],
    ['13800001234?body=x', null],
    ['12', null],
    ['n/a', null],
    ['—', null],
    ['-', null],
    ['', null],
  ])('dials %j as %j', (phone, address) => {
    expect(dialAddress(phone)).toBe(address);
  });

  it.each([
    ['anna.schmidt@rheinhaus.example', 'mailto:anna.schmidt@rheinhaus.example'],
    [' o\'neil+fair@b-c.example ', "mailto:o'neil+fair@b-c.example"],
    ['a@b.example?bcc=evil@x.example&body=hi', null],
    ['a?bcc=evil@x.example', null],
    ['a&cc=x@b.example', null],
    ['a%3Fbcc%3Dx@b.example', null],
    ['a@b.example,evil@x.example', null],
    ['a@b.example#x', null],
    ['a@b.example\r\nBcc: x@y.example', null],
    ['javascript:alert(1)//@b.example', null],
    ['a@localhost', null],
    ['not an address', null],
    ['-', null],
    ['', null],
    [`${'a'.repeat(250)}@b.example`, null],
  ])('mails %j as %j', (email, address) => {
    expect(mailAddress(email)).toBe(address);
  });
});

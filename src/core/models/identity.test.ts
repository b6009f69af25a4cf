/*
 * Pins what readIdentity accepts: the four exact code texts, or a whole number whose text form is
 * one of them, without trimming or unwrapping a list.
 */
import { describe, expect, it } from 'vitest';
import { Identity, readIdentity } from './identity';

describe('reading an identity from an untrusted value', () => {
  it.each([
    ['0', Identity.overseasBuyer],
    ['1', Identity.domesticBuyer],
    ['2', Identity.agent],
    ['3', Identity.media],
    [2, Identity.agent],
    ['4', undefined],
    [' 1', undefined],
    ['', undefined],
    [1.5, undefined],
    [null, undefined],
    [undefined, undefined],
    [['0'], undefined],
    [{ code: '0' }, undefined],
  ])('%j reads as %s', (value, identity) => {
    expect(readIdentity(value)).toBe(identity);
  });

  it('keeps the codes the servers use', () => {
    // The whole object is compared, so an added code fails here too.
    expect(Identity).toEqual({ overseasBuyer: '0', domesticBuyer: '1', agent: '2', media: '3' });
  });
});

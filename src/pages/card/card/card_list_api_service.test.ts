/*
 * Checks two pure readers behind the card lists: one turns countries into filter choices, the
 * other picks the online accounts out of a status answer.
 */
import { describe, expect, it } from 'vitest';
import { readOnlineAccounts } from '@/services/api/message_api_service';
import { readCountryChoices } from './card_list_api_service';

describe('the card lists’ answers', () => {
  // The code serves as both id and value, and an empty name is kept rather than dropped.
  it.each([
    ['a country list', [{ code: 'AE', name: 'UAE' }, { code: 'CN', name: '' }], [{ id: 'AE', name: 'UAE', value: 'AE' }, { id: 'CN', name: '', value: 'CN' }]],
    ['no list', undefined, []],
  ])('takes the countries of %s as choices', (_case, countries, expected) => {
    expect(readCountryChoices(countries)).toEqual(expected);
  });

  // The whole status must match whatever its case, so 'PushOnline' is left out; an account that is
  // not text is skipped.
  it.each([
    ['online accounts in any case', { queryResult: [{ to_Account: 'a', status: 'Online' }, { to_Account: 'b', status: 'PushOnline' }, { to_Account: 'c', status: 'ONLINE' }] }, ['a', 'c']],
    ['entries of the wrong kind', { queryResult: [null, { to_Account: 3, status: 'online' }, { status: 'online' }] }, []],
    ['an answer without a list', { queryResult: 'x' }, []],
  ])('reads %s', (_case, answer, expected) => {
    expect(readOnlineAccounts(answer)).toEqual(expected);
  });
});

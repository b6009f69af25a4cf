import { describe, expect, it } from 'vitest';
import { readCountryChoices, readOnlineAccounts } from './card_list_api_service';

describe('the card lists’ answers', () => {
  it.each([
    ['a country list', { arrayData: { '0': { _embedded: { 'b2b:countries': [{ code: 'AE', name: 'UAE' }, 'bad', { code: 7 }] } } } }, [{ id: 'AE', name: 'UAE', value: 'AE' }, { id: '', name: '', value: '' }]],
    ['no list', { arrayData: {} }, []],
    ['null', null, []],
  ])('reads the countries of %s without throwing', (_case, answer, expected) => {
    expect(readCountryChoices(answer)).toEqual(expected);
  });

  it.each([
    ['online accounts in any case', { queryResult: [{ to_Account: 'a', status: 'Online' }, { to_Account: 'b', status: 'PushOnline' }, { to_Account: 'c', status: 'ONLINE' }] }, ['a', 'c']],
    ['entries of the wrong kind', { queryResult: [null, { to_Account: 3, status: 'online' }, { status: 'online' }] }, []],
    ['an answer without a list', { queryResult: 'x' }, []],
  ])('reads %s', (_case, answer, expected) => {
    expect(readOnlineAccounts(answer)).toEqual(expected);
  });
});

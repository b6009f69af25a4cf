/*
 * Checks which country answers readCountrySearch reads, reads as undefined or refuses. Bad entries
 * cost only themselves, while a bad path fails the whole answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/base/registry';
import { LoggerService } from '@/core/services/logger_service';
import { readCountrySearch } from './country_model';

/**
 * Wraps a value in the nesting the reader walks through, so a case can vary the list alone.
 */
const search = (countries: unknown) => ({ arrayData: { '0': { _embedded: { 'b2b:countries': countries } } } });

beforeEach(() => {
  // Skipped entries are logged, so a logger is registered before each test.
  registry.put(LoggerService, new LoggerService(false), { permanent: true });
});

describe('readCountrySearch', () => {
  it.each([
    {
      name: 'a list with missing and wrongly typed fields',
      answer: search([{ code: 'CN', name: '中国' }, { code: 'US' }, 'bad', { code: 7 }, null]),
      countries: [
        { code: 'CN', name: '中国' },
        { code: 'US', name: '' },
      ],
    },
    { name: 'no list', answer: { arrayData: {} }, countries: undefined },
    { name: 'null', answer: null, countries: undefined },
  ])('reads $name', ({ answer, countries }) => {
    expect(readCountrySearch(answer)).toEqual(countries);
  });

  // An absent step means no list, but a present one of the wrong kind raises.
  it.each([
    { name: 'a path piece of another kind', answer: { arrayData: [] } },
    { name: 'a country list that is no list', answer: search({ code: 'CN' }) },
    { name: 'an answer that is text', answer: 'countries' },
  ])('fails on $name', ({ answer }) => {
    expect(() => readCountrySearch(answer)).toThrow(TypeError);
  });
});

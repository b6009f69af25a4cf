/*
 * Checks the name filter by the codes it returns, so both the selection and the order of the
 * options are compared.
 */
import { describe, expect, it } from 'vitest';
import { filterOptionsByName } from './option_filter';

const OPTIONS = [
  { code: 'cn', name: 'China' },
  { code: 'ch', name: 'Chile' },
  { code: 'za', name: 'South Africa' },
  { code: 'hk', name: '中国香港' },
];

// `  Chi ` is trimmed to `Chi`, while the inner space of `h A` is kept and matches across the two
// words of South Africa.
describe('filterOptionsByName', () => {
  it.each([
    ['', ['cn', 'ch', 'za', 'hk']],
    ['   ', ['cn', 'ch', 'za', 'hk']],
    ['Ch', ['cn', 'ch']],
    ['  Chi ', ['cn', 'ch']],
    ['china', []],
    ['h A', ['za']],
    ['香港', ['hk']],
    ['Peru', []],
  ])('%j shows %j in their given order', (keyword, codes) => {
    expect(filterOptionsByName(OPTIONS, keyword).map((option) => option.code)).toEqual(codes);
  });

  it('an empty list stays empty', () => {
    expect(filterOptionsByName([], 'a')).toEqual([]);
  });
});

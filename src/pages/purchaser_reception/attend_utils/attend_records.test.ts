/*
 * Checks the two text and parameter helpers behind a recommended exhibitor as plain functions,
 * with nothing mounted. The booth cases share the global interface locale, so each sets its own
 * before asking for the text.
 */
import { describe, expect, it } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { boothText, recommendParams } from './attend_records';

describe('the booth line of a recommended exhibitor', () => {
  // One phase is a number and the other a text: `idText` must bring both to the same label.
  const twoPhases = {
    offlineShops: [
      { sessionPeriods: 1, content: '1.1A01' },
      { sessionPeriods: '2', content: '2.2B02' },
    ],
  };

  // A blank or missing phase leaves the booth number alone; an `offlineShops` that is no list
  // counts as no booths.
  it.each([
    ['en-US', twoPhases, 'Booth:Phase 1|1.1A01,Phase 2|2.2B02'],
    ['zh-CN', twoPhases, '展位:第1期|1.1A01,第2期|2.2B02'],
    ['zh-CN', { offlineShops: [{ sessionPeriods: '', content: '11.1D13' }, { content: '9.1D01' }] }, '展位:11.1D13,9.1D01'],
    ['en-US', { offlineShops: [] }, 'Online Only'],
    ['en-US', { offlineShops: 'none' }, 'Online Only'],
    ['zh-CN', {}, '仅线上'],
  ])('%s %j → %s', (locale, record, expected) => {
    setInterfaceLocale(parseLocale(locale));
    expect(boothText(record)).toBe(expected);
  });
});

it('analytics parameters: the record’s own fields win over the three names, the source is always the assistant', () => {
  expect(
    recommendParams({ code: 'S1', id: 1, name: 'Verde', exhibitor_shop_name: 'Verde Tiles', source: 'feed' }),
  ).toEqual({
    exhibitor_shop_code: 'S1',
    exhibitor_shop_id: 1,
    exhibitor_shop_name: 'Verde Tiles',
    code: 'S1',
    id: 1,
    name: 'Verde',
    source: '行程助手',
  });
});

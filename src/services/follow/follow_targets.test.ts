/*
 * Checks how a product or an exhibitor becomes a follow target: the id its state is kept under and
 * the body its endpoint gets. Each row of the table builds its target inside its own test and
 * compares it whole; a second test covers records that have no id to be kept under.
 */
import { describe, expect, it } from 'vitest';
import { exhibitorFollowTarget, productFollowTarget } from './follow_targets';

describe('follow targets', () => {
  it.each([
    {
      name: 'a product of a list',
      target: () => productFollowTarget({ id: 'P1', salesInfoId: '42', industrySiteId: 'site-1', shopId: 'shop-1' }),
      expected: {
        kind: 'product',
        id: 'P1',
        body: { baseSalesInfo: { salesInfoId: '42', id: 'P1' }, industrySite: { id: 'site-1' }, shop: { id: 'shop-1' } },
      },
    },
    {
      name: 'the product page, keyed by its product code',
      // The id in the options wins over the record's for the key alone: the state is kept under
      // 'code-1' while the body still names P1.
      target: () =>
        productFollowTarget({ id: 'P1', salesInfoId: '42', industrySiteId: 'site-1', shopId: 'shop-1', attributeList: true }, { id: 'code-1' }),
      expected: {
        kind: 'product',
        id: 'code-1',
        body: {
          additionAttributeList: [],
          baseSalesInfo: { salesInfoId: '42', id: 'P1' },
          industrySite: { id: 'site-1' },
          shop: { id: 'shop-1' },
        },
      },
    },
    {
      name: 'a favourite of the buyer, by its sales information alone',
      // Leaving the site and shop keys out drops them from the body, since the builder tests with
      // `in`; passing them as undefined would still add `industrySite: { id: undefined }`.
      target: () => productFollowTarget({ id: 'P1', salesInfoId: '42' }),
      expected: { kind: 'product', id: 'P1', body: { baseSalesInfo: { salesInfoId: '42', id: 'P1' } } },
    },
    {
      name: 'an exhibitor with a numeric shop id',
      // Only the key turns into text, '7'; the body keeps the number as the record holds it.
      target: () => exhibitorFollowTarget({ shopId: 7, industrySiteId: 3 }),
      expected: { kind: 'exhibitor', id: '7', body: { industrySite: { id: 3 }, shop: { id: 7 } } },
    },
  ])('name $name', ({ target, expected }) => {
    expect(target()).toEqual(expected);
  });

  it('keys records without an id apart, and one record the same each time', () => {
    const one = { id: null, salesInfoId: null, industrySiteId: null, shopId: null };
    const other = { ...one };
    // With no id and no `record` option the key comes from the identity of the parts object, so an
    // equal copy gets another one.
    const ids = [productFollowTarget(one).id, productFollowTarget(one).id, productFollowTarget(other).id];
    expect(ids[0]).toBe(ids[1]);
    expect(ids[0]).not.toBe(ids[2]);
    expect(exhibitorFollowTarget({ shopId: null, industrySiteId: null }, { record: one }).id).toMatch(/^#/);
  });
});

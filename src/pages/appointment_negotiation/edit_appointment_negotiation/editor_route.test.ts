/*
 * Checks which route values open the editor and which key is named when they do not. The cases
 * cover new requests from a shop or a product, edits by activity id, and refusals.
 */
import { describe, expect, it } from 'vitest';
import { readEditorRoute } from './editor_route';

/**
 * A key missing from the object gives undefined, which the reader turns into null.
 */
const read = (values: Record<string, unknown>) => readEditorRoute((key) => values[key]);

describe('the editor’s route values', () => {
  it.each<[string, Record<string, unknown>]>([
    ['the shop entry', { shopCode: 'shop-3001', sourceRo: 'SHOP', id: 'shop-3001' }],
    [
      'the product entry',
      {
        shopCode: 'S3001',
        sourceRo: 'SALESINFORMATION',
        id: 'sales-1',
        salesInformationSkuId: 'P1001',
        productCode: 'P1001',
      },
    ],
    ['an edit by activity id', { dataId: 'appt-n1' }],
    ['a number the jump wrote as text', { dataId: 42 }],
  ])('takes %s', (_name, values) => {
    expect(read(values).ok).toBe(true);
  });

  // The last column is the key expected in the refusal. Ids are checked for their pattern before
  // the source kind, and missing values come last.
  it.each<[string, Record<string, unknown>, string]>([
    ['an id with a path in it', { dataId: '../admin' }, 'dataId'],
    ['a filter in the source id', { sourceRo: 'SHOP', id: "x' or '1'='1" }, 'id'],
    ['a shop code with spaces', { sourceRo: 'SHOP', id: 's-1', shopCode: 'S 1' }, 'shopCode'],
    ['an unknown source kind', { sourceRo: 'ADMIN', id: 's-1' }, 'sourceRo'],
    ['a new request without its source', { id: 's-1' }, 'sourceRo'],
    ['a new request without the source id', { sourceRo: 'SHOP' }, 'id'],
  ])('refuses %s', (_name, values, key) => {
    expect(read(values)).toEqual({ ok: false, key });
  });

  it('reads an empty activity id as a new request', () => {
    // The blank is trimmed to nothing and becomes null, so the source and its id are required, as
    // for any new request.
    expect(read({ dataId: ' ', sourceRo: 'SHOP', id: 's-1' })).toEqual({
      ok: true,
      route: { dataId: null, shopCode: null, sourceRo: 'SHOP', id: 's-1', salesInformationSkuId: null },
    });
  });
});

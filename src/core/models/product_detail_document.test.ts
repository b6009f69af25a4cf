/*
 * Feeds decoded JSON to `ProductDetailDocument.fromJson` and checks that odd values are converted,
 * dropped or read as absent, without an exception. One full fixture covers mixed types, and small
 * inline bodies cover missing, mistyped and unparsable input. `setUpApp` runs before each case and
 * supplies the log lines that the failed-parse case searches.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpApp } from '@/test_support/network_fixture';
import { ProductDetailDocument } from './product_detail_document';

const FULL = {
  id: 'P1',
  name: 'Tea set',
  sku: { id: 'sku-1' },
  udfs: { minimumPrice: 1.5, maximumPrice: '3', currency: '美元' },
  uom: { name: 'pcs' },
  minimumOrderQuantity: 100,
  salesInfo: {
    id: 42,
    status: 'LISTED',
    shop: { id: 'shop-1', code: 'S1', name: 'Lanyue' },
    industrySite: { id: 'site-1' },
    product: { name: '茶具' },
    model: 7,
    introduction: '{"html":"<p>x</p>"}',
    productPictures: [{ productGalleryPicture: { showUrl: 'a.jpg' } }, { productGalleryPicture: { showUrl: ' ' } }, {}, 'odd'],
    secondarySellerMembers: [{ sellerMember: { name: 'Wang', email: 'w@x', mobileNum: 13800000000 } }, {}],
    udfs: { scope: ['境外采购商', 3], feature: ['A', null, 'B'], MainMarkets: ['中东'], video: { url: 'v.webm' }, exhibitCode1: 10001 },
  },
};

describe('ProductDetailDocument', () => {
  let logLines: string[];
  // The outer parentheses make the braces a destructuring assignment to `logLines`; without them
  // they would open a function body.
  beforeEach(() => ({ logLines } = setUpApp()));

  it('reads numbers as their text and keeps only the text entries of lists', () => {
    const product = ProductDetailDocument.fromJson(FULL);
    expect([product.minimumPrice, product.maximumPrice, product.minimumOrderQuantity, product.salesInfoId, product.model]).toEqual([
      '1.5',
      '3',
      '100',
      '42',
      '7',
    ]);
    expect([product.exhibitCode, product.scope, product.features]).toEqual(['10001', ['境外采购商'], ['A', 'B']]);
    // Of the four gallery entries, ' ' is blank once trimmed, `{}` has no address and 'odd' is no
    // object, so one address is left.
    expect(product.pictureUrls).toEqual(['a.jpg']);
    // An entry without `sellerMember` is kept as a contact of three empty texts, so the list keeps
    // its length.
    expect(product.contacts).toEqual([
      { name: 'Wang', email: 'w@x', mobileNum: '13800000000' },
      { name: '', email: '', mobileNum: '' },
    ]);
  });

  it.each([
    ['an empty object', {}],
    ['fields of the wrong types', { id: {}, udfs: 'x', salesInfo: { shop: [], udfs: { scope: 'all', video: { url: 5 } }, productPictures: {} } }],
  ])('reads %s as absent fields', (_, json) => {
    const product = ProductDetailDocument.fromJson(json);
    // The video's `url` of 5 would pass as text, as prices do, but an address must be a string.
    expect([product.id, product.shopCode, product.maximumPrice, product.videoUrl, product.introductionHtml]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // List fields fall back to empty lists, not undefined, so a `scope` of 'all' reads like no
    // scope.
    expect([product.scope, product.pictureUrls, product.contacts, product.isDelisted]).toEqual([[], [], [], false]);
  });

  it.each([
    ['the JSON text of an object', '{"html":"<b>a</b>"}', '<b>a</b>'],
    ['the object itself', { html: '<b>a</b>' }, '<b>a</b>'],
    ['an object without html', { text: 'a' }, undefined],
  ])('reads the introduction from %s', (_, introduction, html) => {
    expect(ProductDetailDocument.fromJson({ salesInfo: { introduction } }).introductionHtml).toBe(html);
  });

  // The text breaks off inside the `html` value, so `JSON.parse` throws; the error is caught and
  // logged.
  it('logs an introduction that is no JSON and shows none', () => {
    expect(ProductDetailDocument.fromJson({ id: 'P9', salesInfo: { introduction: '{"html": "<p>' } }).introductionHtml).toBeUndefined();
    expect(logLines.some((line) => line.includes('解析introduction失败'))).toBe(true);
  });

  it('takes a blank video address for no video', () => {
    expect(ProductDetailDocument.fromJson({ salesInfo: { udfs: { video: { url: '  ' } } } }).videoUrl).toBeUndefined();
  });
});

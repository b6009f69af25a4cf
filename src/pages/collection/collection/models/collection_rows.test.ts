import { describe, expect, it } from 'vitest';
import {
  EXHIBITOR_COLLECTION,
  PRODUCT_COLLECTION,
  readCollectionPage,
  readExhibitorRow,
  readProductRow,
} from './collection_rows';

const product = {
  id: 'fp-1',
  isStick: 'Y',
  price: 12.5,
  createdTime: '2026-04-20T10:00:00+08:00',
  industrySite: { id: 'site-1' },
  shop: { id: 'shop-1', code: 'S1', name: '澜岳陶瓷', shopOperators: [{ nickName: 'Op' }] },
  baseSalesInfo: {
    id: 'P1',
    name: '青花瓷',
    salesInfoId: 'sales-1',
    skuPicture: { showUrl: 'https://files.example.com/p1.png' },
    udfs: { features: '手工' },
    salesInfo: { id: 'sales-1', status: 'LISTED' },
  },
  translation: { EN_US: { 'shop.name': 'Lanyue Ceramics', 'baseSalesInfo.name': 'Blue porcelain' } },
};

describe('readProductRow', () => {
  it.each([
    ['Chinese', true, { name: '青花瓷', shopName: '澜岳陶瓷' }],
    ['English', false, { name: 'Blue porcelain', shopName: 'Lanyue Ceramics' }],
  ])('reads the names in %s', (_case, zh, names) => {
    expect(readProductRow(product, zh)).toMatchObject({
      ...names,
      id: 'fp-1',
      productCode: 'P1',
      salesInfoId: 'sales-1',
      shopCode: 'S1',
      shopId: 'shop-1',
      showUrl: 'https://files.example.com/p1.png',
      features: '手工',
      isStick: 'Y',
      price: '12.5',
      status: 'LISTED',
      createdTime: '2026-04-20 10:00:00',
    });
  });

  it.each([
    ['no translation', { translation: undefined }],
    ['an empty English name', { translation: { EN_US: { 'baseSalesInfo.name': '' } } }],
    ['the name under a nested key instead of the dotted one', { translation: { EN_US: { baseSalesInfo: { name: 'Nested' } } } }],
  ])('falls back to the Chinese name with %s', (_case, change) => {
    expect(readProductRow({ ...product, ...change }, false).name).toBe('青花瓷');
  });

  it('gives empty texts for absent paths and keeps no absent objects', () => {
    const row = readProductRow({ id: 'fp-2', baseSalesInfo: { salesInfo: null } }, true);
    expect(row).toMatchObject({ name: '', showUrl: '', shopName: '', status: '', createdTime: '', productCode: '' });
    expect(row.shop).toBeUndefined();
    expect(row.industrySite).toBeUndefined();
  });

  it('refuses a date that does not parse', () => {
    expect(() => readProductRow({ ...product, createdTime: 'yesterday' }, true)).toThrow();
  });
});

describe('readExhibitorRow', () => {
  const shop = {
    id: 'fs-1',
    isStick: 'N',
    createdTime: '2026-04-19T23:30:00+08:00',
    industrySite: { id: 'site-1' },
    shop: { id: 'shop-1', code: 'S1', name: '澜岳', icon: { url: 'https://files.example.com/l.png' }, shopOperators: [{ nickName: 'Op' }] },
    translation: { EN_US: { 'shop.name': 'Lanyue' } },
  };

  it.each([
    [true, '澜岳'],
    [false, 'Lanyue'],
  ])('reads the name (Chinese: %s)', (zh, name) => {
    expect(readExhibitorRow(shop, zh)).toMatchObject({
      id: 'fs-1',
      name,
      showUrl: 'https://files.example.com/l.png',
      shopCode: 'S1',
      shopId: 'shop-1',
      followTime: '2026-04-19 23:30:00',
      isStick: 'N',
      industrySite: { id: 'site-1' },
    });
  });

  it('reads absent operators and logo as empty', () => {
    expect(readExhibitorRow({ id: 'fs-2', shop: { shopOperators: 'none' } }, true)).toMatchObject({ shopOperators: [], showUrl: '', followTime: '' });
  });
});

describe('readCollectionPage', () => {
  it('gives an empty page for an answer with neither `_embedded` nor `page`', () => {
    expect(readCollectionPage({}, PRODUCT_COLLECTION, readProductRow, true)).toEqual({ rows: [], total: 0 });
  });

  it('leaves out the one element that cannot be read', () => {
    const document = {
      _embedded: { [EXHIBITOR_COLLECTION]: [{ id: 'a', createdTime: 'bad' }, { id: 'b' }, 'text'] },
      page: { totalElements: 3 },
    };
    const page = readCollectionPage(document, EXHIBITOR_COLLECTION, readExhibitorRow, true);
    expect(page.rows.map((row) => row.id)).toEqual(['b']);
    expect(page.total).toBe(3);
  });

  it.each([
    ['a collection that is not a list', { _embedded: { [PRODUCT_COLLECTION]: {} } }],
    ['a count that is not a whole number', { page: { totalElements: '10' } }],
    ['no object at all', []],
  ])('fails the page for %s', (_case, document) => {
    expect(() => readCollectionPage(document, PRODUCT_COLLECTION, readProductRow, true)).toThrow(TypeError);
  });
});

import { describe, expect, it } from 'vitest';
import { CatalogItemModel, sortCatalogPage } from './catalog_item_model';

describe('CatalogItemModel.fromJson', () => {
  it.each([
    ['1', 1, true],
    ['true', true, true],
    ['the text "1"', '1', false],
    ['0', 0, false],
    ['false', false, false],
    ['absent', undefined, false],
  ])('reads isTop %s', (_case, isTop, pinned) => {
    expect(CatalogItemModel.fromJson({ catalogName: 'A', isTop }).isTop).toBe(pinned);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('counts applyAndDownload %s as %s', (value, downloaded) => {
    expect(CatalogItemModel.fromJson({ applyAndDownload: value }).applyAndDownload).toBe(downloaded);
  });

  it('takes any scalar as text and leaves absent fields out', () => {
    const item = CatalogItemModel.fromJson({ catalogNo: 5001, fileSize: '2.4MB', downloadTime: null, companyLogo: '' });
    expect(item).toMatchObject({ catalogNo: '5001', fileSize: '2.4MB', companyLogo: '' });
    expect(item.downloadTime).toBeUndefined();
    expect(item.catalogName).toBeUndefined();
  });

  it.each([['a list', []], ['text', 'C5001'], ['an object field', { catalogNo: { no: 1 } }]])('refuses %s', (_case, json) => {
    expect(() => CatalogItemModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('sortCatalogPage', () => {
  it('puts the pinned entries first, each group by name in code-unit order', () => {
    const page = [
      { catalogName: 'B', isTop: 0 },
      { catalogName: 'A', isTop: 1 },
      { catalogName: 'C', isTop: false },
      { catalogName: 'A2', isTop: true },
      { isTop: 0 },
      { catalogName: 'b', isTop: 0 },
    ].map((json) => CatalogItemModel.fromJson(json));
    expect(sortCatalogPage(page).map((item) => item.catalogName ?? '')).toEqual(['A', 'A2', '', 'B', 'C', 'b']);
  });
});

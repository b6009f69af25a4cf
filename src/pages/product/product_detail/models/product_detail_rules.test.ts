/*
 * Checks the display rules of the product page one by one, each case feeding a rule a small
 * document or plain values and comparing the result. Product inputs are written in the server's
 * JSON shape and read by ProductDetailDocument.fromJson, so the field paths are exercised together
 * with the rules. Texts that the interface translates are mostly expected through t, while prices,
 * market names and tracking values are spelled out because their exact form is the rule.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { enUS, zhCN } from '@/core/config/app_locale';
import { ProductDetailDocument } from '@/core/models/product_detail_document';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import { setUpApp } from '@/test_support/network_fixture';
import {
  canCopy,
  canShowContact,
  contactGroups,
  contactTip,
  mainMarketText,
  mediaItems,
  pageTrackParams,
  previewStart,
  priceText,
  productParams,
  scrollState,
  scrollTarget,
  swiperHeight,
} from './product_detail_rules';

/**
 * Without a unit the document has no uom at all, while an empty string gives a uom with an empty
 * name; priceText must drop the slash in both cases.
 */
const price = (udfs: Record<string, unknown>, unit?: string) =>
  priceText(ProductDetailDocument.fromJson({ udfs, uom: unit === undefined ? undefined : { name: unit } }));

describe('the product page rules', () => {
  beforeEach(() => setUpApp());

  describe('price', () => {
    // The first row reads as label "USD $", amount "1.5-3" and unit "/pcs". In the fourth, the
    // minimum " " is blank after trimming, so the amount is "3" alone, and the empty unit adds
    // nothing.
    it.each([
      ['a range in dollars', { minimumPrice: 1.5, maximumPrice: 3, currency: '美元' }, 'pcs', 'USD $1.5-3/pcs'],
      ['a range without a unit', { minimumPrice: '10', maximumPrice: '20', currency: '人民币' }, undefined, 'CNY ¥10-20'],
      ['a maximum only: the price, not "-3"', { maximumPrice: 3, currency: '美元' }, 'pcs', 'USD $3/pcs'],
      ['a blank minimum counts as none', { minimumPrice: ' ', maximumPrice: '3', currency: 'USD' }, '', 'USD $3'],
      ['an unknown currency keeps its name', { minimumPrice: 1, maximumPrice: 2, currency: 'EUR' }, undefined, 'EUR1-2'],
      ['no currency at all', { minimumPrice: 1, maximumPrice: 2 }, undefined, '1-2'],
    ])('%s', (_, udfs, unit, text) => {
      expect(price(udfs, unit)).toBe(text);
    });

    // Only the maximum decides here: a minimum of 8 with a missing or empty maximum still gives
    // the negotiable text, never "8".
    it.each([
      ['a minimum only', { minimumPrice: 8, currency: '美元' }],
      ['no price', {}],
      ['a blank maximum', { minimumPrice: 8, maximumPrice: '' }],
    ])('is negotiable with %s', (_, udfs) => {
      expect(price(udfs)).toBe(t('product_price_negotiable'));
    });

    // currencyLabel builds its table on each call, so its translated keys follow the language set
    // at that moment.
    it('knows the currency by its name in the interface language too', async () => {
      await setInterfaceLocale(zhCN);
      try {
        expect(price({ minimumPrice: 1, maximumPrice: 2, currency: t('product_currency_usd') })).toBe('USD $1-2');
      } finally {
        // Restored in a finally block so that a failed expectation does not leave the Chinese
        // interface on for whatever runs next.
        await setInterfaceLocale(enUS);
      }
    });
  });

  // The Chinese interface passes the names through untouched. In the English one 北欧 is absent from
  // MARKET_NAMES and stays as it came, and the comma in the third result belongs to one market's
  // name, not to the join.
  it.each([
    [true, ['中东', '欧盟'], '中东,欧盟'],
    [false, ['中东', '欧盟'], 'Middle East,EU'],
    [false, ['港澳台'], 'Hong Kong China,Macao China and Taiwan China'],
    [false, ['北欧'], '北欧'],
    [false, [], ''],
  ])('joins the markets (Chinese interface: %s)', (isZh, markets, text) => {
    expect(mainMarketText(markets, isZh)).toBe(text);
  });

  // A row without a value keeps its place with an empty text, so positions are stable: code at 0,
  // model at 2, features at 7. The numeric model 7 comes out as the text "7".
  it('lists all eight parameters in order, absent ones empty, features joined by the full-width comma', () => {
    const rows = productParams(
      ProductDetailDocument.fromJson({ salesInfo: { model: 7, udfs: { exhibitCode1: 'E1', feature: ['A', 'B'] } } }),
    );
    expect(rows.map((row) => row.text)).toEqual(['E1', '', '7', '', '', '', '', 'A，B']);
    expect(rows[0]!.label).toBe(t('product_param_code'));
  });

  describe('contacts', () => {
    // Built once while the tests are collected and shared by the cases below, which only read it.
    // The first contact has a masked phone and the second has no e-mail.
    const groups = contactGroups(
      ProductDetailDocument.fromJson({
        salesInfo: {
          secondarySellerMembers: [
            { sellerMember: { name: 'Wang', email: 'w@x.cn', mobileNum: '138****1234' } },
            { sellerMember: { name: 'Li', mobileNum: '13900000000' } },
          ],
        },
      }),
    );

    // The missing e-mail of the second contact becomes an empty text instead of dropping the
    // entry, so index 2 is the phone in each group.
    it('numbers the groups and keeps name, e-mail and phone in that order', () => {
      expect(groups.map((group) => group.title)).toEqual([`${t('product_business_contact')} 1`, `${t('product_business_contact')} 2`]);
      expect(groups[1]!.entries.map((entry) => [entry.type, entry.text])).toEqual([
        [undefined, 'Li'],
        ['mail', ''],
        ['phone', '13900000000'],
      ]);
    });

    // The two numbers pick the group and the entry. Entry 0, 2 holds asterisks and is refused for
    // that, while entry 0, 0 is refused because a name has showCopy off.
    it.each([
      ['a name', 0, 0, false],
      ['an e-mail', 0, 1, true],
      ['a masked phone', 0, 2, false],
      ['a phone', 1, 2, true],
    ])('offers to copy %s: %s', (_, group, entry, copy) => {
      expect(canCopy(groups[group]!.entries[entry]!)).toBe(copy);
    });

    // The last row shows that contactTip does not look at the company name: it still answers
    // "company" for a complete buyer, so canShowContact has to be asked before the tip is used.
    it.each([
      ['a visitor', { isLogin: false, isEmailVerification: true, companyName: '' }, false, 'login', 'product_register_login'],
      ['a buyer without company', { isLogin: true, isEmailVerification: true, companyName: '' }, false, 'company', 'product_complete'],
      ['an unverified buyer', { isLogin: true, isEmailVerification: false, companyName: 'Rossi' }, false, 'email', 'product_complete'],
      ['a complete buyer', { isLogin: true, isEmailVerification: true, companyName: 'Rossi' }, true, 'company', 'product_complete'],
    ])('%s', (_, viewer, shown, gate, button) => {
      expect(canShowContact(viewer)).toBe(shown);
      expect([contactTip(viewer).gate, contactTip(viewer).buttonKey]).toEqual([gate, button]);
    });
  });

  // With a width of 400, the ratio 2 is capped at 1.25 and gives 500, and 0.25 is raised to 0.75
  // and gives 300. The last two rows also give 300, but as the default for a size that cannot be
  // used.
  it.each([
    [{ width: 1000, height: 2000 }, 1.25 * 400],
    [{ width: 2000, height: 500 }, 0.75 * 400],
    [{ width: 1000, height: 1000 }, 400],
    [{ width: 0, height: 500 }, 300],
    [undefined, 300],
  ])('sizes the swiper for %o', (size, height) => {
    expect(swiperHeight(size, 400)).toBe(height);
  });

  // Both thresholds belong to the lower section: exactly 300 is still "product" and exactly 800
  // still "detail"; half a pixel more switches.
  it.each([
    [0, 'start', 'product'],
    [300, 'start', 'product'],
    [300.5, 'end', 'detail'],
    [800, 'end', 'detail'],
    [800.5, 'end', 'recommend'],
  ])('at offset %s the bar is %s with the %s tab', (offset, status, tab) => {
    expect(scrollState(offset)).toEqual({ scrollStatus: status, activeTab: tab });
  });

  // Each target must land inside its own section of scrollState: 350 lies above 300 and 850 above
  // 800. An unknown name scrolls to the top.
  it('scrolls just past the thresholds', () => {
    expect(['swiperArea', 'detailView', 'recommendView', 'other'].map(scrollTarget)).toEqual([0, 350, 850, 0]);
  });

  describe('media', () => {
    const withVideo = ProductDetailDocument.fromJson({
      salesInfo: {
        productPictures: ['a', 'b', 'c'].map((showUrl) => ({ productGalleryPicture: { showUrl } })),
        udfs: { video: { url: 'https://cdn.test/v.mp4' } },
      },
    });

    it('puts the video first, with its still from the snapshot query', () => {
      expect(mediaItems(withVideo)).toEqual([
        { kind: 'video', url: 'https://cdn.test/v.mp4', still: 'https://cdn.test/v.mp4?x-oss-process=video/snapshot,t_1000,f_jpg' },
        { kind: 'picture', url: 'a' },
        { kind: 'picture', url: 'b' },
        { kind: 'picture', url: 'c' },
      ]);
      // A video address that already has a query gets the snapshot parameter after "&"; a second
      // "?" would break the query.
      expect(mediaItems(ProductDetailDocument.fromJson({ salesInfo: { udfs: { video: { url: 'v?token=1' } } } }))[0]).toMatchObject({
        still: 'v?token=1&x-oss-process=video/snapshot,t_1000,f_jpg',
      });
    });

    // A video takes item 0, so item 3 becomes picture 2. Without a video, item 5 of 3 pictures is
    // held at the last index, 2. The video itself and an empty list give no start.
    it.each([
      [0, true, 3, undefined],
      [1, true, 3, 0],
      [3, true, 3, 2],
      [0, false, 3, 0],
      [5, false, 3, 2],
      [0, false, 0, undefined],
    ])('previews swiper item %s (video: %s, %s pictures) from picture %s', (item, video, count, start) => {
      expect(previewStart(item, video, count)).toBe(start);
    });
  });

  it('tracks identifiers and names only, with the category levels and the product type', () => {
    const params = pageTrackParams(
      ProductDetailDocument.fromJson({
        id: 'P1',
        name: 'Tea set',
        sku: { id: 'sku-1' },
        salesInfo: {
          shop: { id: 'shop-1', name: 'Lanyue' },
          category: { fullName: '家居 用品 >厨 具' },
          udfs: { seller: { sellerType: 'EXPORT' }, feature: ['本公司新产品（近一年内研发产品）'] },
          secondarySellerMembers: [{ sellerMember: { email: 'w@x.cn' } }],
        },
      }),
      { keyWords: 'tea', source: undefined },
    );
    // Compared as a whole, so an extra parameter with a value fails the test. The category levels
    // lose their inner spaces, and the route's keyword fills both search_word and
    // pageview_keyword.
    expect(params).toEqual({
      exhibition_area_industry: '家居用品',
      exhibition_area: '厨具',
      exhibition_area_type: '出口展',
      product_sku_id: 'sku-1',
      product_id: 'P1',
      product_name: 'Tea set',
      shop_id: 'shop-1',
      shop_name: 'Lanyue',
      search_word: 'tea',
      product_type: '新展品',
      pageview_keyword: 'tea',
      pageview_source: null,
    });
    // Searches the serialised parameters, so the contact's address is found at whatever depth or
    // key it might slip in.
    expect(JSON.stringify(params)).not.toContain('w@x.cn');
    // A path without ">" has only level 0, so the second level is null. A missing seller type
    // falls to the import side, and missing features to 非新展品.
    expect(pageTrackParams(ProductDetailDocument.fromJson({ salesInfo: { category: { fullName: 'One' } } }), { keyWords: undefined, source: undefined })).toMatchObject({
      exhibition_area_industry: 'One',
      exhibition_area: null,
      exhibition_area_type: '进口展',
      product_type: '非新展品',
    });
  });
});

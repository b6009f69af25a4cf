/*
 * Pins down how the online records are read from JSON, shown, copied and written back. Three full
 * samples (product, exhibitor, video) go through `fromJson` and `toJson` and must return
 * unchanged, and `KEYS` fixes the order of the written keys. The remaining groups mostly send
 * small inputs to one reader or getter at a time, to settle which kinds raise, which are converted
 * and which fallback a getter takes. The samples are shared between tests, so a test that needs a
 * variation spreads one into a new object instead of changing it.
 */
import { describe, expect, it } from 'vitest';
import { isReactive, ref } from 'vue';
import {
  BannerModel,
  CategoryModel,
  ProductItemModel,
  RecommendItemModel,
  ShortVideoModel,
  SupplierItemModel,
  SupplierOfflineShop,
  SupplierProduct,
  SupplierSkuPicture,
  ThemeModel,
  TradeMatchingModel,
} from './online_models';

const THUMB = '?imageMogr2/thumbnail/x187/format/jpg|imageMogr2/ignore-error/1';

/**
 * Holds each key of `KEYS.product`, because a missing one would be written as null and the round
 * trip treats null and absent as different. `labelList` mixes an object and a number: it is a raw
 * list whose items pass unchecked, unlike `scope`, where a number raises.
 */
const PRODUCT_JSON = {
  id: 'P1',
  salesInfoId: 'S1',
  industrySiteId: 'I1',
  shopId: 'SH1',
  shopCode: 'C1',
  showUrl: 'https://img.example/p.png',
  skuName: '陶瓷杯',
  shopName: '景德',
  feature: ['handmade'],
  mainMarkets: ['EU', 'US'],
  exhibitKeyWords: 'cup',
  scope: ['OVERSEAS'],
  fullName: 'Ceramic cup',
  sellerType: 'FACTORY',
  isMqAward: 'Y',
  isNewProduct: 'N',
  isGreenLowCarbon: 'Y',
  isIntelligentProducts: 'N',
  isGreenAward: 'N',
  isDomestic: 'Y',
  isCollect: false,
  isSelfData: true,
  imIsOnline: false,
  orderFieldValue: '0.93',
  labelList: [{ name: 'hot' }, 3],
  offlineShops: [{ code: '1.1A01' }],
  attendTrackCreateTimestamp: 1735660800000,
  pushData: { traceId: 't1', nested: { a: [1] } },
};

/**
 * Values already have the kind the reader produces, so nothing changes on the way back:
 * `sessionPeriods` is the number 1, since the text '1' would come back as a number and break the
 * comparison.
 */
const SUPPLIER_JSON = {
  id: 'E1',
  code: 'EC1',
  industrySiteId: 'I1',
  name: '景德陶瓷',
  description: 'Since 1990',
  iconUrl: 'https://img.example/logo.png',
  icon: { url: 'https://img.example/icon.png' },
  isBrand: 'Y',
  isVerified: true,
  orderFieldValue: '12',
  productSize: 40,
  highList: [{ k: 1 }],
  labelList: ['brand'],
  offlineShops: [
    {
      area: 'A',
      code: '1.1A01',
      sessionPeriods: 1,
      categoryName: '日用陶瓷',
      categoryId: 'CAT1',
      content: '1.1A01,1.1A02',
      areaItem: 'A区',
      aisle: '3',
      position: 'north',
      str: '一期 1.1A01',
      vrLink: 'https://vr.example/1',
      sessionNumber: 137,
      areaItemList: ['A区'],
      areaItemContentList: ['A区 陶瓷'],
      codeList: ['1.1A01', '1.1A02'],
      logo: 'https://img.example/booth.png',
    },
  ],
  productList: [
    {
      id: 'SP1',
      showUrl: 'https://img.example/sp.png',
      shopCode: 'EC1',
      salesInfo: { shop: { code: 'EC1' } },
      skuPicture: { showUrl: 'https://img.example/sku.png', id: 'K1' },
      scope: ['OVERSEAS'],
    },
  ],
  tagDescList: ['老字号'],
  isBrandEnterprise: 'Y',
  isMqAward: 'N',
  isGreenLowCarbon: 'N',
  isGreenAward: 'N',
  isInvitationAward: 'N',
  isAeo: 'Y',
  isChinatimeHonoredBrand: 'Y',
  isNewHighTechEnterprise: 'N',
  natEntTechCenter: 'N',
  isPovertyAlleviation: 'N',
  period: '1',
  boothSearch: true,
  session: '137',
  isPremiumSupplier: 'Y',
  isFrequentExhibitor: 'Y',
  attendTrackCreateTime: '2025-01-01 08:00:00',
  attendTrackCreateTimestamp: 1735689600000,
  isShowAttendButton: 'N',
  shopMainImg: 'https://img.example/main.png',
  isCollect: true,
  imAccount: 'im_e1',
  imIsOnline: true,
  pushData: { traceId: 't2' },
};

const VIDEO_JSON = {
  videoNo: 'V1',
  title: 'title',
  videoTitle: 'video title',
  videoUrl: 'https://video.example/v1.webm',
  coverUrl: 'https://img.example/c.png',
  videoCoverUrl: 'https://img.example/vc.png',
  duration: '02:05',
  videoTime: 125,
  playCount: 9,
  bannerNo: 'B1',
  bannerUrl: 'https://img.example/b.png',
  isJump: false,
  jumpMode: '1',
  jumpUrl: '/pages/x',
  textContent: 'text',
  shopLogo: 'https://img.example/logo.png',
  shopName: '景德陶瓷',
  shopNo: 'EC1',
  shopId: 'E1',
  isNewReleased: 'Y',
  authNoStr: 'OVERSEAS',
  productList: [PRODUCT_JSON],
  shopIsCollect: false,
  isAlreadyLike: true,
};

/** The keys of each record's JSON in the order its writer must keep. */
const KEYS = {
  product: `id salesInfoId industrySiteId shopId shopCode showUrl skuName shopName feature mainMarkets
    exhibitKeyWords scope fullName sellerType isMqAward isNewProduct isGreenLowCarbon isIntelligentProducts
    isGreenAward isDomestic isCollect isSelfData imIsOnline orderFieldValue labelList offlineShops
    attendTrackCreateTimestamp pushData`,
  supplier: `id code industrySiteId name description iconUrl icon isBrand isVerified orderFieldValue productSize
    highList labelList offlineShops productList tagDescList isBrandEnterprise isMqAward isGreenLowCarbon
    isGreenAward isInvitationAward isAeo isChinatimeHonoredBrand isNewHighTechEnterprise natEntTechCenter
    isPovertyAlleviation period boothSearch session isPremiumSupplier isFrequentExhibitor attendTrackCreateTime
    attendTrackCreateTimestamp isShowAttendButton shopMainImg isCollect imAccount imIsOnline pushData`,
  booth: `area code sessionPeriods categoryName categoryId content areaItem aisle position str vrLink sessionNumber
    areaItemList areaItemContentList codeList logo`,
  supplierProduct: 'id showUrl shopCode salesInfo skuPicture scope',
  skuPicture: 'showUrl id',
  video: `videoNo title videoTitle videoUrl coverUrl videoCoverUrl duration videoTime playCount bannerNo bannerUrl
    isJump jumpMode jumpUrl textContent shopLogo shopName shopNo shopId isNewReleased authNoStr productList
    shopIsCollect isAlreadyLike`,
  banner: 'id title bannerUrl jumpUrl jumpMode',
  theme: 'id name iconUrl jumpUrl jumpMode',
  category: 'id name icon',
  tradeMatching: 'productName productImg rfqStatus auditStatusName auditStatus lastUpdateTime rfqListUrl',
};

describe('online records: writers', () => {
  it.each([
    ['ProductItemModel', (json: object) => ProductItemModel.fromJson(json), KEYS.product],
    ['SupplierItemModel', (json: object) => SupplierItemModel.fromJson(json), KEYS.supplier],
    ['SupplierOfflineShop', (json: object) => SupplierOfflineShop.fromJson(json), KEYS.booth],
    ['SupplierProduct', (json: object) => SupplierProduct.fromJson(json), KEYS.supplierProduct],
    ['SupplierSkuPicture', (json: object) => SupplierSkuPicture.fromJson(json), KEYS.skuPicture],
    ['ShortVideoModel', (json: object) => ShortVideoModel.fromJson(json), KEYS.video],
    ['BannerModel', (json: object) => BannerModel.fromJson(json), KEYS.banner],
    ['ThemeModel', (json: object) => ThemeModel.fromJson(json), KEYS.theme],
    ['CategoryModel', (json: object) => CategoryModel.fromJson(json), KEYS.category],
    ['TradeMatchingModel', (json: object) => TradeMatchingModel.fromJson(json), KEYS.tradeMatching],
  ])('%s read from {} writes every key in order, each null', (_name, read, keys) => {
    const json = read({}).toJson();
    // The key lists run over several indented lines, so they are split on runs of whitespace.
    // `toEqual` compares arrays position by position, which makes the key order part of the
    // contract.
    expect(Object.keys(json)).toEqual(keys.split(/\s+/));
    // An absent field is written as null rather than undefined: `JSON.stringify` would drop an
    // undefined key, and the encoded record would lose it.
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it('reads an empty product with every field absent and its follow flag false', () => {
    const product = ProductItemModel.fromJson({});
    expect(product.isFollow).toBe(false);
    expect([product.name, product.showUrlValue, product.imageAspectRatio]).toEqual(['', '', null]);
  });

  it("writes an exhibitor's nested records as records, and as their own JSON when encoded", () => {
    const supplier = SupplierItemModel.fromJson(SUPPLIER_JSON);
    const json = supplier.toJson();
    expect((json.offlineShops as unknown[])[0]).toBeInstanceOf(SupplierOfflineShop);
    expect((json.productList as unknown[])[0]).toBeInstanceOf(SupplierProduct);
    expect((json.productList as SupplierProduct[])[0]!.skuPicture).toBeInstanceOf(SupplierSkuPicture);
    // `JSON.stringify` calls a method named `toJSON`, not the `toJson` used above. Without such a
    // hook it writes a nested record's own enumerable properties, so this comparison guards the
    // encoded form of booths, products and pictures.
    expect(JSON.parse(JSON.stringify(json))).toEqual(SUPPLIER_JSON);
  });

  it("writes a video's products as plain maps", () => {
    const json = ShortVideoModel.fromJson(VIDEO_JSON).toJson();
    const [first] = json.productList as unknown[];
    // Unlike an exhibitor, a video converts its products to plain objects within `toJson` itself,
    // so code that takes this list must not expect record methods or getters on its items.
    expect(first).not.toBeInstanceOf(ProductItemModel);
    expect(first).toEqual(PRODUCT_JSON);
  });

  it('encodes a product as its JSON, not its follow flag', () => {
    expect(JSON.parse(JSON.stringify([ProductItemModel.fromJson(PRODUCT_JSON)]))).toEqual([PRODUCT_JSON]);
  });
});

describe('online records: round trip', () => {
  it.each([
    ['a product', PRODUCT_JSON, (json: unknown) => ProductItemModel.fromJson(json)],
    ['an exhibitor', SUPPLIER_JSON, (json: unknown) => SupplierItemModel.fromJson(json)],
    ['a short video', VIDEO_JSON, (json: unknown) => ShortVideoModel.fromJson(json)],
  ])('%s reads, writes and reads again unchanged', (_name, source, read) => {
    const written = JSON.parse(JSON.stringify(read(source).toJson()));
    expect(written).toEqual(source);
    expect(JSON.parse(JSON.stringify(read(written).toJson()))).toEqual(source);
  });

  it("keeps the exhibitor's source map itself as originalData", () => {
    const json = { ...SUPPLIER_JSON, companyStatus: 'ACTIVE' };
    const supplier = SupplierItemModel.fromJson(json);
    // `toBe` demands the same object, not an equal copy. Keys outside the written record, such as
    // `companyStatus`, stay reachable this way, and a later change to the source object shows in
    // `originalData` too.
    expect(supplier.originalData).toBe(json);
    expect(supplier.iconMap).toEqual(SUPPLIER_JSON.icon);
  });
});

describe('online records: strict and lenient kinds', () => {
  // Strict fields raise instead of converting, and the message has to lead to the spot: a list
  // entry of the wrong kind is named by index (`offlineShops[0]`), a bad field deeper down by the
  // nested record's own class (`SupplierOfflineShop.code`).
  it.each([
    ['a product id as a number', () => ProductItemModel.fromJson({ id: 123 }), 'ProductItemModel.id'],
    [
      'a flag as a boolean',
      () => ProductItemModel.fromJson({ isMqAward: true }),
      'ProductItemModel.isMqAward',
    ],
    [
      'a boolean as text',
      () => ProductItemModel.fromJson({ isCollect: 'true' }),
      'ProductItemModel.isCollect',
    ],
    [
      'an integer as text',
      () => ProductItemModel.fromJson({ attendTrackCreateTimestamp: '1' }),
      'attendTrackCreateTimestamp',
    ],
    [
      'a text list with a number',
      () => ProductItemModel.fromJson({ scope: ['A', 2] }),
      'ProductItemModel.scope',
    ],
    [
      'a raw list as an object',
      () => ProductItemModel.fromJson({ labelList: {} }),
      'ProductItemModel.labelList',
    ],
    ['an object as a list', () => ProductItemModel.fromJson({ pushData: [] }), 'ProductItemModel.pushData'],
    [
      'a booth that is not an object',
      () => SupplierItemModel.fromJson({ offlineShops: ['1.1A01'] }),
      'offlineShops[0]',
    ],
    [
      'a bad booth deep inside',
      () => SupplierItemModel.fromJson({ offlineShops: [{ code: 7 }] }),
      'SupplierOfflineShop.code',
    ],
    ['an icon as text', () => SupplierItemModel.fromJson({ icon: 'a' }), 'SupplierItemModel.icon'],
    [
      'a picture that is a list',
      () => SupplierProduct.fromJson({ skuPicture: [] }),
      'SupplierProduct.skuPicture',
    ],
    [
      'a bad product of a video',
      () => ShortVideoModel.fromJson({ productList: [{ id: 1 }] }),
      'ProductItemModel.id',
    ],
    [
      'a status as text',
      () => TradeMatchingModel.fromJson({ auditStatus: '1' }),
      'TradeMatchingModel.auditStatus',
    ],
    ['a list instead of an object', () => BannerModel.fromJson([]), 'BannerModel'],
    ['null instead of an object', () => ThemeModel.fromJson(null), 'ThemeModel'],
  ])('fails on %s with a type error naming it', (_name, read, named) => {
    // Each `expect` calls the reader again, so it runs twice. A text given to `toThrow` only has
    // to occur somewhere in the message.
    expect(read).toThrow(TypeError);
    expect(read).toThrow(named);
  });

  // An exhibitor's `id`, `code` and `industrySiteId` accept other kinds, where a product's `id` of
  // 123 raises. Numbers and booleans become their text, an object becomes its JSON text, and null
  // stays null instead of turning into 'null'.
  it.each([
    [{ id: 123 }, 'id', '123'],
    [{ industrySiteId: true }, 'industrySiteId', 'true'],
    [{ code: 4.5 }, 'code', '4.5'],
    [{ code: { a: 1 } }, 'code', '{"a":1}'],
    [{ id: null }, 'id', null],
  ] as const)('reads the exhibitor %j leniently', (json, field, value) => {
    expect(SupplierItemModel.fromJson(json)[field]).toBe(value);
  });

  // Numeric text is accepted and cut toward zero: '3.9' gives 3 and '-2.5' gives -2. A bare
  // `Number()` would not pass these rows, since it turns '' into 0, '0x10' into 16, true into 1
  // and [3] into 3, all of which must read as null.
  it.each([
    ['3', 3],
    ['3.9', 3],
    [' 4 ', 4],
    ['-2.5', -2],
    [2.5, 2],
    [-2.5, -2],
    ['abc', null],
    ['', null],
    ['0x10', null],
    ['Infinity', null],
    [true, null],
    [[3], null],
    [{}, null],
  ])('reads a booth period of %j as %j', (sent, read) => {
    expect(SupplierOfflineShop.fromJson({ sessionPeriods: sent, sessionNumber: sent })).toMatchObject({
      sessionPeriods: read,
      sessionNumber: read,
    });
  });

  it('truncates a fractional integer toward zero', () => {
    // Only the negative value tells truncating from flooring: `Math.floor(-1.5)` is -2, while 61.9
    // gives 61 either way.
    expect(ShortVideoModel.fromJson({ videoTime: 61.9, playCount: -1.5 })).toMatchObject({
      videoTime: 61,
      playCount: -1,
    });
  });
});

describe('online records: display getters', () => {
  // Only an absent `iconUrl` lets `icon.url` take over; an empty one counts as sent and yields no
  // logo. A truthiness check in place of a null check would break the second row.
  it.each([
    ['iconUrl absent, icon url "a"', { icon: { url: 'a' } }, 'a'],
    ['iconUrl empty', { iconUrl: '', icon: { url: 'a' } }, ''],
    ['neither', {}, ''],
    ['an icon url that is not text', { icon: { url: 5 } }, ''],
    ['iconUrl sent', { iconUrl: 'i', icon: { url: 'a' } }, 'i'],
  ])('exhibitor logo with %s', (_name, json, logo) => {
    expect(SupplierItemModel.fromJson(json).logo).toBe(logo);
  });

  // Three blanks come back exactly as sent, without the suffix. The thumbnail getter tested next
  // differs: there a blank address gives an empty text.
  it.each([
    ['three blanks', '   ', '   '],
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['an address', 'https://img.example/p.png', `https://img.example/p.png${THUMB}`],
  ])('product picture with showUrl %s', (_name, showUrl, shown) => {
    expect(ProductItemModel.fromJson({ showUrl }).showUrlValue).toBe(shown);
  });

  // Here an empty `showUrl` does give way to the picture, so 'p' plus the suffix is shown. The
  // exhibitor's logo follows the opposite rule, so the two fallbacks are not interchangeable.
  it.each([
    ['empty showUrl, picture "p"', { showUrl: '', skuPicture: { showUrl: 'p' } }, `p${THUMB}`],
    ['blank showUrl, no picture', { showUrl: ' ' }, ''],
    ['showUrl "s" over the picture', { showUrl: 's', skuPicture: { showUrl: 'p' } }, `s${THUMB}`],
    ['a picture without address', { skuPicture: {} }, ''],
  ])('thumbnail picture with %s', (_name, json, shown) => {
    expect(SupplierProduct.fromJson(json).showUrlValue).toBe(shown);
  });

  // An empty `shopCode` still wins over the nested code 'X'. The nested path is read without
  // raising: when `shop` is a text, the code is empty rather than an error.
  it.each([
    ['shopCode empty', { shopCode: '', salesInfo: { shop: { code: 'X' } } }, ''],
    ['only the sales information', { salesInfo: { shop: { code: 'X' } } }, 'X'],
    ['a sales information without shop', { salesInfo: { shop: 'X' } }, ''],
    ['nothing', {}, ''],
  ])('thumbnail shop code with %s', (_name, json, code) => {
    expect(SupplierProduct.fromJson(json).shopCodeValue).toBe(code);
  });

  // The order is `videoCoverUrl`, `coverUrl`, `bannerUrl`. An empty `videoCoverUrl` ends the
  // search, so 'c' is not used, and no suffix is added to the empty result.
  it.each([
    ['an empty videoCoverUrl over coverUrl', { videoCoverUrl: '', coverUrl: 'c' }, ''],
    ['only bannerUrl', { bannerUrl: 'b' }, `b${THUMB}`],
    ['coverUrl over bannerUrl', { coverUrl: 'c', bannerUrl: 'b' }, `c${THUMB}`],
    ['nothing', {}, ''],
  ])('video cover with %s', (_name, json, cover) => {
    expect(ShortVideoModel.fromJson(json).coverUrlValue).toBe(cover);
  });

  // Minutes are not rolled into hours: 3600 seconds shows 60:00 and 6000 shows 100:00, so two
  // digits is a minimum width. 61.9 is cut to 61, then splits into 1 minute and 1 second.
  it.each([
    [undefined, '00:00'],
    [0, '00:00'],
    [59, '00:59'],
    [61.9, '01:01'],
    [125, '02:05'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('video length %j shows %s', (videoTime, shown) => {
    expect(ShortVideoModel.fromJson({ videoTime }).videoTimeFormatted).toBe(shown);
  });

  // An absent status reads like 0, 1 to 5 have colours of their own, and the other values tried
  // (6, 7 and -1) share one pair, so an unexpected status still gets colours instead of failing.
  it.each([
    [undefined, '#D8F3FF', '#2CBCFF'],
    [0, '#D8F3FF', '#2CBCFF'],
    [1, '#FFE7E9', '#E0404A'],
    [2, '#DBF4F1', '#03A492'],
    [3, '#D0E5FF', '#3E8FF0'],
    [4, '#FEF4C8', '#FFA305'],
    [5, '#F1E7FF', '#8F3DFF'],
    [6, '#E2E2E2', '#A2A2A2'],
    [7, '#E2E2E2', '#A2A2A2'],
    [-1, '#E2E2E2', '#A2A2A2'],
  ])('trade-matching status %j has background %s and text %s', (auditStatus, bg, color) => {
    const item = TradeMatchingModel.fromJson({ auditStatus });
    expect([item.statusBg, item.statusColor]).toEqual([bg, color]);
  });

  it.each([
    ['Y', true],
    ['N', false],
    ['y', false],
    [undefined, false],
  ])('video isNewReleased %j is new: %s', (isNewReleased, isNew) => {
    expect(ShortVideoModel.fromJson({ isNewReleased }).isNew).toBe(isNew);
  });

  it('gives a new empty list for each absent exhibitor list', () => {
    const supplier = SupplierItemModel.fromJson({});
    expect([supplier.offlineShopList, supplier.productListValue, supplier.tagDescListValue]).toEqual([
      [],
      [],
      [],
    ]);
    // Reading the getter twice must give two arrays. With one shared empty list, an item pushed by
    // one caller would turn up in later reads.
    expect(supplier.offlineShopList).not.toBe(supplier.offlineShopList);
  });
});

describe('online records: follow flag', () => {
  it("reads each record's own server flag, also for the products of a video", () => {
    const video = ShortVideoModel.fromJson({ productList: [{ isCollect: true }, {}] });
    expect(video.productList!.map((product) => product.isFollow)).toEqual([true, false]);
    expect(SupplierItemModel.fromJson({ isCollect: true }).isCollected).toBe(true);
  });

  // `ref` wraps nested objects, class instances included, in reactive proxies when they are read,
  // and a proxy is never `===` to its target. The records have to stay out of this, as `markRaw`
  // allows, or finding one in a list by identity would fail.
  it('stays the record itself inside a deep reactive list', () => {
    const product = ProductItemModel.fromJson({});
    const supplier = SupplierItemModel.fromJson({});
    const lists = ref({ products: [product], suppliers: [supplier] });
    expect([lists.value.products[0] === product, lists.value.suppliers[0] === supplier]).toEqual([true, true]);
    expect([isReactive(lists.value.products[0]), isReactive(lists.value.suppliers[0])]).toEqual([false, false]);
  });
});

describe('online records: copyWith', () => {
  it('gives the copy its own isCollect, leaving the copied record alone', () => {
    const product = ProductItemModel.fromJson({ ...PRODUCT_JSON, isCollect: false });
    // The ratio is set after reading and is no key of the product's JSON, so comparing `toJson`
    // results can't show whether the copy keeps it; it needs its own check.
    product.imageAspectRatio = 0.75;
    const copy = product.copyWith({ isCollect: true });
    expect([copy.isFollow, product.isFollow, copy.isCollect, product.isCollect]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    expect({ ...copy.toJson(), isCollect: false }).toEqual(product.toJson());
    expect(copy.imageAspectRatio).toBe(0.75);
    // The copy is shallow: both records hold the same `feature` array, so changing it in place
    // through one changes the other.
    expect(copy.feature).toBe(product.feature);
  });

  // Whether the key is present decides, not its value: `{ name: undefined }` clears the name to
  // null, while `{}` keeps it. A caller that passes on an optional value unchecked would erase the
  // field.
  it.each([
    ['null', { name: null }, null],
    ['undefined', { name: undefined }, null],
    ['a text', { name: 'N' }, 'N'],
    ['nothing', {}, SUPPLIER_JSON.name],
  ])('an exhibitor copy given %s for name has that name', (_name, changes, name) => {
    const supplier = SupplierItemModel.fromJson(SUPPLIER_JSON);
    const copy = supplier.copyWith(changes);
    expect(copy.name).toBe(name);
    // The copy points at the same source object, so after a rename `originalData` still holds the
    // old name.
    expect(copy.originalData).toBe(supplier.originalData);
    expect(copy.isCollected).toBe(true);
  });

  // The casts get wrong kinds past the compiler, since `copyWith` checks at run time too. A
  // fraction raises here, where a video's `videoTime` read from JSON is cut, and a booth must
  // already be a `SupplierOfflineShop`, not a plain object with a `code`.
  it.each([
    ['a number for a text', () => ProductItemModel.fromJson({}).copyWith({ id: 1 as unknown as string })],
    [
      'a text for a ratio',
      () => ProductItemModel.fromJson({}).copyWith({ imageAspectRatio: '1' as unknown as number }),
    ],
    ['a fraction for an integer', () => SupplierItemModel.fromJson({}).copyWith({ productSize: 2.5 })],
    [
      'a map for a booth',
      () =>
        SupplierItemModel.fromJson({}).copyWith({
          offlineShops: [{ code: 'x' } as unknown as SupplierOfflineShop],
        }),
    ],
  ])('fails on %s', (_name, copy) => {
    expect(copy).toThrow(TypeError);
  });
});

describe('online records: feed items', () => {
  // An item without `type` counts as a product. A null record is accepted like an absent one, so
  // `type` alone doesn't promise that the matching record exists.
  it.each([
    ['without type', { product: { id: 'P1' } }, 'product', false],
    ['of type video', { type: 'video', video: { videoNo: 'V1' } }, 'video', true],
    ['with nulls', { type: 'product', product: null, video: null }, 'product', false],
  ])('reads an item %s', (_name, json, type, isVideo) => {
    const item = RecommendItemModel.fromFeedItem(json);
    expect([item.type, item.isVideo]).toEqual([type, isVideo]);
    expect(item.product?.id ?? null).toBe('product' in json && json.product ? 'P1' : null);
    expect(item.video?.videoNo ?? null).toBe('video' in json && json.video ? 'V1' : null);
  });

  it('writes its records themselves and fails on a bad product', () => {
    const item = RecommendItemModel.fromFeedItem({ product: PRODUCT_JSON });
    expect(item.toJson()).toEqual({ type: 'product', product: item.product, video: null });
    // A bad nested product fails the whole item; it is not dropped or read as null.
    expect(() => RecommendItemModel.fromFeedItem({ product: { id: 1 } })).toThrow(TypeError);
    expect(() => RecommendItemModel.fromFeedItem({ type: 2 })).toThrow('RecommendItemModel.type');
  });
});

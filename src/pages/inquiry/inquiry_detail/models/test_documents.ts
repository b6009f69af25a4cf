/** Small answers of the marlune back end, for the inquiry detail's tests. */

export function purchaseInformation(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Builds a new object tree on each call, so a test that changes its copy does not affect
  // another. Overrides are spread last and one level deep: a given `udfs` replaces the default and
  // takes the buyer's country with it, and a key passed as `undefined` hides the default value.
  return {
    id: 'pi-501',
    createdTime: '2024-04-20T09:30:00+08:00',
    status: 'IN_QUOTATION',
    validity: { fromTime: '2024-04-20T00:00:00+08:00', toTime: '2024-05-20T23:59:59+08:00' },
    deliveryTime: '2024-06-01T00:00:00+08:00',
    seller: { id: 'st-9', name: '宁波海曙灯具有限公司', corpUin: 'S3001' },
    sellerMember: { id: 'm-9001', name: '王芳', mobileNum: '13800000001', email: 'wang@lamps.test' },
    shop: { id: 'shop-1', code: 'S3001', shopOperators: [{ id: 'op-1' }] },
    industrySite: { id: 'site-1' },
    buyer: { id: 'b-1' },
    buyerMember: { id: 'm-1001', name: '李晨', email: 'chen.li@buyer.test', mobileNum: '13900000002' },
    udfs: { buyerMember: { country: { name: '中国' } } },
    translation: { EN_US: { 'shop.name': 'Ningbo Haishu Lamps Co.' } },
    purchaseInfoLines: [
      {
        quantity: 500,
        grossPrice: 12.5,
        sku: { name: '台灯', picture: { showUrl: 'https://img.test/sku.jpg' } },
        category: { fullName: '照明/台灯' },
        baseSalesInfo: { skuLineId: 'P-77' },
        udfs: { unitOfQuantity: 'PCS', remark: '需要暖光' },
        translation: { EN_US: { 'sku.name': 'Desk lamp', 'category.fullName': 'Lighting/Desk lamps' } },
      },
    ],
    ...overrides,
  };
}

/**
 * The defaults describe the same inquiry as `purchaseInformation()`: the nested record repeats id
 * `pi-501`, its status and creation time, and the seller, seller member id and `skuLineId` agree
 * as well. Change such shared values in both places. Overrides replace whole top-level members
 * here too.
 */
export function sellerQuotation(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'sq-1',
    createdTime: '2024-05-01T10:00:00+08:00',
    lastModifiedTime: '2024-05-02T11:30:00+08:00',
    status: 'OPEN',
    quantity: 500,
    remark: '含运费',
    rejectionReason: null,
    uom: { name: '个' },
    udfs: { uffs: { price: 12.5 }, currency: 'USD' },
    seller: { id: 'st-9', name: '宁波海曙灯具有限公司', corpUin: 'S3001' },
    sellerMember: { id: 'm-9001', name: '王芳', mobileNum: '138 0000 0001', email: 'wang@lamps.test' },
    shop: { code: 'S3001' },
    baseSalesInformation: { skuName: '台灯 A1', skuLineId: 'P-77' },
    purchaseInformationLine: {
      sku: { name: '台灯', picture: { showUrl: 'https://img.test/sku.jpg' } },
      category: { fullName: '照明/台灯' },
    },
    siteQuotation: { id: 'site-q-1' },
    validity: { toTime: '2024-05-31T00:00:00+08:00' },
    purchaseInformation: {
      id: 'pi-501',
      status: 'IN_QUOTATION',
      createdTime: '2024-04-20T09:30:00+08:00',
      buyer: { id: 'b-1' },
      buyerMember: { id: 'm-1001' },
      purchaseInfoLines: [{ sku: { name: '台灯' }, category: { fullName: '照明/台灯' } }],
    },
    ...overrides,
  };
}

/** A property-definition search answer; each definition's options as the server writes them. */
export function definitionsAnswer(
  definitions: ReadonlyArray<{ apiName: string; zh?: string; en?: string | null }>,
): Record<string, unknown> {
  // `en` has three distinct states: left out gives no translation, null gives a translation
  // without a text, and a string, even an empty one, is the English text. The `required` attribute
  // stands first so that a reader has to find `validValues` by name, not by position. Repeated
  // `apiName`s are kept in the given order, which lets tests check which definition wins.
  return {
    _embedded: {
      'b2b:propertyDefinitions': definitions.map(({ apiName, zh, en }) => ({
        apiName,
        attributes: [
          { name: 'required', valueStr: 'false' },
          {
            name: 'validValues',
            valueStr: zh,
            translation: en === undefined ? undefined : { EN_US: { valueStr: en } },
          },
        ],
      })),
    },
  };
}

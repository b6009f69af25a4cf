import { Itinerary } from '@/services/itinerary_adder';
import { valueAt } from '@/core/models/json_read';
import { t } from '@/i10n/i18n';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { AuthService } from '@/services/auth_service';
import { MessageService } from '@/services/message/message_service';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { type ExhibitorRow, isListed, type ProductRow } from './models/collection_rows';
import { RouteNames } from '@/core/routes/route_names';


const textAt = (source: unknown, ...path: string[]) => {
  const value = valueAt(source, ...path);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

export function goExhibitorDetail(row: ExhibitorRow): Promise<unknown> {
  return KavroRouterUtils.jumpUrl(
    { jumpMode: 'APP', jumpUrl: RouteNames.shopDetail },
    {
      body: {
        shopCode: row.shopCode,
        shopId: row.shopId,
        industrySiteId: AuthService.instance.data.industrySiteId,
        source: 'app_favorite_exhibitor_item_click',
        keyWords: '',
      },
    },
  );
}

export function openExhibitorChat(row: ExhibitorRow): Promise<void> {
  return MessageService.instance.openChatByInfo({ isProduct: false }, t('collection_im_source'), { shopNo: row.shopCode });
}

export async function addExhibitorToItinerary(row: ExhibitorRow): Promise<void> {
  await Itinerary.addAttend(row.shopCode, 'XSXQ');
}

/** An unlisted product opens nothing: the buyer is told it is off the shelves. */
export async function goProductDetail(row: ProductRow): Promise<unknown> {
  if (!isListed(row)) {
    KavroToastUtils.info(t('collection_product_unlisted'));
    return null;
  }
  return KavroRouterUtils.jumpUrl(
    { jumpMode: 'APP', jumpUrl: RouteNames.productDetail },
    {
      body: {
        productCode: row.productCode,
        shopCode: row.shopCode,
        industrySiteId: AuthService.instance.data.industrySiteId,
        source: 'app_favorite_product_item_click',
        keyWords: '',
      },
    },
  );
}

/** The chat's product card carries the full picture, not the thumbnail. */
export function openProductChat(row: ProductRow): Promise<void> {
  const body = {
    id: row.productCode,
    name: row.name,
    image: row.showUrl,
    shopCode: row.shopCode,
    shop: row.shopName,
    salesInfoId: row.salesInfoId,
    industrySiteId: AuthService.instance.data.industrySiteId,
  };
  return MessageService.instance.openChatByInfo(
    { uniEventName: 'sendProduct', isProduct: true, productInfo: { scene: 'product', body } },
    t('collection_im_source'),
    { productNo: row.productCode },
  );
}

export async function goProductInquiry(row: ProductRow): Promise<unknown> {
  if (UseOverseasPermissionHook.handlePermission('inquiry')) return null;
  return KavroRouterUtils.jumpUrl(
    { jumpUrl: RouteNames.inquiryForm },
    {
      body: {
        id: textAt(row.baseSalesInfo, 'salesInfo', 'id'),
        salesInformationSkuId: textAt(row.baseSalesInfo, 'id'),
        shopCode: textAt(row.shop, 'code'),
        productCode: textAt(row.baseSalesInfo, 'id'),
      },
    },
  );
}

export function goBrowse(): Promise<unknown> {
  return KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.onlineTab, jumpMode: 'APP_INDEX' });
}

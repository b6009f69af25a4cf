import type { SupplierItemModel, SupplierProduct } from '@/core/models/online_models';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { FollowService, type FollowTarget } from '@/services/follow/follow_service';
import { exhibitorFollowTarget } from '@/services/follow/follow_targets';
import { getProductLockInfo, type ProductLockInfo } from '@/services/lock_info';
import { onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { tapCardFollow } from '../card_follow';
import {
  CardEvent,
  cardEventKey,
  cardEventParams,
  type CardTrackInput,
  EXHIBITOR_TRACK_TYPE,
  followEvent,
} from '../product/card_analytics';
import {
  openProductDetail,
  openShopDetail,
  postPushData,
  productDetailQuery,
  shopDetailQuery,
} from '../product/card_jumps';
import { showProductLockDialog } from '@/widgets/lock_dialog';
import { hasBooths } from './booth_info';
import { showBoothPopup } from './booth_popup';
import { isIncompleteShop, productLockScope } from './supplier_card_rules';

/** What the owner of a supplier card hands it besides the record. */
export interface SupplierCardInput extends CardTrackInput {
  keyWords?: string | null;
}

const exhibitorType = { type: EXHIBITOR_TRACK_TYPE };

/** The card: the owner's action, the event, the recommendation data, then the shop (unless incomplete). */
export function goSupplierDetail(
  supplier: SupplierItemModel,
  input: SupplierCardInput,
  onTap?: () => void,
): Promise<void> {
  onTap?.();
  return onFunctionWithTrack(
    cardEventKey(input.source, CardEvent.tap),
    () => {
      postPushData(supplier.pushData);
      if (isIncompleteShop(supplier)) {
        KavroDialogUtils.dialog({
          title: t('dialog_title_tip'),
          message: t('new_shop_tips'),
          showCancelBtn: false,
        });
        return;
      }
      openShopDetail(
        shopDetailQuery({ shopCode: supplier.code, source: input.source, keyWords: input.keyWords }),
      );
    },
    cardEventParams(input, supplier.toJson(), exhibitorType),
  );
}

export function supplierProductLock(product: SupplierProduct): ProductLockInfo {
  return getProductLockInfo(productLockScope(product));
}

/** A thumbnail: the event, then the product page, or why it stays closed. */
export function goSupplierProduct(
  supplier: SupplierItemModel,
  product: SupplierProduct,
  input: SupplierCardInput,
): Promise<void> {
  return onFunctionWithTrack(
    cardEventKey(input.source, CardEvent.product),
    () => {
      const lock = supplierProductLock(product);
      if (lock.isLock) {
        showProductLockDialog(lock);
        return;
      }
      openProductDetail(
        productDetailQuery({
          shopCode: product.shopCodeValue,
          productCode: product.id,
          source: input.source,
          keyWords: input.keyWords,
        }),
      );
    },
    cardEventParams(input, supplier.toJson(), { productInfo: product.toJson() }, exhibitorType),
  );
}

/** What the heart follows. */
export function supplierFollow(supplier: SupplierItemModel): FollowTarget {
  return exhibitorFollowTarget({ shopId: supplier.id, industrySiteId: supplier.industrySiteId }, { record: supplier });
}

/** The heart as every view shows it: the one follow state, else the record's own flag. */
export function isSupplierFollowed(supplier: SupplierItemModel): boolean {
  return FollowService.instance.isFollowed('exhibitor', supplierFollow(supplier).id, supplier.isCollect === true);
}

/** The heart: the event of the state it leaves, then the follow service's tap with its gates. */
export function toggleSupplierFollow(supplier: SupplierItemModel, input: SupplierCardInput): void {
  const target = supplierFollow(supplier);
  unawaited(
    '展商收藏失败:',
    tapCardFollow(target, supplier.isCollect === true, {
      before: (followed) => {
        const event = followEvent(followed);
        return onFunctionWithTrack(
          cardEventKey(input.source, event.suffix),
          undefined,
          cardEventParams(input, supplier.toJson(), event.params, exhibitorType),
        );
      },
      failureLog: '切换供应商收藏状态失败: ',
      context: { key: `shop:${target.id}` },
    }),
    { context: { supplierId: supplier.id } },
  );
}

/** The booth block: the event, then the list of every booth when there are any. */
export function goSupplierBooths(supplier: SupplierItemModel, input: CardTrackInput): Promise<void> {
  return onFunctionWithTrack(
    cardEventKey(input.source, CardEvent.shop),
    () => {
      if (hasBooths(supplier)) showBoothPopup(supplier.offlineShops);
    },
    cardEventParams(input, supplier.toJson(), exhibitorType),
  );
}

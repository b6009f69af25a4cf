import type { ProductItemModel } from '@/core/models/online_models';
import { unawaited } from '@/core/services/unawaited';
import { FollowService, type FollowTarget } from '@/services/follow/follow_service';
import { productFollowTarget } from '@/services/follow/follow_targets';
import { getProductLockInfo } from '@/services/lock_info';
import { onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { tapCardFollow } from '../card_follow';
import { CardEvent, cardEventKey, cardEventParams, type CardTrackInput, followEvent } from './card_analytics';
import {
  openProductDetail,
  openShopDetail,
  postPushData,
  productDetailQuery,
  shopDetailQuery,
} from './card_jumps';
import { showProductLockDialog } from '@/widgets/lock_dialog';

/** What the owner of a product card hands it besides the record. */
export interface ProductCardInput extends CardTrackInput {
  keyWords?: string | null;
}

/** The card body: the event, the owner's action, then the product page, or why it stays closed. */
export function goProductDetail(
  product: ProductItemModel,
  input: ProductCardInput,
  onTap?: () => void,
): Promise<void> {
  return onFunctionWithTrack(
    cardEventKey(input.source, CardEvent.tap),
    () => {
      onTap?.();
      const lock = getProductLockInfo(product.scope);
      if (lock.isLock) {
        showProductLockDialog(lock);
        return;
      }
      postPushData(product.pushData);
      openProductDetail(
        productDetailQuery({
          shopCode: product.shopCode,
          productCode: product.id,
          source: input.source,
          keyWords: input.keyWords,
        }),
      );
    },
    cardEventParams(input, product.toJson()),
  );
}

/** The exhibitor name: the shop, with no lock test and no owner's action. */
export function goProductShop(product: ProductItemModel, input: ProductCardInput): Promise<void> {
  return onFunctionWithTrack(
    cardEventKey(input.source, CardEvent.shop),
    () =>
      openShopDetail(
        shopDetailQuery({ shopCode: product.shopCode, source: input.source, keyWords: input.keyWords }),
      ),
    cardEventParams(input, product.toJson()),
  );
}

/** What the heart follows. */
export function productFollow(product: ProductItemModel): FollowTarget {
  const { id, salesInfoId, industrySiteId, shopId } = product;
  return productFollowTarget({ id, salesInfoId, industrySiteId, shopId }, { record: product });
}

/** The heart as every view shows it: the one follow state, else the record's own flag. */
export function isProductFollowed(product: ProductItemModel): boolean {
  return FollowService.instance.isFollowed('product', productFollow(product).id, product.isCollect === true);
}

/** The heart: the event of the state it leaves, then the follow service's tap with its gates. */
export function toggleProductFollow(product: ProductItemModel, input: ProductCardInput): void {
  const target = productFollow(product);
  unawaited(
    '产品收藏失败:',
    tapCardFollow(target, product.isCollect === true, {
      before: (followed) => {
        const event = followEvent(followed);
        return onFunctionWithTrack(
          cardEventKey(input.source, event.suffix),
          undefined,
          cardEventParams(input, event.params, product.toJson()),
        );
      },
      failureLog: '切换产品收藏状态失败: ',
      context: { key: `product:${target.id}` },
    }),
    { context: { productId: product.id } },
  );
}

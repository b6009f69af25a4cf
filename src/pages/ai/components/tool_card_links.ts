import { unawaited } from '@/core/services/unawaited';
import { RouteNames } from '@/core/routes/route_names';
import { AuthService } from '@/services/auth_service';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import type { ProductRow, ShopRow } from './tool_cards';

/** A product the assistant found opens its page; a row without a code opens nothing. */
export function openProduct(row: ProductRow): void {
  if (row.productCode === '') return;
  unawaited(
    '打开展品失败:',
    KavroRouterUtils.jumpUrl(
      { jumpMode: 'APP', jumpUrl: RouteNames.productDetail },
      {
        body: {
          productCode: row.productCode,
          shopCode: row.shopCode,
          industrySiteId: AuthService.instance.data.industrySiteId,
          source: 'app_ai_product_card_click',
          keyWords: '',
        },
      },
    ),
  );
}

export function openShop(row: ShopRow): void {
  if (row.shopCode === '' && row.shopId === '') return;
  unawaited(
    '打开参展商失败:',
    KavroRouterUtils.jumpUrl(
      { jumpMode: 'APP', jumpUrl: RouteNames.shopDetail },
      {
        body: {
          shopCode: row.shopCode,
          shopId: row.shopId,
          industrySiteId: AuthService.instance.data.industrySiteId,
          source: 'app_ai_shop_card_click',
          keyWords: '',
        },
      },
    ),
  );
}

import { queryFromObject } from '@/core/api/request_parts';
import { unawaited } from '@/core/services/unawaited';
import { TrackApiService } from '@/services/analytics/track_api_service';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { RouteNames } from '@/core/routes/route_names';

/** The pages the shared cards open. */
export const CardPages = {
  productDetail: RouteNames.productDetail,
  shopDetail: RouteNames.shopDetail,
  shortVideo: RouteNames.shortVideoPlayer,
} as const;

type Text = string | null | undefined;

/** A page's route parameters: absent and empty values are left out (the pages read them as empty). */
function routeQuery(values: Record<string, Text>): Record<string, string> {
  return queryFromObject(values) as Record<string, string>;
}

export function productDetailQuery(values: {
  shopCode: Text;
  productCode: Text;
  source: Text;
  keyWords: Text;
}) {
  return routeQuery(values);
}

export function shopDetailQuery(values: {
  shopCode: Text;
  source: Text;
  keyWords?: Text;
  videoNo?: Text;
  shopId?: Text;
}) {
  return routeQuery(values);
}

export function openProductDetail(query: Record<string, string>): void {
  unawaited(
    '打开产品详情失败:',
    KavroRouterUtils.jumpUrl({ jumpUrl: CardPages.productDetail, jumpMode: 'APP' }, { body: query }),
    {
      context: query,
    },
  );
}

export function openShopDetail(query: Record<string, string>): void {
  unawaited(
    '打开展商详情失败:',
    KavroRouterUtils.jumpUrl({ jumpUrl: CardPages.shopDetail, jumpMode: 'APP' }, { body: query }),
    {
      context: query,
    },
  );
}

/** Hands a recommendation's data back to the server; the tap neither waits for it nor reads it. */
export function postPushData(pushData: Record<string, unknown> | null | undefined): void {
  if (!KavroDataUtils.isNotEmpty(pushData)) return;
  unawaited('推荐数据回传失败:', TrackApiService.alInstance.alTrackCollectApi(pushData!));
}

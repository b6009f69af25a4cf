import { queryFromObject } from '@/core/api/request_parts';
import { AppConfig } from '@/core/config/app_config';
import { unawaited } from '@/core/services/unawaited';
import { TrackApiService } from '@/services/analytics/track_api_service';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { RouteNames } from '@/core/routes/route_names';

const FEATURED_COMPANIES_PAGE = '/SelectedExhibitors/company.html';
const BRAND_SOURCE = 'app_exhibitor_home_brand_click';

/** The featured companies on the fair's activity site, in Chinese or else in English. */
export function featuredCompaniesUrl(siteBase: string, isZh: boolean): string {
  const base = siteBase.endsWith('/') ? siteBase : `${siteBase}/`;
  return `${base}${isZh ? 'cn' : 'en'}${FEATURED_COMPANIES_PAGE}`;
}

export function onFeaturedCompaniesMore(): void {
  const config = AppConfig.instance;
  unawaited(
    '打开精选企业失败:',
    KavroRouterUtils.jumpUrl({ jumpUrl: featuredCompaniesUrl(config.activityH5Url, config.isZh), jumpMode: 'WEB' }),
  );
}

/** The recommendation record goes back to the server on its own; the shop opens without waiting. */
export function onBrandTap(brand: { code: string | null; pushData: unknown }): void {
  if (KavroDataUtils.isNotEmpty(brand.pushData)) {
    unawaited('品牌推荐数据上报失败:', TrackApiService.alInstance.alTrackCollectApi(brand.pushData as Record<string, unknown>));
  }
  unawaited(
    '打开展商店铺失败:',
    KavroRouterUtils.jumpUrl(
      { jumpUrl: RouteNames.shopDetail },
      { body: queryFromObject({ shopCode: brand.code, source: BRAND_SOURCE, keyWords: '' }, { keepEmpty: ['keyWords'] }) },
    ),
  );
}

/** The thumb of the featured-company indicator on its 60-unit track, in design units. */
export function companyThumb(count: number, index: number): { width: number; left: number } {
  if (count <= 0) return { width: 0, left: 0 };
  const width = 60 / count;
  return { width, left: Math.min(Math.max(index, 0), count - 1) * width };
}

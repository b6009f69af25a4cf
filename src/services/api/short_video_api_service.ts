import { ApiService } from '@/core/api/api_service';
import { queryFromObject } from '@/core/api/request_parts';
import { ShortVideoModel } from '@/core/models/online_models';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { LoggerService } from '@/core/services/logger_service';

/**
 * The videos in the places the server sent them, an empty or unreadable entry (logged) as null:
 * a screen that shows the first few takes the same entries as from the raw list. No list raises.
 */
export function videosInPlace(result: unknown): (ShortVideoModel | null)[] {
  if (!Array.isArray(result)) throw new TypeError('the short videos should be a list');
  return result.map((entry, index) => {
    if (entry === null || entry === undefined) return null;
    try {
      return ShortVideoModel.fromJson(entry);
    } catch (error) {
      LoggerService.instance.w('列表项格式错误, 已跳过:', error, { list: 'short videos', index });
      return null;
    }
  });
}

/** The short-video back end's endpoints that the browsing tabs use. */
export class ShortVideoApiService extends ApiService {
  static get instance(): ShortVideoApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.short_video, (client) => new ShortVideoApiService(client));
  }

  /** Recommended videos, each in its place (see `videosInPlace`); an absent parameter is left out of the query. */
  getShortVideoRecommendListApi(querySource?: string | null, returnProduct?: string | boolean | null) {
    return this.envelope(
      {
        method: 'GET',
        path: '/v1/buyer/video/recommendlist',
        query: queryFromObject({ querySource, returnProduct }),
      },
      videosInPlace,
    );
  }
}

import { ApiService } from '@/core/api/api_service';
import { queryFromObject, searchParamsFromObject } from '@/core/api/request_parts';
import { isJsonObject, type JsonObject, lenientList, readEach, requireObject } from '@/core/models/json_read';
import { ShortVideoModel } from '@/core/models/online_models';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FORM_CONTENT_TYPE, JSON_CONTENT_TYPE } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { LoggerService } from '@/core/services/logger_service';
import { httpAddress } from '@/platform/file_cache';

/** A video record with its address checked: one that is not http(s) is dropped (logged), so it never plays. */
export function readShortVideo(json: unknown): ShortVideoModel {
  const video = ShortVideoModel.fromJson(json);
  if (video.videoUrl !== null && video.videoUrl !== '') {
    const address = httpAddress(video.videoUrl);
    if (address === null) LoggerService.instance.w('视频地址无效, 已忽略:', video.videoUrl, { videoNo: video.videoNo });
    video.videoUrl = address;
  }
  return video;
}

/**
 * The videos in the places the server sent them, an empty or unreadable entry (logged) as null:
 * a screen that shows the first few takes the same entries as from the raw list, and a page is full
 * by what the server sent. No list raises.
 */
export function videosInPlace(result: unknown): (ShortVideoModel | null)[] {
  if (!Array.isArray(result)) throw new TypeError('the short videos should be a list');
  return result.map((entry, index) => {
    if (entry === null || entry === undefined) return null;
    try {
      return readShortVideo(entry);
    } catch (error) {
      LoggerService.instance.w('列表项格式错误, 已跳过:', error, { list: 'short videos', index });
      return null;
    }
  });
}

const idText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** A category of the video list's filter; ids are compared as text. */
export class ShortVideoCategory {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly childList: readonly ShortVideoCategory[] = [],
  ) {}

  static fromJson(json: unknown): ShortVideoCategory {
    const body = requireObject(json, 'ShortVideoCategory');
    const name = typeof body.name === 'string' ? body.name : '';
    return new ShortVideoCategory(idText(body.id), name, readEach(body.childList, ShortVideoCategory.fromJson, 'category children'));
  }
}

/** One subtitle track of a video: its language (shown and used as its key) and the SRT file's address. */
export class VideoSubtitleModel {
  constructor(
    readonly language: string,
    readonly subtitleUrl: string,
  ) {}

  /** A track without a language or with an address that is not http(s) cannot be offered, and raises. */
  static fromJson(json: unknown): VideoSubtitleModel {
    const body = requireObject(json, 'VideoSubtitleModel');
    const language = typeof body.language === 'string' ? body.language.trim() : '';
    if (language === '') throw new TypeError('a subtitle track needs a language');
    const address = httpAddress(body.subtitleUrl);
    if (address === null) throw new TypeError(`not an http(s) subtitle address: ${JSON.stringify(body.subtitleUrl)}`);
    return new VideoSubtitleModel(language, address);
  }
}

/** The detail endpoint's record: the video with the viewer's own values, and its subtitle tracks. */
export class ShortVideoDetailModel {
  constructor(
    readonly video: ShortVideoModel,
    readonly subtitleList: readonly VideoSubtitleModel[],
  ) {}

  static fromJson(json: unknown): ShortVideoDetailModel {
    const body = requireObject(json, 'ShortVideoDetailModel');
    return new ShortVideoDetailModel(readShortVideo(body), readEach(body.videoSubtitleList, VideoSubtitleModel.fromJson, 'subtitles'));
  }
}

/**
 * A page of the video list: the videos in place, and the category tree when the answer was a map
 * (null for an answer that was a bare list, which carries none).
 */
export interface ShortVideoListPage {
  videos: (ShortVideoModel | null)[];
  categoryList: ShortVideoCategory[] | null;
}

export function readShortVideoListPage(result: unknown): ShortVideoListPage {
  if (Array.isArray(result)) return { videos: videosInPlace(result), categoryList: null };
  if (!isJsonObject(result)) throw new TypeError('the video list should be a list or a map');
  return {
    videos: videosInPlace(lenientList(result, 'videos')),
    categoryList: readEach(result.categoryList, ShortVideoCategory.fromJson, 'categories'),
  };
}

export interface ShortVideoListV2Query {
  pageIndex: number;
  pageSize: number;
  categoryNo?: string | null;
  condition?: string | null;
  isNewReleased?: string | null;
  returnProduct?: string | null;
  shopNo?: string | null;
  /** Sent as one `videoNoList` parameter per entry, in order. */
  videoNoList?: readonly string[];
}

export interface ShopVideoQuery {
  condition?: string | null;
  categoryNo?: string | null;
  isNewReleased?: string | null;
  returnProduct?: string | null;
}

export type HistoryTrackType = 'like' | 'view';
export type LikeType = 'like' | 'unlike';

export interface ShortVideoReport {
  reportReasonKey: string;
  reportDescription: string;
  videoNo: string;
}

const acknowledged = () => undefined;

// The back end takes an empty text as sent: only absent (null) values are left out of its queries.
const KEEP_EMPTY = { keepEmpty: true } as const;

/** The short_video back end: the player, its lists and history, the shop's videos, the shared detail. */
export class ShortVideoApiService extends ApiService {
  static get instance(): ShortVideoApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.short_video, (client) => new ShortVideoApiService(client));
  }

  /** The record the player relies on for the viewer's like and follow, the products and the subtitles. */
  getShortVideoDetailApi(videoNo: string, options: { source?: string | null } = {}) {
    return this.envelope(
      { method: 'GET', path: '/buyer/video/detail', query: queryFromObject({ videoNo, source: options.source }, KEEP_EMPTY) },
      ShortVideoDetailModel.fromJson,
    );
  }

  /** The shared video's record, used whole as a chat message body: it must be a map. */
  getShortVideoShareDetailApi(videoNo: string) {
    return this.envelope({ method: 'GET', path: '/buyer/video/detail2', query: { videoNo } }, (raw): JsonObject =>
      requireObject(raw, 'the shared video'),
    );
  }

  getShortVideoListV2Api(query: ShortVideoListV2Query) {
    const { pageIndex, pageSize, condition, categoryNo, isNewReleased, shopNo, returnProduct, videoNoList } = query;
    return this.envelope(
      {
        method: 'GET',
        path: '/v2/buyer/video/querylist',
        // In the back end's own order, whatever the order of the caller's fields.
        query: queryFromObject(
          { pageIndex, pageSize, condition, categoryNo, isNewReleased, shopNo, returnProduct, videoNoList: videoNoList ? [...videoNoList] : undefined },
          KEEP_EMPTY,
        ),
      },
      readShortVideoListPage,
    );
  }

  /** Recommended videos, each in its place (see `videosInPlace`); an absent parameter is left out of the query. */
  getShortVideoRecommendListApi(querySource?: string | null, returnProduct?: string | boolean | null) {
    return this.envelope(
      { method: 'GET', path: '/v1/buyer/video/recommendlist', query: queryFromObject({ querySource, returnProduct }, KEEP_EMPTY) },
      videosInPlace,
    );
  }

  /** The liked or watched videos, each in its place. */
  getShortHistoryListApi(pageIndex: number, pageSize: number, trackType: HistoryTrackType) {
    return this.envelope(
      { method: 'GET', path: '/buyer/video/tracklist', query: queryFromObject({ pageIndex, pageSize, trackType }, KEEP_EMPTY) },
      videosInPlace,
    );
  }

  likeVideoApi(videoNo: string, type: LikeType, source: string) {
    return this.envelope(
      {
        method: 'POST',
        path: '/buyer/video/like',
        contentType: FORM_CONTENT_TYPE,
        body: searchParamsFromObject({ videoNo, type, source }, { keepEmpty: true }).toString(),
      },
      acknowledged,
    );
  }

  reportShortVideoApi(report: ShortVideoReport) {
    return this.envelope(
      { method: 'POST', path: '/buyer/video/report', contentType: JSON_CONTENT_TYPE, body: { ...report } },
      acknowledged,
    );
  }

  /** An exhibitor's videos, each in its place; `totalCount` counts them all. */
  getShortVideoListApi(pageIndex: number, pageSize: number, shopNo: string | null, options: ShopVideoQuery = {}) {
    return this.envelope(
      {
        method: 'GET',
        path: '/v1/buyer/video/querylist',
        query: queryFromObject({
          pageIndex,
          pageSize,
          condition: options.condition,
          shopNo,
          categoryNo: options.categoryNo,
          isNewReleased: options.isNewReleased,
          returnProduct: options.returnProduct,
        }, KEEP_EMPTY),
      },
      videosInPlace,
    );
  }
}

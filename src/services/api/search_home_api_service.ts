import { ApiService } from '@/core/api/api_service';
import { CategoryNodeModel, idText } from '@/core/models/category_node_model';
import {
  isJsonObject,
  type JsonObject,
  lenientText,
  optionalInt,
  optionalText,
  readEach,
  requireObject,
} from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody, HttpError } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** The envelope of the ai back end: unlike the base one, `errCode` is required and `total` is a number. */
export class BaseResponse<T = unknown> {
  private constructor(
    readonly errCode: number,
    readonly errMsg: string | undefined,
    readonly result: T | undefined,
    readonly total: number | undefined,
  ) {}

  static fromJson<T = unknown>(
    json: unknown,
    convert: (raw: unknown) => T = (raw) => raw as T,
  ): BaseResponse<T> {
    const body = requireObject(json, 'the answer');
    const errCode = optionalInt(body, 'errCode');
    if (errCode === undefined) throw new TypeError('"errCode" is required');
    const result = body.result === undefined || body.result === null ? undefined : convert(body.result);
    return new BaseResponse(errCode, optionalText(body, 'errMsg'), result, optionalInt(body, 'total'));
  }
}

/** A question the AI assistant suggests; `content` is also what is asked when it is tapped. */
export class AiQuestionModel {
  private constructor(
    readonly icon: string,
    readonly content: string,
    private readonly json: JsonObject,
  ) {}

  /** A question without text cannot be asked and fails; a missing or odd icon reads as none. */
  static fromJson(json: unknown): AiQuestionModel {
    const map = requireObject(json, 'an AI question');
    const content = lenientText(map, 'content') ?? '';
    if (content.trim() === '') throw new TypeError('an AI question needs a "content" text');
    return new AiQuestionModel(lenientText(map, 'icon') ?? '', content, map);
  }

  toJson(): JsonObject {
    return this.json;
  }
}

export class SearchHomeApiService extends ApiService {
  static get instance(): SearchHomeApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new SearchHomeApiService(client));
  }

  static get aiInstance(): SearchHomeApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.ai, (client) => new SearchHomeApiService(client));
  }

  /** The exhibition's product category tree: its top-level nodes. A result that is not a list fails the answer. */
  getCategoryListApi() {
    return this.envelope(
      {
        method: 'POST',
        path: '/categorylist',
        body: new FormBody({ isContainImport: 'Y', isContainService: 'N' }),
      },
      (raw) => {
        if (!Array.isArray(raw)) throw new TypeError('the category tree should be a list');
        return readEach(raw, CategoryNodeModel.fromJson, 'categories');
      },
    );
  }

  /** The ids, as text, of the categories recommended to the user. A result that is not a list fails the answer. */
  getRecommendAreaListApi() {
    return this.envelope({ method: 'POST', path: '/recommond/arealist' }, (raw) => {
      if (!Array.isArray(raw)) throw new TypeError('the recommendations should be a list');
      return raw.map((entry) => (isJsonObject(entry) ? idText(entry) : ''));
    });
  }

  /**
   * The questions the AI assistant suggests, in `locale` ("zh-Hans" or "en"). Unreadable questions
   * are left out; a result that is not a list fails the answer.
   */
  async getAiSuggestionList(locale: string | null | undefined): Promise<BaseResponse<AiQuestionModel[]>> {
    const response = await this.raw({ method: 'GET', path: '/config/question/list', query: { locale } });
    if (response.data === undefined || response.data === null || response.data === '') {
      throw new HttpError('badResponse', response.options, 'the answer has no body', response);
    }
    try {
      return BaseResponse.fromJson(response.data, (raw) => {
        if (!Array.isArray(raw)) throw new TypeError('the AI questions should be a list');
        return readEach(raw, AiQuestionModel.fromJson, 'AI questions');
      });
    } catch (error) {
      throw new HttpError(
        'unknown',
        response.options,
        `unreadable answer: ${String(error)}`,
        response,
        error,
      );
    }
  }
}

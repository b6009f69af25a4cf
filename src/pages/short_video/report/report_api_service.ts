import { ApiService } from '@/core/api/api_service';
import { type FilterText, queryFromObject } from '@/core/api/request_parts';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { JSON_CONTENT_TYPE } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { ReportPropertyDefinition } from './models/report_options';

/** A reply that came back but says the report was not taken: an envelope with a non-zero code. */
export class ReportRefusedError extends Error {
  constructor(readonly errCode: unknown) {
    super(`the report was refused: errCode ${String(errCode)}`);
    this.name = 'ReportRefusedError';
  }
}

// Taken only when no envelope says otherwise: these back ends answer a record, or an envelope on failure.
function requireTaken(body: unknown): void {
  if (isJsonObject(body) && body.errCode !== undefined && body.errCode !== 0 && body.errCode !== '0') throw new ReportRefusedError(body.errCode);
}

/** The report form's endpoints: the option lists and the report on the marlune back end, the live room's tip-off. */
export class ReportApiService extends ApiService {
  static get marluneInstance(): ReportApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.marlune, (client) => new ReportApiService(client));
  }

  static get liveInstance(): ReportApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.live, (client) => new ReportApiService(client));
  }

  /** The field's property definition, null when the document holds none. */
  async getReportDictApi(filter: FilterText, apiName: string): Promise<ReportPropertyDefinition | null> {
    const response = await this.raw({
      method: 'GET',
      path: '/b2bshop/api/themeRos/public/complaintAndReportPropertyDefinition/searchByVariables',
      query: queryFromObject({ unbox: 'true', filter, page: 0, size: 1 }),
      responseType: 'json',
    });
    return ReportPropertyDefinition.fromDocument(response.data, apiName);
  }

  async reportApi(body: JsonObject): Promise<void> {
    const response = await this.raw({ method: 'POST', path: '/member/api/udo_ComplaintAndReport', contentType: JSON_CONTENT_TYPE, body });
    requireTaken(response.data);
  }

  async reportLiveApi(body: JsonObject): Promise<void> {
    const response = await this.raw({ method: 'POST', path: '/lyhlive-serv/api/v1/visitor/live/tips-off', contentType: JSON_CONTENT_TYPE, body });
    requireTaken(response.data);
  }
}

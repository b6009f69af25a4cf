import { ApiService } from '@/core/api/api_service';
import { queryFromObject } from '@/core/api/request_parts';
import type { KavroResponse } from '@/core/models/api_response';
import { type JsonObject, readEach } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { JSON_CONTENT_TYPE } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { ClueFollowPeopleModel, ClueInfoModel } from '@/pages/clue/clue/clue_model';

/** The lead form's endpoints on the base back end. */
export class EditClueApiService extends ApiService {
  static get instance(): EditClueApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new EditClueApiService(client));
  }

  getClueDetail(id: string): Promise<KavroResponse<ClueInfoModel>> {
    return this.envelope(
      { method: 'GET', path: '/api/clueInfos/_seller/detail', query: queryFromObject({ id }) },
      ClueInfoModel.fromJson,
    );
  }

  /** "Y" asks for the people who may take leads; anything but a list is none. */
  getFollowPeople(isFilter: string): Promise<KavroResponse<ClueFollowPeopleModel[]>> {
    return this.envelope(
      { method: 'GET', path: '/seller/api/members/search', query: queryFromObject({ isFilter }) },
      (raw) => readEach(raw, ClueFollowPeopleModel.fromJson, 'clue followers'),
    );
  }

  /** Files a lead by hand; only success counts. */
  addClue(body: JsonObject): Promise<KavroResponse<undefined>> {
    return this.envelope(
      {
        method: 'POST',
        path: '/api/clueInfos/_seller',
        contentType: JSON_CONTENT_TYPE,
        body: structuredClone(body),
      },
      () => undefined,
    );
  }

  /** The changed fields with the lead's `id` and the `version` they were read at. */
  editClue(body: JsonObject): Promise<KavroResponse<undefined>> {
    return this.envelope(
      {
        method: 'POST',
        path: '/api/clueInfos/_seller/edit',
        contentType: JSON_CONTENT_TYPE,
        body: structuredClone(body),
      },
      () => undefined,
    );
  }
}

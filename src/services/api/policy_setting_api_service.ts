/*
 * Fetches the agreement texts from the base back end with a GET that carries no form, unwraps the
 * envelope and hands its result to AgreementTextsModel.
 */
import { ApiService } from '@/core/api/api_service';
import { AgreementTextsModel } from '@/core/models/agreement_texts_model';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

export class PolicySettingApiService extends ApiService {
  static get instance(): PolicySettingApiService {
    // The manager gets a factory, not a finished service, so the client is supplied by the manager
    // for the chosen base URL.
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new PolicySettingApiService(client));
  }

  /** The agreement texts: "protocol1" and "protocol2", each a JSON text. */
  getProtocolListApi() {
    return this.envelope({ method: 'GET', path: '/query/mall/pages' }, AgreementTextsModel.fromJson);
  }
}

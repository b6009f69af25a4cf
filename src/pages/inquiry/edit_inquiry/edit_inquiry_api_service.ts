import { ApiService } from '@/core/api/api_service';
import { requireObject } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { type UnitOption, unitOptionsOf } from './inquiry_form';

export const UNIT_DICTIONARY = 'UNIT_OF_QUANTITY';

/** The inquiry form's own requests on the base back end. */
export class EditInquiryApiService extends ApiService {
  static get instance(): EditInquiryApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new EditInquiryApiService(client));
  }

  /** One form field `content`: the inquiry as JSON text. */
  submitInquiryApi(content: string) {
    return this.envelope(
      { method: 'POST', path: '/shoprfq/save', body: new FormBody({ content }) },
      () => undefined,
    );
  }

  /**
   * The units of quantity from "/common/dict". Asked here rather than through the start-up
   * dictionaries' reader, which keeps `dictValue` and `dictDesc` and drops the `value` and `name` this
   * dictionary carries.
   */
  getUnitOptionsApi() {
    return this.envelope(
      {
        method: 'POST',
        path: '/common/dict',
        body: new FormBody({ content: JSON.stringify({ keys: [UNIT_DICTIONARY] }) }),
      },
      (raw): UnitOption[] => unitOptionsOf(requireObject(raw, 'the dictionaries')[UNIT_DICTIONARY]),
    );
  }
}

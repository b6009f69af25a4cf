import { ApiService } from '@/core/api/api_service';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { UserInfoApiService } from '@/services/api/user_info_api_service';

/**
 * The module records of an event list, each kept as it came; entries that are no record name no
 * module and are left out. A list of another kind raises.
 */
export function readEventList(raw: unknown, what: string): JsonObject[] {
  if (!Array.isArray(raw)) throw new TypeError(`${what} is not a list`);
  return raw.filter(isJsonObject);
}

/** The analytics endpoints: events and the event list on the track back end, the rest on base. */
export class TrackApiService extends ApiService {
  static get instance(): TrackApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.track, (client) => new TrackApiService(client));
  }

  static get alInstance(): TrackApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new TrackApiService(client));
  }

  /** Events as JSON text; the track client encrypts the field on its way out. The answer is not read. */
  async appEventCollectEventApi(content: string): Promise<void> {
    await this.raw({ method: 'POST', path: '/c/collect', body: new FormBody({ content }) });
  }

  /**
   * The server's event list for the analytics key, its entries as they came: the app stores it
   * whole and looks modules up in it. A result that is no list fails the answer.
   */
  getEventListApi(itemAk: string) {
    return this.envelope({ method: 'POST', path: '/c/eventlist', body: new FormBody({ itemAk }) }, (raw) =>
      readEventList(raw, 'the event list'),
    );
  }

  /** A card's own collection record, posted unchanged; the answer is not read. */
  async alTrackCollectApi(data: Record<string, unknown>): Promise<void> {
    await this.raw({ method: 'POST', path: '/search/pushDataCollection', body: data });
  }

  /** The device's state for the logged-in user: "onHide" in the background, "onShow" back in front; the answer is not read. */
  setUserStateApi(deviceStatus: string): Promise<void> {
    return UserInfoApiService.create(this.client).setUserStateApi(deviceStatus);
  }
}

import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** The analytics endpoints: events and the event list on the track back end, the rest on base. */
export class TrackApiService extends ApiService {
  static get instance(): TrackApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.track, (client) => new TrackApiService(client));
  }

  static get alInstance(): TrackApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new TrackApiService(client));
  }

  /** Events as JSON text; the track client encrypts the field on its way out. The answer is not read. */
  appEventCollectEventApi(content: string) {
    return this.raw({ method: 'POST', path: '/c/collect', body: new FormBody({ content }) });
  }

  /** The server's event list for the analytics key, in the envelope, passed through as it came. */
  getEventListApi(itemAk: string) {
    return this.envelope({ method: 'POST', path: '/c/eventlist', body: new FormBody({ itemAk }) });
  }

  /** A card's own collection record, posted unchanged; the answer is not read. */
  async alTrackCollectApi(data: Record<string, unknown>): Promise<unknown> {
    return (await this.raw({ method: 'POST', path: '/search/pushDataCollection', body: data })).data;
  }

  /** The device's state for the logged-in user: "onHide" in the background, "onShow" back in front. */
  async setUserStateApi(deviceStatus: string): Promise<unknown> {
    return (await this.raw({ method: 'POST', path: '/user/status', body: new FormBody({ deviceStatus }) }))
      .data;
  }
}

import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { JSON_CONTENT_TYPE } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** The short_video back end's endpoints of the share to card contacts. */
export class ShareCardListApiService extends ApiService {
  static get instance(): ShareCardListApiService {
    return ApiServiceManager.getService(
      KavroDioBaseUrl.short_video,
      (client) => new ShareCardListApiService(client),
    );
  }

  /** Records that a video went to these members by instant message. */
  async shareShortVideo(body: { videoNo: string; shareType: 'im'; memberIdList: readonly string[] }): Promise<void> {
    await this.envelope({
      method: 'POST',
      path: '/buyer/video/share',
      contentType: JSON_CONTENT_TYPE,
      body: { ...body, memberIdList: [...body.memberIdList] },
    });
  }
}

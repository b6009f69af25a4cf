import { ApiService } from '@/core/api/api_service';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** The jump descriptor the server made of a code; undefined when it did not recognise the code. */
export function readScanJump(raw: unknown): JsonObject | undefined {
  return isJsonObject(raw) && Object.keys(raw).length > 0 ? { ...raw } : undefined;
}

/** The scanner's one request: the base back end analyses a scanned code. */
export class ScannerApiService extends ApiService {
  static get instance(): ScannerApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new ScannerApiService(client));
  }

  getScanInfoApi(code: string) {
    return this.envelope(
      { method: 'POST', path: '/common/newQranalysis', body: new FormBody({ qrType: 'QR', url: code }) },
      readScanJump,
    );
  }
}

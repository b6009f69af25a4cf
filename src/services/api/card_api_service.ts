import { ApiService } from '@/core/api/api_service';
import { searchParamsFromObject } from '@/core/api/request_parts';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FORM_CONTENT_TYPE } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** The card endpoints the shell itself calls, on the base back end. */
export class CardApiService extends ApiService {
  static get instance(): CardApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new CardApiService(client));
  }

  /**
   * Applies to exchange cards with an exhibitor's member, or with the member behind a product.
   * Null fields are left out; the sources repeat their key, as the back end reads a list.
   */
  applyForExchangeApi(
    memberId: string | null | undefined,
    businesscCardSource: readonly string[] | null | undefined,
    options: { productId?: string | null } = {},
  ) {
    const form = searchParamsFromObject(
      { memberId, productId: options.productId, businesscCardSource: businesscCardSource ?? undefined },
      { keepEmpty: true },
    );
    return this.envelope({
      method: 'POST',
      path: '/product/sendcard',
      contentType: FORM_CONTENT_TYPE,
      body: form.toString(),
    });
  }

  // Exchanged cards in the app and the country list (the card list's requests) go below this line.

  // The card detail's requests go below this line.

  // Paper cards and their recognition go below this line.
}

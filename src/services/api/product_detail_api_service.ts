import { ApiService } from '@/core/api/api_service';
import { type AppointmentSwitch, readAppointmentSwitches } from '@/core/models/feature_switch';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import { ProductDetailDocument } from '@/core/models/product_detail_document';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** The `locale` header values of the forced-language product requests; the base hooks keep a request's own. */
export const ProductDetailLocale = { zh: 'zh-Hans', en: 'en' } as const;

export const FEATURE_SWITCH_PATH = '/b2bshop/api/themeRos/public/featureSwitchConfiguration/searchByVariables';

const detailOf = (raw: unknown): ProductDetailDocument | null => (isJsonObject(raw) ? ProductDetailDocument.fromJson(raw) : null);

/** The codes of a follow answer; an answer that is no list is none. */
const codesOf = (raw: unknown): string[] | null =>
  Array.isArray(raw) ? raw.filter((code) => typeof code === 'string' || typeof code === 'number').map(String) : null;

/**
 * The product page's endpoints: the detail (in the user's language or forced to Chinese or English),
 * its exhibitor and the follow state on the base back end (a change is the follow module's), the
 * feature switches on marlune.
 * Product cards, the inquiry form and the shop page call it too.
 */
export class ProductDetailApiService extends ApiService {
  static get instance(): ProductDetailApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new ProductDetailApiService(client));
  }

  static get marluneInstance(): ProductDetailApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.marlune, (client) => new ProductDetailApiService(client));
  }

  /** The two form fields in this order; an empty shop code travels as an empty field. */
  getProductDetailApi(productCode: string, shopCode: string) {
    return this.productDetail(productCode, shopCode);
  }

  getProductDetailZhApi(productCode: string, shopCode: string) {
    return this.productDetail(productCode, shopCode, ProductDetailLocale.zh);
  }

  getProductDetailEnApi(productCode: string, shopCode: string) {
    return this.productDetail(productCode, shopCode, ProductDetailLocale.en);
  }

  /** The shop detail document, raw: its readers belong to the shop page. */
  getShopDetailApi(shopCode: string) {
    return this.envelope(
      { method: 'POST', path: '/shopdetail', body: new FormBody({ shopCode }) },
      (raw): JsonObject | null => (isJsonObject(raw) ? raw : null),
    );
  }

  /** `content` is the JSON text of {"idList": [codes]}; absent, no field is sent. `result`: the codes followed. */
  queryProductFollowApi(content: string | undefined) {
    return this.envelope({ method: 'POST', path: '/exhibition/queryproductfollow', body: new FormBody({ content }) }, codesOf);
  }

  /** The appointment switches of the feature-switch document (no envelope on marlune); an absent list is none. */
  async getFeatureSwitchConfigurationApi(): Promise<AppointmentSwitch[]> {
    return readAppointmentSwitches((await this.raw({ method: 'GET', path: FEATURE_SWITCH_PATH })).data);
  }

  private productDetail(productCode: string, shopCode: string, locale?: string) {
    return this.envelope(
      {
        method: 'POST',
        path: '/productdetail',
        ...(locale === undefined ? {} : { headers: { locale } }),
        body: new FormBody({ shopCode, productCode }),
      },
      detailOf,
    );
  }
}

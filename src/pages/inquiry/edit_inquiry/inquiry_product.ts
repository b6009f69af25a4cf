/*
 * Loads the product an inquiry is about and derives the texts and picture shown above the form.
 * The four computed values read one shallow ref, so they change together when `load` stores a
 * document and are empty before that.
 */
import { computed, shallowRef } from 'vue';
import type { KavroResponse } from '@/core/models/api_response';
import type { ProductDetailDocument } from '@/core/models/product_detail_document';
import { LoggerService } from '@/core/services/logger_service';

export interface InquiryProductOptions {
  getProductDetail: (
    productCode: string,
    shopCode: string,
  ) => Promise<KavroResponse<ProductDetailDocument | null>>;
  isClosed: () => boolean;
}

/** The product the inquiry is about, drawn on top of the form. */
export class InquiryProduct {
  readonly productDetail = shallowRef<ProductDetailDocument | null>(null);
  // The document's own name: it keeps no separate `sku.name`.
  readonly productShowName = computed(() => this.productDetail.value?.name ?? '');
  readonly productShowPicture = computed(() => this.productDetail.value?.mainPictureUrl ?? '');
  readonly categoryShowName = computed(() => this.productDetail.value?.categoryPath ?? '');
  readonly shopShowName = computed(() => this.productDetail.value?.shopName ?? '');

  constructor(private readonly options: InquiryProductOptions) {}

  async load(productCode: string, shopCode: string): Promise<void> {
    // Both codes are needed for the request; with either one empty nothing is asked and the
    // product stays as it was.
    if (shopCode === '' || productCode === '') return;
    try {
      const response = await this.options.getProductDetail(productCode, shopCode);
      if (this.options.isClosed()) return;
      // An error code or an empty result leaves the former document in place, without a log line.
      if (response.errCode === 0 && response.result) this.productDetail.value = response.result;
    } catch (error) {
      LoggerService.instance.e('加载产品详情失败:', error, { productCode, shopCode });
    }
  }
}

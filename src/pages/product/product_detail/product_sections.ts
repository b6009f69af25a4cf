/*
 * Derives what the product sections display from a single getter that returns the loaded document
 * or null. While there is no document, the values fall back to empty texts, empty lists or, for
 * the introduction, undefined. Contact visibility takes another path: it is worked out from the
 * session at each read instead of being cached in a computed.
 */
import { computed } from 'vue';
import { AppConfig } from '@/core/config/app_config';
import type { ProductDetailDocument } from '@/core/models/product_detail_document';
import { AuthService } from '@/services/auth_service';
import { canShowContact, contactGroups, type ContactViewer, mainMarketText, priceText, productParams } from './models/product_detail_rules';

/** What the info, fact, contact and introduction sections show of the product. */
export class ProductSections {
  readonly productName = computed(() => this.detail()?.productName ?? '');
  readonly priceShowText = computed(() => {
    const detail = this.detail();
    return detail ? priceText(detail) : '';
  });
  readonly minimumOrderQuantity = computed(() => this.detail()?.minimumOrderQuantity ?? '');
  readonly mainMarket = computed(() => mainMarketText(this.detail()?.mainMarkets ?? [], AppConfig.instance.isZh));
  readonly introductionHtml = computed(() => this.detail()?.introductionHtml);
  readonly productParams = computed(() => {
    const detail = this.detail();
    return detail ? productParams(detail) : [];
  });
  readonly contactParams = computed(() => {
    const detail = this.detail();
    return detail ? contactGroups(detail) : [];
  });

  /**
   * The computed fields above call this getter only when they are read, by which time the
   * constructor has stored it.
   */
  constructor(private readonly detail: () => ProductDetailDocument | null) {}

  /** Read at each call, so the card follows logins and profile changes. */
  get contactViewer(): ContactViewer {
    const session = AuthService.instance;
    return { isLogin: session.isLogin, isEmailVerification: session.isEmailVerification, companyName: session.companyName };
  }

  get canShowContact(): boolean {
    return canShowContact(this.contactViewer);
  }
}

import { ref } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { Identity } from '@/core/models/identity';
import { t } from '@/i10n/i18n';
import { webRegistrationAddress } from '@/pages/interpage/web_flow_address';
import { RouteNames } from '@/core/routes/route_names';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { fetchOverseasRegistrationPage } from '../overseas_registration_page';

/** One card of the registration choice. */
export interface RegisterCard {
  name: string;
  subName?: string;
  subName2?: string;
  /** Fill of the square behind the arrow (CSS colour). */
  bgColor: string;
  /** Colour of the arrow, 32-bit ARGB. */
  titleColor: number;
}

const OVERSEAS = { bgColor: 'var(--kv-color-identity-overseas-tile)', titleColor: 0xff2f7cf6 };
const AGENT = { bgColor: 'var(--kv-color-identity-agent-tile)', titleColor: 0xff25a35a };
const DOMESTIC = { bgColor: 'var(--kv-color-identity-domestic-tile)', titleColor: 0xfff08a24 };

/** The choice of buyer registration by the identity document held. */
export class RegisterSelectController implements Lifecycle {
  readonly registerUrl = ref('');
  readonly registerList: ReadonlyArray<RegisterCard>;

  constructor() {
    this.registerList = [
      { name: t('register_tips_1'), ...OVERSEAS },
      { name: t('register_tips_2'), ...OVERSEAS },
      { name: t('register_tips_3'), ...AGENT },
      { name: t('register_tips_4'), subName: t('register_tips_5'), subName2: t('register_tips_6'), ...AGENT },
      { name: t('register_tips_7'), ...DOMESTIC },
    ];
  }

  onInit(): void {
    void this.getRegisterUrl();
  }

  /** The overseas registration page from the server dictionary; a failure keeps what there was. */
  async getRegisterUrl(): Promise<void> {
    try {
      this.registerUrl.value = await fetchOverseasRegistrationPage();
    } catch {
      // The choice works without it; the overseas cards then open an address the browser refuses.
    }
  }

  /** Cards 0 and 1 register an overseas buyer, 2 and 3 an agent, on the web; card 4 a domestic buyer here. */
  selectTab(index: number): Promise<unknown> {
    if (index === 0 || index === 1) {
      const address = webRegistrationAddress({ identity: Identity.overseasBuyer, page: this.registerUrl.value });
      return KavroRouterUtils.jumpUrl({ jumpUrl: address, jumpMode: 'WEB', isRedirect: true });
    }
    if (index === 2 || index === 3) {
      const address = webRegistrationAddress({ identity: Identity.agent });
      return KavroRouterUtils.jumpUrl({ jumpUrl: address, jumpMode: 'WEB', isRedirect: true });
    }
    return KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.registerDomesticChoice, isRedirect: true });
  }

  goLogin(): Promise<unknown> {
    return KavroRouterUtils.jumpLogin({ isRedirect: true });
  }
}

import { shallowRef } from 'vue';
import { registry } from '@/core/base/registry';
import { type CardExchangeSourceCode, CardExchangeService, type CardRecipient } from './card_exchange_service';
import { AppConfig } from '@/core/config/app_config';
import type { AccessRuleModel } from '@/core/models/access_rule_model';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { EntranceApiService } from '@/services/api/entrance_api_service';
import { AuthService } from './auth_service';

/** What a refused link shows; the navigation layer draws it. */
export interface AccessRulePrompts {
  /** A notice with one "I know" button. */
  notice(message: string): void;
  /** The roles the rule is open to, by their labels. */
  roleRestricted(roleNames: string[]): void;
  /** The overseas buyers' verification gate: true when it stopped the link (its card then shows). */
  overseasGateStops(): boolean;
}

const OPEN_ROLES = ['ALL', 'YK'];

/**
 * Who may follow a link: the server's access rules, checked before every jump. These checks only
 * guard the interface; the servers decide for themselves.
 */
export interface UniversalServiceOptions {
  api?: () => EntranceApiService;
  session?: () => AuthService;
  cardExchange?: () => CardExchangeService;
}

export class UniversalService {
  readonly checkApiList = shallowRef<readonly AccessRuleModel[]>([]);
  private readonly api: () => EntranceApiService;
  private readonly session: () => AuthService;
  private readonly cardExchange: () => CardExchangeService;

  constructor(
    private readonly prompts: AccessRulePrompts,
    options: UniversalServiceOptions = {},
  ) {
    this.api = options.api ?? (() => EntranceApiService.instance);
    this.session = options.session ?? (() => AuthService.instance);
    this.cardExchange = options.cardExchange ?? (() => CardExchangeService.instance);
  }

  static get instance(): UniversalService {
    return registry.find(UniversalService);
  }

  // The card-exchange request, where the screens look for it; the exchange service owns it.

  applyForExchange(sources: readonly CardExchangeSourceCode[], memberId: string | null | undefined): Promise<boolean> {
    return this.cardExchange().applyForExchange(sources, memberId);
  }

  applyForExchangeDialog(sources: readonly CardExchangeSourceCode[], recipient: CardRecipient = {}): Promise<boolean> {
    return this.cardExchange().applyForExchangeDialog(sources, recipient);
  }

  /** A failed load keeps the rules as they were (none at start-up): every link is then allowed. */
  async getCheckApiList(): Promise<void> {
    try {
      const response = await this.api().getCheckListApi();
      this.checkApiList.value = response.result ?? [];
    } catch (error) {
      LoggerService.instance.e('加载访问规则失败:', error);
    }
  }

  /** True when the user may follow a link to `address`; when false its dialog is already shown. */
  async checkApiFun(address: string): Promise<boolean> {
    const rule = this.checkApiList.value.find((candidate) => candidate.apiUrl === address);
    if (!rule) return true;
    const session = this.session();
    const type = rule.apiCheckType;

    if ((type === 'DL' || type === 'JRGS') && !session.isLogin) {
      session.needLogin();
      return false;
    }
    const roles = rule.roles;
    if (!roles.includes(session.roleType) && !roles.some((role) => OPEN_ROLES.includes(role))) {
      const zh = AppConfig.instance.isZh;
      this.prompts.roleRestricted(session.data.roleList.filter((item) => roles.includes(item.dictValue)).map((item) => item.label(zh)));
      return false;
    }
    if (type === 'JRGS' && session.companyName === '') {
      this.prompts.notice(t('universal_company_incomplete'));
      return false;
    }
    if (type === 'JYCGSJY' && this.prompts.overseasGateStops()) return false;
    if (type === 'ZZH' && !session.isAdmin) {
      this.prompts.notice(t('jump_tips'));
      return false;
    }
    return true;
  }
}

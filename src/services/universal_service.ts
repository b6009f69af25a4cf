import { shallowRef } from 'vue';
import { registry } from '@/core/base/registry';
import { AppConfig } from '@/core/config/app_config';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { t } from '@/i10n/i18n';
import { EntranceApiService } from '@/pages/entrance/entrance_api_service';
import { KavroDialogUtils } from '@/utils/kavro_dialog_utils';
import RoleRestrictionContent from '@/widgets/role_restriction_content.vue';
import { AuthService } from './auth_service';

/** One access rule as the server sends it. */
export interface AccessRule {
  apiUrl?: string;
  apiCheckType?: string;
  roleType?: string;
}

const OPEN_ROLES = ['ALL', 'YK'];

/**
 * Who may follow a link: the server's access rules, checked before every jump. These checks only
 * guard the interface; the servers decide for themselves.
 */
export class UniversalService {
  readonly checkApiList = shallowRef<AccessRule[]>([]);

  static get instance(): UniversalService {
    return registry.find(UniversalService);
  }

  /** A failed load keeps the rules as they were (none at start-up): every link is then allowed. */
  async getCheckApiList(): Promise<void> {
    try {
      const response = await EntranceApiService.instance.getCheckListApi();
      const list = Array.isArray(response.result) ? response.result : [];
      this.checkApiList.value = list.filter((rule): rule is JsonObject => isJsonObject(rule)) as AccessRule[];
    } catch (error) {
      LoggerService.instance.e(`加载访问规则失败: ${String(error)}`);
    }
  }

  /** True when the user may follow a link to `address`; when false its dialog is already shown. */
  async checkApiFun(address: string): Promise<boolean> {
    const rule = this.checkApiList.value.find((candidate) => candidate.apiUrl === address);
    if (!rule) return true;
    const session = AuthService.instance;
    const type = rule.apiCheckType ?? '';

    if ((type === 'DL' || type === 'JRGS') && !session.isLogin) {
      session.needLogin();
      return false;
    }
    const roles = (rule.roleType ?? '').split(',').filter((role) => role !== '');
    if (!roles.includes(session.roleType) && !roles.some((role) => OPEN_ROLES.includes(role))) {
      this.showRoleRestriction(roles);
      return false;
    }
    if (type === 'JRGS' && session.companyName === '') {
      this.notice(t('universal_company_incomplete'));
      return false;
    }
    if (type === 'JYCGSJY' && UseOverseasPermissionHook.handlePermission('jumpUrl')) return false;
    if (type === 'ZZH' && !session.isAdmin) {
      this.notice(t('jump_tips'));
      return false;
    }
    return true;
  }

  private showRoleRestriction(roles: string[]): void {
    const zh = AppConfig.instance.isZh;
    const names = AuthService.instance.roleList
      .filter((item): item is JsonObject => isJsonObject(item) && roles.includes(String(item.dictValue)))
      .map((item) => String((zh ? item.dictDesc : item.dictAt) ?? ''));
    KavroDialogUtils.dialog({
      contentArea: RoleRestrictionContent,
      contentAreaProps: { roleNames: names },
      showCancelBtn: false,
      confirmText: t('universal_i_know'),
    });
  }

  private notice(message: string): void {
    KavroDialogUtils.dialog({
      title: t('dialog_default_title'),
      message,
      showCancelBtn: false,
      confirmText: t('universal_i_know'),
    });
  }
}

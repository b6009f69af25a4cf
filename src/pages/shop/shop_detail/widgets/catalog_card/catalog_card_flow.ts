import { InFlight } from '@/core/base/in_flight';
import type { JsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { t } from '@/i10n/i18n';
import { CatalogApiService } from '@/pages/catalog/catalog_api_service';
import { baseBackEndHttpOrigins, catalogFileAddress } from '@/pages/catalog/catalog_file_address';
import { platform } from '@/platform/platform';
import { CardApiService } from '@/services/api/card_api_service';
import { AuthService } from '@/services/auth_service';
import { MessageService } from '@/services/message/message_service';
import { onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { textOf } from '../../models/shop_detail_record';
import { ShopDetailApiService } from '../../shop_detail_api_service';
import {
  buyerTypeCode,
  catalogApplyMessage,
  type CatalogFields,
  catalogFields,
  lockInfoOf,
  type LockInfo,
  VisibilityCode,
} from './catalog_card_rules';

export const CATALOG_UNLOCK_EVENT = 'pages_exhibition_exhibitor_ExhibitorCatalog_unlock_catalog_click';
const CARD_SOURCE_CATALOG = 'CATALOG';
const IM_CUSTOM_TYPE = 'TIMCustomElem';

/** The questions the card asks; the page's dialogs by default, scriptable in tests. */
export interface CatalogCardPrompts {
  /** "Send your card before downloading": true on Send. */
  confirmSendCardFirst(): Promise<boolean>;
  /** "Download application": true on Send. */
  confirmApply(): Promise<boolean>;
  /** Who may read the catalogue, with the register and log-in buttons. */
  showLock(labelStr: string, labels: readonly string[]): void;
}

export interface CatalogCardDeps {
  prompts: CatalogCardPrompts;
  /** Hands a checked address to another app; false when none opened it. */
  openExternal(address: string): Promise<boolean>;
}

/** What an application came to; the card tells the buyer each outcome. */
export type ApplyOutcome = 'stopped' | 'refused' | 'sent' | 'notified-partly';

export function currentLock(fields: CatalogFields): LockInfo {
  return lockInfoOf(fields, buyerTypeCode(AuthService.instance.memberDetail.value.member.buyerType), t);
}

// One tap flow per catalogue at a time, whichever card started it.
const running = new InFlight();

/** The catalogue card's taps: the lock explanation, the application, the download checks and the download. */
export class CatalogCardFlow {
  constructor(private readonly deps: CatalogCardDeps) {}

  isBusy(record: JsonObject): boolean {
    return running.isRunning(textOf(record.catalogNo));
  }

  async onTap(record: JsonObject): Promise<void> {
    const fields = catalogFields(record);
    await running.run(fields.catalogNo, async () => {
      if (AuthService.instance.needLogin()) return;
      const lock = currentLock(fields);
      if (!lock.isLock) {
        await this.downloadChecks(fields);
        return;
      }
      await onFunctionWithTrack(CATALOG_UNLOCK_EVENT, undefined, { catalogNo: fields.catalogNo, catalogName: fields.catalogName });
      if (lock.lockType === 2) await this.applyCatalog(fields);
      else this.deps.prompts.showLock(lock.labelStr, lock.labelList);
    });
  }

  private overseasGateStops(fields: CatalogFields): boolean {
    return fields.visibility.includes(VisibilityCode.overseas) && UseOverseasPermissionHook.handlePermission('downloadCatalog');
  }

  private async downloadChecks(fields: CatalogFields): Promise<void> {
    if (AuthService.instance.needLogin()) return;
    if (this.overseasGateStops(fields)) return;
    if (!fields.isDownload && !AuthService.instance.data.switchInfo.value.buyerAuthSwitch) {
      if (await this.deps.prompts.confirmSendCardFirst()) await this.download(fields);
      return;
    }
    await this.download(fields);
  }

  async download(fields: CatalogFields): Promise<void> {
    if (this.overseasGateStops(fields)) return;
    if (fields.catalogNo === '') {
      KavroToastUtils.info(t('shop_catalog_invalid'));
      return;
    }
    let fileUrl = '';
    KavroLoadingUtils.showLoading();
    try {
      const answer = await CatalogApiService.instance.getCatalogDownloadUrl(fields.catalogNo);
      if (!answer.result) {
        KavroToastUtils.info(answer.errMsg || t('shop_get_url_failed'));
        return;
      }
      fileUrl = textOf(answer.result.fileUrl);
    } catch (error) {
      LoggerService.instance.e('获取图册下载地址失败: ', error, { catalogNo: fields.catalogNo });
      KavroToastUtils.info(t('shop_get_url_failed'));
      return;
    } finally {
      KavroLoadingUtils.hideLoading();
    }
    if (fileUrl === '') {
      KavroToastUtils.info(t('shop_get_url_failed'));
      return;
    }
    await this.openDocument(fileUrl, fields.catalogNo);
  }

  /** Only an https address (or the demo back end's own http) reaches another app. */
  private async openDocument(raw: string, catalogNo: string): Promise<void> {
    const address = catalogFileAddress(raw, baseBackEndHttpOrigins());
    try {
      if (address === null) throw new Error('the file address is not https');
      if (!(await this.deps.openExternal(address))) throw new Error('no app opened the file');
    } catch (error) {
      LoggerService.instance.e('打开文件失败: ', error, { catalogNo });
      KavroToastUtils.info(t('shop_open_failed'));
    }
  }

  /**
   * Applies, then sends the buyer's card and the catalogue message side by side. Success is told only
   * once both have gone; when either failed the buyer is told so (the application itself stands).
   */
  async applyCatalog(fields: CatalogFields): Promise<ApplyOutcome> {
    if (!(await this.deps.prompts.confirmApply())) return 'stopped';
    if (UseOverseasPermissionHook.handlePermission('downloadCatalog')) return 'stopped';
    KavroLoadingUtils.showLoading();
    try {
      const answer = await CatalogApiService.instance.applyDownloadCatalog({ catalogNo: fields.catalogNo });
      if (answer.errCode !== 0) return 'refused';
    } catch (error) {
      LoggerService.instance.e('申请图册失败: ', error, { catalogNo: fields.catalogNo });
      return 'refused';
    } finally {
      KavroLoadingUtils.hideLoading();
    }
    const [card, message] = await Promise.all([this.sendCard(fields), this.sendMessage(fields)]);
    const outcome: ApplyOutcome = card && message ? 'sent' : 'notified-partly';
    KavroToastUtils.info(t(outcome === 'sent' ? 'shop_apply_sent' : 'card_send_failed'));
    const session = AuthService.instance;
    if (!session.data.switchInfo.value.buyerAuthSwitch && fields.userNo !== '') {
      await MessageService.instance.goChat(`c2c_${fields.userNo}-${session.data.tenantId}`);
    }
    return outcome;
  }

  /** True when sent, or when there is nobody to send it to. */
  private async sendCard(fields: CatalogFields): Promise<boolean> {
    if (fields.chargeNo === '') return true;
    try {
      const answer = await CardApiService.instance.applyForExchangeApi(fields.chargeNo, [CARD_SOURCE_CATALOG]);
      return answer.errCode === 0;
    } catch (error) {
      LoggerService.instance.e('发送名片失败: ', error, { catalogNo: fields.catalogNo });
      return false;
    }
  }

  private async sendMessage(fields: CatalogFields): Promise<boolean> {
    if (fields.userNo === '') return true;
    try {
      const text = catalogApplyMessage(fields, AuthService.instance.memberDetail.value.company);
      const answer = await ShopDetailApiService.instance.sendImMessageApi(text, IM_CUSTOM_TYPE, fields.userNo);
      return answer.errCode === 0;
    } catch (error) {
      LoggerService.instance.e('发送IM消息失败: ', error, { catalogNo: fields.catalogNo });
      return false;
    }
  }
}

export const deviceOpenExternal = (address: string) => platform().externalApp.open(address);

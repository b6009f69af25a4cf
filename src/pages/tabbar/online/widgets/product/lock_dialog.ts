import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import type { ProductLockInfo } from '@/services/lock_info';
import { KavroDialogUtils } from '@/utils/kavro_dialog_utils';
import { KavroRouterUtils } from '@/utils/kavro_router_utils';
import LockDialogContent from './lock_dialog_content.vue';

function registerOrLogin(heading: string, labels: readonly string[]): void {
  KavroDialogUtils.dialog({
    contentArea: LockDialogContent,
    contentAreaProps: { heading, labels, footer: t('online_please_register_login') },
    cancelText: t('online_register'),
    confirmText: t('online_login'),
    onCancel: () => unawaited('打开注册失败:', KavroRouterUtils.jumpRegister()),
    onConfirm: () => unawaited('打开登录失败:', KavroRouterUtils.jumpLogin()),
  });
}

/**
 * Tells a buyer why a product stays closed. Type 1: the buyer types it is open to, with register and
 * log in; type 2: only the way to create or join a company.
 */
export function showProductLockDialog(lock: ProductLockInfo): void {
  if (lock.lockType === 1) {
    registerOrLogin(lock.labelStr, lock.labelList);
    return;
  }
  KavroDialogUtils.dialog({
    contentArea: LockDialogContent,
    contentAreaProps: { heading: lock.labelStr, labels: [] },
    showCancelBtn: false,
    confirmText: t('online_create_join_company'),
    onConfirm: () => unawaited('打开加入公司失败:', KavroRouterUtils.jumpJoinCompany()),
  });
}

/** Tells a buyer which buyer types a video is open to, with register and log in. */
export function showVideoLockDialog(labels: readonly string[]): void {
  registerOrLogin(t('online_video_lock_tip'), labels);
}

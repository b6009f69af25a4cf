import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { AuthService } from '@/services/auth_service';
import type { ProductLockInfo, VideoLockInfo } from '@/services/lock_info';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import LockDialogContent from './lock_dialog_content.vue';

/** What the viewer can do about a lock: log in with an allowed type, join a company, or nothing. */
export type LockAction = 'registerOrLogin' | 'joinCompany' | 'acknowledge';

/** Why an item stays closed to this viewer, as the lock dialog and the product page tell it. */
export interface LockPrompt {
  readonly heading: string;
  readonly labels: readonly string[];
  readonly footer?: string;
  readonly action: LockAction;
}

const isLoggedIn = () => AuthService.instance.isLogin;

/**
 * A visitor is asked to register or log in with one of the allowed types; a buyer who is logged in
 * already cannot become another type by logging in, so is only told which types the item is for.
 */
function typeLockPrompt(heading: string, labels: readonly string[], isLogin: boolean): LockPrompt {
  if (isLogin) return { heading, labels, action: 'acknowledge' };
  return { heading, labels, footer: t('online_please_register_login'), action: 'registerOrLogin' };
}

/** Type 2 (a logged-in buyer without company) only leads to joining one; type 1 is the buyer-type lock. */
export function productLockPrompt(lock: ProductLockInfo, isLogin: boolean = isLoggedIn()): LockPrompt {
  if (lock.lockType === 2) return { heading: lock.labelStr, labels: [], action: 'joinCompany' };
  return typeLockPrompt(lock.labelStr, lock.labelList, isLogin);
}

export function videoLockPrompt(labels: readonly string[], isLogin: boolean = isLoggedIn()): LockPrompt {
  return typeLockPrompt(t('online_video_lock_tip'), labels, isLogin);
}

/** The one lock dialog of products and videos, with the buttons of the prompt's action. */
export function showLockDialog(prompt: LockPrompt): void {
  const content = {
    contentArea: LockDialogContent,
    contentAreaProps: { heading: prompt.heading, labels: prompt.labels, footer: prompt.footer },
  };
  if (prompt.action === 'registerOrLogin') {
    KavroDialogUtils.dialog({
      ...content,
      cancelText: t('online_register'),
      confirmText: t('online_login'),
      onCancel: () => unawaited('打开注册失败:', KavroRouterUtils.jumpRegister()),
      onConfirm: () => unawaited('打开登录失败:', KavroRouterUtils.jumpLogin()),
    });
    return;
  }
  if (prompt.action === 'joinCompany') {
    KavroDialogUtils.dialog({
      ...content,
      showCancelBtn: false,
      confirmText: t('online_create_join_company'),
      onConfirm: () => unawaited('打开加入公司失败:', KavroRouterUtils.jumpJoinCompany()),
    });
    return;
  }
  KavroDialogUtils.dialog({
    ...content,
    showCancelBtn: false,
    confirmText: t('universal_i_know'),
  });
}

/** Tells the viewer why a product stays closed, read from the session as it is now. */
export function showProductLockDialog(lock: ProductLockInfo): void {
  showLockDialog(productLockPrompt(lock));
}

/** Tells the viewer which buyer types a video is open to. */
export function showVideoLockDialog(labels: VideoLockInfo['labelList']): void {
  showLockDialog(videoLockPrompt(labels));
}

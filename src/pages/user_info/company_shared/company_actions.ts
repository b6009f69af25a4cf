import { t } from '@/i10n/i18n';
import { RouteNames } from '@/core/routes/route_names';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';

/** Asks a yes-or-no question with the default title and buttons; true only for Confirm. */
export function askConfirm(message: string): Promise<boolean> {
  return new Promise((resolve) => {
    KavroDialogUtils.dialog({ message, onConfirm: () => resolve(true), onCancel: () => resolve(false), onDismiss: () => resolve(false) });
  });
}

export type OpenPath = (path: string) => Promise<unknown>;

export const openPath: OpenPath = (path) => KavroRouterUtils.jumpUrl({ jumpUrl: path, jumpMode: 'APP' });

/** The hand-offs between the company screens. */
export const CompanyRoutes = {
  join: RouteNames.searchCompany,
  create: RouteNames.createCompany,
  records: RouteNames.companyApplyRecord,
} as const;

/** A withdrawal, approval or rejection the server refused: the user hears of it. */
export function tellActionFailed(): void {
  KavroToastUtils.error(t('user_submit_failed'));
}

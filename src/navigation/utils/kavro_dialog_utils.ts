import { type Component, markRaw } from 'vue';
import { t } from '@/i10n/i18n';
import BottomSheetView from '@/widgets/bottom_sheet_view.vue';
import KavroDialogView from '@/widgets/kavro_dialog_view.vue';
import { type BottomSheetAction, BottomSheetSession } from './bottom_sheet_session';
import { DialogSession } from './dialog_session';
import { unawaited } from '@/core/services/unawaited';
import { OverlayRoute } from './overlay_route';

export type { BottomSheetAction } from './bottom_sheet_session';

export interface KavroDialogOptions {
  /** Heading of the default content; `dialog_default_title` when absent. */
  title?: string;
  message?: string;
  /** Replaces the whole default content (title and message). */
  contentArea?: Component;
  contentAreaProps?: Record<string, unknown>;
  showTitle?: boolean;
  cancelText?: string;
  confirmText?: string;
  showCancelBtn?: boolean;
  showConfirmBtn?: boolean;
  /** Runs after the dialog closed through the cancel button. */
  onCancel?: () => unknown;
  /** Runs after the dialog closed through the confirm button. */
  onConfirm?: () => unknown;
  /** Run first by the confirm button; the dialog closes only when it completes with true. */
  onConfirmAsync?: () => Promise<boolean | null | undefined>;
  /** A tap outside closes the dialog without a callback; true when absent. */
  barrierDismissible?: boolean;
  /** The system back closes the dialog without a callback; true when absent. */
  backDismissible?: boolean;
  /** Runs after the dialog closed without a button (a tap beside it, the back key). */
  onDismiss?: () => unknown;
}

export interface BottomSheetOptions {
  title?: string;
  cancelText?: string;
  /** The sheet closed without a row: the cancel row, a tap beside it, a drag or the back key. */
  onDismiss?: () => void;
}

/** What `dialog` answers: the dialog answers through its callbacks, it cannot be awaited. */
export class KavroDialogController {}

/** The app's two standard modal surfaces: the centred confirmation dialog and the action sheet. */
export class KavroDialogUtils {
  static dialog(options: KavroDialogOptions = {}): KavroDialogController {
    const route = new OverlayRoute();
    const session = new DialogSession(
      {
        ...options,
        title: options.title ?? t('dialog_default_title'),
        message: options.message ?? '',
        contentArea: options.contentArea ? markRaw(options.contentArea) : undefined,
        showTitle: options.showTitle ?? true,
        cancelText: options.cancelText ?? t('dialog_default_cancel'),
        confirmText: options.confirmText ?? t('dialog_default_confirm'),
        showCancelBtn: options.showCancelBtn ?? true,
        showConfirmBtn: options.showConfirmBtn ?? true,
        barrierDismissible: options.barrierDismissible ?? true,
      },
      route,
    );
    route.show({
      kind: 'dialog',
      component: KavroDialogView,
      props: { session },
      barrierDismissible: session.settings.barrierDismissible,
      backDismissible: options.backDismissible ?? true,
    });
    if (options.onDismiss) {
      void route.closed.then(() => {
        if (!session.closedByButton) unawaited('弹窗关闭回调出错:', options.onDismiss, { report: true });
      });
    }
    return new KavroDialogController();
  }

  static bottomSheet(actions: readonly BottomSheetAction[], options: BottomSheetOptions = {}): void {
    const route = new OverlayRoute();
    const session = new BottomSheetSession(
      [...actions],
      options.title,
      options.cancelText ?? t('dialog_default_cancel'),
      route,
    );
    route.show({ kind: 'sheet', component: BottomSheetView, props: { session }, barrierDismissible: true });
    if (options.onDismiss) {
      const onDismiss = options.onDismiss;
      void route.closed.then(() => {
        if (!session.choseRow) unawaited('底部菜单关闭回调出错:', onDismiss, { report: true });
      });
    }
  }
}

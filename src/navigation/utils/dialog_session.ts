import { type Component, ref } from 'vue';
import { unawaited } from '@/core/services/unawaited';

/** The caller's arguments of one dialog, with the defaults filled in. */
export interface DialogSettings {
  title: string;
  message: string;
  contentArea?: Component;
  contentAreaProps?: Record<string, unknown>;
  showTitle: boolean;
  cancelText: string;
  confirmText: string;
  showCancelBtn: boolean;
  showConfirmBtn: boolean;
  onCancel?: () => unknown;
  onConfirm?: () => unknown;
  onConfirmAsync?: () => Promise<boolean | null | undefined>;
  /** Runs after the dialog closed without a button (a tap beside it, the back key). */
  onDismiss?: () => unknown;
  barrierDismissible: boolean;
}

/** What a dialog needs of the route that shows it. */
export interface ClosableRoute {
  readonly isOpen: boolean;
  close(): void;
}

/** One shown dialog: its settings, the busy flag of an asynchronous confirm, and its two buttons. */
export class DialogSession {
  readonly busy = ref(false);
  /** True once a button has closed the dialog. */
  closedByButton = false;

  constructor(
    readonly settings: DialogSettings,
    private readonly route: ClosableRoute,
  ) {}

  cancel(): void {
    // A second tap that reaches a closing dialog must not run the callback again.
    if (!this.route.isOpen) return;
    this.closedByButton = true;
    this.route.close();
    unawaited('弹窗取消回调出错:', this.settings.onCancel, { report: true });
  }

  async confirm(): Promise<void> {
    const { onConfirm, onConfirmAsync } = this.settings;
    // A confirmation acts once: a tap that reaches the dialog on its way out (its exit still drawn) does nothing.
    if (!this.route.isOpen) return;
    if (!onConfirmAsync) {
      this.closedByButton = true;
      this.route.close();
      unawaited('弹窗确认回调出错:', onConfirm, { report: true });
      return;
    }
    if (this.busy.value) return;
    this.busy.value = true;
    let accepted: unknown;
    try {
      accepted = await onConfirmAsync();
    } catch (error) {
      // The caller tells the user itself; the dialog stays for a retry.
      console.warn('弹窗异步确认失败:', error);
      return;
    } finally {
      this.busy.value = false;
    }
    if (accepted !== true) return;
    if (this.route.isOpen) {
      this.closedByButton = true;
      this.route.close();
    }
    unawaited('弹窗确认回调出错:', onConfirm, { report: true });
  }
}

import { AppRouteObserver } from '@/services/app_route_observer';
import { unawaited } from '@/core/services/unawaited';
import { AppNavigator } from '../router/app_navigator';
import type { OverlayRoute } from './overlay_route';

/** One row of an action sheet. */
export interface BottomSheetAction {
  /** Already translated by the caller. */
  label: string;
  /** Runs after the sheet has closed. */
  onTap: () => unknown;
  /** Text colour of the row (any CSS colour); the body text colour when absent. */
  color?: string;
}

export const DEFAULT_ACTION_COLOR = 'var(--kv-color-text-body)';

/** One shown action sheet: the first row or cancel tap closes it, later taps are ignored. */
export class BottomSheetSession {
  private chosen = false;
  private rowChosen = false;

  /** A row was chosen (not the cancel row, nor a close beside the sheet). */
  get choseRow(): boolean {
    return this.rowChosen;
  }

  constructor(
    readonly actions: readonly BottomSheetAction[],
    readonly title: string | undefined,
    readonly cancelText: string,
    private readonly route: OverlayRoute,
  ) {}

  async choose(action: BottomSheetAction): Promise<void> {
    // A second quick tap would otherwise go back once more and close the page under the sheet.
    if (this.chosen || !this.route.isOpen) return;
    this.chosen = true;
    this.rowChosen = true;
    if (AppRouteObserver.instance.top === this.route.entry) await AppNavigator.navigateBack();
    // Nothing below the sheet (or something above it): going back did not close it.
    if (this.route.isOpen) this.route.close();
    unawaited('底部菜单操作出错:', action.onTap, { report: true });
  }

  cancel(): void {
    this.chosen = true;
    this.route.close();
  }
}

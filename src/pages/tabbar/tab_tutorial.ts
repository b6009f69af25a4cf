import { type Component, shallowRef } from 'vue';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { KavroStorageUtils } from '@/core/utils/kavro_storage_utils';
import type { CoachMarkHandle, CoachMarkOptions, CoachMarkTarget } from '@/widgets/coach_mark/coach_mark';

export interface TabTutorialOptions {
  /** The stored flag's key, read when the tutorial is asked for. */
  storageKey: () => string;
  /** The coach mark's target id, its text key and the bubble's look. */
  id: string;
  textKey: string;
  look: 'button' | 'block';
  /** The Chinese prefixes of the read and the write failure lines. */
  readFailure: string;
  saveFailure: string;
  /** True when the tutorial is not for this user. */
  skip?: () => boolean;
  /** The tab has gone: nothing is shown any more. */
  closed: () => boolean;
  showCoachMark?: (options: CoachMarkOptions) => CoachMarkHandle;
}

/**
 * A tab's first-use tutorial: one coach mark on one element, shown once per installation. The coach
 * mark's code loads only when it is about to show, so that it stays off the way to the first tab.
 */
export class TabTutorial {
  /** The element the coach mark points at, while it is drawn. */
  readonly target = shallowRef<HTMLElement | null>(null);
  private handle: CoachMarkHandle | null = null;

  constructor(private readonly options: TabTutorialOptions) {}

  /** Shows the tutorial unless it was shown before; completes when it ends, or at once. */
  async open(): Promise<void> {
    if (this.handle || this.options.skip?.()) return;
    const key = this.options.storageKey();
    let shown: boolean | null = null;
    try {
      shown = await KavroStorageUtils.getBool(key);
    } catch (error) {
      // An unreadable mark counts as none: the tutorial shows and the mark is written anew.
      LoggerService.instance.e(this.options.readFailure, error);
    }
    const element = this.target.value;
    if (shown === true || this.options.closed() || !element?.isConnected) return;
    const [coachMark, bubble] = await Promise.all([
      import('@/widgets/coach_mark/coach_mark'),
      import('@/widgets/coach_mark/tutor_bubble.vue'),
    ]);
    // The tab may have gone, or the tutorial started, while the code loaded.
    if (this.handle || this.options.closed() || !element.isConnected) return;
    const show = this.options.showCoachMark ?? coachMark.showCoachMark;
    const handle = show({ targets: this.targets(element, bubble.default) });
    this.handle = handle;
    // Stored at once: a tutorial that is interrupted still counts as shown.
    try {
      if (!(await KavroStorageUtils.setBool(key, true))) throw new Error('the store refused the flag');
    } catch (error) {
      LoggerService.instance.e(this.options.saveFailure, error);
    }
    await handle.finished;
    if (this.handle === handle) this.handle = null;
  }

  /** Takes the coach mark off the screen, for a tab that goes away. */
  finish(): void {
    this.handle?.finish();
    this.handle = null;
  }

  private targets(element: HTMLElement, bubble: Component): CoachMarkTarget[] {
    return [
      {
        id: this.options.id,
        element,
        content: bubble,
        contentProps: { text: t(this.options.textKey), look: this.options.look },
        radius: 8,
        side: 'bottom',
        align: 'end',
        gap: 20,
      },
    ];
  }
}

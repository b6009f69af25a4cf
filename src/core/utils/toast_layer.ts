import { ref, shallowRef } from 'vue';

export type ToastKind = 'dark' | 'light' | 'card';

export interface ToastItem {
  readonly id: number;
  readonly kind: ToastKind;
  /** The toast's text, or the card's content. */
  readonly text: string;
  readonly title?: string;
  readonly headUrl?: string;
  readonly onTap?: () => unknown;
}

/** How long the exit animation plays before the item leaves the tree. */
export const TOAST_LEAVE_MS = 200;

/**
 * The one toast or card on screen. A new one replaces the old at once, without its exit
 * animation; the old one's timers must not touch the new one.
 */
export class ToastLayer {
  readonly current = shallowRef<ToastItem | null>(null);
  readonly leaving = ref(false);
  private nextId = 1;
  private shownTimer?: ReturnType<typeof setTimeout>;
  private leaveTimer?: ReturnType<typeof setTimeout>;

  show(item: Omit<ToastItem, 'id'>, durationMs: number): ToastItem {
    this.clear();
    const shown: ToastItem = { ...item, id: this.nextId++ };
    this.current.value = shown;
    this.shownTimer = setTimeout(() => this.dismiss(shown.id), durationMs);
    return shown;
  }

  /** Plays the exit animation of the item `id` (any item when absent), then removes it. */
  dismiss(id?: number): void {
    const item = this.current.value;
    if (!item || (id !== undefined && item.id !== id) || this.leaving.value) return;
    clearTimeout(this.shownTimer);
    this.leaving.value = true;
    this.leaveTimer = setTimeout(() => {
      if (this.current.value === item) this.clear();
    }, TOAST_LEAVE_MS);
  }

  /** Removes whatever is on screen at once. */
  clear(): void {
    clearTimeout(this.shownTimer);
    clearTimeout(this.leaveTimer);
    this.current.value = null;
    this.leaving.value = false;
  }
}

export const toastLayer = new ToastLayer();

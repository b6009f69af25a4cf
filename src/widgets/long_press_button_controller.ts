import { ref } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { unawaited } from '@/core/services/unawaited';

/** Hold time before the press counts, and how far up (CSS px) the finger goes to cancel. */
export interface LongPressButtonConfig {
  holdMs: number;
  cancelDistance: number;
}

export const defaultLongPressButtonConfig: LongPressButtonConfig = { holdMs: 100, cancelDistance: 100 };

// Movement before the hold time that makes the touch a scroll, not a press (the touch slop).
const SLOP = 18;

export interface LongPressButtonActions {
  onStart?: () => unknown;
  onEnd?: () => unknown;
  onCancel?: () => unknown;
}

type Phase = { kind: 'idle' } | { kind: 'waiting'; timer: ReturnType<typeof setTimeout>; downY: number } | { kind: 'holding' };

/** The hold-to-talk gesture of one button: hold to start, release to end, slide up and release to cancel. */
export class LongPressButtonController implements Lifecycle {
  /** Vertical screen position where the press was recognised. */
  readonly startY = ref(0);
  readonly isCancelling = ref(false);
  actions: LongPressButtonActions = {};
  private phase: Phase = { kind: 'idle' };
  private lastY = 0;

  constructor(
    private readonly onCancelState: (cancelling: boolean) => void,
    readonly config: LongPressButtonConfig = defaultLongPressButtonConfig,
  ) {}

  pointerDown(y: number): void {
    if (this.phase.kind !== 'idle') return;
    this.lastY = y;
    const timer = setTimeout(() => this.recognise(), this.config.holdMs);
    this.phase = { kind: 'waiting', timer, downY: y };
  }

  pointerMove(y: number): void {
    this.lastY = y;
    if (this.phase.kind === 'waiting') {
      if (Math.abs(y - this.phase.downY) > SLOP) this.reset();
      return;
    }
    if (this.phase.kind !== 'holding') return;
    this.setCancelling(this.startY.value - y > this.config.cancelDistance);
  }

  pointerUp(): void {
    if (this.phase.kind !== 'holding') {
      this.reset();
      return;
    }
    const cancelled = this.isCancelling.value;
    this.phase = { kind: 'idle' };
    this.run(cancelled ? this.actions.onCancel : this.actions.onEnd);
    this.setCancelling(false);
  }

  /** The system took the touch away (a call, a gesture of its own): a running action is cancelled. */
  pointerCancel(): void {
    if (this.phase.kind !== 'holding') {
      this.reset();
      return;
    }
    this.phase = { kind: 'idle' };
    this.run(this.actions.onCancel);
    this.setCancelling(false);
  }

  onClose(): void {
    this.reset();
    this.actions = {};
  }

  private recognise(): void {
    this.phase = { kind: 'holding' };
    this.startY.value = this.lastY;
    this.setCancelling(false);
    this.run(this.actions.onStart);
  }

  private setCancelling(cancelling: boolean): void {
    this.isCancelling.value = cancelling;
    unawaited('长按按钮取消状态回调出错:', () => this.onCancelState(cancelling));
  }

  private run(action?: () => unknown): void {
    unawaited('长按按钮操作出错:', action);
  }

  private reset(): void {
    if (this.phase.kind === 'waiting') clearTimeout(this.phase.timer);
    this.phase = { kind: 'idle' };
  }
}

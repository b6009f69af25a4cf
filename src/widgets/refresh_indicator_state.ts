import { computed, ref, shallowRef } from 'vue';
import type { RefreshIndicatorStyle } from '@/styles/kavro_refresh_style';

/** What a refresh or load task reports; a task that completes without a value succeeded. */
export type RefreshOutcome = 'success' | 'failed' | 'noMore';
export type RefreshTask = () => Promise<RefreshOutcome | boolean | void>;

type Phase = 'idle' | 'pulling' | 'release' | 'working' | 'done' | 'failed' | 'noMore';

/** The phases and texts of a refresh header or load-more footer around one task. */
export class RefreshIndicatorState {
  readonly phase = ref<Phase>('idle');
  readonly lastUpdate = shallowRef(new Date());
  private running = false;
  private noMore = false;

  constructor(
    readonly style: RefreshIndicatorStyle,
    private readonly wait: (ms: number) => Promise<void> = (ms) =>
      new Promise((done) => setTimeout(done, ms)),
  ) {}

  readonly text = computed(() => {
    const { style } = this;
    switch (this.phase.value) {
      case 'release':
        return style.releaseText;
      case 'working':
        return style.workingText;
      case 'done':
        return style.doneText;
      case 'failed':
        return style.failedText;
      case 'noMore':
        return style.noMoreText;
      default:
        return style.pullText;
    }
  });

  get isRunning(): boolean {
    return this.running;
  }

  /** Pull progress: 1 is the trigger distance. */
  pull(progress: number): void {
    if (this.running || this.phase.value === 'noMore') return;
    this.phase.value = progress >= 1 ? 'release' : 'pulling';
  }

  /** Runs the task once at a time, then shows its result for the style's time. Answers the outcome. */
  async run(task: RefreshTask): Promise<RefreshOutcome | null> {
    if (this.running) return null;
    this.running = true;
    this.phase.value = 'working';
    let outcome: RefreshOutcome;
    try {
      const answer = await task();
      outcome = answer === false ? 'failed' : answer === 'failed' || answer === 'noMore' ? answer : 'success';
    } catch {
      outcome = 'failed';
    }
    if (outcome !== 'failed') this.lastUpdate.value = new Date();
    this.phase.value = outcome === 'success' ? 'done' : outcome;
    if (this.style.resultMs > 0) await this.wait(this.style.resultMs);
    this.phase.value = this.noMore ? 'noMore' : 'idle';
    this.running = false;
    return outcome;
  }

  /** The list reports that no more data exists (a footer keeps saying so), or that it has more again. */
  setNoMore(value: boolean): void {
    this.noMore = value;
    if (!this.running) this.phase.value = value ? 'noMore' : 'idle';
  }
}

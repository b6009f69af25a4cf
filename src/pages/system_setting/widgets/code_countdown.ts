import { computed, ref } from 'vue';

/** The resting value: a code may be asked for. */
export const COUNTDOWN_IDLE = 60;

/** The wait after a code was sent: 59 down to 0, one step a second, then back to the resting value. */
export class CodeCountdown {
  readonly value = ref(COUNTDOWN_IDLE);
  readonly canSend = computed(() => this.value.value === COUNTDOWN_IDLE);
  private timer: ReturnType<typeof setInterval> | undefined;

  start(): void {
    this.value.value = COUNTDOWN_IDLE - 1;
    this.stop();
    this.timer = setInterval(() => {
      if (this.value.value <= 0) {
        this.value.value = COUNTDOWN_IDLE;
        this.stop();
      } else {
        this.value.value -= 1;
      }
    }, 1000);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

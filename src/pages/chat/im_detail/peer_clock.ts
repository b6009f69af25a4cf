import { computed, type ComputedRef, getCurrentScope, onScopeDispose, ref, type Ref, watch } from 'vue';

const MINUTE_MS = 60_000;
const DAY_MINUTES = 24 * 60;
// The last "H:mm" or "HH:mm" of the server's text, such as "Beijing time 14:30".
const CLOCK = /(\d{1,2}):(\d{2})(?!.*\d{1,2}:\d{2})/;

/** The server's local-time text with its time moved on by `elapsedMs`; a text without a time stays as it is. */
export function advancePeerTime(text: string, elapsedMs: number): string {
  const match = CLOCK.exec(text);
  if (!match) return text;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return text;
  const total = (hours * 60 + minutes + Math.floor(Math.max(0, elapsedMs) / MINUTE_MS)) % DAY_MINUTES;
  const time = `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
  return `${text.slice(0, match.index)}${time}${text.slice(match.index + match[0].length)}`;
}

/**
 * The peer's local time as the chat shows it: the server tells it once when the chat opens, and the
 * header moves it on with the device's clock while the chat stays open.
 */
export function usePeerClock(told: Readonly<Ref<string>>, now: () => number = Date.now): ComputedRef<string> {
  const toldAt = ref(now());
  const current = ref(now());
  watch(told, () => {
    toldAt.value = now();
    current.value = toldAt.value;
  });
  const timer = setInterval(() => (current.value = now()), MINUTE_MS / 4);
  if (getCurrentScope()) onScopeDispose(() => clearInterval(timer));
  return computed(() => advancePeerTime(told.value, current.value - toldAt.value));
}

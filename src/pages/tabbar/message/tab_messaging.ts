import { shallowRef } from 'vue';
import type { MessageTabMessaging } from './message_conversations';

// The messaging core hands itself in here once it runs (after the first tab is on screen), so the
// messages tab finds it without bringing the core's modules onto the start path. A ref, so a tab drawn
// before then picks it up.
const running = shallowRef<MessageTabMessaging | null>(null);

/** Called by the start-up binding when the core registers, and with null when it goes. */
export function setTabMessaging(value: MessageTabMessaging | null): void {
  running.value = value;
}

export function tabMessaging(): MessageTabMessaging | null {
  return running.value;
}

import { shallowRef } from 'vue';

/** The tab frame registers how a tab is selected while it is open; the navigation hub calls it. */
let selector: ((index: number) => void) | undefined;

/** Returns a release that clears the selector only while it is still this one. */
export function setTabSelector(value: ((index: number) => void) | undefined): () => void {
  selector = value;
  return () => {
    if (selector === value) selector = undefined;
  };
}

export function selectTab(index: number): void {
  selector?.(index);
}

/** What the tab frame shows of the messaging core: the messages item's dot and the notice reload. */
export interface MessageBadge {
  /** Read while drawing: the frame redraws when what it depends on changes. */
  readonly showDot: boolean;
  getNoticeCount(): Promise<unknown>;
}

// A ref, so a frame drawn before the messaging core registers itself still picks it up.
const messageBadgeSource = shallowRef<MessageBadge>();

/** The messaging core installs itself here when it starts (and removes itself when it ends). */
export function setMessageBadge(value: MessageBadge | undefined): void {
  messageBadgeSource.value = value;
}

export function messageBadge(): MessageBadge | undefined {
  return messageBadgeSource.value;
}

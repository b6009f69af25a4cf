import { getCurrentScope, onScopeDispose } from 'vue';
import type { ImMessage } from '@/platform/im/im_models';
import { imageSourceOf } from '@/widgets/image_source';
import { markEmojiFailed } from './emoji_pictures';

const defaultAvatar = imageSourceOf('assets/images/common/avatar_icon.png');
/** The avatar of a row whose sender has none, or whose own one fails. */
export const DEFAULT_AVATAR_URL = defaultAvatar.kind === 'none' ? '' : defaultAvatar.url;

const LONG_PRESS_MS = 500;
// After a long press the browser may still turn the release into a click, on whatever now lies
// under the finger: the options sheet. That click is dropped.
const RELEASE_CLICK_MS = 400;

export interface ChatRowEvents {
  onContextmenu(event: Event): void;
  onTouchstart(event: Event): void;
  /** Listened to without `passive` on touchend: a release after a long press cancels its click. */
  onPressEnd(event?: Event): void;
  onClick(event: Event): void;
  /** Listened to in the capture phase: a picture's error does not bubble. */
  onError(event: Event): void;
}

/**
 * The gestures of the chat's rows, listened to once on the list instead of on each row: a long chat
 * mounts a row each frame it scrolls, and every listener of a row is memory that the collector sweeps
 * again. A long press or a right click on a bubble asks for its message's options, a tap on the peer's
 * avatar opens the peer, an avatar that fails shows the default one and an emoji that fails its code. `messageAt` reads a row's
 * message by the index the list writes on it.
 */
export function chatRowEvents(
  messageAt: (row: number) => ImMessage | undefined,
  on: { options(message: ImMessage): void; avatar(message: ImMessage): void },
): ChatRowEvents {
  let pressTimer: ReturnType<typeof setTimeout> | undefined;
  // The options of this touch were asked for (by the timer or the browser's own context menu).
  let pressedLong = false;
  let stopSwallowing: (() => void) | undefined;
  const pressEnd = () => {
    clearTimeout(pressTimer);
    pressTimer = undefined;
  };
  const swallowReleaseClick = () => {
    stopSwallowing?.();
    const swallow = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
      stop();
    };
    const timer = setTimeout(() => stop(), RELEASE_CLICK_MS);
    const stop = () => {
      clearTimeout(timer);
      window.removeEventListener('click', swallow, true);
      stopSwallowing = undefined;
    };
    window.addEventListener('click', swallow, true);
    stopSwallowing = stop;
  };
  if (getCurrentScope())
    onScopeDispose(() => {
      pressEnd();
      stopSwallowing?.();
    });

  // The message of the row whose `part` holds the event's target.
  const messageOf = (event: Event, part: string): ImMessage | undefined => {
    const target = event.target;
    if (!(target instanceof Element)) return undefined;
    const row = target.closest(part)?.closest('[data-row]');
    const index = Number(row?.getAttribute('data-row') ?? Number.NaN);
    return Number.isInteger(index) && index >= 0 ? messageAt(index) : undefined;
  };

  return {
    onContextmenu(event) {
      const message = messageOf(event, '[data-bubble]');
      if (!message) return;
      event.preventDefault();
      // A touch's long press asks once, whichever of the timer and the context menu comes first.
      if (pressedLong) return;
      if (pressTimer !== undefined) {
        pressEnd();
        pressedLong = true;
      }
      on.options(message);
    },
    onTouchstart(event) {
      pressEnd();
      pressedLong = false;
      // The message pressed: the row may draw another one by the time the press is long.
      const message = messageOf(event, '[data-bubble]');
      if (message)
        pressTimer = setTimeout(() => {
          pressTimer = undefined;
          pressedLong = true;
          on.options(message);
        }, LONG_PRESS_MS);
    },
    onPressEnd(event) {
      pressEnd();
      if (event?.type !== 'touchend' || !pressedLong) return;
      pressedLong = false;
      if (event.cancelable) event.preventDefault();
      swallowReleaseClick();
    },
    onClick(event) {
      const message = messageOf(event, '[data-peer-avatar]');
      if (message) on.avatar(message);
    },
    onError(event) {
      const picture = event.target;
      if (!(picture instanceof HTMLImageElement)) return;
      const emoji = picture.getAttribute('data-emoji');
      if (emoji !== null) markEmojiFailed(emoji);
      else if (picture.hasAttribute('data-avatar') && picture.getAttribute('src') !== DEFAULT_AVATAR_URL) picture.src = DEFAULT_AVATAR_URL;
      else if (picture.hasAttribute('data-icon')) picture.style.visibility = 'hidden';
    },
  };
}

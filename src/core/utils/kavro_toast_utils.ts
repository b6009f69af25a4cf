import { unawaited } from '@/core/services/unawaited';
import { toastLayer } from './toast_layer';

const DARK_MS = 5000;
const LIGHT_MS = 2000;
const CARD_MS = 10000;
/**
 * How long after the client has shown the server's reason for a refused request a screen's own toast gives
 * way to it: the screen's catch, which comes a few milliseconds later, would otherwise replace the one text
 * that says what went wrong with its generic "failed".
 */
export const SERVER_REASON_HOLD_MS = 1000;

export interface MessageCardOptions {
  title?: string | null;
  /** Address of the sender's head image. */
  headUrl?: string | null;
}

/** Transient feedback above every page, dialog and sheet; each new one replaces the one shown. */
export class KavroToastUtils {
  private static reasonShownAt: number | undefined;

  /** The dark toast in the middle of the screen; null shows an empty one. */
  static info(text: string | null | undefined): void {
    KavroToastUtils.dark(text);
  }

  /** The same dark toast as `info`. */
  static error(text: string | null | undefined): void {
    KavroToastUtils.dark(text);
  }

  /** The server's own reason for a refused request, shown by the HTTP client; see `SERVER_REASON_HOLD_MS`. */
  static serverReason(text: string): void {
    toastLayer.show({ kind: 'dark', text }, DARK_MS);
    KavroToastUtils.reasonShownAt = Date.now();
  }

  private static dark(text: string | null | undefined): void {
    const shownAt = KavroToastUtils.reasonShownAt;
    if (shownAt !== undefined && Date.now() - shownAt < SERVER_REASON_HOLD_MS) return;
    toastLayer.show({ kind: 'dark', text: text ?? '' }, DARK_MS);
  }

  /** The light toast near the bottom (the press-back-again tip of the tab frame). */
  static white(text: string): void {
    toastLayer.show({ kind: 'light', text: text ?? '' }, LIGHT_MS);
  }

  /** An in-app notification card from the top: a tap runs `onTap` once and closes it, a swipe up closes it. */
  static showMessageCard(content: string, onTap?: () => unknown, options: MessageCardOptions = {}): void {
    toastLayer.show(
      {
        kind: 'card',
        text: content ?? '',
        title: options.title ?? undefined,
        headUrl: options.headUrl ?? undefined,
        onTap: () => unawaited('消息卡片点击出错:', onTap, { report: true }),
      },
      CARD_MS,
    );
  }
}

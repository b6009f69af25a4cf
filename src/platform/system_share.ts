import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { Clipboard } from './clipboard';

export interface SystemShareContent {
  text: string;
  title: string;
}

/**
 * "copied": there was no share sheet, the text went to the clipboard instead; "refused": neither a
 * sheet nor the clipboard took it (a browser that refuses the clipboard without a user's gesture).
 */
export type SystemShareOutcome = 'sheet' | 'copied' | 'refused';

/** The system share sheet. */
export interface SystemShare {
  share(content: SystemShareContent): Promise<SystemShareOutcome>;
}

export class CapacitorSystemShare implements SystemShare {
  async share(content: SystemShareContent): Promise<SystemShareOutcome> {
    await Share.share({ text: content.text, title: content.title });
    return 'sheet';
  }
}

/** The Web Share API where the browser has it; elsewhere the text goes to the clipboard. */
export class BrowserSystemShare implements SystemShare {
  constructor(private readonly clipboard: Clipboard) {}

  async share(content: SystemShareContent): Promise<SystemShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text: content.text, title: content.title });
      } catch (error) {
        // The user closed the sheet: not a failure.
        if ((error as DOMException | undefined)?.name !== 'AbortError') throw error;
      }
      return 'sheet';
    }
    try {
      await this.clipboard.writeText(content.text);
    } catch {
      return 'refused';
    }
    return 'copied';
  }
}

export class FakeSystemShare implements SystemShare {
  readonly shared: SystemShareContent[] = [];
  failNext: Error | null = null;
  outcome: SystemShareOutcome = 'sheet';

  async share(content: SystemShareContent): Promise<SystemShareOutcome> {
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    this.shared.push(content);
    return this.outcome;
  }
}

export function createSystemShare(clipboard: Clipboard): SystemShare {
  return Capacitor.isNativePlatform() ? new CapacitorSystemShare() : new BrowserSystemShare(clipboard);
}

/*
 * Writes text to the clipboard through the Capacitor plugin on a native platform and through the
 * page's own means in a browser, as the factory picks; an in-memory class serves tests.
 */
import { Clipboard as CapacitorClipboardPlugin } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';

/** Puts text on the system clipboard. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await CapacitorClipboardPlugin.write({ string: text });
  }
}

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    // Without a secure context the async clipboard is missing; the old copy command still works there.
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    // Fixed and transparent rather than undisplayed: the field must be rendered to be selected,
    // and must not shift the page's layout.
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    field.select();
    try {
      // A refused copy is reported as false, not thrown, so it is turned into a rejection here.
      if (!document.execCommand('copy')) throw new Error('copy command refused');
    } finally {
      field.remove();
    }
  }
}

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  failNext: Error | null = null;

  async writeText(text: string): Promise<void> {
    // Cleared before throwing, so one scripted failure hits one write.
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    this.text = text;
  }
}

export function createClipboard(): Clipboard {
  return Capacitor.isNativePlatform() ? new CapacitorClipboard() : new BrowserClipboard();
}

import { reactive } from 'vue';
import { EmojiConfig } from '@/core/config/emoji_config';
import { ImagePreloader } from '@/widgets/image_preloader';

// Codes whose picture failed: the panel and the bubbles show them as their text instead.
const failed = reactive(new Set<string>());
const loading = new Set<string>();
const loaded = new Set<string>();

/** The picture of a code, or "" when it has none or its picture failed (the code then stays text). */
export function emojiPictureUrl(code: string): string {
  if (failed.has(code)) return '';
  return EmojiConfig.getEmojiUrl(code);
}

export function markEmojiFailed(code: string): void {
  if (EmojiConfig.getEmojiUrl(code) !== '') failed.add(code);
}

// A few at a time, each batch after the last has settled: the first page of a chat, which the
// pictures follow, keeps the network and the main thread (the demo answers there) to itself.
const BATCH = 6;

/**
 * Loads the panel's pictures into the browser's cache once a chat has drawn its messages, so the
 * panel opens with them ready; a picture that failed before is tried again. Resolves when all settled.
 */
export async function preloadEmojiPictures(): Promise<void> {
  const due = EmojiConfig.panelCodes.filter((code) => EmojiConfig.getEmojiUrl(code) !== '' && !loading.has(code) && !loaded.has(code));
  for (const code of due) loading.add(code);
  for (let start = 0; start < due.length; start += BATCH) {
    await Promise.all(
      due.slice(start, start + BATCH).map((code) =>
        ImagePreloader.decode(EmojiConfig.getEmojiUrl(code)).then(
          () => {
            loading.delete(code);
            loaded.add(code);
            failed.delete(code);
          },
          () => {
            loading.delete(code);
            failed.add(code);
          },
        ),
      ),
    );
  }
}

/** Tests start with no picture loaded or failed. */
export function resetEmojiPicturesForTest(): void {
  failed.clear();
  loading.clear();
  loaded.clear();
}

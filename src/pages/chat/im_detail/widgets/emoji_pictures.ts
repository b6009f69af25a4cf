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

/**
 * Loads the panel's pictures into the browser's cache when a chat opens, so the panel opens with
 * them ready; a picture that failed before is tried again.
 */
export function preloadEmojiPictures(): void {
  for (const code of EmojiConfig.panelCodes) {
    const url = EmojiConfig.getEmojiUrl(code);
    if (url === '' || loading.has(code) || loaded.has(code)) continue;
    loading.add(code);
    ImagePreloader.decode(url).then(
      () => {
        loading.delete(code);
        loaded.add(code);
        failed.delete(code);
      },
      () => {
        loading.delete(code);
        failed.add(code);
      },
    );
  }
}

/** Tests start with no picture loaded or failed. */
export function resetEmojiPicturesForTest(): void {
  failed.clear();
  loading.clear();
  loaded.clear();
}

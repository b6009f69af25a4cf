/*
 * Checks what users see when emoji pictures load or fail, across the preloader, the text bubble
 * and the emoji panel. The preload case swaps the image decoder for a stub, while the two
 * component cases raise the image error themselves and read the rendered text. The sets of failed,
 * loading and loaded codes are module state shared by these cases, so they are emptied before each
 * one.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/app_config';
import { EmojiConfig } from '@/core/config/emoji_config';
import { ImElemType, type ImMessage } from '@/platform/im/im_models';
import { ImagePreloader } from '@/widgets/image_preloader';
import { chatRowEvents } from './chat_row_events';
import EmojiPanel from './emoji_panel.vue';
import { emojiPictureUrl, preloadEmojiPictures, resetEmojiPicturesForTest } from './emoji_pictures';
import MessageTextBubble from './message_text_bubble.vue';

const text = (value: string): ImMessage => ({ msgID: 't-1', elemType: ImElemType.text, isSelf: false, textElem: { text: value } });

describe('emoji pictures', () => {
  beforeEach(() => {
    AppConfig.instance.emojiHostUrl = 'https://emoji.test/';
    resetEmojiPicturesForTest();
  });
  afterEach(() => {
    AppConfig.resetForTest();
    vi.restoreAllMocks();
  });

  it('loads every panel picture ahead once, and a picture that failed reads as its code', async () => {
    const decode = vi.spyOn(ImagePreloader, 'decode').mockImplementation((url) =>
      url.endsWith('emoji_1@2x.png') ? Promise.reject(new Error('404')) : Promise.resolve({ width: 64, height: 64 }),
    );
    // The first call marks its codes as loading before it awaits anything, so the overlapping
    // second call finds nothing due and adds no decode.
    await Promise.all([preloadEmojiPictures(), preloadEmojiPictures()]);
    expect(decode).toHaveBeenCalledTimes(EmojiConfig.panelCodes.length);
    expect(emojiPictureUrl('[OK]')).toBe('');
    expect(emojiPictureUrl('[Smile]')).toBe('https://emoji.test/emoji_49@2x.png');
    await preloadEmojiPictures();
    // Loaded codes are skipped and the failed one is due again, hence exactly one more decode.
    expect(decode).toHaveBeenCalledTimes(EmojiConfig.panelCodes.length + 1);
  });

  it('draws a bubble emoji that fails as its code, not as a broken picture', async () => {
    const view = mount(MessageTextBubble, { props: { message: text('Deal [OK]!'), isSelf: false, translate: false } });
    const events = chatRowEvents(() => undefined, { options: () => undefined, avatar: () => undefined });
    const picture = view.find('img[data-emoji="[OK]"]');
    // The handler is called directly because the bubble is mounted alone, without a chat row
    // around it.
    events.onError({ target: picture.element } as unknown as Event);
    await view.vm.$nextTick();
    expect(view.find('img').exists()).toBe(false);
    expect(view.text()).toBe('Deal [OK]!');
  });

  it('offers the panel codes in order and shows a failed one as its code', async () => {
    const view = mount(EmojiPanel, { props: { open: true } });
    const cells = view.findAll('[data-emoji]');
    expect(cells.map((cell) => cell.attributes('data-emoji'))).toEqual(EmojiConfig.panelCodes);
    await view.find('[data-emoji="[Grin]"] img').trigger('error');
    expect(view.find('[data-emoji="[Grin]"]').text()).toBe('[Grin]');
    expect(view.findAll('[data-emoji-code]')).toHaveLength(1);
  });
});

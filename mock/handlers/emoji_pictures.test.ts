/*
 * Checks that each emoji code has its own drawing and that the demo server delivers it under the
 * address `EmojiConfig` builds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/app_config';
import { EmojiConfig } from '@/core/config/emoji_config';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import { DEMO_EMOJI_PATH, emojiPictureSvg } from './emoji_pictures';

describe('the demo emoji pictures', () => {
  useDemoServer();
  afterEach(() => AppConfig.resetForTest());

  it('draws a picture of its own for every code of the table', () => {
    const pictures = EmojiConfig.codes.map((_code, index) => emojiPictureSvg(index));
    // The set drops equal drawings, so two codes sharing one would make it smaller.
    expect(new Set(pictures).size).toBe(EmojiConfig.codes.length);
  });

  it('serves every code at the address the app asks, and nothing beyond the table', async () => {
    AppConfig.instance.emojiHostUrl = `${ADDRESSES.baseUrl}${DEMO_EMOJI_PATH}`;
    const answers = await Promise.all(EmojiConfig.codes.map((code) => fetch(EmojiConfig.getEmojiUrl(code))));
    // Comparing the failing answers with an empty list covers status and type together.
    expect(answers.filter((answer) => answer.status !== 200 || answer.headers.get('content-type') !== 'image/svg+xml')).toEqual([]);
    // Numbers start at 0, so the table's length is the first one outside it.
    const beyond = await fetch(`${ADDRESSES.baseUrl}${DEMO_EMOJI_PATH}emoji_${EmojiConfig.codes.length}@2x.png`);
    expect(beyond.status).toBe(404);
  });
});

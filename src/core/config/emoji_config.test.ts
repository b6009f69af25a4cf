/*
 * Checks the emoji table by its pictures, its exact-match lookup and its panel order. Tests set a
 * host on the shared AppConfig instance, then ask EmojiConfig for addresses, so nothing is
 * fetched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from './app_config';
import { EmojiConfig } from './emoji_config';

describe('emoji table', () => {
  beforeEach(() => {
    AppConfig.instance.emojiHostUrl = 'https://emoji.test/assets/emoji';
  });
  // The instance outlives a test, so the reset keeps a changed host, such as the blank one set
  // below, from reaching later tests.
  afterEach(() => AppConfig.resetForTest());

  it.each([
    ['[OK]', 'emoji_1@2x.png'],
    ['[NO]', 'emoji_0@2x.png'],
    ['[Grin]', 'emoji_141@2x.png'],
    ['[删除]', 'emoji_13@2x.png'],
    ['[Bah! R]', 'emoji_19@2x.png'],
  ])('draws %s with %s from the emoji store', (code, fileName) => {
    const address = EmojiConfig.getEmojiUrl(code);
    expect(new URL(address).pathname).toBe(`/assets/emoji/${fileName}`);
  });

  it('draws no picture without a picture store', () => {
    AppConfig.instance.emojiHostUrl = '';
    expect([EmojiConfig.getEmojiUrl('[OK]'), EmojiConfig.allEmojiUrls]).toEqual(['', []]);
  });

  it.each(['[ok]', 'OK', '[OK] ', '[Embarrassed]', ''])('knows no code "%s"', (code) => {
    expect(EmojiConfig.getEmojiUrl(code)).toBe('');
  });

  it('offers 133 of the 142 codes in panel order, all of them drawable', () => {
    // A repeated code would leave the length at 142 but shrink the set.
    expect(EmojiConfig.codes).toHaveLength(142);
    expect(new Set(EmojiConfig.codes).size).toBe(142);
    const urls = EmojiConfig.allEmojiUrls;
    expect(urls).toHaveLength(133);
    expect(urls[0]).toMatch(/emoji_141@2x\.png$/);
    // The panel ends with "[Frog]", which sits at index 129 of the code table.
    expect(urls.at(-1)).toMatch(/emoji_129@2x\.png$/);
    const hidden = EmojiConfig.codes.filter((code) => !EmojiConfig.panelCodes.includes(code));
    expect(hidden).toEqual(['[Poop]', '[Blade]', '[删除]', '[Gun]', '[汽车]', '[Bomb]', '[睡觉]', '[药]', '[Cleaver]']);
  });
});

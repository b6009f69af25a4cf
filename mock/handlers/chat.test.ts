/*
 * Checks `demoTranslation` alone, without a server: table phrases, texts holding both languages,
 * and texts that must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { demoTranslation } from './chat';

describe('the demo translation', () => {
  it.each([
    ['a known phrase', '请问您对哪款茶具感兴趣？', 'EN_US', 'Which tea set interests you?'],
    ['the English half of a text in both languages', '您好，欢迎来到澜岳陶瓷展位！ Welcome to the Lanyue Ceramics booth!', 'EN_US', 'Welcome to the Lanyue Ceramics booth!'],
    ['the Chinese half of a text in both languages', 'Hello, do you ship to China? 请问可以发货到中国吗？', 'ZH_CN', '请问可以发货到中国吗？'],
    ['a known phrase into Chinese', 'Thanks, we will reply soon.', 'ZH_CN', '已收到您的消息，我们会尽快回复。'],
    ['an unknown text, as it was sent', 'Samples are ready', 'ZH_CN', 'Samples are ready'],
    ['an empty text', '  ', 'EN_US', '  '],
  ])('answers %s', (_case, text, target, expected) => {
    expect(demoTranslation(text, target)).toBe(expected);
  });

  // The sample is in neither phrase table, so it takes the fallback path; the pattern would catch
  // a result with a bracketed prefix such as `[EN_US]`.
  it('never marks a text with its target language', () => {
    expect(demoTranslation('价格是多少？', 'EN_US')).not.toMatch(/^\[/);
  });
});

/*
 * Checks the two formatters of company facts, passing the locale explicitly so the results do not
 * depend on the app's configured language.
 */
import { describe, expect, it } from 'vitest';
import { marketNames, registeredCapital } from './shop_profile';

describe('company facts written by the app', () => {
  it.each([
    ['500', 'en-US', 'CNY 5,000,000'],
    ['12.5', 'zh-CN', 'CNY 125,000'],
    ['not a number', 'en-US', 'CNY 0'],
    [null, 'en-US', ''],
  ])('gives registered capital %s (ten thousands of yuan) in %s as %s', (value, locale, shown) => {
    // The input is multiplied by 10,000: 12.5 becomes 125,000. Unreadable text counts as 0, while
    // null gives no text at all.
    expect(registeredCapital(value, locale)).toBe(shown);
  });

  it.each([
    [['US', 'DE', 'AE'], 'en-US', 'United States, Germany, United Arab Emirates'],
    [['US', 'DE'], 'zh-CN', '美国、德国'],
    // Texts that are no region code stay as the server wrote them.
    [['Europe', 'CN'], 'en-US', 'Europe, China'],
    ['Europe', 'en-US', 'Europe'],
    [undefined, 'en-US', ''],
  ])('names the markets %j in %s: %s', (value, locale, shown) => {
    expect(marketNames(value, locale)).toBe(shown);
  });
});

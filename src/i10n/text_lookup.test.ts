/*
 * Checks how a key and a locale become the text on screen: which table is read, what stands in
 * when a text is missing, and how named values are filled in. The lookup cases pass two small
 * tables of their own, so changes to the app's real texts do not touch them. The slot cases call
 * fillNamed directly with the text in the row, because the choice of table plays no part there.
 */
import { describe, expect, it } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { fillNamed, lookUpText, tableNameFor } from './text_lookup';

const tables = {
  zh_CN: { dialog_cancel: '取消', message_minutes_ago: '@minutes分钟前', only_zh: '仅中文', empty: '人' },
  en_US: { dialog_cancel: 'Cancel', message_minutes_ago: '@minutes minutes ago', empty: '' },
};

describe('text lookup', () => {
  // 'zh-TW' has no table of its own and reaches zh_CN by its language code; 'fr-FR' and 'ja' match
  // no table and end at en_US.
  it.each([
    ['zh-CN', '取消'],
    ['en-US', 'Cancel'],
    ['zh-TW', '取消'],
    ['zh-Hant-HK', '取消'],
    ['en-GB', 'Cancel'],
    ['fr-FR', 'Cancel'],
    ['ja', 'Cancel'],
  ])('a %s device reads %s', (locale, text) => {
    expect(lookUpText(tables, parseLocale(locale), 'dialog_cancel')).toBe(text);
  });

  it('falls back to English, then to the key itself', () => {
    expect(lookUpText(tables, parseLocale('en-US'), 'only_zh')).toBe('only_zh');
    expect(lookUpText(tables, parseLocale('zh-CN'), 'nowhere')).toBe('nowhere');
    // Without a locale the key comes back before any table is read, though both tables hold this
    // one.
    expect(lookUpText(tables, undefined, 'dialog_cancel')).toBe('dialog_cancel');
  });

  it('keeps an empty English text empty instead of falling back', () => {
    // An empty string is a found text, since the lookup's ?? passes over only null and undefined.
    expect(lookUpText(tables, parseLocale('en-US'), 'empty')).toBe('');
    expect(lookUpText(tables, parseLocale('zh-CN'), 'empty')).toBe('人');
  });

  it('fills named values as plain text and leaves unfilled slots as written', () => {
    expect(lookUpText(tables, parseLocale('en-US'), 'message_minutes_ago', { minutes: 5 })).toBe('5 minutes ago');
    expect(lookUpText(tables, parseLocale('zh-CN'), 'message_minutes_ago', { minutes: 5 })).toBe('5分钟前');
    expect(lookUpText(tables, parseLocale('en-US'), 'message_minutes_ago', {})).toBe('@minutes minutes ago');
    expect(lookUpText(tables, parseLocale('en-US'), 'message_minutes_ago', { minutes: '@x%s' })).toBe('@x%s minutes ago');
  });

  it.each([
    { case: 'a value holding another slot', text: '@name invited @company', values: { name: '@company', company: 'Lanyue' }, filled: '@company invited Lanyue' },
    { case: 'a value holding its own slot', text: 'Hi @name', values: { name: 'x@name' }, filled: 'Hi x@name' },
    { case: 'a slot that is the start of a longer one', text: '@count of @countAll', values: { count: 1, countAll: 9 }, filled: '1 of 9' },
    { case: 'a slot run into the next word', text: 'up to @sizeM', values: { size: 5 }, filled: 'up to 5M' },
    { case: 'a missing value', text: 'Hello @name!', values: { name: undefined }, filled: 'Hello !' },
    { case: 'a null value', text: '@name@time', values: { name: null, time: '10:00' }, filled: '10:00' },
    { case: 'a dollar sign in a value', text: 'price @price', values: { price: '$& $1' }, filled: 'price $& $1' },
    { case: 'a name with pattern characters', text: 'a @x.y b', values: { 'x.y': 1, x: 2 }, filled: 'a 1 b' },
  ])('fills slots in one pass: $case', ({ text, values, filled }) => {
    expect(fillNamed(text, values)).toBe(filled);
  });

  it('names the table of a locale', () => {
    expect(tableNameFor(parseLocale('zh-SG'), tables)).toBe('zh_CN');
    expect(tableNameFor(parseLocale('de-DE'), tables)).toBe('en_US');
  });
});

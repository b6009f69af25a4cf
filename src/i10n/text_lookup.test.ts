import { describe, expect, it } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { lookUpText, tableNameFor } from './text_lookup';

const tables = {
  zh_CN: { dialog_cancel: '取消', message_minutes_ago: '@minutes分钟前', only_zh: '仅中文', empty: '人' },
  en_US: { dialog_cancel: 'Cancel', message_minutes_ago: '@minutes minutes ago', empty: '' },
};

describe('text lookup', () => {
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
    expect(lookUpText(tables, undefined, 'dialog_cancel')).toBe('dialog_cancel');
  });

  it('keeps an empty English text empty instead of falling back', () => {
    expect(lookUpText(tables, parseLocale('en-US'), 'empty')).toBe('');
    expect(lookUpText(tables, parseLocale('zh-CN'), 'empty')).toBe('人');
  });

  it('fills named values as plain text and leaves unfilled slots as written', () => {
    expect(lookUpText(tables, parseLocale('en-US'), 'message_minutes_ago', { minutes: 5 })).toBe('5 minutes ago');
    expect(lookUpText(tables, parseLocale('zh-CN'), 'message_minutes_ago', { minutes: 5 })).toBe('5分钟前');
    expect(lookUpText(tables, parseLocale('en-US'), 'message_minutes_ago', {})).toBe('@minutes minutes ago');
    expect(lookUpText(tables, parseLocale('en-US'), 'message_minutes_ago', { minutes: '@x%s' })).toBe('@x%s minutes ago');
  });

  it('names the table of a locale', () => {
    expect(tableNameFor(parseLocale('zh-SG'), tables)).toBe('zh_CN');
    expect(tableNameFor(parseLocale('de-DE'), tables)).toBe('en_US');
  });
});

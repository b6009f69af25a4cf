/*
 * Pins the pure functions that turn a push's raw fields into card text, app conversation ids, a
 * decoded payload and a device record. The tests share no state and need no server: tables of
 * inputs cover the fallbacks, and the last group compares whole JSON text.
 */
import { describe, expect, it } from 'vitest';
import { chatCardText, decodePushExt, deviceRecord, toAppConversationId } from './push_payload';

describe('chat push card texts', () => {
  it.each([
    [{ msgType: '1', msgContent: '样品今天寄出' }, '样品今天寄出'],
    [{ msgType: '1' }, ''],
    [{ msgType: 1, msgContent: 'number kinds too' }, 'number kinds too'],
    [{ msgType: '2', scene: 'live' }, '[直播卡片]'],
    [{ msgType: '2', scene: 'callCard' }, '[名片]'],
    [{ msgType: '2', scene: 'somethingNew' }, '[卡片]'],
    [{ msgType: '2', scene: 'toString' }, '[卡片]'],
    [{ msgType: '3' }, '[图片]'],
    [{ msgType: '10' }, '[合并转发]'],
    [{ msgType: '9' }, '[消息]'],
    [{ msgType: 'text' }, '[消息]'],
    [{}, '[消息]'],
  ])('%j reads %j', (payload, text) => {
    // Kind 2 is looked up by scene, so "toString" must miss and read as a plain card. "text" is
    // not digits, becomes NaN and ends at the general message name.
    expect(chatCardText(payload)).toBe(text);
  });
});

describe('push conversations in the app form', () => {
  it.each([
    ['C2Cbuyer-1', 'c2c_buyer-1'],
    ['GROUPhall-9', 'group_hall-9'],
    // Only the first marker of each kind is replaced.
    ['C2Cu-C2C', 'c2c_u-C2C'],
    ['GROUPg-GROUP', 'group_g-GROUP'],
    [undefined, undefined],
    [42, undefined],
  ])('%j becomes %j', (conversation, expected) => {
    expect(toAppConversationId(conversation)).toBe(expected);
  });
});

describe('push ext decoding', () => {
  it('reads an empty ext as an empty payload and refuses one that is missing or not an object', () => {
    expect(decodePushExt('')).toEqual({});
    expect(decodePushExt('{"type":"notice"}')).toEqual({ type: 'notice' });
    expect(() => decodePushExt(undefined)).toThrow();
    // `[1,2]` is valid JSON, so it passes the parser and is refused by the object check; `{not
    // json` already fails inside `JSON.parse`, hence the different error class.
    expect(() => decodePushExt('[1,2]')).toThrow(TypeError);
    expect(() => decodePushExt('{not json')).toThrow(SyntaxError);
  });
});

describe('device record', () => {
  const device = { model: 'V2309A', brand: 'vivo', osVersion: '14' };

  it.each([
    ['UTC+8', -480, -480],
    ['UTC+5:30', -330, -330],
    ['UTC-3', 180, 180],
    ['UTC', -0, 0],
  ])('%s gives timeZone %i', (_zone, offset, timeZone) => {
    // `toBe` tells -0 from 0, so the UTC row passes only because `deviceRecord` turns -0 into 0.
    expect(deviceRecord({ uid: 'd', regId: 'r', timezoneOffsetMinutes: offset, device }).timeZone).toBe(timeZone);
  });

  it('keeps the server key order and carries the device details as JSON text', () => {
    // Comparing text rather than objects makes a changed key order fail. `deviceInfo` is JSON
    // inside JSON, hence the escaped quotes, and `osVersion` goes out as `version`.
    const record = deviceRecord({ uid: 'zadoduzidiz_dev-1', regId: 'reg-1', timezoneOffsetMinutes: -480, device });
    expect(JSON.stringify(record)).toBe(
      '{"uid":"zadoduzidiz_dev-1","regId":"reg-1","timeZone":-480,"devicePlatform":"Android",' +
        '"deviceInfo":"{\\"model\\":\\"V2309A\\",\\"brand\\":\\"vivo\\",\\"version\\":\\"14\\"}"}',
    );
  });
});

/*
 * Runs the typed storage helpers against a fake platform and checks what they write, read back and
 * refuse. A fresh fake is installed before each test, so a key starts out absent and tests can
 * share the name `k`. Failing reads are tried twice: directly, where the error must reach the
 * caller, and through `orAbsent`, where it must turn into null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { installPlatform } from '@/platform/platform';
import { storeRawText, unreadableStoredValues } from '@/test_support/unreadable_stored_values';
import { KavroStorageUtils } from './kavro_storage_utils';

let fake: FakePlatform;

describe('KavroStorageUtils', () => {
  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake);
  });

  it.each([
    ['getString', () => KavroStorageUtils.getString('k')],
    ['getInt', () => KavroStorageUtils.getInt('k')],
    ['getStringList', () => KavroStorageUtils.getStringList('k')],
    ['getJson', () => KavroStorageUtils.getJson('k')],
    ['getBool', () => KavroStorageUtils.getBool('k')],
  ])('%s of an absent key is null, with no default substituted', async (_name, read) => {
    expect(await read()).toBeNull();
  });

  // The default is applied with `??`, so a stored false survives it; `||` would turn that false
  // back into true.
  it('answers getBool with the default only when the key is absent', async () => {
    expect(await KavroStorageUtils.getBool('k', { defaultValue: true })).toBe(true);
    await KavroStorageUtils.setBool('k', false);
    expect(await KavroStorageUtils.getBool('k', { defaultValue: true })).toBe(false);
  });

  it.each([
    ['a map', { a: 1, b: [true, null] }],
    ['a list', [1, 'two']],
    ['a scalar', 42],
  ])('round-trips %s as JSON text', async (_name, value) => {
    await KavroStorageUtils.setJson('k', value);
    expect(await KavroStorageUtils.getString('k')).toBe(JSON.stringify(value));
    expect(await KavroStorageUtils.getJson('k')).toEqual(value);
  });

  // `setJson(null)` stores the four characters `null`, which parse back to null. The empty text
  // takes another path: `getJson` returns before `JSON.parse`, which would throw on it.
  it('reads null back from setJson(null) and from an empty text', async () => {
    await KavroStorageUtils.setJson('a', null);
    expect(await KavroStorageUtils.getString('a')).toBe('null');
    expect(await KavroStorageUtils.getJson('a')).toBeNull();
    await KavroStorageUtils.setString('b', '');
    expect(await KavroStorageUtils.getJson('b')).toBeNull();
  });

  it('raises on stored text that is not JSON and on a value of another type', async () => {
    await KavroStorageUtils.setString('user', '{not json');
    await expect(KavroStorageUtils.getJson('user')).rejects.toThrow(SyntaxError);
    // Written as a string and read as a bool: the stored kind decides, even though the text reads
    // like a boolean.
    await KavroStorageUtils.setString('flag', 'true');
    await expect(KavroStorageUtils.getBool('flag')).rejects.toThrow(TypeError);
  });

  it('keeps typed values, a string list as a copy, and removes keys', async () => {
    const list = ['a', 'b'];
    await KavroStorageUtils.setStringList('history', list);
    // Changes the caller's array after the write; the stored list keeps two entries because
    // `setStringList` passes on a copy.
    list.push('c');
    expect(await KavroStorageUtils.getStringList('history')).toEqual(['a', 'b']);
    // Too large for 32 bits but still a safe integer, so the whole number must come back.
    await KavroStorageUtils.setInt('first', 1_767_225_600_000);
    expect(await KavroStorageUtils.getInt('first')).toBe(1_767_225_600_000);
    await expect(KavroStorageUtils.setInt('first', 1.5)).rejects.toThrow(TypeError);
    expect(await KavroStorageUtils.remove('history')).toBe(true);
    expect(await KavroStorageUtils.getStringList('history')).toBeNull();
  });

  // The methods are passed unbound, which works because they call `platform()` and the class by
  // name instead of through `this`.
  it.each([
    ['getString', 'string', KavroStorageUtils.getString],
    ['getBool', 'bool', KavroStorageUtils.getBool],
    ['getInt', 'int', KavroStorageUtils.getInt],
    ['getStringList', 'stringList', KavroStorageUtils.getStringList],
    ['getJson', 'json', KavroStorageUtils.getJson],
  ] as const)('%s raises on each unreadable text, which orAbsent reads as absent', async (_name, kind, read) => {
    for (const [what, text] of unreadableStoredValues(kind)) {
      storeRawText('k', text);
      // One row covers several texts, so `what` names the one that failed.
      await expect(read('k'), what).rejects.toThrow();
      expect(await KavroStorageUtils.orAbsent('k', read), what).toBeNull();
    }
  });

  it('reports a refused write as false', async () => {
    fake.keyValueStore.refuseWrites = true;
    expect(await KavroStorageUtils.setString('k', 'v')).toBe(false);
  });
});

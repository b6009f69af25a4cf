/*
 * Runs KavroEncryptUtils under fixed keys and compares its Base64 and hexadecimal output with what
 * Node computes for the same input. The encrypting helpers build the expected ciphertext, and the
 * decrypting ones turn the utility's output back into text. AppConfig.instance is shared state, so
 * a test or its beforeEach sets the key it depends on before calling. Failures surface in three
 * ways that are checked apart: cryptoFun raises, encryptParams hands back its input, and
 * encryptPasswords resolves to null. The last group loads the digest key through an installed
 * platform instead of assigning it.
 */
import { createCipheriv, createDecipheriv, createHmac } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/app_config';
import { BundledEnvFileLoader } from '@/platform/env_file';
import { createFakePlatform } from '@/platform/fake_platform';
import { installPlatform } from '@/platform/platform';
import { KavroEncryptUtils } from './kavro_encrypt_utils';

// Expected values come from node:crypto, an implementation independent of the one under test.
const KEYS = {
  'AES-128': 'MarluneDemoKey16',
  'AES-192': 'MarluneDemoKey24-abcdefg',
  'AES-256': 'MarluneDemoKey32-abcdefghijklmno',
  // 8 characters, 16 bytes: the size is counted in UTF-8 bytes, not characters.
  'AES-128 from multi-byte characters': 'éééééééé',
} as const;

/**
 * Node names its AES ciphers by key size in bits. Eight "é" of 2 bytes each give 16 bytes and so
 * 128; counting characters would give 64, for which no AES cipher exists.
 */
function bits(key: string): number {
  return Buffer.byteLength(key, 'utf8') * 8;
}

/**
 * ECB takes no IV, hence the null. Node pads with PKCS7 by default, which matches the Pkcs7 option
 * of the utility. The last padded block comes out of final(), so without it "hello" would encrypt
 * to nothing.
 */
function nodeEcb(text: string, key: string): string {
  const cipher = createCipheriv(`aes-${bits(key)}-ecb`, Buffer.from(key, 'utf8'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/**
 * The inverse of nodeEcb; final() checks and strips the padding, and throws when it is malformed.
 */
function nodeEcbDecrypt(base64: string, key: string): string {
  const decipher = createDecipheriv(`aes-${bits(key)}-ecb`, Buffer.from(key, 'utf8'), null);
  return Buffer.concat([decipher.update(base64, 'base64'), decipher.final()]).toString('utf8');
}

/**
 * The IV is read as UTF-8 text, as the utility does, and has to come to exactly 16 bytes or Node
 * throws.
 */
function nodeCbc(text: string, key: string, iv: string): string {
  const cipher = createCipheriv(`aes-${bits(key)}-cbc`, Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

function nodeCbcDecrypt(base64: string, key: string, iv: string): string {
  const decipher = createDecipheriv(
    `aes-${bits(key)}-cbc`,
    Buffer.from(key, 'utf8'),
    Buffer.from(iv, 'utf8'),
  );
  return Buffer.concat([decipher.update(base64, 'base64'), decipher.final()]).toString('utf8');
}

/**
 * An HMAC key may have any length, so these 14 characters need not meet the AES key sizes.
 */
const DIGEST_KEY = 'testdigest0001';
/**
 * Both texts are 16 bytes long: the key length selects AES-128, and the IV fills one block.
 */
const NONCE = { encryptKey: 'NonceKey16bytes!', encryptIv: 'NonceIv-16bytes!' };

describe('KavroEncryptUtils.cryptoFun', () => {
  it.each(Object.entries(KEYS))('matches AES-ECB/PKCS7 with a key for %s', (_size, key) => {
    // cryptoFun reads the key from AppConfig on every call, so assigning it here is enough. With
    // padding, the empty text becomes one 16-byte block (24 Base64 characters) and the 16-byte
    // text becomes two (44 characters).
    AppConfig.instance.encryptKey = key;
    // Empty, shorter than a block, exactly one block (padding adds a whole block), multi-byte text.
    for (const text of ['', 'hello', '0123456789abcdef', '展会 Marlune 2026 ✓'])
      expect(KavroEncryptUtils.cryptoFun(text)).toBe(nodeEcb(text, key));
  });

  it('gives the same text for the same input (ECB, no IV), which the server decrypts', () => {
    AppConfig.instance.encryptKey = KEYS['AES-128'];
    const first = KavroEncryptUtils.cryptoFun('[{"event":"view"}]');
    expect(KavroEncryptUtils.cryptoFun('[{"event":"view"}]')).toBe(first);
    // Standard Base64 with "+" and "/", not the URL variant, and without line breaks.
    expect(first).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(nodeEcbDecrypt(first, KEYS['AES-128'])).toBe('[{"event":"view"}]');
  });

  // The case of 17 bytes in 16 characters would pass a check on text length: 15 ASCII characters
  // plus one "é" of 2 bytes.
  it.each([
    ['empty', ''],
    ['15 bytes', 'MarluneDemoKey1'],
    ['17 bytes in 16 characters', 'MarluneDemoKey1é'],
    ['33 bytes', 'MarluneDemoKey32-abcdefghijklmnop'],
  ])('raises for a key of %s, without the key in the message', (_case, key) => {
    AppConfig.instance.encryptKey = key;
    // Stays empty if nothing is thrown, and then the match on the size text below fails the test.
    let message = '';
    try {
      KavroEncryptUtils.cryptoFun('x');
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/16, 24 or 32 bytes/);
    // Every string contains the empty text, so this check can only hold for a key that has
    // characters.
    if (key.length > 0) expect(message).not.toContain(key);
  });
});

describe('KavroEncryptUtils.encryptParams', () => {
  beforeEach(() => {
    AppConfig.instance.encryptKey = KEYS['AES-128'];
  });

  // Columns are label, expected plaintext and value. Texts are encrypted bare, abc and not "abc"
  // in quotes, while containers become JSON. In the nested Map case the replacer runs again on the
  // inner Map, so both levels come out as objects.
  it.each([
    ['a text', 'abc', 'abc'],
    ['an empty text', '', ''],
    ['an integer', '42', 42],
    ['a decimal', '1.5', 1.5],
    ['true', 'true', true],
    ['false', 'false', false],
    ['null', 'null', null],
    ['undefined', 'null', undefined],
    ['a nested map', '{"a":1,"b":{"c":"d"}}', { a: 1, b: { c: 'd' } }],
    ['a list', '[1,"x",null]', [1, 'x', null]],
    ['a Map', '{"a":{"b":2}}', new Map<string, unknown>([['a', new Map([['b', 2]])]])],
    ['a model with toJson', '{"id":7}', { toJson: () => ({ id: 7 }) }],
  ])('encrypts %s as the text %s', (_case, text, value) => {
    const encrypted = KavroEncryptUtils.encryptParams({ value });
    expect(encrypted.value).toBe(nodeEcb(text, KEYS['AES-128']));
  });

  it('keeps the keys and their order in a new map and leaves the given one alone', () => {
    const params = { content: [{ e: 1 }], itemAk: 'ak', z: 3, a: 4 };
    // A deep copy is needed because content holds a nested object; a shallow one would share it
    // and miss a change made inside.
    const copy = structuredClone(params);
    const encrypted = KavroEncryptUtils.encryptParams(params);
    expect(Object.keys(encrypted)).toEqual(['content', 'itemAk', 'z', 'a']);
    expect(encrypted).not.toBe(params);
    expect(params).toEqual(copy);
  });

  it('gives an empty new map for an empty map', () => {
    const params = {};
    const encrypted = KavroEncryptUtils.encryptParams(params);
    expect(encrypted).toEqual({});
    expect(encrypted).not.toBe(params);
  });

  const cyclic: Record<string, unknown> = {};
  // JSON.stringify throws on an object that contains itself, which gives a value that fails
  // halfway through the map.
  cyclic.self = cyclic;
  // In the last two cases "ok" precedes "bad", so it has already been encrypted when the failure
  // comes; the result must still hold it in plain. The bigint sits inside an object because a bare
  // one would simply become text.
  it.each([
    ['the key has a wrong length', 'MarluneDemoKey1', { ok: 'x', other: 'y' }],
    ['the key is empty', '', { ok: 'x' }],
    ['a value has no JSON text (cycle)', KEYS['AES-128'], { ok: 'x', bad: cyclic }],
    ['a value has no JSON text (bigint)', KEYS['AES-128'], { ok: 'x', bad: { n: 1n } }],
  ])('gives back the same map, nothing encrypted, when %s', (_case, key, params) => {
    AppConfig.instance.encryptKey = key;
    const before = { ...params };
    const result = KavroEncryptUtils.encryptParams(params);
    // Identity alone would not reveal values overwritten in place, so the contents are compared
    // with the earlier copy as well.
    expect(result).toBe(params);
    expect(result).toEqual(before);
  });
});

describe('KavroEncryptUtils.encryptPasswords', () => {
  beforeEach(() => {
    AppConfig.instance.passwordDigestKey = DIGEST_KEY;
  });

  // The second nonce has a 32-byte key, and an IV of only 12 characters that still makes 16 bytes:
  // two Chinese characters of 3 bytes each plus 10 ASCII ones.
  it.each([
    ['AES-128', NONCE],
    ['AES-256', { encryptKey: 'NonceKey-32-bytes-abcdefghijklmn', encryptIv: '中文IV-16bytes' }],
  ])('encrypts each password with %s-CBC under the nonce and signs the second', async (_size, nonce) => {
    // A confirmation that differs from the new password shows which text the digest covers.
    const passwords = ['old-pass', 'new-pass-1', 'confirmation'];
    const fetchNonce = vi.fn(async () => ({ ...nonce, extra: 'ignored' }));
    const encrypted = await KavroEncryptUtils.encryptPasswords(passwords, fetchNonce);

    // Each plaintext is the nonce key, "|" and the password, for example
    // NonceKey16bytes!|old-pass. Every password starts again from the same IV; they are not
    // chained to one another.
    const expected = passwords.map((p) =>
      nodeCbc(`${nonce.encryptKey}|${p}`, nonce.encryptKey, nonce.encryptIv),
    );
    expect(fetchNonce).toHaveBeenCalledTimes(1);
    // The digest is computed over the Base64 text of the second ciphertext, not over its raw
    // bytes.
    expect(encrypted).toEqual({
      result: expected,
      info: {
        encryptIv: nonce.encryptIv,
        encryptContent: expected[1],
        contentDigest: createHmac('sha384', Buffer.from(DIGEST_KEY, 'utf8'))
          .update(expected[1], 'utf8')
          .digest('hex'),
        digestVersion: '1.0',
      },
    });
    // SHA-384 yields 48 bytes, two hexadecimal digits each.
    expect(encrypted?.info.contentDigest).toMatch(/^[0-9a-f]{96}$/);
  });

  it('decrypts back to the nonce key, "|" and the password, in the order given', async () => {
    // The 40-character password makes a plaintext of 16 + 1 + 40 = 57 bytes, so this also covers
    // several blocks.
    const passwords = ['a', '密码 with spaces', 'x'.repeat(40)];
    const encrypted = await KavroEncryptUtils.encryptPasswords(passwords, async () => NONCE);
    expect(encrypted?.result.map((text) => nodeCbcDecrypt(text, NONCE.encryptKey, NONCE.encryptIv))).toEqual(
      passwords.map((p) => `${NONCE.encryptKey}|${p}`),
    );
  });

  it('gives different texts for the same passwords under different nonces', async () => {
    const passwords = ['same-old', 'same-new'];
    const first = await KavroEncryptUtils.encryptPasswords(passwords, async () => NONCE);
    // Only the key differs and the IV stays the same; the key changes both the cipher and the
    // prefix of the plaintext.
    const second = await KavroEncryptUtils.encryptPasswords(passwords, async () => ({
      ...NONCE,
      encryptKey: 'OtherKey16bytes!',
    }));
    expect(first?.result[0]).not.toBe(second?.result[0]);
    expect(first?.result[1]).not.toBe(second?.result[1]);
    expect(first?.info.contentDigest).not.toBe(second?.info.contentDigest);
  });

  // Too few passwords are refused before the nonce is requested; the other cases fail during or
  // after the request. A list is refused although its typeof is "object", and a numeric key
  // although it has 16 digits.
  it.each([
    ['a single password', ['only'], async () => NONCE],
    ['no password', [], async () => NONCE],
    ['the nonce request rejects', ['a', 'b'], () => Promise.reject(new Error('offline'))],
    [
      'the nonce fetcher throws',
      ['a', 'b'],
      () => {
        // Thrown synchronously, before any promise exists; the call sits inside the try block, so
        // it ends in null like a rejection.
        throw new Error('no client');
      },
    ],
    ['the nonce is null', ['a', 'b'], async () => null],
    ['the nonce is a text', ['a', 'b'], async () => JSON.stringify(NONCE)],
    ['the nonce is a list', ['a', 'b'], async () => [NONCE.encryptKey, NONCE.encryptIv]],
    ['encryptIv is missing', ['a', 'b'], async () => ({ encryptKey: NONCE.encryptKey })],
    ['encryptKey is a number', ['a', 'b'], async () => ({ ...NONCE, encryptKey: 1234567890123456 })],
    ['the nonce key is 10 bytes', ['a', 'b'], async () => ({ ...NONCE, encryptKey: '0123456789' })],
    ['the IV is 8 bytes', ['a', 'b'], async () => ({ ...NONCE, encryptIv: '01234567' })],
    ['the IV is 17 bytes', ['a', 'b'], async () => ({ ...NONCE, encryptIv: '0123456789abcdef0' })],
  ])('gives none, without raising, when %s', async (_case, passwords, fetchNonce) => {
    await expect(
      KavroEncryptUtils.encryptPasswords(passwords as string[], fetchNonce as () => Promise<unknown>),
    ).resolves.toBeNull();
  });

  it('gives none without spending a nonce when the digest key is not configured', async () => {
    // Replaces the value from beforeEach, which sets it again before the next test of this group.
    AppConfig.instance.passwordDigestKey = '';
    const fetchNonce = vi.fn(async () => NONCE);
    await expect(KavroEncryptUtils.encryptPasswords(['a', 'b'], fetchNonce)).resolves.toBeNull();
    expect(fetchNonce).not.toHaveBeenCalled();
  });
});

describe('the password digest key setting', () => {
  it('is read from the packaged environment file and never printed', async () => {
    // envFile comes after the spread so that it overrides the fake platform's own loader.
    installPlatform({ ...createFakePlatform(), envFile: new BundledEnvFileLoader() });
    const lines: string[] = [];
    // Both spies are in place before initialize, so lines logged while loading are collected as
    // well as those from printConfig.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    vi.spyOn(console, 'warn').mockImplementation((line: string) => void lines.push(line));
    const config = AppConfig.instance;
    await config.initialize();
    config.printConfig();

    // Ten lower-case letters and four digits is the shape the server shares.
    expect(config.passwordDigestKey).toMatch(/^[a-z]{10}\d{4}$/);
    // The pattern above has already ruled out an empty key, which would make the search in the
    // joined lines meaningless.
    expect(Object.values(config.getEnvironmentInfo())).not.toContain(config.passwordDigestKey);
    expect(lines.join('\n')).not.toContain(config.passwordDigestKey);
  });
});

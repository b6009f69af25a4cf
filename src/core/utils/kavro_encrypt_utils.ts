// Per-algorithm modules instead of the whole crypto-js bundle: only AES and SHA-384 reach the app.
import AES from 'crypto-js/aes';
import CryptoJS from 'crypto-js/core';
import Base64 from 'crypto-js/enc-base64';
import Hex from 'crypto-js/enc-hex';
import Utf8 from 'crypto-js/enc-utf8';
import HmacSHA384 from 'crypto-js/hmac-sha384';
import ECB from 'crypto-js/mode-ecb';
import Pkcs7 from 'crypto-js/pad-pkcs7';
import { AppConfig } from '@/core/config/app_config';

type WordArray = CryptoJS.lib.WordArray;

const AES_KEY_BYTES = [16, 24, 32];
const AES_BLOCK_BYTES = 16;
const DIGEST_VERSION = '1.0';

/** The proof sent beside the encrypted passwords; the server checks the digest with the shared key. */
export interface PasswordEncryptionInfo {
  encryptIv: string;
  /** The second encrypted password, the one the digest covers. */
  encryptContent: string;
  /** HMAC-SHA384 of `encryptContent` as 96 lower-case hexadecimal digits. */
  contentDigest: string;
  digestVersion: string;
}

export interface PasswordEncryption {
  /** The encrypted passwords, in the order given. */
  result: string[];
  info: PasswordEncryptionInfo;
}

/**
 * Asks the marlune back end for a one-time nonce (GET "/api/auth/login/passwd/nonce2") and answers
 * its JSON object as received, without the response envelope: `{ encryptKey, encryptIv }`, both texts.
 */
export type PasswordNonceFetcher = () => Promise<unknown>;

// crypto-js runs any key length and any IV length without complaint and yields ciphertext no
// server can read, so the sizes are checked here. Messages carry lengths, never the bytes.
function aesKey(text: string): WordArray {
  const key = Utf8.parse(text);
  if (!AES_KEY_BYTES.includes(key.sigBytes))
    throw new RangeError(`AES key must be 16, 24 or 32 bytes, not ${key.sigBytes}`);
  return key;
}

function aesIv(text: string): WordArray {
  const iv = Utf8.parse(text);
  if (iv.sigBytes !== AES_BLOCK_BYTES) throw new RangeError(`AES IV must be 16 bytes, not ${iv.sigBytes}`);
  return iv;
}

function encryptEcb(text: string, key: WordArray): string {
  return AES.encrypt(Utf8.parse(text), key, { mode: ECB, padding: Pkcs7 }).ciphertext.toString(Base64);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isJsonContainer(value: object): boolean {
  if (Array.isArray(value) || value instanceof Map) return true;
  if (typeof (value as { toJson?: unknown }).toJson === 'function') return true;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

// JSON.stringify writes a Map as "{}" and ignores our models' `toJson`; both must travel as data.
function jsonReplacer(_key: string, value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries(value);
  if (typeof value === 'object' && value !== null) {
    const toJson = (value as { toJson?: unknown }).toJson;
    if (typeof toJson === 'function') return toJson.call(value);
  }
  return value;
}

/** The text a parameter value is encrypted as: containers as JSON, none as "null", the rest as text. */
function parameterText(value: unknown): string {
  // undefined is the script's other "none"; "undefined" would mean nothing to the server.
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object' && isJsonContainer(value)) {
    const json = JSON.stringify(value, jsonReplacer) as string | undefined;
    return json ?? 'null';
  }
  return String(value);
}

/** The app's two AES schemes: track parameters (ECB, app key) and password change (CBC, server nonce). */
export class KavroEncryptUtils {
  /**
   * A new map with the same keys in the same order, each value encrypted by `cryptoFun`. On any
   * failure the given map comes back unchanged, so the request still goes out.
   */
  static encryptParams(params: Readonly<Record<string, unknown>>): Record<string, unknown> {
    try {
      return KavroEncryptUtils.encryptParamsOrFail(params);
    } catch {
      return params as Record<string, unknown>;
    }
  }

  /** As `encryptParams`, but a failure raises: for bodies that must never leave in plain (analytics). */
  static encryptParamsOrFail(params: Readonly<Record<string, unknown>>): Record<string, unknown> {
    const key = aesKey(AppConfig.instance.encryptKey);
    const encrypted: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(params)) encrypted[name] = encryptEcb(parameterText(value), key);
    return encrypted;
  }

  /** Base64 of AES-ECB/PKCS7 of the text under `AppConfig.encryptKey`; raises on a key of a wrong length. */
  static cryptoFun(text: string): string {
    return encryptEcb(text, aesKey(AppConfig.instance.encryptKey));
  }

  /**
   * Encrypts the passwords (at least two; the digest covers the second) with a fresh server nonce.
   * None on any failure; it never raises.
   */
  static async encryptPasswords(
    passwords: readonly string[],
    fetchNonce: PasswordNonceFetcher,
  ): Promise<PasswordEncryption | null> {
    try {
      // Checked before the request so that a call bound to fail does not spend a one-time nonce.
      if (passwords.length < 2 || passwords.some((password) => typeof password !== 'string')) return null;
      const digestKey = AppConfig.instance.passwordDigestKey;
      if (digestKey.length === 0) return null;

      const nonce = await fetchNonce();
      if (!isRecord(nonce)) return null;
      const { encryptKey, encryptIv } = nonce;
      if (typeof encryptKey !== 'string' || typeof encryptIv !== 'string') return null;

      const key = aesKey(encryptKey);
      const iv = aesIv(encryptIv);
      const result = passwords.map((password) =>
        AES.encrypt(Utf8.parse(`${encryptKey}|${password}`), key, {
          iv,
          mode: CryptoJS.mode.CBC,
          padding: Pkcs7,
        }).ciphertext.toString(Base64),
      );
      const encryptContent = result[1];
      const contentDigest = HmacSHA384(Utf8.parse(encryptContent), Utf8.parse(digestKey)).toString(Hex);
      return { result, info: { encryptIv, encryptContent, contentDigest, digestVersion: DIGEST_VERSION } };
    } catch {
      return null;
    }
  }
}

/** Base64 of the text's UTF-8 bytes (btoa alone refuses characters beyond Latin-1). */
export function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

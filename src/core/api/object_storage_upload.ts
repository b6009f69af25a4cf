import { v4 as uuidv4 } from 'uuid';
import { AppConfig } from '@/core/config/app_config';
import { isJsonObject } from '@/core/models/json_read';
import { KavroHttpClient } from '@/core/network/http_client';
import type { HttpMethod } from '@/core/network/http_types';
import type { Transport } from '@/core/network/transport';
import { LoggerService } from '@/core/services/logger_service';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import type { PickedImage } from '@/platform/image_picker';
import { extensionOf, refusalText, type UploadRule, uploadRefusal, uploadTypeOf } from './upload_rule';

/** What the marlune back end needs to hand out a temporary upload token for one file. */
export interface UploadTokenRequest {
  fileName: string;
  fileSize: number;
  fileType: string;
}

/** A temporary upload token: where and how the bytes go. A field absent or of another type is ''. */
export interface UploadToken {
  cosTargetUrl: string;
  /** The Content-Type the signature was made for. */
  contentType: string;
  /** Upper case; PUT when the answer names none. */
  method: string;
  auth: string;
}

/** The token of an answer, or null when the answer is no JSON object. */
export function readUploadToken(answer: unknown): UploadToken | null {
  if (!isJsonObject(answer)) return null;
  return {
    cosTargetUrl: textAt(answer, 'cosTargetUrl'),
    contentType: isJsonObject(answer.requestHeader) ? textAt(answer.requestHeader, 'Content-Type') : '',
    method: (textAt(answer, 'method') || 'PUT').toUpperCase(),
    auth: textAt(answer, 'auth'),
  };
}

export interface ObjectUploadOptions {
  /** The types and size the caller takes; a file outside them is refused, with its message, before the token. */
  rule: UploadRule;
  /** Asks for the token; resolves with null when the answer holds none. */
  requestToken(body: UploadTokenRequest): Promise<UploadToken | null>;
  /** The caller's messages for the two failure points it tells the user about. */
  onNoToken(): void;
  onNoAddress(): void;
  transport?: Transport;
}

// Storage may be slow on a phone network, but an upload must not hang the loading overlay for ever.
const FALLBACK_TIMEOUT_MS = 30_000;

const METHODS: ReadonlySet<string> = new Set(['PUT', 'POST', 'PATCH']);

function textAt(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : '';
}

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

function timeout(configured: number): number {
  return configured > 0 ? configured : FALLBACK_TIMEOUT_MS;
}

/**
 * Sends one file straight to object storage: a temporary token from the marlune back end, then
 * the bytes in one request to the address the token names. The file's type is its own (the
 * blob's), never read from its name. Resolves with that address, which is the file's identity
 * from then on, or null; it never fails.
 */
export async function uploadToObjectStorage(file: PickedImage, options: ObjectUploadOptions): Promise<string | null> {
  const log = LoggerService.instance;
  try {
    const fileSize = file.blob.size;
    const fileType = await uploadTypeOf({ data: file.blob });
    const refusal = uploadRefusal(fileType, fileSize, options.rule);
    if (refusal !== null) {
      log.w('上传文件被拒绝:', undefined, { refusal, fileType: fileType || 'none', fileSize });
      KavroToastUtils.info(refusalText(refusal, options.rule));
      return null;
    }
    const extension = extensionOf(fileType);
    const token = await options.requestToken({ fileName: `${uuidv4()}.${extension}`, fileSize, fileType });
    if (token === null) {
      options.onNoToken();
      return null;
    }
    log.i(`上传文件类型: ${fileType}`);
    const { cosTargetUrl: target, contentType: header, method } = token;
    if (target === '') {
      options.onNoAddress();
      return null;
    }
    // Bytes leave the app only for an encrypted storage address with a method that stores.
    if (!isHttps(target) || !METHODS.has(method)) {
      log.e(`上传地址不可用: ${method} ${target.split(':')[0]}`);
      options.onNoAddress();
      return null;
    }
    const bytes = new Uint8Array(await file.blob.arrayBuffer());
    const config = AppConfig.instance;
    // A client of its own: none of the app's hooks, headers, tokens or cookies reach the storage.
    const client = new KavroHttpClient(
      {
        baseUrl: '',
        connectTimeout: timeout(config.connectTimeout),
        sendTimeout: timeout(config.sendTimeout),
        receiveTimeout: timeout(config.receiveTimeout),
      },
      options.transport,
    );
    // The HTTP layer declares the body's exact length itself; browsers refuse it from script.
    await client.request({
      method: method as HttpMethod,
      path: target,
      headers: { Authorization: token.auth },
      contentType: header || fileType,
      body: bytes,
      responseType: 'plain',
    });
    return target;
  } catch (error) {
    log.e('上传文件失败:', error);
    return null;
  }
}

import type { MultipartFile } from '@/core/network/http_types';
import { t } from '@/i10n/i18n';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { checkedFileType } from './file_signature';

const MIB = 1024 * 1024;

/** What an upload takes: the file's own MIME types (a whole family as "image/*") and its largest size. */
export interface UploadRule {
  readonly types: readonly string[];
  readonly maxBytes: number;
}

const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/heic', 'image/heif', 'image/bmp'];

/** The rules the app's uploads pass; each caller names the one its file is meant for. */
export const UploadRules = {
  /** Photos and pictures the buyer picks, taken or prepared in the app. */
  picture: { types: PICTURE_TYPES, maxBytes: 20 * MIB },
  /** Identity and business-card pictures of the registration: PNG, JPG or JPEG up to 5 MB, as its form says. */
  registrationPicture: { types: ['image/png', 'image/jpeg'], maxBytes: 5 * MIB },
  /** Evidence pictures of a report: PNG, JPG or JPEG up to 5 MB, as the report form says. */
  reportEvidence: { types: ['image/png', 'image/jpeg'], maxBytes: 5 * MIB },
  /** Voice recordings. */
  voice: { types: ['audio/*'], maxBytes: 20 * MIB },
  /** Videos the buyer picks or records. */
  video: { types: ['video/*'], maxBytes: 100 * MIB },
} as const satisfies Record<string, UploadRule>;

export type UploadRefusal = 'type' | 'size';

/** A file the upload refused before any byte left; the user has been told why. */
export class UploadRefusedError extends Error {
  constructor(
    readonly refusal: UploadRefusal,
    readonly fileType: string,
    readonly size: number,
  ) {
    super(`upload refused (${refusal}): ${fileType || 'no type'}, ${size} bytes`);
    this.name = 'UploadRefusedError';
  }
}

/** A MIME type without its parameters, in lower case: "audio/webm;codecs=opus" is "audio/webm". */
function essence(type: string): string {
  return type.split(';')[0]!.trim().toLowerCase();
}

/** The file's own type: its blob's, else the type the caller declared; an empty text when it has none. */
export function fileTypeOf(file: Pick<MultipartFile, 'data' | 'contentType'>): string {
  const own = file.data instanceof Blob ? essence(file.data.type) : '';
  return own !== '' ? own : essence(file.contentType ?? '');
}

/** The file's type as its first bytes confirm it (see `checkedFileType`); an empty text when it has none. */
export function uploadTypeOf(file: Pick<MultipartFile, 'data' | 'contentType'>): Promise<string> {
  return checkedFileType(file.data, fileTypeOf(file));
}

function byteSize(data: MultipartFile['data']): number {
  return data instanceof Blob ? data.size : data.byteLength;
}

function typeAllowed(type: string, rule: UploadRule): boolean {
  if (!/^[a-z0-9.+-]+\/[a-z0-9.+-]+$/.test(type)) return false;
  return rule.types.some((allowed) => (allowed.endsWith('/*') ? type.startsWith(allowed.slice(0, -1)) : type === allowed));
}

/** Why `rule` refuses a file of this type and size, or null when it fits. */
export function uploadRefusal(type: string, size: number, rule: UploadRule): UploadRefusal | null {
  if (!typeAllowed(type, rule)) return 'type';
  return size > rule.maxBytes ? 'size' : null;
}

/** The user's message for a refused file. */
export function refusalText(refusal: UploadRefusal, rule: UploadRule): string {
  return refusal === 'type' ? t('file_type_not_supported') : t('file_size_limit', { size: String(Math.floor(rule.maxBytes / MIB)) });
}

/**
 * Stops an upload before any byte leaves when the file does not fit `rule`: tells the user why and
 * raises `UploadRefusedError`, so the caller stops too without a message of its own.
 */
export function requireUploadable(type: string, size: number, rule: UploadRule): void {
  const refusal = uploadRefusal(type, size, rule);
  if (refusal === null) return;
  KavroToastUtils.info(refusalText(refusal, rule));
  throw new UploadRefusedError(refusal, type, size);
}

// The extensions a file of each type a file's bytes can show goes by, the one written first.
const EXTENSIONS: ReadonlyMap<string, readonly string[]> = new Map([
  ['image/jpeg', ['jpg', 'jpeg']],
  ['image/heif', ['heif', 'heic']],
  ['image/x-ms-bmp', ['bmp']],
  ['image/svg+xml', ['svg']],
  ['audio/wave', ['wav']],
  ['audio/x-wav', ['wav']],
  ['audio/mpeg', ['mp3', 'mpga']],
  ['audio/mp4', ['m4a', 'mp4']],
  ['audio/x-m4a', ['m4a']],
  ['audio/ogg', ['ogg', 'oga', 'opus']],
  ['audio/opus', ['opus', 'ogg']],
  ['application/ogg', ['ogg', 'ogx']],
  ['video/ogg', ['ogv', 'ogg']],
  ['audio/x-matroska', ['mka']],
  ['video/x-matroska', ['mkv']],
  ['video/quicktime', ['mov', 'qt']],
  ['video/3gpp', ['3gp']],
  ['audio/3gpp', ['3gp']],
  ['video/x-m4v', ['m4v']],
]);

function extensionsOf(type: string): readonly string[] {
  return EXTENSIONS.get(type) ?? [type.slice(type.indexOf('/') + 1).replace(/[^a-z0-9]/g, '')];
}

/** The extension a stored file of this MIME type carries: its subtype unless the type goes by another. */
export function extensionOf(type: string): string {
  return extensionsOf(type)[0]!;
}

/** `name` with an extension of `type`: the name as it came when it has one, else with one. */
function nameOfType(name: string, type: string): string {
  const extension = /.\.([^.]*)$/.exec(name)?.[1]?.toLowerCase();
  if (extension !== undefined && extensionsOf(type).includes(extension)) return name;
  return `${name.replace(/(.)\.[^.]*$/, '$1')}.${extensionOf(type)}`;
}

/**
 * The part as it goes out, typed and named as its bytes show: the server stores a file under the
 * type and name it receives, and serves it by its name, so a picture declared or named as a page
 * must not arrive as one.
 */
function partOfType(file: MultipartFile, type: string): MultipartFile {
  const filename = nameOfType(file.filename, type);
  if (fileTypeOf(file) === type) return filename === file.filename ? file : { ...file, filename };
  const data = file.data instanceof Blob ? new Blob([file.data], { type }) : file.data;
  return { data, contentType: type, filename };
}

/**
 * `requireUploadable` for a multipart file part, its type read from its first bytes; resolves with
 * the part to send, of that type.
 */
export async function requireUploadablePart(file: MultipartFile, rule: UploadRule): Promise<MultipartFile> {
  const type = await uploadTypeOf(file);
  requireUploadable(type, byteSize(file.data), rule);
  return partOfType(file, type);
}

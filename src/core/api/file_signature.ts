/**
 * What a file is by its first bytes, whatever its name or declared type says: a file picker in a
 * browser takes the type from the name, so "licence.png" may hold a program.
 */

/** Enough of the head for every signature below. */
export const SIGNATURE_BYTES = 16;

/** The types a head can be; the first is the one to use when the declared type is none of them. */
export interface FileSignature {
  readonly types: readonly string[];
}

const ascii = (head: Uint8Array, at: number, text: string) => [...text].every((char, index) => head[at + index] === char.charCodeAt(0));
const bytes = (head: Uint8Array, at: number, values: readonly number[]) => values.every((value, index) => head[at + index] === value);

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);
const AUDIO_MP4_BRANDS = new Set(['M4A ', 'M4B ', 'F4A ']);

/** Containers that hold sound or moving pictures alike: the declared type tells which. */
const MEDIA_CONTAINERS: Readonly<Record<string, readonly string[]>> = {
  webm: ['video/webm', 'audio/webm', 'video/x-matroska', 'audio/x-matroska'],
  ogg: ['audio/ogg', 'video/ogg', 'audio/opus', 'application/ogg'],
  mp4: ['video/mp4', 'audio/mp4', 'audio/x-m4a', 'audio/m4a', 'video/quicktime', 'video/3gpp', 'audio/3gpp', 'video/x-m4v'],
};

/** The signature of a file's head; null when no known one matches. */
export function fileSignatureOf(head: Uint8Array): FileSignature | null {
  if (bytes(head, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { types: ['image/png'] };
  if (bytes(head, 0, [0xff, 0xd8, 0xff])) return { types: ['image/jpeg'] };
  if (ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) return { types: ['image/gif'] };
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return { types: ['image/webp'] };
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WAVE')) return { types: ['audio/wav', 'audio/x-wav', 'audio/wave'] };
  if (ascii(head, 0, 'BM') && head.length >= 14) return { types: ['image/bmp', 'image/x-ms-bmp'] };
  if (ascii(head, 4, 'ftyp')) {
    const brand = String.fromCharCode(...head.subarray(8, 12));
    if (HEIF_BRANDS.has(brand)) return { types: ['image/heic', 'image/heif'] };
    if (AUDIO_MP4_BRANDS.has(brand)) return { types: ['audio/mp4', 'audio/x-m4a', 'audio/m4a'] };
    return { types: MEDIA_CONTAINERS.mp4! };
  }
  if (bytes(head, 0, [0x1a, 0x45, 0xdf, 0xa3])) return { types: MEDIA_CONTAINERS.webm! };
  if (ascii(head, 0, 'OggS')) return { types: MEDIA_CONTAINERS.ogg! };
  if (ascii(head, 0, 'ID3') || (head[0] === 0xff && ((head[1] ?? 0) & 0xe0) === 0xe0)) {
    return { types: ['audio/mpeg', 'audio/mp3', 'audio/aac'] };
  }
  if (ascii(head, 0, '#!AMR')) return { types: ['audio/amr'] };
  if (ascii(head, 0, 'MZ')) return { types: ['application/x-msdownload'] };
  if (bytes(head, 0, [0x7f, 0x45, 0x4c, 0x46])) return { types: ['application/x-executable'] };
  if (ascii(head, 0, '%PDF')) return { types: ['application/pdf'] };
  if (bytes(head, 0, [0x50, 0x4b, 0x03, 0x04])) return { types: ['application/zip'] };
  return null;
}

async function headOf(data: Blob | ArrayBuffer | ArrayBufferView): Promise<Uint8Array> {
  if (data instanceof Blob) return new Uint8Array(await data.slice(0, SIGNATURE_BYTES).arrayBuffer());
  if (data instanceof ArrayBuffer) return new Uint8Array(data, 0, Math.min(SIGNATURE_BYTES, data.byteLength));
  return new Uint8Array(data.buffer, data.byteOffset, Math.min(SIGNATURE_BYTES, data.byteLength));
}

/**
 * The type a file is taken for: the declared one where the bytes agree (or, for sound and video,
 * where no known signature says otherwise), else what the bytes are. A picture whose bytes are no
 * known picture has no type: it is refused rather than sent as what its name claims. Nor has a
 * file without any bytes, whatever it is declared as.
 */
export async function checkedFileType(data: Blob | ArrayBuffer | ArrayBufferView, declared: string): Promise<string> {
  const head = await headOf(data);
  if (head.length === 0) return '';
  const signature = fileSignatureOf(head);
  if (signature === null) return declared.startsWith('image/') ? '' : declared;
  return signature.types.includes(declared) ? declared : signature.types[0]!;
}

/** The picture type of `data` by its bytes, among `allowed`; null for anything else. */
export function pictureTypeOf(data: Uint8Array, allowed: readonly string[]): string | null {
  const type = fileSignatureOf(data.subarray(0, SIGNATURE_BYTES))?.types[0];
  return type !== undefined && allowed.includes(type) ? type : null;
}

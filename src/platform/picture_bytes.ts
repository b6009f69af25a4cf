const PICTURE_HEADS: Readonly<Record<string, readonly number[]>> = {
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0],
  'image/gif': [0x47, 0x49, 0x46, 0x38, 0x39, 0x61],
  'image/webp': [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50],
};

/**
 * The bytes of a stand-in picture: a real picture of `type` starts with that type's signature, so
 * the fakes put it before `bytes` (other types are left as they are).
 */
export function pictureBytes(bytes: Uint8Array | string, type: string): BlobPart[] {
  const head = PICTURE_HEADS[type.split(';')[0]!.trim().toLowerCase()];
  return head ? [new Uint8Array(head), bytes as BlobPart] : [bytes as BlobPart];
}

import { isOwnFileAddress } from '@/platform/external_app';

/**
 * Where one's own sent file can be opened from: the file this page picked (a blob of this
 * origin), or a device path (file:, content:, or an absolute path, read as a file address).
 * Anything else, another origin's blob or a script address included, is null.
 */
export function ownFileAddress(address: string): string | null {
  const candidate = /^\/[^/\s]\S*$/.test(address) ? `file://${address}` : address;
  return isOwnFileAddress(candidate) ? candidate : null;
}

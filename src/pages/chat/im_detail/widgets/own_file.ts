/**
 * Where one's own sent file can be opened from: the file this page picked (a blob of
 * this origin), or a device path (file:, content:, or an absolute path, read as a file address).
 * Anything else, another origin's blob or a script address included, is null.
 */
export function ownFileAddress(address: string, origin = typeof location === 'undefined' ? '' : location.origin): string | null {
  if (origin !== '' && origin !== 'null' && address.startsWith(`blob:${origin}/`)) return address;
  if (/^(file|content):\/\/\S+$/i.test(address)) return address;
  if (/^\/[^/\s]\S*$/.test(address)) return `file://${address}`;
  return null;
}

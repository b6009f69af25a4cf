/** Where a picture comes from: nowhere (no address), the app's bundled assets, or the network. */
export type ImageSource = { kind: 'none' } | { kind: 'asset' | 'network'; url: string };

const ASSET_SCHEME = 'asset:';

/**
 * Classifies a picture address. Anything that does not start with "http" is an asset path
 * ("assets/…", "asset:…", or a local file path, which the bundle does not hold and so fails).
 */
export function imageSourceOf(
  address: string | null | undefined,
  base = import.meta.env.BASE_URL,
): ImageSource {
  if (!address) return { kind: 'none' };
  if (address.startsWith('http')) return { kind: 'network', url: address };
  const path = address.startsWith(ASSET_SCHEME) ? address.slice(ASSET_SCHEME.length) : address;
  const root = base.endsWith('/') ? base : `${base}/`;
  return { kind: 'asset', url: root + path.replace(/^\/+/, '') };
}

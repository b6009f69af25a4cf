import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { webAddressOf } from '../webview/webview_controller';

export interface HallPageInput {
  /** Arguments and query parameters of the route together. */
  routeParams: Record<string, unknown>;
  /** The server dictionary's map address. */
  dictionaryUrl: string;
  userId: string;
  deviceId: string;
  isZh: boolean;
  appVersion: string;
}

function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The map page's address: the route's `url` or the dictionary's, with the user, the language, the
 * app's kind and version, and every route parameter over them; into the fragment's query when the
 * address has a fragment. Null when there is no http(s) address to load.
 */
export function hallPageAddress(input: HallPageInput): string | null {
  const routeUrl = input.routeParams.url;
  const base =
    routeUrl !== undefined && routeUrl !== null && routeUrl !== ''
      ? webAddressOf(routeUrl)
      : webAddressOf(encodeURIComponent(input.dictionaryUrl));
  if (!base) return null;
  const parameters: Record<string, string> = {
    userId: input.userId !== '' ? input.userId : `${input.deviceId}-rir`,
    language: input.isZh ? 'zh' : 'en',
    appUserType: 'buyer',
    appVersion: input.appVersion,
  };
  for (const [name, value] of Object.entries(input.routeParams)) {
    const text = textOf(value);
    if (text !== null) parameters[name] = text;
  }
  return KavroDataUtils.appendUrlParams(base, parameters);
}

import { shallowRef } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { getRouteParams } from '@/utils/kavro_common_utils';

/**
 * The address to load from the route parameter, which the navigation hub percent-encodes once
 * more; null unless it is an http(s) address.
 */
export function webAddressOf(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw === '') return null;
  let address: string;
  try {
    address = decodeURIComponent(raw);
  } catch {
    return null;
  }
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

/** One open in-app browser page; the screen can be open several times, each with its own. */
export class WebviewController implements Lifecycle {
  /** Null when the address may not be loaded. */
  readonly address = shallowRef<string | null>(null);
  readonly title = shallowRef('');

  onInit(): void {
    const address = webAddressOf(getRouteParams('url'));
    const title = getRouteParams('title');
    this.address.value = address;
    this.title.value =
      typeof title === 'string' && title.trim() !== '' ? title : address ? new URL(address).host : '';
  }
}

import { AppConfig } from '@/core/config/app_config';

/**
 * The address of a catalogue file as it may be handed to another app: https anywhere, plain http
 * only at the given origins (the demo back end serves its files over http). Null for anything else:
 * a relative text, another scheme, credentials in the address.
 */
export function catalogFileAddress(raw: string, httpOrigins: readonly string[]): string | null {
  let address: URL;
  try {
    address = new URL(raw.trim());
  } catch {
    return null;
  }
  if (address.username !== '' || address.password !== '') return null;
  if (address.protocol === 'https:') return address.href;
  if (address.protocol === 'http:' && httpOrigins.includes(address.origin)) return address.href;
  return null;
}

/** The base back end's own origin, when it is served over plain http (the demo back end). */
export function baseBackEndHttpOrigins(): string[] {
  const here = typeof location === 'undefined' ? undefined : location.href;
  try {
    const base = new URL(AppConfig.instance.baseUrl, here);
    return base.protocol === 'http:' ? [base.origin] : [];
  } catch {
    return [];
  }
}

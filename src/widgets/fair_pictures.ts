import { AppConfig } from '@/core/config/app_config';
import { isConfiguredOrigin } from '@/navigation/router/navigation_hub';
import { isSameOriginAsAny } from '@/navigation/router/web_handoff';

/**
 * A picture an answer names is loaded only from the fair's own hosts (its back ends, web sites and file
 * host) or the app's own origin: a picture of another host could track who read the answer.
 */
export function isFairPicture(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false;
  let url: URL;
  try {
    url = new URL(address, window.location.href);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  if (url.origin === window.location.origin) return true;
  return isConfiguredOrigin(url.href) || isSameOriginAsAny(url.href, [AppConfig.instance.fileHostUrl]);
}

import { unawaited } from '@/core/services/unawaited';
import { dialAddress, mailAddress } from '@/core/utils/kavro_contact_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';

/** True for an absolute http(s) address: the only links and pictures a text may carry. */
export function isWebAddress(address: string): boolean {
  if (!/^https?:\/\//i.test(address)) return false;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * What a link of server rich text may open: a web address as written, or a phone number or one mail
 * address as the contact helper writes them (no second recipient, subject or body); null for anything else.
 */
export function richTextLinkAddress(href: string): string | null {
  const address = href.trim();
  if (isWebAddress(address)) return address;
  const scheme = /^(tel|mailto):/i.exec(address)?.[1]?.toLowerCase();
  const rest = address.slice((scheme?.length ?? 0) + 1);
  if (scheme === 'tel') return dialAddress(rest);
  if (scheme === 'mailto') return mailAddress(rest);
  return null;
}

/** The link inside `root` that a tap hit, if any. */
export function tappedAnchor(target: EventTarget | null, root: Element): Element | null {
  if (!(target instanceof Element)) return null;
  const anchor = target.closest('a');
  return anchor && root.contains(anchor) ? anchor : null;
}

/**
 * A tap on a link of text drawn from a server: the app's own document never follows it; what
 * `accept` lets through goes to the navigation hub, which checks the address with the server and
 * opens it outside the app.
 */
export function followTappedLink(event: MouseEvent, root: Element | undefined, accept: (href: string) => string | null): void {
  const anchor = root ? tappedAnchor(event.target, root) : null;
  if (!anchor) return;
  event.preventDefault();
  const address = accept(anchor.getAttribute('href') ?? '');
  if (address === null) return;
  unawaited('打开链接失败:', KavroRouterUtils.jumpUrl({ jumpUrl: address, jumpMode: 'BROWSER_WEB' }));
}

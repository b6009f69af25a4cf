import { unawaited } from '@/core/services/unawaited';
import { KavroRouterUtils } from '@/utils/kavro_router_utils';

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

const PHONE = /^tel:(\+?[0-9][0-9 ()\-.]*)$/i;
const MAIL = /^mailto:([^\s"<>]+@[^\s"<>]+)$/i;

/**
 * What a link of server rich text may open: a web address as written, or a phone number or mail
 * address with its scheme in lower case (the hub knows the schemes only so); null for anything else.
 */
export function richTextLinkAddress(href: string): string | null {
  const address = href.trim();
  if (isWebAddress(address)) return address;
  const phone = PHONE.exec(address);
  if (phone) return `tel:${phone[1]}`;
  const mail = MAIL.exec(address);
  return mail ? `mailto:${mail[1]}` : null;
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

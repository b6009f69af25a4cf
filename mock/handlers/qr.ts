import type { RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { fail, ok, wantsChinese } from '../envelope';
import { shopIndexOf } from '../fixtures/shop_detail';
import { DEMO_USERS } from '../fixtures/users';
import { route } from '../route';
import { cardLinks } from './card_link';

/** The fair's public web site, where the app's card and shop codes point. */
export const FAIR_SITE = 'https://www.marlunefair.example';
const DEMO_SITE_PATH = '/demo-web/site';

/** The QR texts the demo's sample pictures hold (mock/fixtures/qr_pictures). */
export const SAMPLE_QR_TEXTS = {
  /** The demo buyer Chen Li's card code, as the own card writes it. */
  buyerCard: `${FAIR_SITE}/zh-CN/tradeAssistant#/?q=800005`,
  /** The shop link the app shares for Lanyue Ceramics. */
  shop: `${FAIR_SITE}/m/zh-CN/shops/S3001`,
  /** Maria Rossi's badge number. */
  badge: 'B2026000123',
  /** A code of some other app. */
  unknown: 'https://elsewhere.example/promo?id=42',
} as const;

type Descriptor = { jumpMode: 'APP'; jumpUrl: string; isRedirect: boolean };

const app = (path: string, query: Record<string, string>): Descriptor => ({
  jumpMode: 'APP',
  jumpUrl: `${path}?${new URLSearchParams(query).toString()}`,
  // The real server sends its descriptors this way; the scanner opens them on top all the same.
  isRedirect: true,
});

/** The path of an address on the fair's site (or the demo's copy of it), else undefined. */
function pathOnFairSite(url: URL, requestUrl: string): string | undefined {
  if (url.origin === FAIR_SITE) return url.pathname;
  const demoOrigin = new URL(requestUrl).origin;
  if (url.origin === demoOrigin && url.pathname.startsWith(`${DEMO_SITE_PATH}/`)) return url.pathname.slice(DEMO_SITE_PATH.length);
  return undefined;
}

/** What a scanned text is to the fair: a card, a shop or a badge; undefined when it is none of ours. */
export function analyse(text: string, requestUrl: string): Descriptor | undefined {
  const badge = DEMO_USERS.find((user) => user.badgeNo !== undefined && user.badgeNo.toLowerCase() === text.trim().toLowerCase());
  if (badge?.badgeNo) return app('/business_card_exchange_apply', { badgeNo: badge.badgeNo });
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  const path = pathOnFairSite(url, requestUrl);
  if (path === undefined) return undefined;
  if (/^\/[A-Za-z]{2}(?:-[A-Za-z0-9]+)*\/tradeAssistant$/.test(path) && url.hash.startsWith('#/?')) {
    const id = new URLSearchParams(url.hash.slice(3)).get('q') ?? '';
    return /^\d+$/.test(id) && cardLinks.read(Number(id)) ? app('/pages/card/scanCardResult', { memberId: id }) : undefined;
  }
  const shop = /^\/m\/[A-Za-z]{2}(?:-[A-Za-z0-9]+)*\/shops\/([^/]+)$/.exec(path);
  if (shop) {
    const code = decodeURIComponent(shop[1]!);
    return shopIndexOf(code) === undefined ? undefined : app('/pages/exhibition/ExhibitorDetailInfo', { shopCode: code });
  }
  return undefined;
}

/** The base back end's QR analysis: a scanned text in, the jump descriptor of its screen out (none when unknown). */
export function qrHandlers(config: Pick<AppConfig, 'baseUrl'>): RequestHandler[] {
  return [
    route('base', config.baseUrl, 'post', '/common/newQranalysis', async ({ request }) => {
      const fields = new URLSearchParams(await request.text());
      const zh = wantsChinese(request);
      if (fields.get('qrType') !== 'QR') return fail(400, zh ? '二维码类型无效' : 'Invalid qrType');
      const text = fields.get('url');
      if (!text) return fail(400, zh ? '缺少二维码内容' : 'url is required');
      return ok(analyse(text, request.url) ?? null);
    }),
  ];
}

import { HttpResponse, type RequestHandler } from 'msw';
import { fail, ok, wantsChinese } from '../envelope';
import {
  ACCESS_RULES,
  AGREEMENTS,
  categoryTree,
  DICTIONARIES,
  exhibitionInfo,
  OVERSEAS_REGISTER_PAGE,
  RECOMMENDED_AREAS,
  SWITCHES,
} from '../fixtures/common';
import {
  DEMO_ADVERT_IMAGE_PATH,
  DEMO_PACKAGE_BODY,
  DEMO_PACKAGE_PATH,
  demoAdvertImage,
  demoAdvertisements,
  demoVersionDetail,
} from '../fixtures/startup_popups';
import { DEMO_AVATAR_PATH } from '../fixtures/avatars';
import { DEMO_HOME_PICTURE_PATH } from '../fixtures/home_pictures';
import { demoMenu } from '../fixtures/mine';
import { inquiryDictionary } from '../fixtures/inquiries';
import { tradeMatchingAnswer } from './online';
import { type DemoUser, nameOf, userByAuthorization } from '../fixtures/users';
import { DEMO_EXHIBITORS, DEMO_OPERATORS, DEMO_PRODUCTS, exhibitorLocalTime, signImCredentials } from '../fixtures/im';
import { exhibitorById } from '../fixtures/online';
import { DEMO_CHAT_PICTURE_PATH } from '../fixtures/chat_pictures';
import { endpoint } from '../backends';
import { route } from '../route';
import { remember } from '../session_memory';
import { demoCompanyRecordOf, demoMemberFactsOf } from './company';

/** The chat demo's products as the search by picture finds them: both languages in each, named by their own exhibitors. */
export function pictureSearchProducts(pictures: string) {
  return Object.entries(DEMO_PRODUCTS).map(([code, product]) => {
    const shop = exhibitorById(code === 'P2001' ? 'shop-3002' : 'shop-3001')!;
    return {
      exhibitSkuId: code,
      exhibitId: product.salesInfoId,
      industrySiteId: code === 'P2001' ? 'site-textiles' : 'site-ceramics',
      exhibitorShopId: shop.id,
      exhibitorShopCode: shop.code,
      exhibitMainPic: `${pictures}${product.picture}.png`,
      exhibitName: product.zh,
      exhibitNameEn: product.en,
      exhibitorShopName: shop.name.zh,
      exhibitorShopNameEn: shop.name.en,
      exhibitShowRange: code === 'P2001' ? '' : 'ONLINE,OFFLINE',
    };
  });
}

/** Hosts the demo's address check flags, with their subdomains; every other address may be opened. */
const UNSAFE_HOSTS = ['unsafe.example'];

function isFlagged(address: string, origin: string): boolean {
  let host: string;
  try {
    host = new URL(address, origin).hostname.toLowerCase();
  } catch {
    return true;
  }
  return UNSAFE_HOSTS.some((flagged) => host === flagged || host.endsWith(`.${flagged}`));
}

// The member's buyer type as the servers write it; products scoped to buyer types match this text.
const BUYER_TYPE_NAMES: Partial<Record<DemoUser['roleType'], string>> = {
  DOMESTIC: '境内采购商',
  OVERSEAS: '境外采购商',
  REPRESENTATIVE: '采购代表',
};

function memberDetail(user: DemoUser | undefined, avatars: string, zh: boolean) {
  if (!user) return {};
  return {
    membersSelf: {
      id: user.memberId,
      name: nameOf(user, zh),
      avatar: { fileUrl: `${avatars}${user.userId}.svg` },
      udfs: {
        isInfocompete: user.infoComplete ? 'Y' : 'N',
        IsEmailverification: user.emailVerified ? 'Y' : 'N',
        ...(BUYER_TYPE_NAMES[user.roleType] ? { buyerType: BUYER_TYPE_NAMES[user.roleType] } : {}),
      },
      ...demoMemberFactsOf(user),
    },
    siteTradersSelf: demoCompanyRecordOf(user) ?? (user.company
      ? { id: `company-${user.memberId}`, tenant: { name: user.company.zh }, translation: { EN_US: { 'tenant.name': user.company.en } } }
      : {}),
    userinfo: { id: user.userId, userName: user.userName },
    upgradeQdToken: user.qdToken,
  };
}

const DEMO_UPLOAD_PATH = '/demo/files/';
const UPLOADS_KEPT = 100;
/** An upload as the session keeps it: its bytes, so that it outlives a reload. */
interface KeptUpload {
  bytes: Uint8Array;
  type: string;
}

const uploads = remember('base.uploads', { files: new Map<string, KeptUpload>(), count: 0 });

/** Keeps the newest uploads only, so a long demo session does not hold every picture it ever took. */
async function keepUpload(file: File): Promise<string> {
  const id = String(++uploads.count);
  uploads.files.set(id, { bytes: new Uint8Array(await file.arrayBuffer()), type: file.type });
  for (const oldest of uploads.files.keys()) {
    if (uploads.files.size <= UPLOADS_KEPT) break;
    uploads.files.delete(oldest);
  }
  return id;
}

/** The demo answers of the base back end. */
export function baseHandlers(baseUrl: string): RequestHandler[] {
  const on = (method: 'get' | 'post', path: string, resolver: Parameters<typeof route>[4]) =>
    route('base', baseUrl, method, path, resolver);
  return [
    on('post', '/membercompany/detail', ({ request }) => {
      const url = new URL(request.url);
      const avatars = `${url.origin}${url.pathname.slice(0, -'/membercompany/detail'.length)}${DEMO_AVATAR_PATH}`;
      return ok(memberDetail(userByAuthorization(request.headers.get('authorization')), avatars, wantsChinese(request)));
    }),
    on('post', '/common/dict', async ({ request }) => {
      const content = new URLSearchParams(await request.text()).get('content');
      const keys = (JSON.parse(content ?? '{}') as { keys?: string[] }).keys ?? [];
      // The registration choice asks for this key alone; the page it names is on the app's own origin.
      if (Array.isArray(keys) && keys.length === 1 && keys[0] === 'OVERSEAS_BUYER_REG_URL') {
        const address = `${new URL(request.url).origin}${OVERSEAS_REGISTER_PAGE}`;
        return ok({
          OVERSEAS_BUYER_REG_URL: [{ dictKey: 'OVERSEAS_BUYER_REG_URL', dictValue: 'OVERSEAS_BUYER_REG_URL', dictDesc: address, dictAt: address }],
        });
      }
      const zh = wantsChinese(request);
      // Demo web pages (the hall guide) are written as paths; the app opens only full addresses.
      const origin = new URL(request.url).origin;
      const onOrigin = (entries: readonly object[]) =>
        entries.map((entry) => {
          const desc = (entry as { dictDesc?: unknown }).dictDesc;
          return typeof desc === 'string' && desc.startsWith('/demo-web/') ? { ...entry, dictDesc: `${origin}${desc}` } : entry;
        });
      return ok(
        Object.fromEntries(
          keys.map((key) => [
            key,
            onOrigin(inquiryDictionary(key, zh) ?? DICTIONARIES[key as keyof typeof DICTIONARIES] ?? []),
          ]),
        ),
      );
    }),
    on('get', '/exhibition/exhibitionInfo', () => ok(exhibitionInfo())),
    on('get', '/common/querydyswitchall', () => ok(SWITCHES)),
    // The package and the pictures are served here too, on the app's own origin.
    on('post', '/common/versiondetail2', ({ request }) =>
      ok(demoVersionDetail(request.url.replace(/\/common\/versiondetail2.*$/, DEMO_PACKAGE_PATH), wantsChinese(request))),
    ),
    on('get', DEMO_PACKAGE_PATH, () =>
      new HttpResponse(DEMO_PACKAGE_BODY, { headers: { 'Content-Type': 'application/vnd.android.package-archive' } }),
    ),
    on('get', '/common/advertslist', ({ request }) => {
      const url = new URL(request.url);
      const images = url.href.replace(/\/common\/advertslist.*$/, DEMO_ADVERT_IMAGE_PATH);
      return ok(demoAdvertisements(images, url.origin, wantsChinese(request)));
    }),
    on('get', `${DEMO_ADVERT_IMAGE_PATH}:number.svg`, ({ params }) =>
      new HttpResponse(demoAdvertImage(String(params.number)), { headers: { 'Content-Type': 'image/svg+xml' } }),
    ),
    on('post', '/attend/attendassistantswitch', () => ok(true)),
    on('get', '/common/usercentermenulist', ({ request }) => {
      const url = new URL(request.url);
      const base = url.pathname.slice(0, -'/common/usercentermenulist'.length);
      return ok(demoMenu(`${url.origin}${base}${DEMO_HOME_PICTURE_PATH}`, url.origin, wantsChinese(request)));
    }),
    // The mine tab's counter of the sourcing requests.
    on('post', '/rfq/rfqlist', ({ request }) => tradeMatchingAnswer(request, baseUrl)),
    // "/exhibitorrfqlist" (the inquiry count) is answered in inquiries.ts, where the inquiries live.
    // True asks the itinerary policy first: a visitor has given no authorisation yet either.
    on('post', '/buyer/auth/isexist', ({ request }) => ok(!userByAuthorization(request.headers.get('authorization')))),
    on('post', '/common/checkapi', () => ok(ACCESS_RULES)),
    on('post', '/common/checkurl', async ({ request }) => {
      const address = new URLSearchParams(await request.text()).get('url');
      if (!address) return fail(400, wantsChinese(request) ? '缺少链接' : 'No address');
      if (!isFlagged(address, new URL(request.url).origin)) return ok({ canJump: true, noticeMsg: '' });
      return ok({
        canJump: false,
        noticeMsg: wantsChinese(request)
          ? '该链接不属于澜岳会，可能存在安全风险，是否继续访问？'
          : 'This link does not belong to the Marlune Fair and may be unsafe. Open it anyway?',
      });
    }),
    on('post', '/categorylist', async ({ request }) => {
      const url = new URL(request.url);
      const pictures = `${url.origin}${url.pathname.slice(0, -'/categorylist'.length)}${DEMO_HOME_PICTURE_PATH}`;
      const withImport = new URLSearchParams(await request.text()).get('isContainImport') === 'Y';
      return ok(categoryTree(wantsChinese(request), (name) => `${pictures}${name}.svg`, withImport));
    }),
    on('post', '/recommond/arealist', () => ok(RECOMMENDED_AREAS)),
    // The stand-in verification page's one action: company, e-mail check and profile complete at once.
    on('post', '/demo/overseas/verify', ({ request }) => {
      const user = userByAuthorization(request.headers.get('authorization'));
      if (!user) return fail(20000, wantsChinese(request) ? '请先登录' : 'Please log in first');
      if (user.roleType !== 'OVERSEAS') return fail(10008, wantsChinese(request) ? '仅境外采购商需要认证' : 'Only overseas buyers verify here');
      user.company ??= { zh: `${user.nickName} 的公司`, en: `${user.nickName}'s company` };
      user.emailVerified = true;
      user.infoComplete = true;
      return ok(true);
    }),
    on('post', '/auth/logout', () => ok(true)),
    on('post', '/common/delrediskey', () => ok(true)),
    on('get', '/query/mall/pages', () => ok(AGREEMENTS)),
    // Uploads are kept for the session and served back, so a picked picture or a recording shows and plays.
    on('post', '/file/upload', async ({ request }) => {
      const form = await request.formData();
      const file = form.get('file');
      if (!(file instanceof File)) return fail(400, wantsChinese(request) ? '缺少文件' : 'No file');
      const id = await keepUpload(file);
      const fileUrl = new URL(endpoint(baseUrl, `${DEMO_UPLOAD_PATH}${id}/${encodeURIComponent(file.name)}`), request.url).href;
      return ok({ fileUrl, fileName: file.name, size: file.size });
    }),
    on('get', `${DEMO_UPLOAD_PATH}:id/:name`, ({ params }) => {
      const file = uploads.files.get(String(params.id));
      return file
        ? new HttpResponse(file.bytes, { headers: { 'Content-Type': file.type || 'application/octet-stream' } })
        : new HttpResponse(null, { status: 404 });
    }),
    // The demo cannot listen: any sound comes back as one fixed question, silence as nothing heard.
    on('post', '/speech/recognition', async ({ request }) => {
      const file = (await request.formData()).get('file');
      if (!(file instanceof File)) return fail(400, wantsChinese(request) ? '缺少文件' : 'No file');
      if (file.size === 0) return ok('');
      return ok(wantsChinese(request) ? '帮我推荐几家做LED灯具的展商' : 'Recommend some exhibitors of LED lighting');
    }),
    // The search by picture finds the same products for any picture the demo stored.
    on('post', '/product/findbypic', async ({ request }) => {
      const picUrl = new URLSearchParams(await request.text()).get('picUrl');
      if (!picUrl) return fail(400, wantsChinese(request) ? '缺少图片地址' : 'No picture address');
      return ok(pictureSearchProducts(new URL(endpoint(baseUrl, DEMO_CHAT_PICTURE_PATH), request.url).href));
    }),
    // Messaging: credentials, counters, operators, the mirrored messages and the lead of a chat.
    on('post', '/im/login', ({ request }) => {
      const buyer = signImCredentials(userByAuthorization(request.headers.get('authorization')));
      if (!buyer) return fail(10000, wantsChinese(request) ? '请先登录' : 'Please log in first');
      return ok({ userId: buyer.imUserId, userSig: buyer.userSig });
    }),
    // "/seller/api/followingMembers/search" (the in-app cards) is answered in cards.ts.
    on('get', '/common/userlocaltime', ({ request }) => {
      const exhibitor = DEMO_EXHIBITORS.find((item) => item.memberId === new URL(request.url).searchParams.get('memberId'));
      if (!exhibitor) return ok('');
      return ok(exhibitorLocalTime(exhibitor, wantsChinese(request)));
    }),
    on('get', '/exhibition/im/alloperators', ({ request }) => {
      const query = new URL(request.url).searchParams;
      const shopNo = query.get('shopNo') ?? (query.get('productNo') === 'P2001' ? 'S3002' : query.get('productNo') ? 'S3001' : null);
      const userList = DEMO_OPERATORS.filter((operator) => operator.shopNo === shopNo).map((operator) => ({
        toAccount: operator.imUserId,
        online: operator.online,
      }));
      return ok({ userList });
    }),
    // The server's own sending of one card to several members: the demo only checks its shape.
    on('post', '/im/custommsg', async ({ request }) => {
      const content = new URLSearchParams(await request.text()).get('content');
      let parsed: unknown;
      try {
        parsed = JSON.parse(content ?? '');
      } catch {
        parsed = undefined;
      }
      const body = parsed as { userList?: unknown; data?: unknown } | undefined;
      if (!body || !Array.isArray(body.userList) || typeof body.data !== 'string' || !body.data.startsWith('structure://')) {
        return fail(400, wantsChinese(request) ? '消息内容无效' : 'Invalid message');
      }
      return ok(true);
    }),
    on('post', '/im/msgnotice', async ({ request }) => {
      const fields = new URLSearchParams(await request.text());
      if (!fields.get('msgType')) return fail(400, wantsChinese(request) ? '缺少消息类型' : 'No message type');
      return ok(true);
    }),
    on('get', '/user/query/seller', ({ request }) => {
      const userId = new URL(request.url).searchParams.get('userId');
      return ok(DEMO_EXHIBITORS.find((item) => item.sellerUserId === userId)?.memberId ?? null);
    }),
    on('post', '/api/clueInfos/_buyer', async ({ request }) => {
      const lead = (await request.json()) as { erpMemberId?: unknown };
      // A chat with someone who is no exhibitor files a lead without one: taken, and nothing stored.
      if (lead.erpMemberId === null) return ok(false);
      if (!lead.erpMemberId) return fail(400, wantsChinese(request) ? '缺少展商' : 'No exhibitor');
      return ok(true);
    }),
    on('post', '/shop/info', async ({ request }) => {
      const memberId = new URLSearchParams(await request.text()).get('memberId');
      const exhibitor = DEMO_EXHIBITORS.find((item) => item.memberId === memberId);
      return ok(exhibitor ? { exhibitorShopId: exhibitor.shopId, exhibitorShopCode: exhibitor.shopCode } : {});
    }),
    // "/product/sendcard" is answered in cards.ts, where the exchanged cards live.
    // "/productdetail" (the chat's product cards too) is answered in product_detail.ts.
  ];
}

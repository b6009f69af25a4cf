import { http, HttpResponse, type RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { endpoint } from '../backends';
import { fail, ok, wantsChinese } from '../envelope';
import { productIndexOf } from '../fixtures/online';
import { onlinePictureSvg, type OnlinePicture } from '../fixtures/online_pictures';
import {
  chatProductDetailJson,
  DEMO_GALLERY_PICTURE_PATH,
  DEMO_PRODUCT_VIDEO_PATH,
  galleryPicture,
  productDetailJson,
  type ProductDetailView,
  SNAPSHOT_QUERY,
  VIDEO_STILL,
} from '../fixtures/product_detail';
import { userByAuthorization } from '../fixtures/users';
import { route } from '../route';
import { onlineFollows, viewFor as onlineViewFor } from './online';

// The online demo's pictures and follows, so the detail shows what the cards showed.
function viewFor(request: Request, baseUrl: string): ProductDetailView {
  const gallery = new URL(endpoint(baseUrl, DEMO_GALLERY_PICTURE_PATH), request.url).href;
  return {
    online: onlineViewFor(request, baseUrl),
    gallery: (name) => `${gallery}${name}.svg`,
    video: `${new URL(request.url).origin}${DEMO_PRODUCT_VIDEO_PATH}`,
  };
}

const svg = (picture: OnlinePicture) =>
  new HttpResponse(onlinePictureSvg(picture), { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } });

/** The form field `content` as {"idList": [texts]}; undefined when it is not. */
function idListOf(content: string | null): string[] | undefined {
  try {
    const value: unknown = JSON.parse(content ?? '');
    const list = typeof value === 'object' && value !== null ? (value as { idList?: unknown }).idList : undefined;
    return Array.isArray(list) && list.every((id) => typeof id === 'string') ? list : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The product detail (both languages, the forced ones by their `locale` header), the products' follow
 * state and the pictures of the galleries. The shop detail is the shop handler's; the feature
 * switches are the launch handler's.
 */
export function productDetailHandlers(config: Pick<AppConfig, 'baseUrl' | 'marluneUrl' | 'shortVideoUrl'>): RequestHandler[] {
  const { baseUrl } = config;
  const on = (method: 'get' | 'post', path: string, resolver: Parameters<typeof route>[4]) => route('base', baseUrl, method, path, resolver);
  return [
    on('post', '/productdetail', async ({ request }) => {
      const zh = wantsChinese(request);
      const productCode = new URLSearchParams(await request.text()).get('productCode') ?? '';
      if (productCode.trim() === '') return fail(400, zh ? '缺少展品编码' : 'The form field "productCode" is missing');
      const index = productIndexOf(productCode);
      const detail = index === undefined ? chatProductDetailJson(productCode, zh) : productDetailJson(index, viewFor(request, baseUrl));
      return detail ? ok(detail) : fail(404, zh ? '展品不存在' : 'No such product');
    }),
    on('post', '/exhibition/queryproductfollow', async ({ request }) => {
      const zh = wantsChinese(request);
      const ids = idListOf(new URLSearchParams(await request.text()).get('content'));
      if (!ids) return fail(400, zh ? '参数 content 应为 {"idList": [...]}' : 'The form field "content" should be {"idList": [...]}');
      const user = userByAuthorization(request.headers.get('authorization'));
      return ok(user ? ids.filter((id) => onlineFollows.has('products', user.userId, id)) : []);
    }),
    on('get', `${DEMO_GALLERY_PICTURE_PATH}:name.svg`, ({ params }) => {
      const picture = galleryPicture(String(params.name));
      return picture ? svg(picture) : new HttpResponse('No such picture', { status: 404, headers: { 'Content-Type': 'text/plain' } });
    }),
    // The object store cuts a frame of a video for this query; the demo draws one. The clip itself
    // is a file of the app (no query), left to the server that serves the app.
    http.get(`*${DEMO_PRODUCT_VIDEO_PATH}`, ({ request }) => {
      if (!new URL(request.url).searchParams.get(SNAPSHOT_QUERY)?.startsWith('video/snapshot')) return undefined;
      return svg(VIDEO_STILL);
    }),
  ];
}

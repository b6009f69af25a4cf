import { HttpResponse, type RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { marluneError, wantsChinese } from '../envelope';
import { CARD_OPERATORS, demoCards } from '../fixtures/cards';
import { imUserIdOf } from '../fixtures/im';
import { EXHIBITORS } from '../fixtures/online';
import { userByCookie } from '../fixtures/users';
import { route } from '../route';

/** `siteTrader.corpUin eq '…'` with a quote inside written twice; anything else is refused. */
const CORP_FILTER = /^siteTrader\.corpUin eq '((?:[^']|'')*)'$/;

export function corpUinOfFilter(filter: string | null): string | undefined {
  const match = CORP_FILTER.exec(filter ?? '');
  return match ? match[1]!.replace(/''/g, "'") : undefined;
}

/** In the demo a company's unified code is its shop code: the card fixture's operators carry it so. */
export function shopOfCorpUin(corpUin: string): { code: string; name: string } | undefined {
  const shop = EXHIBITORS.find((item) => item.code === corpUin);
  return shop ? { code: shop.code, name: shop.name.en } : undefined;
}

/**
 * The IM user of a card's contact: the contact's user id and the demo tenant, as the app builds it
 * for a picked contact. For the kf back end's look-up (mock/handlers/kf.ts).
 */
export function cardContactImUser(memberId: string): string | undefined {
  const person = CARD_OPERATORS.find((item) => item.memberId === memberId);
  return person ? imUserIdOf(person.userId) : undefined;
}

/** The card detail's endpoints: the shop of a company and the ignoring of a received request (marlune). */
export function cardDetailHandlers(
  config: Pick<AppConfig, 'baseUrl' | 'marluneUrl' | 'kfUrl' | 'shortVideoUrl'>,
): RequestHandler[] {
  const marlune = (method: 'get' | 'post', path: string, resolver: Parameters<typeof route>[4]) =>
    route('marlune', config.marluneUrl, method, path, resolver);

  return [
    marlune('get', '/b2bshop/api/themeRos/public/productShops/searchByVariables', ({ request }) => {
      const corpUin = corpUinOfFilter(new URL(request.url).searchParams.get('filter'));
      if (corpUin === undefined) {
        return marluneError(400, 'BAD_FILTER', wantsChinese(request) ? '筛选条件无效' : 'Invalid filter');
      }
      const shop = shopOfCorpUin(corpUin);
      return HttpResponse.json({ _embedded: { 'b2b:shops': shop ? [shop] : [] } });
    }),
    marlune('post', '/member/api/followingMembers/:id/reject', ({ request, params }) => {
      const zh = wantsChinese(request);
      const user = userByCookie(request.headers.get('x-app-cookie') ?? request.headers.get('cookie'));
      if (!user) return marluneError(401, 'UNAUTHORIZED', zh ? '请先登录' : 'Please log in first');
      const record = typeof params.id === 'string' ? demoCards.find(params.id) : undefined;
      if (!record) return marluneError(404, 'NOT_FOUND', zh ? '名片不存在' : 'No such card');
      // A colleague's request is answered through the administrator's endpoint, never this one.
      if (record.holder.memberId !== user.memberId)
        return marluneError(403, 'FORBIDDEN', zh ? '无权操作该名片' : 'Not your card');
      if (record.status !== 'TO_BE_ACCEPTED') {
        return marluneError(
          400,
          'BAD_STATE',
          zh ? '名片状态不允许该操作' : 'The card is not in a state for this',
        );
      }
      record.status = 'IGNORED';
      return HttpResponse.json({ id: record.id, status: record.status });
    }),
  ];
}

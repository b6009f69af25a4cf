/*
 * Builds the mock handlers through which a signed-in demo user lists, opens, pins, edits and
 * deletes business cards. A card handler first turns the authorization header into a user, then
 * checks its parameters, then passes that user's id to the paperCards store; the first check that
 * fails ends the request with a bilingual error envelope. Cards leave as JSON with picture
 * addresses that lead back to the picture handler at the end of the list. The picture and
 * video-share handlers ask for no login.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { endpoint } from '../backends';
import { fail, ok, wantsChinese } from '../envelope';
import {
  DEMO_PAPER_CARD_PICTURE_PATH,
  paperCardJson,
  paperCardPictureSvg,
  paperCards,
  recognisedCard,
} from '../fixtures/paper_cards';
import { type DemoUser, userByAuthorization } from '../fixtures/users';
import { route } from '../route';
import { jsonObject } from './online';

const say = (request: Request, zh: string, en: string) => (wantsChinese(request) ? zh : en);

/**
 * Answers either the user or a finished refusal, so a caller must test for Response and return it
 * before touching any user field.
 */
function signedIn(request: Request): DemoUser | Response {
  return (
    userByAuthorization(request.headers.get('authorization')) ??
    fail(10000, say(request, '请先登录', 'Please log in first'))
  );
}

/**
 * Accepts whole numbers from 1 up: "3" gives 3, while "0", "-1", "2.5", "abc" and a missing value
 * give undefined.
 */
const pageNumber = (value: string | null) => {
  const number = Number(value);
  return value !== null && Number.isInteger(number) && number >= 1 ? number : undefined;
};

/**
 * Parses the body as form fields whatever its content type says. A request body can be read only
 * once, so a handler that needs several fields keeps the result.
 */
async function formOf(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text());
}

/**
 * Paper cards per demo user on the base back end, their recognition, and the short_video back
 * end's record of a video shared to card contacts.
 */
export function paperCardHandlers(
  config: Pick<AppConfig, 'baseUrl' | 'marluneUrl' | 'kfUrl' | 'shortVideoUrl'>,
): RequestHandler[] {
  const { baseUrl } = config;
  // The resolver's type is taken from route's own fifth parameter, so the two cannot drift apart.
  const on = (method: 'get' | 'post', path: string, resolver: Parameters<typeof route>[4]) =>
    route('base', baseUrl, method, path, resolver);
  // Resolving against the request's address gives an absolute link even when the configured base
  // is a relative path.
  const pictures = (request: Request) =>
    new URL(endpoint(baseUrl, DEMO_PAPER_CARD_PICTURE_PATH), request.url).href;
  // An administrator sees whose card each one is.
  const owner = (user: DemoUser) => (user.isAdmin ? user.nickName : undefined);
  const unknownCard = (request: Request) => fail(404, say(request, '名片不存在', 'No such card'));
  return [
    on('get', '/business/card/list', ({ request }) => {
      const user = signedIn(request);
      if (user instanceof Response) return user;
      const query = new URL(request.url).searchParams;
      const condition = query.get('condition');
      const pageIndex = pageNumber(query.get('pageIndex'));
      const pageSize = pageNumber(query.get('pageSize'));
      if (condition === null) return fail(400, say(request, '缺少 condition', 'condition is missing'));
      // pageNumber never gives 0, so these tests catch exactly the undefined results.
      if (!pageIndex || !pageSize) return fail(400, say(request, '分页参数无效', 'Invalid paging'));
      const all = paperCards.list(user.userId, condition);
      // Pages count from 1: page 2 of size 10 takes items 10 to 19. A page past the end is an
      // empty list, not an error.
      const page = all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
      // totalCount is the number of matches before the cut, so it does not shrink on the last
      // page.
      return ok(
        page.map((card) => paperCardJson(card, pictures(request), owner(user))),
        { totalCount: all.length },
      );
    }),
    on('get', '/business/card/info', ({ request }) => {
      const user = signedIn(request);
      if (user instanceof Response) return user;
      const card = paperCards.find(
        user.userId,
        new URL(request.url).searchParams.get('businessCardNo') ?? '',
      );
      return card ? ok(paperCardJson(card, pictures(request), owner(user))) : unknownCard(request);
    }),
    on('post', '/business/card/del', async ({ request }) => {
      const user = signedIn(request);
      if (user instanceof Response) return user;
      const number = (await formOf(request)).get('businessCardNo') ?? '';
      return paperCards.remove(user.userId, number) ? ok(true) : unknownCard(request);
    }),
    on('post', '/business/card/top/set', async ({ request }) => {
      const user = signedIn(request);
      if (user instanceof Response) return user;
      const form = await formOf(request);
      const operType = form.get('operType');
      // T pins and U unpins. This is checked before the lookup, so a wrong operType answers 400
      // even when the card is unknown too.
      if (operType !== 'T' && operType !== 'U')
        return fail(400, say(request, 'operType 应为 T 或 U', 'operType should be T or U'));
      const card = paperCards.find(user.userId, form.get('businessCardNo') ?? '');
      if (!card) return unknownCard(request);
      // The flag is set on the object that find returned and no save follows, so this depends on
      // find handing out the stored card and not a copy.
      card.isTop = operType === 'T';
      return ok(true);
    }),
    on('post', '/business/card/edit', async ({ request }) => {
      const user = signedIn(request);
      if (user instanceof Response) return user;
      const body = await jsonObject(request);
      if (!body) return fail(400, say(request, '请求体应为 JSON 对象', 'The body should be a JSON object'));
      const card = paperCards.save(user.userId, body);
      // Only the card's number goes back to the client, not the saved card.
      return card ? ok(card.businessCardNo) : unknownCard(request);
    }),
    // The demo cannot read photos: any uploaded one gives the same card; no photo is refused.
    on('post', '/business/card/recognition', async ({ request }) => {
      const user = signedIn(request);
      if (user instanceof Response) return user;
      const fileUrl = (await formOf(request)).get('fileUrl')?.trim() ?? '';
      // Only the form of the address is checked: http or https and no blanks. The photo itself is
      // not fetched.
      if (!/^https?:\/\/\S+$/.test(fileUrl))
        return fail(400, say(request, '未识别到名片信息', 'No business card information was recognized'));
      return ok(recognisedCard());
    }),
    on('get', `${DEMO_PAPER_CARD_PICTURE_PATH}:name.svg`, ({ params }) => {
      const svg = paperCardPictureSvg(String(params.name));
      if (!svg)
        return new HttpResponse('No such picture', {
          status: 404,
          headers: { 'Content-Type': 'text/plain' },
        });
      return new HttpResponse(svg, {
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
      });
    }),
    route('short_video', config.shortVideoUrl, 'post', '/buyer/video/share', async ({ request }) => {
      // Checks the shape of the record and keeps nothing of it. The member list must have at least
      // one entry, but the entries themselves are not looked at.
      const body = await jsonObject(request);
      const members = body?.memberIdList;
      if (
        typeof body?.videoNo !== 'string' ||
        body.shareType !== 'im' ||
        !Array.isArray(members) ||
        members.length === 0
      )
        return fail(400, say(request, '分享记录无效', 'Invalid share record'));
      return ok(true);
    }),
  ];
}

import type { RequestHandler } from 'msw';
import { fail, ok, wantsChinese } from '../envelope';
import { ACCESS_RULES, AGREEMENTS, CATEGORY_TREE, DICTIONARIES, EXHIBITION_INFO, MENU, RECOMMENDED_AREAS, SWITCHES, VERSION_DETAIL } from '../fixtures/common';
import { type DemoUser, userByAuthorization } from '../fixtures/users';
import { route } from '../route';

function memberDetail(user: DemoUser | undefined) {
  if (!user) return {};
  return {
    membersSelf: {
      id: user.memberId,
      udfs: { isInfocompete: user.infoComplete ? 'Y' : 'N', IsEmailverification: user.emailVerified ? 'Y' : 'N' },
    },
    siteTradersSelf: user.company
      ? { tenant: { name: user.company.zh }, translation: { EN_US: { 'tenant.name': user.company.en } } }
      : {},
    userinfo: { id: user.userId, userName: user.userName },
    upgradeQdToken: user.qdToken,
  };
}

/** The demo answers of the base back end. */
export function baseHandlers(baseUrl: string): RequestHandler[] {
  const on = (method: 'get' | 'post', path: string, resolver: Parameters<typeof route>[4]) =>
    route('base', baseUrl, method, path, resolver);
  return [
    on('post', '/membercompany/detail', ({ request }) => ok(memberDetail(userByAuthorization(request.headers.get('authorization'))))),
    on('get', '/page/regionlist', () => ok([])),
    on('post', '/common/dict', async ({ request }) => {
      const content = new URLSearchParams(await request.text()).get('content');
      const keys = (JSON.parse(content ?? '{}') as { keys?: string[] }).keys ?? [];
      return ok(Object.fromEntries(keys.map((key) => [key, DICTIONARIES[key as keyof typeof DICTIONARIES] ?? []])));
    }),
    on('get', '/exhibition/exhibitionInfo', () => ok(EXHIBITION_INFO)),
    on('get', '/common/querydyswitchall', () => ok(SWITCHES)),
    on('post', '/common/versiondetail2', () => ok(VERSION_DETAIL)),
    on('post', '/attend/attendassistantswitch', () => ok(true)),
    on('get', '/common/usercentermenulist', () => ok(MENU)),
    // True asks the itinerary policy first: a visitor has given no authorisation yet either.
    on('post', '/buyer/auth/isexist', ({ request }) => ok(!userByAuthorization(request.headers.get('authorization')))),
    on('post', '/common/checkapi', () => ok(ACCESS_RULES)),
    on('post', '/categorylist', () => ok(CATEGORY_TREE)),
    on('post', '/recommond/arealist', () => ok(RECOMMENDED_AREAS)),
    on('post', '/auth/logout', () => ok(true)),
    on('post', '/common/delrediskey', () => ok(true)),
    on('get', '/query/mall/pages', () => ok(AGREEMENTS)),
    on('post', '/file/upload', async ({ request }) => {
      const form = await request.formData();
      const file = form.get('file');
      if (!(file instanceof File)) return fail(400, wantsChinese(request) ? '缺少文件' : 'No file');
      return ok({ fileUrl: `https://files.marlunefair.example/demo/${encodeURIComponent(file.name)}`, size: file.size });
    }),
  ];
}

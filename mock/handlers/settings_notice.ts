/*
 * Keeps a list of notices per demo user and serves it through two back ends. The base endpoints
 * find the user by the authorization header and treat a visitor as someone with no notices; the
 * marlune endpoints find the user by cookie and refuse a visitor with 401. Both reach the notices
 * through "demoNotices.of", which hands out the stored array itself, so a status set or a notice
 * removed by one endpoint shows in the next list and counter.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { fail, marluneError, ok, wantsChinese } from '../envelope';
import { inquiryRecords } from '../fixtures/inquiries';
import { arrivedQuotationNotices, type DemoNotice, noticeJson, seedNotices, unreadNoticeCounts } from '../fixtures/settings_notice';
import { type DemoUser, userByAuthorization, userByCookie } from '../fixtures/users';
import { route } from '../route';
import { remember } from '../session_memory';

const say = (request: Request, zh: string, en: string) => (wantsChinese(request) ? zh : en);

/** Each demo user's notices, seeded on first use; a quotation that comes later brings its own. */
const store = remember('settings.notices', new Map<string, DemoNotice[]>());

export const demoNotices = {
  of(user: DemoUser): DemoNotice[] {
    // Inquiries are read on every call, not just at seeding, so a quotation that arrived in
    // between can still add its notice.
    const inquiries = inquiryRecords.of(user);
    let notices = store.get(user.userId);
    if (!notices) {
      notices = seedNotices(user, inquiries);
      store.set(user.userId, notices);
    }
    // New notices go to the front of the array already in the map, so it needs no second set. The
    // returned array is live: callers change the store by changing it.
    notices.unshift(...arrivedQuotationNotices(user, inquiries, notices));
    return notices;
  },
  reset(): void {
    // The next call for a user finds no entry and seeds the list afresh.
    store.clear();
  },
};

/**
 * Accepts whole numbers from 1 upwards: "10" gives 10, while "0", "2.5", "abc", an empty or a
 * missing value give undefined. A valid result is therefore never falsy, which the callers' !page
 * and !size tests depend on.
 */
const wholeNumber = (value: string | null) => {
  const number = Number(value);
  return value !== null && value !== '' && Number.isInteger(number) && number >= 1 ? number : undefined;
};

/** The form fields of a request; a body that is not a form is refused. */
async function formOf(request: Request): Promise<URLSearchParams | undefined> {
  // A prefix test, so a charset after the media type is still accepted. A request without the
  // header counts as not a form.
  if (!(request.headers.get('content-type') ?? '').startsWith('application/x-www-form-urlencoded')) return undefined;
  return new URLSearchParams(await request.text());
}

/** The notice centre's endpoints: the personal lists and read all on base, one notice's read state and removal on marlune. */
export function settingsNoticeHandlers(config: Pick<AppConfig, 'baseUrl' | 'marluneUrl'>): RequestHandler[] {
  const base = (path: string, resolver: Parameters<typeof route>[4]) => route('base', config.baseUrl, 'post', path, resolver);
  const marlune = (method: 'post' | 'delete', path: string, resolver: Parameters<typeof route>[4]) =>
    route('marlune', config.marluneUrl, method, path, resolver);
  // A visitor has no notices of their own.
  const noticesOf = (request: Request) => {
    const user = userByAuthorization(request.headers.get('authorization'));
    return user ? demoNotices.of(user) : [];
  };
  /** The cookie's user and their notice of that id, or the marlune error answer. */
  const ownNotice = (request: Request, id: unknown): { user: DemoUser; notice: DemoNotice } | Response => {
    const user = userByCookie(request.headers.get('x-app-cookie') ?? request.headers.get('cookie'));
    if (!user) return marluneError(401, 'E100000001', say(request, '请先登录', 'Please log in first'));
    // Only the user's own list is searched, so the answer does not reveal whether the id exists
    // for someone else.
    const notice = demoNotices.of(user).find((candidate) => candidate.id === id);
    if (!notice) return marluneError(404, 'E100000404', say(request, '通知不存在', 'No such notice'));
    return { user, notice };
  };

  return [
    // The message tab's counters: the unread notices of each list.
    base('/notice/seller/noticecount', ({ request }) => ok(unreadNoticeCounts(noticesOf(request)))),
    base('/notice/seller/noticelist', async ({ request }) => {
      const form = await formOf(request);
      if (!form) return fail(400, say(request, '请求应为表单', 'The body should be a form'));
      const page = wholeNumber(form.get('pageIndex'));
      const size = wholeNumber(form.get('pageSize'));
      // The type has to be present but may be empty, while the role type must have a value. An
      // empty or unknown type then simply matches nothing.
      if (!form.has('type') || !form.get('roleType') || !page || !size || size > 100)
        return fail(400, say(request, '参数无效', 'Invalid parameters'));
      const zh = wantsChinese(request);
      const list = noticesOf(request).filter((notice) => notice.type === form.get('type'));
      // Pages count from 1: page 2 of size 10 takes indexes 10 to 19. Filtering comes before
      // slicing, otherwise a page would hold fewer rows than its size whenever types are mixed.
      return ok(list.slice((page - 1) * size, page * size).map((notice) => noticeJson(notice, zh)));
    }),
    base('/notice/allread', async ({ request }) => {
      const form = await formOf(request);
      if (!form?.has('type')) return fail(400, say(request, '缺少通知类型', 'The notice type is missing'));
      // A type that matches no notice, or a visitor's request, changes nothing and still succeeds.
      for (const notice of noticesOf(request)) if (notice.type === form.get('type')) notice.status = 'READ';
      return ok();
    }),
    marlune('post', '/member/api/notificationReminders/:id/markRead', ({ request, params }) => {
      const found = ownNotice(request, params.id);
      if (found instanceof Response) return found;
      // This is the stored object, not a copy, so the change lasts beyond the answer.
      found.notice.status = 'READ';
      return ok(noticeJson(found.notice, wantsChinese(request)));
    }),
    marlune('delete', '/member/api/notificationReminders/:id', ({ request, params }) => {
      const found = ownNotice(request, params.id);
      if (found instanceof Response) return found;
      // Fetching the list again may put new notices at its front. The index is taken after that
      // and by object identity, so it still points at the notice that was found.
      const notices = demoNotices.of(found.user);
      notices.splice(notices.indexOf(found.notice), 1);
      return new HttpResponse(null, { status: 204 });
    }),
  ];
}

/*
 * Mounts the history page on an in-memory router and answers its requests from a scripted
 * transport, so page, controller and request building run together without a server. Each test
 * opens the page through one helper, which returns once the loading placeholder is gone, then
 * works through `data-` attributes. Pop-ups are mounted apart from the page and collected in a
 * shared array, emptied before each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { installBindingGuard } from '@/core/base/binding_guard';
import { setAppRouter } from '@/core/base/route_context';
import { parseLocale } from '@/core/config/app_locale';
import { FormBody } from '@/core/network/http_types';
import type { Transport } from '@/core/network/transport';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import { AppRouteObserver } from '@/services/app_route_observer';
import { setUpApp } from '@/test_support/network_fixture';
import { setOverlayPresenter } from '@/navigation/utils/overlay_route';
import { PurchaserReceptionHistoryBinding } from './purchaser_reception_history_binding';
import PurchaserReceptionHistoryPage from './purchaser_reception_history_page.vue';

const ROUTE = '/pages/user/assistant/MeetingAssistantHistory';
const ok = (result?: unknown) => ({ errCode: 0, result });
/**
 * Without arguments this is still a successful answer, with an empty list: it tests "no sessions",
 * not a failed load.
 */
const sessions = (...numbers: number[]) =>
  ok(numbers.map((session) => ({ session, name: `Session ${session}` })));
const oneCategory = ok([
  {
    attendAssistantList: [
      {
        categoryName: 'Lighting',
        attendAssistantList: [{ attendAssistantNo: 'E1', categoryName: 'Lighting', shopName: 'Lanyue' }],
      },
    ],
  },
]);

let pickers: VueWrapper[];

beforeEach(() => {
  setInterfaceLocale(parseLocale('en-US'));
  AppRouteObserver.resetForTest(() => undefined).didPush({ name: ROUTE, kind: 'page' });
  pickers = [];
  // Mounts the pop-up's component directly; dismissing it reports the closing at once, with no
  // animation to wait for.
  setOverlayPresenter(async (spec, onClosing) => {
    pickers.push(mount(spec.component, { props: spec.props }));
    return { dismiss: async () => onClosing() };
  });
});

afterEach(() => setOverlayPresenter());

/**
 * `lists` keeps filling after the return, so a test can also wait for rows requests that its own
 * clicks cause.
 */
async function openPage(script: { sessions: unknown; list?: unknown }) {
  const lists: Array<Record<string, unknown>> = [];
  const transport: Transport = async (options) => {
    const fields = options.body instanceof FormBody ? options.body.fields : options.query;
    if (options.path === '/attend/attentassistantlist') lists.push({ ...fields });
    // Paths other than the sessions and the rows, such as the categories, get an empty success, so
    // no request fails here.
    const body =
      options.path === '/attend/sessionlist'
        ? script.sessions
        : options.path === '/attend/attentassistantlist'
          ? (script.list ?? ok([]))
          : ok([]);
    // The clone keeps page code from changing a shared fixture such as `oneCategory` through the
    // answer it receives.
    return {
      status: 200,
      headers: { 'content-type': 'application/json' },
      data: structuredClone(body),
      options,
    };
  };
  setUpApp({ transport });
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: ROUTE,
        name: ROUTE,
        component: PurchaserReceptionHistoryPage,
        meta: { binding: async () => new PurchaserReceptionHistoryBinding() },
      },
    ],
  });
  // The guard has to be installed before the push, since guards run during navigation.
  installBindingGuard(router);
  setAppRouter(router);
  await router.push(ROUTE);
  const page = mount(PurchaserReceptionHistoryPage, { global: { plugins: [router] } });
  // The placeholder goes after the rows answer, or straight after the sessions when there are
  // none; each retry flushes pending promises first.
  await vi.waitFor(async () => {
    await flushPromises();
    expect(page.find('[data-history-loading]').exists()).toBe(false);
  });
  return { page, lists };
}

describe('the session box', () => {
  it.each([
    ['no sessions', sessions(), 'Select Session', '0'],
    ['one session', sessions(157), 'Session 157', '0'],
  ])('%s: grey, without arrow, opens nothing', async (_case, answer, label, pickable) => {
    const { page } = await openPage({ sessions: answer });
    const box = page.get('[data-history-session]');
    expect(box.text()).toBe(label);
    expect(box.attributes('data-pickable')).toBe(pickable);
    await box.trigger('click');
    // Gives a pop-up time to mount; without the flush the empty check could pass too early.
    await flushPromises();
    expect(pickers).toEqual([]);
  });

  it('two sessions: the pop-up lists them and a pick loads that session', async () => {
    const { page, lists } = await openPage({ sessions: sessions(157, 156) });
    const box = page.get('[data-history-session]');
    expect(box.attributes('data-pickable')).toBe('1');
    await box.trigger('click');
    await flushPromises();
    const options = pickers[0]!.findAll('[data-history-session-option]');
    expect(options.map((option) => option.text())).toEqual(['Session 157', 'Session 156']);
    await options[1]!.trigger('click');
    // Opening the page asks for index 0, session 157; picking option 1 asks for 156. The numbers
    // arrive as texts in the form fields.
    await vi.waitFor(() => expect(lists.map((fields) => fields.session)).toEqual(['157', '156']));
    await flushPromises();
    expect(page.get('[data-history-session]').text()).toBe('Session 156');
  });
});

describe('the list area', () => {
  it('an empty history says so', async () => {
    const { page } = await openPage({ sessions: sessions(157) });
    // No `list` is scripted, so the rows answer is a successful empty one, which leads to the
    // empty notice instead of the retry.
    expect(page.get('[data-history-empty]').text()).toContain(t('pr_no_history'));
  });

  it('share mode: check marks on headings and entries, the share bar, and back', async () => {
    const { page } = await openPage({ sessions: sessions(157), list: oneCategory });
    expect(page.findAll('[data-history-row]').map((row) => row.attributes('data-history-row'))).toEqual([
      'title',
      'info',
    ]);
    expect(page.find('[data-share-bar]').exists()).toBe(false);

    await page.get('[data-history-share]').trigger('click');
    const marks = page.findAll('[data-share-check]');
    // Two rows give two marks, heading and entry; the third belongs to the share bar. With a
    // single entry, ticking the first mark completes the whole selection, so all three turn to 1.
    expect(marks).toHaveLength(3);
    await marks[0]!.trigger('click');
    expect(page.findAll('[data-share-check]').map((mark) => mark.attributes('data-checked'))).toEqual([
      '1',
      '1',
      '1',
    ]);
    expect(page.find('[data-history-share]').exists()).toBe(false);

    await page.get('[data-share-cancel]').trigger('click');
    expect(page.find('[data-share-bar]').exists()).toBe(false);
    expect(page.findAll('[data-share-check]')).toHaveLength(0);
  });
});

/*
 * Mounts the whole mine tab with a real MineController and checks what is drawn through data
 * attributes. Each test first brings the session into a state (visitor, buyer, media account,
 * pending update), then calls openPage, which stores the menu and mounts. Requests are answered by
 * the mock server, so counters arrive asynchronously and need waiting for. The mounted page and
 * the registered controller are shared through the registry and a module variable, and are cleared
 * after each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { MenuModel } from '@/core/models/menu_model';
import { SwitchInfoModel } from '@/core/models/switch_info_model';
import { VersionDetailModel } from '@/core/models/version_detail_model';
import { setInterfaceLocale } from '@/i10n/i18n';
import { ADDRESSES, logIn, seedMemberDetail, server, sessionState, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { rpx } from '@/core/utils/kavro_screen_utils';
import { MineController } from './mine_controller';
import MinePage from './mine_page.vue';

/**
 * The flag 3 passes every viewer, so in these tests only the role list decides whether an entry is
 * drawn.
 */
const entry = (id: string, roles: string[]) => ({
  id,
  isOnlyAdmin: 3,
  canAccessRoleNoList: roles,
  menuName: id,
  menuIcon: `https://cdn.example/${id}.png`,
  jumpUrl: `/pages/${id}`,
});

/**
 * Names no menuLineNum2, so the grid falls back to four pictures per row unless a test adds a
 * count.
 */
const MENU = {
  groupList: [{ menuList: [entry('card', ['ALL']), entry('visits', ['DOMESTIC', 'OVERSEAS'])] }],
  menuList2: [entry('visa', ['ALL']), entry('hotel', ['YK']), entry('shuttle', ['DOMESTIC'])],
};

let app: ReturnType<typeof setUpApp>;
let page: VueWrapper | undefined;

async function openPage(menu: Record<string, unknown> = MENU): Promise<VueWrapper> {
  // The menu is in the session before the page mounts, so the first rendering already has it.
  sessionState(app.session).menuInfo.value = MenuModel.fromJson(menu);
  // The coach mark is replaced by one whose finished promise never settles, so nothing that waits
  // for its end runs during a test.
  registry.put(MineController, new MineController({ showCoachMark: () => ({ finished: new Promise(() => undefined), finish: () => undefined }) }));
  page = mount(MinePage, { attachTo: document.body });
  await flushPromises();
  return page;
}

/**
 * The login comes before the member detail is seeded. Because detail is spread last, a caller can
 * add a company or replace the default membersSelf as a whole.
 */
async function member(fields: Record<string, string>, detail: Record<string, unknown> = {}) {
  await logIn(app.session, { memberId: 'm-1', ...fields });
  seedMemberDetail(app.session, { membersSelf: { name: '陈立', avatar: { fileUrl: 'https://cdn.example/me.png' } }, ...detail });
}

const exists = (view: VueWrapper, selector: string) => view.find(selector).exists();
const menuIds = (view: VueWrapper) => view.findAll('[data-menu-id]').map((row) => row.attributes('data-menu-id'));
const pictures = (view: VueWrapper) => view.findAll('[data-notice-picture] img').map((img) => img.attributes('src'));

describe('MinePage', () => {
  useDemoServer();
  beforeEach(async () => {
    app = setUpApp();
    await setInterfaceLocale(parseLocale('zh-CN'));
    // The two counters read different fields: the first is the length of result, here 2, the
    // second the totalCount, here 7. The empty result beside that 7 would expose a counter that
    // measured the list instead.
    server.use(
      http.post(`${ADDRESSES.baseUrl}/rfq/rfqlist`, () => HttpResponse.json({ errCode: 0, result: [{}, {}] })),
      http.post(`${ADDRESSES.baseUrl}/exhibitorrfqlist`, () => HttpResponse.json({ errCode: 0, result: [], totalCount: 7 })),
    );
  });

  afterEach(() => {
    // The page may be undefined if a test failed before mounting, hence the optional call.
    // Unmounting comes first, while the controller is still registered.
    page?.unmount();
    page = undefined;
    registry.delete(MineController);
  });

  it('shows a visitor the login entry, zero counters and only what the role "YK" may see', async () => {
    const view = await openPage();
    expect(view.find('[data-avatar] img').attributes('src')).toContain('avatar_icon2.png');
    expect([exists(view, '[data-verify-badge]'), exists(view, '[data-refresh]'), exists(view, '[data-name-line]')]).toEqual([false, false, false]);
    expect(view.find('[data-login-entry]').text()).toBe('登录/注册');
    // The server would answer 2 and 7, but a visitor's counters stay at zero.
    expect(view.findAll('[data-counter] [data-count]').map((count) => count.text())).toEqual(['0', '0']);
    // 'visits' is missing because its roles are DOMESTIC and OVERSEAS; the four fixed rows are
    // shown to a visitor as well.
    expect(menuIds(view)).toEqual(['card', 'operate_5', 'operate_6', 'operate_11', 'operate_12']);
    expect(pictures(view)).toEqual(['https://cdn.example/visa.png', 'https://cdn.example/hotel.png']);
  });

  it('shows a logged-in buyer the summary, the counters and the refresh icon', async () => {
    await member({ roleType: 'DOMESTIC' }, { siteTradersSelf: { id: 't-1', tenant: { name: '华东贸易' } } });
    const view = await openPage();
    expect(view.find('[data-avatar] img').attributes('src')).toBe('https://cdn.example/me.png');
    expect(view.find('[data-verify-badge]').attributes('data-verify-badge')).toBe('pass');
    expect(view.find('[data-verify-badge]').text()).toBe('境内采购商');
    expect([view.find('[data-name-line]').text(), view.find('[data-company-line]').text()]).toEqual(['陈立', '华东贸易']);
    expect([exists(view, '[data-refresh]'), exists(view, '[data-login-entry]'), exists(view, '[data-verify-entry]')]).toEqual([true, false, false]);
    // Waits, since flushPromises does not guarantee that network answers are in, and the inquiry
    // count is requested only after the trade-matching request has finished.
    await vi.waitFor(() => expect(view.findAll('[data-counter] [data-count]').map((count) => count.text())).toEqual(['2', '7']));
    expect(menuIds(view).slice(0, 2)).toEqual(['card', 'visits']);
  });

  it('shows an overseas buyer who must still verify the grey badge and the verification entry', async () => {
    // The switch is set before login and mounting, so the verification state is settled when the
    // page first draws.
    sessionState(app.session).switchInfo.value = SwitchInfoModel.fromJson({ buyer_auth_switch: true });
    await member({ roleType: 'OVERSEAS' });
    const view = await openPage();
    expect(view.find('[data-verify-badge]').attributes('data-verify-badge')).toBe('pending');
    expect(view.find('[data-verify-entry] img').attributes('src')).toContain('user_center_verify_icon_cn.png');
  });

  it('hides the sourcing block and the pictures from a media account', async () => {
    await member({ roleType: 'DOMESTIC', userType: 'GROUP' });
    const view = await openPage();
    expect([exists(view, '[data-purchase-block]'), exists(view, '[data-notice-grid]')]).toEqual([false, false]);
    // Without the sourcing block the tutorial has no target either.
    expect(registry.find(MineController).tutorial.target.value).toBeNull();
    // The menu itself remains: the fixed rows do not depend on the account type.
    expect(menuIds(view)).toContain('operate_12');
  });

  // Each picture gives up 12 of the 678 design units as spacing: three per row leave (678 - 36) /
  // 3 = 214, four leave (678 - 48) / 4 = 157.5. The undefined case must give the same width as an
  // explicit 4.
  it.each([
    { menuLineNum2: 3, width: (678 - 3 * 12) / 3 },
    { menuLineNum2: undefined, width: (678 - 4 * 12) / 4 },
  ])('sizes the pictures for $menuLineNum2 per row', async ({ menuLineNum2, width }) => {
    const view = await openPage({ ...MENU, menuLineNum2 });
    expect(view.find('[data-notice-picture] .cached-image').attributes('style')).toContain(`width: ${rpx(width)}`);
  });

  it('marks the settings row while an update exists', async () => {
    sessionState(app.session).versionDetail.value = VersionDetailModel.fromJson({ isNeedUpdate: true });
    const view = await openPage();
    expect(view.find('[data-menu-id="operate_6"] [data-menu-text]').text()).toBe('有新版本');
    // The page stays mounted while the version detail changes, so this also proves that the menu
    // is recomputed reactively; with an empty text the marker element disappears altogether.
    sessionState(app.session).versionDetail.value = VersionDetailModel.empty;
    await flushPromises();
    expect(exists(view, '[data-menu-id="operate_6"] [data-menu-text]')).toBe(false);
  });
});

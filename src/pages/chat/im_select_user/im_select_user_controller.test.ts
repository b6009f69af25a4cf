/*
 * Exercises the member picker's controller against an in-memory IM server, without mounting a
 * page. The first suite builds controllers through one helper that fakes the session, route
 * parameters, people lists, name prompt and back navigation, while groups are really created and
 * changed on the server. Since the loads start inside onInit and are not awaited there, a test
 * waits for them to settle before it reads a list or ticks a row. The second suite leaves the
 * contact and colleague loaders at their defaults, so their requests are answered by the demo
 * data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { registry } from '@/core/base/registry';
import { AppConfig } from '@/core/config/app_config';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { createFakeImPlatform } from '@/platform/im/im_platform';
import { InMemoryImServer } from '@/platform/im/in_memory_im_server';
import { installPlatform, platform } from '@/platform/platform';
import { MessageService } from '@/services/message/message_service';
import { GROUP, ME, OPERATOR, OTHER, setUpMessaging } from '@/test_support/message_fixture';
import { logIn, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { chatNavigator } from '@/navigation/router/chat_navigator';
import { DEMO_IM_TENANT } from '@mock/fixtures/im';
import { seedDemoImServer } from '@mock/im_demo';
import { CARD_PAGE_SIZE, ImSelectUserController, type ImSelectUserOptions } from './im_select_user_controller';

/**
 * Replaced before each test of the first suite, so groups and users added by one test do not reach
 * the next.
 */
let env: ReturnType<typeof setUpMessaging>;
/**
 * Contacts and colleagues get IM ids that end in this value: user op3001 is expected as
 * op3001-1001.
 */
const TENANT = '1001';

/**
 * A contact record in the nested shape the controller reads; card('op3002', 'Verde') gives the
 * company name "Verde Co".
 */
const card = (userId: string, name: string) => ({ user: { id: userId }, member: { name, company: { name: `${name} Co` } } });

/**
 * Returns a controller whose onInit has already run, so its loads are under way. A route parameter
 * left out of params reads as undefined, and backs gains one entry for each navigation back.
 */
function controllerWith(params: Record<string, string>, options: ImSelectUserOptions = {}) {
  const backs: string[] = [];
  const controller = new ImSelectUserController({
    // Read through a function, so the env of the running test is used.
    message: () => env.service,
    session: () => ({ tenantId: TENANT, userId: 'u-1001' }),
    cards: async () => [card('op3002', 'Verde')],
    // The first record is the session's own user, there to prove that the controller leaves it
    // out.
    colleagues: async () => [{ user: { id: 'u-1001' }, name: 'Me' }, { user: { id: 'op3001' }, name: 'Wang', company: { name: 'Lanyue' } }],
    routeParam: (key) => params[key],
    isZh: () => true,
    back: async () => void backs.push('back'),
    askGroupName: async () => 'Sourcing',
    ...options,
  });
  controller.onInit();
  return { controller, backs };
}

/**
 * Waits until no list is loading. The first timer lets promises that are already resolved run
 * their callbacks; after that the flags are polled every 5 ms. A load that never ends would keep
 * this waiting until the test times out, so call it before starting a request that is held open.
 */
async function settled(controller: ImSelectUserController): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  while (controller.isCardLoading.value || controller.isCompanyLoading.value || controller.isGroupMemberLoading.value) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('member picker', () => {
  useDemoServer();
  beforeEach(async () => {
    env = setUpMessaging();
    await env.loggedIn();
  });

  it('offers contacts and colleagues but never the buyer, and ticks the person asked for', async () => {
    // The route names the full IM id, tenant included, because that is what the rows are compared
    // with.
    const { controller } = controllerWith({ userID: `op3001-${TENANT}` });
    await settled(controller);
    expect(controller.companyList.value.map((item) => [item.id, item.isChecked])).toEqual([[`op3001-${TENANT}`, true]]);
    expect(controller.cardList.value.map((item) => item.id)).toEqual([`op3002-${TENANT}`]);
  });

  it('tells colleagues that did not come from a company without any, and gets them on the retry', async () => {
    let answers = 0;
    const { controller } = controllerWith({}, {
      colleagues: async () => {
        answers += 1;
        // Only the first call fails; the explicit loadCompanyList() below is the second and
        // succeeds.
        if (answers === 1) throw new Error('offline');
        return [{ user: { id: 'op3001' }, name: 'Wang' }];
      },
    });
    await settled(controller);
    // The failed flag and the empty list are checked together, since an empty list alone could
    // also mean a company without colleagues.
    expect([controller.companyFailed.value, controller.companyList.value]).toEqual([true, []]);
    await controller.loadCompanyList();
    expect([controller.companyFailed.value, controller.companyList.value.map((item) => item.name)]).toEqual([false, ['Wang']]);
  });

  it('filters every list by name or company, case-sensitively', async () => {
    const { controller } = controllerWith({});
    await settled(controller);
    // "Lanyue" occurs only in Wang's company, not in the name, so this match proves that the
    // company is searched.
    controller.searchKeyword.value = 'Lanyue';
    expect(controller.filtered.value.company.map((item) => item.name)).toEqual(['Wang']);
    controller.searchKeyword.value = 'lanyue';
    expect(controller.filtered.value.company).toEqual([]);
  });

  it('pages contacts while full pages come, and retries a failed page', async () => {
    const pages: number[] = [];
    let fail = true;
    // Exactly CARD_PAGE_SIZE rows with distinct ids: one row fewer would mark page 1 as the last
    // page.
    const full = Array.from({ length: CARD_PAGE_SIZE }, (_, index) => card(`u${index}`, `U${index}`));
    const { controller } = controllerWith({}, {
      cards: async (page) => {
        pages.push(page);
        if (page === 2 && fail) {
          fail = false;
          throw new Error('down');
        }
        return page === 1 ? full : [];
      },
    });
    await settled(controller);
    // Three more calls follow page 1: the first asks for page 2 and fails, the second asks for
    // page 2 again and gets no rows, and the third sends nothing because the list has ended. Hence
    // 1, 2, 2.
    await controller.loadCardList();
    await controller.loadCardList();
    await controller.loadCardList();
    expect(pages).toEqual([1, 2, 2]);
    expect(controller.cardList.value).toHaveLength(CARD_PAGE_SIZE);
  });

  it('keeps the loaded contacts while the next page is on its way, which the list shows as its loading row', async () => {
    const full = Array.from({ length: CARD_PAGE_SIZE }, (_, index) => card(`u${index}`, `U${index}`));
    // Takes the resolve function of page 2, so the test decides when that page arrives.
    let answer: (rows: typeof full) => void = () => undefined;
    const { controller } = controllerWith({}, {
      cards: (page) => (page === 1 ? Promise.resolve(full) : new Promise((resolve) => (answer = resolve))),
    });
    await settled(controller);
    // Not awaited yet: the expectation below must see the state while page 2 is still pending.
    const next = controller.loadCardList();
    expect([controller.isCardLoading.value, controller.cardList.value.length]).toEqual([true, CARD_PAGE_SIZE]);
    answer([]);
    await next;
    expect([controller.isCardLoading.value, controller.cardList.value.length]).toEqual([false, CARD_PAGE_SIZE]);
  });

  it('creates a group of the ticked people and the chat beneath, each once, and opens it', async () => {
    // The chat beneath is with the same operator who is ticked as a colleague below, so that
    // person reaches the group from two sides and must be added once.
    env.open(`c2c_${OPERATOR}`);
    const { controller } = controllerWith({}, { colleagues: async () => [{ user: { id: 'op3001' }, name: 'Wang' }], session: () => ({ tenantId: TENANT, userId: ME }) });
    await settled(controller);
    controller.toggleUserCheck(controller.companyList.value[0]!);
    controller.toggleUserCheck(controller.cardList.value[0]!);
    await controller.onConfirm();
    const groups = env.im.conversationList(ME).filter((conversation) => conversation.conversationID.startsWith('group_@TGS'));
    expect(groups).toHaveLength(1);
    const members = (await (await env.service.client()).getGroupMemberList(groups[0]!.groupID!)).data?.map((member) => member.userID);
    // Both sides are sorted because the order of members does not matter. The creator is in the
    // group without having been ticked.
    expect(members?.sort()).toEqual([ME, OPERATOR, OTHER].sort());
    // With replace the chat takes the picker's place in the history, so going back does not return
    // to the picker.
    expect(env.opened.at(-1)?.options).toMatchObject({ query: { conversationID: groups[0]!.conversationID }, replace: true });
  });

  it('says to tick someone first and asks nothing', async () => {
    const { controller } = controllerWith({});
    await settled(controller);
    // Nobody is ticked, so confirming stops before the name prompt, whose fake would otherwise
    // answer at once.
    await controller.onConfirm();
    expect(env.im.conversationList(ME).some((conversation) => conversation.conversationID.startsWith('group_@TGS'))).toBe(false);
  });

  // A user id may itself hold "-": the buyer's IM user is the user id, "-" and the tenant.
  it.each([
    ['an id without a tenant', 'u-1001', 'u-1001'],
    ['the user id and the tenant', 'u-1001', 'u-1001-1001'],
    ['a user id without "-"', '1001', '1001-7'],
  ])('never offers the buyer for removal: %s', async (_case, userId, ownImId) => {
    // The third row ends in 7 although the tenant is 1001: what follows the user id and "-" is not
    // compared with the tenant.
    env.im.addUser(ownImId, { nickName: 'Me' });
    env.im.addGroup('mine', { groupName: 'Mine', members: [ME, ownImId, OPERATOR, 'u-10011-1001'] });
    // Shares the leading characters "u-1001" with the buyer but has another "1" where the "-"
    // would be, so it must stay in the list.
    env.im.addUser('u-10011-1001', { nickName: 'Namesake' });
    const { controller } = controllerWith({ type: 'remove', groupID: 'mine' }, { session: () => ({ tenantId: '1001', userId }) });
    await settled(controller);
    expect(controller.groupMemberList.value.map((item) => item.id)).not.toContain(ownImId);
    expect(controller.groupMemberList.value.map((item) => item.id)).toContain('u-10011-1001');
  });

  it('removes ticked members and goes back, and stays when the service refuses', async () => {
    env.im.addGroup('mine', { groupName: 'Mine', members: [ME, OPERATOR, OTHER] });
    const { controller, backs } = controllerWith({ type: 'remove', groupID: 'mine' }, { session: () => ({ tenantId: TENANT, userId: ME }) });
    await settled(controller);
    // The list follows the group's member order without the buyer, so index 1 below is OTHER.
    expect(controller.groupMemberList.value.map((item) => item.id)).toEqual([OPERATOR, OTHER]);
    controller.toggleUserCheck(controller.groupMemberList.value[1]!);
    // Makes the next removal answer with an error code, once, so the second confirm goes through.
    env.im.failNext('kickGroupMember', 10007);
    await controller.onConfirm();
    expect([backs, env.toast.mock.calls.at(-1)]).toEqual([[], ['移除失败']]);
    // Nothing is ticked again here: the tick has to survive the refusal, and the submitting flag
    // must have been cleared for this call to do anything.
    await controller.onConfirm();
    expect(backs).toEqual(['back']);
    expect((await (await env.service.client()).getGroupMemberList('mine')).data?.map((member) => member.userID)).toEqual([ME, OPERATOR]);
  });

  it('invites the ticked people into a group', async () => {
    // In add mode the contacts are loaded and the group's present members are not; the group id
    // comes from the route.
    const { controller, backs } = controllerWith({ type: 'add', groupID: GROUP }, { cards: async () => [card('op3002', 'Verde')], session: () => ({ tenantId: TENANT, userId: ME }) });
    await settled(controller);
    controller.toggleUserCheck(controller.cardList.value[0]!);
    await controller.onConfirm();
    expect(backs).toEqual(['back']);
    expect((await (await env.service.client()).getGroupMemberList(GROUP)).data?.map((member) => member.userID)).toContain(OTHER);
  });
});

describe('member picker on the demo build', () => {
  useDemoServer();

  it('puts a colleague and a contact of the demo buyer into a new group', async () => {
    // The controller takes isZh from the app configuration in this test, as no option replaces it.
    setInterfaceLocale(parseLocale('zh-CN'));
    const server = seedDemoImServer(new InMemoryImServer(), { autoReply: false });
    // The fake IM platform goes in before service.login(), so that the login meets the seeded
    // server. The other platform parts are kept as they are.
    installPlatform({ ...platform(), im: createFakeImPlatform(server) });
    const app = setUpApp();
    AppConfig.instance.tencentImSdkAppId = 1400000001;
    const service = registry.put(MessageService, new MessageService(chatNavigator), { permanent: true });
    await logIn(app.session, { memberId: 'm-1001' });
    await service.login();
    // cards and colleagues are not given, so the controller's own loaders run here, including the
    // paths by which they read the answers.
    const controller = new ImSelectUserController({
      message: () => service,
      session: () => ({ tenantId: DEMO_IM_TENANT, userId: 'u-1001' }),
      routeParam: () => undefined,
      askGroupName: async () => 'Sourcing',
    });
    controller.onInit();
    await settled(controller);
    const colleague = controller.companyList.value.find((item) => item.id === `u-1002-${DEMO_IM_TENANT}`);
    expect(colleague).toBeDefined();
    // The buyer is left out by user id, whatever tenant would follow it.
    expect(controller.companyList.value.some((item) => item.id.startsWith('u-1001-'))).toBe(false);
    const contact = controller.cardList.value[0];
    expect(contact).toBeDefined();
    controller.toggleUserCheck(colleague!);
    controller.toggleUserCheck(contact!);
    // Stands in for real navigation and records the call, from which the new conversation's id is
    // read below.
    const open = vi.spyOn(KavroRouterUtils, 'open').mockResolvedValue(null);
    await controller.onConfirm();
    const group = String((open.mock.calls.at(-1)?.[1] as { query?: Record<string, unknown> } | undefined)?.query?.conversationID ?? '');
    expect(group).toMatch(/^group_/);
    // A conversation id is "group_" followed by the group id, and the member query wants the group
    // id alone.
    const members = (await (await service.client()).getGroupMemberList(group.slice('group_'.length))).data?.map((member) => member.userID);
    expect(members?.sort()).toEqual([`u-1001-${DEMO_IM_TENANT}`, colleague!.id, contact!.id].sort());
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { GROUP, ME, OPERATOR, OTHER, setUpMessaging } from '@/test_support/message_fixture';
import { useDemoServer } from '@/test_support/network_fixture';
import { CARD_PAGE_SIZE, ImSelectUserController, type ImSelectUserOptions } from './im_select_user_controller';

let env: ReturnType<typeof setUpMessaging>;
const TENANT = '1';

const card = (userId: string, name: string) => ({ user: { id: userId }, member: { name, company: { name: `${name} Co` } } });

function controllerWith(params: Record<string, string>, options: ImSelectUserOptions = {}) {
  const backs: string[] = [];
  const controller = new ImSelectUserController({
    message: () => env.service,
    session: () => ({ tenantId: TENANT, userId: 'buyer1001' }),
    cards: async () => [card('op3002', 'Verde')],
    colleagues: async () => [{ user: { id: 'buyer1001' }, name: 'Me' }, { user: { id: 'op3001' }, name: 'Wang', company: { name: 'Lanyue' } }],
    routeParam: (key) => params[key],
    isZh: () => true,
    back: async () => void backs.push('back'),
    askGroupName: async () => 'Sourcing',
    ...options,
  });
  controller.onInit();
  return { controller, backs };
}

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
    const { controller } = controllerWith({ userID: `op3001-${TENANT}` });
    await settled(controller);
    expect(controller.companyList.value.map((item) => [item.id, item.isChecked])).toEqual([[`op3001-${TENANT}`, true]]);
    expect(controller.cardList.value.map((item) => item.id)).toEqual([`op3002-${TENANT}`]);
  });

  it('filters every list by name or company, case-sensitively', async () => {
    const { controller } = controllerWith({});
    await settled(controller);
    controller.searchKeyword.value = 'Lanyue';
    expect(controller.filtered.value.company.map((item) => item.name)).toEqual(['Wang']);
    controller.searchKeyword.value = 'lanyue';
    expect(controller.filtered.value.company).toEqual([]);
  });

  it('pages contacts while full pages come, and retries a failed page', async () => {
    const pages: number[] = [];
    let fail = true;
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
    await controller.loadCardList();
    await controller.loadCardList();
    await controller.loadCardList();
    expect(pages).toEqual([1, 2, 2]);
    expect(controller.cardList.value).toHaveLength(CARD_PAGE_SIZE);
  });

  it('creates a group of the ticked people and the chat beneath, each once, and opens it', async () => {
    env.open(`c2c_${OPERATOR}`);
    const { controller } = controllerWith({}, { colleagues: async () => [{ user: { id: 'op3001' }, name: 'Wang' }], session: () => ({ tenantId: '1', userId: ME }) });
    await settled(controller);
    controller.toggleUserCheck(controller.companyList.value[0]!);
    controller.toggleUserCheck(controller.cardList.value[0]!);
    await controller.onConfirm();
    const groups = env.im.conversationList(ME).filter((conversation) => conversation.conversationID.startsWith('group_@TGS'));
    expect(groups).toHaveLength(1);
    const members = (await (await env.service.client()).getGroupMemberList(groups[0]!.groupID!)).data?.map((member) => member.userID);
    expect(members?.sort()).toEqual([ME, OPERATOR, OTHER].sort());
    expect(env.service.chat.currentConversationID.value).toBe(groups[0]!.conversationID);
  });

  it('says to tick someone first and asks nothing', async () => {
    const { controller } = controllerWith({});
    await settled(controller);
    await controller.onConfirm();
    expect(env.im.conversationList(ME).some((conversation) => conversation.conversationID.startsWith('group_@TGS'))).toBe(false);
  });

  it('removes ticked members and goes back, and stays when the service refuses', async () => {
    env.im.addGroup('mine', { groupName: 'Mine', members: [ME, OPERATOR, OTHER] });
    const { controller, backs } = controllerWith({ type: 'remove', groupID: 'mine' }, { session: () => ({ tenantId: '1', userId: ME }) });
    await settled(controller);
    expect(controller.groupMemberList.value.map((item) => item.id)).toEqual([OPERATOR, OTHER]);
    controller.toggleUserCheck(controller.groupMemberList.value[1]!);
    env.im.failNext('kickGroupMember', 10007);
    await controller.onConfirm();
    expect([backs, env.toast.mock.calls.at(-1)]).toEqual([[], ['移除失败']]);
    await controller.onConfirm();
    expect(backs).toEqual(['back']);
    expect((await (await env.service.client()).getGroupMemberList('mine')).data?.map((member) => member.userID)).toEqual([ME, OPERATOR]);
  });

  it('invites the ticked people into a group', async () => {
    const { controller, backs } = controllerWith({ type: 'add', groupID: GROUP }, { cards: async () => [card('op3002', 'Verde')], session: () => ({ tenantId: '1', userId: ME }) });
    await settled(controller);
    controller.toggleUserCheck(controller.cardList.value[0]!);
    await controller.onConfirm();
    expect(backs).toEqual(['back']);
    expect((await (await env.service.client()).getGroupMemberList(GROUP)).data?.map((member) => member.userID)).toContain(OTHER);
  });
});

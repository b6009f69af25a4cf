import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ME, OPERATOR, OTHER, setUpMessaging } from '@/test_support/message_fixture';
import { useDemoServer } from '@/test_support/network_fixture';
import type { FolderOrder, FolderOrderBody } from './im_group_manager_api_service';
import { ImGroupManagerController } from './im_group_manager_controller';

let env: ReturnType<typeof setUpMessaging>;

/**
 * Records writes in the order they happen; reads are not recorded, so the expected lists stay
 * short.
 */
function fakeApi(serverNames: string[], stored: FolderOrder | null) {
  const calls: Array<[string, unknown]> = [];
  let record = stored;
  return {
    calls,
    api: {
      checkImSortApi: async () => record,
      changeImSortApi: async (body: FolderOrderBody) => {
        calls.push(['POST', JSON.parse(body.bizData)]);
        // The new record becomes visible to the next search, which is how the controller learns
        // the id order-9.
        record = { id: 'order-9', names: JSON.parse(body.bizData) as string[] };
      },
      exhibitorChangeImSortApi: async (id: string, body: FolderOrderBody) => void calls.push([`PATCH ${id}`, JSON.parse(body.bizData)]),
      getConvGroupApi: async () => serverNames,
      createGroupApi: async (_userId: string, name: string) => void calls.push(['create', name]),
    },
  };
}

async function manager(params: Record<string, string>, serverNames: string[], stored: FolderOrder | null) {
  const fake = fakeApi(serverNames, stored);
  const backs: string[] = [];
  const controller = new ImGroupManagerController({
    message: () => env.service,
    api: () => fake.api,
    marluneApi: () => fake.api,
    memberId: () => 'm-1001',
    routeParam: (key) => params[key],
    back: async () => void backs.push('back'),
    // Resolves at once, so creating an empty folder does not hold the test for a second.
    wait: async () => undefined,
  });
  controller.onInit();
  // onInit starts the loading without returning a promise, so the list is polled until it has as
  // many folders as the server named.
  await vi.waitFor(() => expect(controller.groupList.value.length).toBe(serverNames.length));
  return { controller, calls: fake.calls, backs };
}

/**
 * Reads the operator chat's folders from the service, not from the controller.
 */
const folders = () => env.im.conversationList(ME).find((conversation) => conversation.conversationID === `c2c_${OPERATOR}`)?.conversationGroupList;

describe('conversation folders', () => {
  useDemoServer();
  beforeEach(async () => {
    env = setUpMessaging();
    env.im.peer(OPERATOR).sendText(ME, 'hi');
    env.im.peer(OTHER).sendText(ME, 'hello');
    env.im.setFolder(ME, 'A', [`c2c_${OPERATOR}`]);
    env.im.setFolder(ME, 'B', [`c2c_${OPERATOR}`]);
    await env.loggedIn();
  });

  it('orders the folders by the stored order, then the server order, skipping names the server dropped', async () => {
    // The stored order B, Gone, A loses Gone, and C, which it does not mention, goes to the end
    // with no chats.
    const { controller } = await manager({}, ['A', 'B', 'C'], { id: 'r1', names: ['B', 'Gone', 'A'] });
    expect(controller.groupList.value.map((item) => [item.name, item.count])).toEqual([['B', 1], ['A', 1], ['C', 0]]);
  });

  // The limit counts UTF-8 bytes: ten of these Chinese characters take 30 and pass, eleven take 33
  // and fail. The last row passes because the spaces are trimmed before counting.
  it.each([
    ['a'.repeat(32), null],
    ['a'.repeat(33), '分组名称过长'],
    ['中'.repeat(10), null],
    ['中'.repeat(11), '分组名称过长'],
    ['   ', '请输入分组名称'],
    [`  ${'a'.repeat(32)}  `, null],
  ])('checks the name %j', (name, refusal) => {
    expect(ImGroupManagerController.nameRefusal(name)).toBe(refusal);
  });

  it('saves a first order with a new record, then updates that record', async () => {
    const { controller, calls } = await manager({ type: 'edit' }, ['A', 'B', 'C'], null);
    // Taking A from index 0 and inserting it at 2 gives B, C, A; the next move then gives C, B, A.
    controller.onReorder(0, 2);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // Waiting for the first write keeps the two saves apart, and the second must use the id read
    // back after the first.
    controller.onReorder(0, 1);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls).toEqual([['POST', ['B', 'C', 'A']], ['PATCH order-9', ['C', 'B', 'A']]]);
  });

  it('moves a chat in folders A and B into B: out of A, still in B', async () => {
    const { controller, backs } = await manager({ type: 'move', groupName: 'A,B', conversationID: `c2c_${OPERATOR}` }, ['A', 'B'], null);
    await expect(controller.moveToGroup('B')).resolves.toBe(true);
    // B is already among the chat's folders, so the move only takes it out of A.
    expect([folders(), backs]).toEqual([['B'], ['back']]);
  });

  it('never leaves a chat in no folder when a step of the move fails', async () => {
    env.im.setFolder(ME, 'C', []);
    const { controller, backs } = await manager({ type: 'move', groupName: 'A,B', conversationID: `c2c_${OPERATOR}` }, ['A', 'B', 'C'], null);
    // Joining C is the first step, so its failure leaves the old folders untouched.
    env.im.failNext('addConversationsToGroup', 6017);
    await expect(controller.moveToGroup('C')).resolves.toBe(false);
    expect(folders()).toEqual(['A', 'B']);
    // This time C is joined and leaving A fails: the chat ends up in one folder too many rather
    // than in none.
    env.im.failNext('deleteConversationsFromGroup', 6017);
    await expect(controller.moveToGroup('C')).resolves.toBe(false);
    expect(folders()?.includes('C')).toBe(true);
    // Neither failed attempt leaves the page.
    expect(backs).toEqual([]);
  });

  it('creates an empty folder on the server and one with chosen chats on the service', async () => {
    const { controller, calls } = await manager({}, ['A', 'B'], null);
    await expect(controller.createFolder(' New ')).resolves.toBe(true);
    await expect(controller.createFolder('With', [`c2c_${OTHER}`])).resolves.toBe(true);
    // Only the empty folder goes through the HTTP service; the one with a chat is created by the
    // messaging service.
    expect(calls).toEqual([['create', 'New']]);
    expect(controller.groupList.value.map((item) => [item.name, item.count])).toEqual([['A', 1], ['B', 1], ['New', 0], ['With', 1]]);
    expect(env.im.folderNames(ME)).toContain('With');
  });

  it('keeps a folder the service refused to delete', async () => {
    const { controller } = await manager({ type: 'edit' }, ['A', 'B'], null);
    env.im.failNext('deleteConversationGroup', 6017);
    await controller.deleteFolder(0);
    // The list is filtered after the service agrees, so a refusal leaves both folders in place.
    expect(controller.groupList.value.map((item) => item.name)).toEqual(['A', 'B']);
  });
});

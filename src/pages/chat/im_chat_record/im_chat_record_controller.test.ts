import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImElemType } from '@/platform/im/im_models';
import { GROUP, ME, OPERATOR, OTHER, setUpMessaging } from '@/test_support/message_fixture';
import { useDemoServer } from '@/test_support/network_fixture';
import { ImChatRecordController } from './im_chat_record_controller';

let env: ReturnType<typeof setUpMessaging>;

function controllerWith(params: Record<string, string> = {}, opened: unknown[] = []) {
  const controller = new ImChatRecordController({
    message: () => env.service,
    routeParam: (key) => params[key],
    open: async (path, body) => void opened.push([path, body]),
  });
  controller.onInit();
  return controller;
}

const conversationRows = (controller: ImChatRecordController) =>
  controller.list.rows.value.map((row) => (row.kind === 'conversation' ? [row.item.conversationID, row.item.messageCount] : null));

describe('chat history search', () => {
  useDemoServer();
  beforeEach(async () => {
    env = setUpMessaging();
    await env.loggedIn();
    const operator = env.im.peer(OPERATOR);
    operator.sendText(ME, 'price of the tea set');
    operator.sendText(ME, 'the price list');
    operator.send({ userID: ME }, { elemType: ImElemType.file, fileElem: { fileName: 'price.pdf', fileSize: 3 } });
    env.im.peer(OTHER).sendText(ME, 'no match here');
    operator.sendGroupText(GROUP, 'group price');
  });

  it('asks nothing without a keyword and finds by conversation with their counts', async () => {
    const search = vi.spyOn(env.fake.im.connection, 'searchLocalMessages');
    const controller = controllerWith();
    expect(search).not.toHaveBeenCalled();
    controller.onSearchChanged('price');
    await controller.search();
    expect(conversationRows(controller)).toEqual([[`group_${GROUP}`, 1], [`c2c_${OPERATOR}`, 3]]);
  });

  it('searches one conversation at once when opened with a keyword, under a filter when one is chosen', async () => {
    const controller = controllerWith({ conversationId: `c2c_${OPERATOR}`, searchKey: 'price' });
    await vi.waitFor(() => expect(controller.list.rows.value).toHaveLength(3));
    await controller.changeType(2);
    expect(controller.list.rows.value.map((row) => (row.kind === 'message' ? row.message.fileElem?.fileName : null))).toEqual(['price.pdf']);
  });

  it('opens a search in a conversation from an all-conversations row, with the keyword', async () => {
    const opened: unknown[] = [];
    const controller = controllerWith({}, opened);
    controller.onSearchChanged('price');
    await controller.search();
    await controller.jumpChatDetail(controller.list.rows.value[1]!);
    expect(opened).toEqual([['/im-chat-record', { conversationId: `c2c_${OPERATOR}`, searchKey: 'price' }]]);
  });

  it('drops the answer of a search that a newer one overtook', async () => {
    const controller = controllerWith();
    controller.onSearchChanged('price');
    const first = controller.search();
    controller.onSearchChanged('no match');
    await Promise.all([first, controller.search()]);
    expect(conversationRows(controller)).toEqual([[`c2c_${OTHER}`, 1]]);
  });

  it('shows nothing after a refused search and keeps the rows when a later page fails', async () => {
    const controller = controllerWith();
    controller.onSearchChanged('price');
    env.im.failNext('searchLocalMessages', 6013);
    await controller.search();
    expect(controller.list.rows.value).toEqual([]);
    for (let index = 0; index < 25; index += 1) env.im.peer(OPERATOR).sendText(ME, `price ${index}`);
    const inOne = controllerWith({ conversationId: `c2c_${OPERATOR}`, searchKey: 'price' });
    await vi.waitFor(() => expect(inOne.list.rows.value).toHaveLength(20));
    env.im.failNext('searchLocalMessages', 6013);
    await inOne.loadMore();
    expect(inOne.list.rows.value).toHaveLength(20);
    await inOne.loadMore();
    expect(inOne.list.rows.value).toHaveLength(28);
  });
});

/*
 * Exercises how live events from a simulated IM back end reach the open chat: new messages, read
 * receipts and revocations. Before each test a fresh environment is built, logged in and given the
 * operator's one-to-one chat, so a test about another chat opens it itself. Peers act through
 * `env.im`, and results are read from the message list, the back end's own records or a spy.
 * Changes a peer's event makes to the list are asserted right after it, while unread counts and
 * receipts need `settle()` first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImMessageStatus } from '@/platform/im/im_models';
import { GROUP, ME, OPERATOR, OTHER, setUpMessaging, settle } from '@/test_support/message_fixture';
import { useDemoServer } from '@/test_support/network_fixture';
import { getMsgShowContent } from './message_content';

let env: ReturnType<typeof setUpMessaging>;

describe('incoming messages, receipts and revocations', () => {
  useDemoServer();
  beforeEach(async () => {
    env = setUpMessaging();
    await env.loggedIn();
    env.open(`c2c_${OPERATOR}`);
  });

  it('puts a message of the open chat on top, marks the chat read and sends its read receipt', async () => {
    const first = env.im.peer(OPERATOR).sendText(ME, 'first');
    const second = env.im.peer(OPERATOR).sendText(ME, 'second');
    expect(env.chat.history.messageList.value.map((message) => message.msgID)).toEqual([second, first]);
    await settle();
    expect(env.im.conversationList(ME).find((item) => item.conversationID === `c2c_${OPERATOR}`)?.unreadCount).toBe(0);
    // The same chat from the operator's side, hence the `c2c_` id with ME: both messages must show
    // as read to their sender.
    expect(env.im.history(OPERATOR, `c2c_${ME}`).map((message) => message.isPeerRead)).toEqual([true, true]);
  });

  it('takes a group message into the open group chat', () => {
    env.open(`group_${GROUP}`);
    const id = env.im.peer(OPERATOR).sendGroupText(GROUP, 'hello all');
    expect(env.chat.history.messageList.value.map((message) => message.msgID)).toEqual([id]);
  });

  // A dropped interaction signal of the open chat still counts as read.
  it.each([
    ['a message of another conversation', () => env.im.peer(OTHER).sendText(ME, 'elsewhere'), false],
    ['a typing notice', () => env.im.peer(OPERATOR).sendCustom(ME, JSON.stringify({ businessID: 'user_typing_status' })), false],
    ['an interaction signal', () => env.im.peer(OPERATOR).sendCustom(ME, 'interaction://like'), true],
  ])('leaves the open chat as it is for %s', async (_case, deliver, receipt) => {
    // Installed before `deliver()`, because the typing notice and the interaction signal both
    // leave the list empty and differ only in whether a receipt goes out.
    const receipts = vi.spyOn(env.fake.im.connection, 'sendMessageReadReceipts');
    deliver();
    await settle();
    expect(env.chat.history.messageList.value).toEqual([]);
    expect(receipts.mock.calls.length > 0).toBe(receipt);
  });

  it('keeps custom data that is not JSON an ordinary message', () => {
    env.im.peer(OPERATOR).sendCustom(ME, '{not json');
    expect(env.chat.history.messageList.value).toHaveLength(1);
  });

  it('marks only the message the peer has read and redraws the list', async () => {
    await env.chat.sender.sendTextMessage('one');
    await env.chat.sender.sendTextMessage('two');
    const [two, one] = env.chat.history.messageList.value;
    const redraws = vi.fn();
    const { watch } = await import('vue');
    // With a sync flush the watcher runs inside each change, so two separate updates would count
    // as two calls instead of being batched into one.
    watch(env.chat.history.messageList, redraws, { flush: 'sync' });
    // The id that is not loaded must be passed over without stopping the loaded one from being
    // marked.
    env.im.peer(OPERATOR).readMessages([one!.msgID!, 'not-loaded']);
    expect([one!.isPeerRead, two!.isPeerRead]).toEqual([true, false]);
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('shows a revoked message as recalled and ignores a revocation of a message that is not loaded', () => {
    const id = env.im.peer(OPERATOR).sendText(ME, 'oops');
    // Opening the other chat takes the message out of the loaded list, so its revocation finds
    // nothing to change there.
    env.open(`c2c_${OTHER}`);
    const elsewhere = env.im.peer(OTHER).sendText(ME, 'kept');
    env.im.peer(OPERATOR).revoke(id);
    expect(env.chat.history.messageList.value.map((message) => [message.msgID, message.status])).toEqual([[elsewhere, ImMessageStatus.success]]);

    env.open(`c2c_${OPERATOR}`);
    const loaded = env.im.peer(OPERATOR).sendText(ME, 'second thoughts');
    env.im.peer(OPERATOR).revoke(loaded);
    expect(env.chat.history.messageList.value[0]!.status).toBe(ImMessageStatus.revoked);
    expect(getMsgShowContent(env.chat.history.messageList.value[0])).toBe('消息已撤回');
  });

  it('takes no message of a chat that has been left', () => {
    env.chat.close();
    env.im.peer(OPERATOR).sendText(ME, 'after leaving');
    expect(env.chat.history.messageList.value).toEqual([]);
  });
});

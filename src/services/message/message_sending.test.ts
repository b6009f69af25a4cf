/*
 * Drives the message sender, the chat history and the clearing of conversations against an
 * in-memory messaging service. Tests act as the logged-in user, then compare three places: the
 * list shown in the open chat, the copy held by the service for each side, and the mirrored
 * requests and tracking events. failNext makes a named service operation answer with a given code,
 * which is how refusals are produced. The open chat must exist before anything is sent, so the
 * setup hooks log in first and open a conversation where one is needed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeStructure } from '@/core/models/structure_message';
import { ImCode, ImElemType, ImMessageStatus } from '@/platform/im/im_models';
import { GROUP, ME, OPERATOR, setUpMessaging } from '@/test_support/message_fixture';
import { useDemoServer } from '@/test_support/network_fixture';
import { pickedImage } from '@/platform/image_picker';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroFileUtils } from '@/navigation/utils/kavro_file_utils';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { setChatMediaPicker } from './message_integrations';
import { getMsgShowContent } from './message_content';

/**
 * Replaced before each test, so messages, prepared failures and recorded events are not shared
 * between tests.
 */
let env: ReturnType<typeof setUpMessaging>;

/**
 * Decodes a form-encoded body into an object, so tests can compare fields without depending on
 * their order and can see which are absent.
 */
const formOf = (body: string) => Object.fromEntries(new URLSearchParams(body));

describe('sending', () => {
  useDemoServer();
  beforeEach(async () => {
    env = setUpMessaging();
    await env.loggedIn();
    env.open(`c2c_${OPERATOR}`);
    // Media sends ask the picker registered here. The stub below then answers the sheet by running
    // its second entry.
    setChatMediaPicker(KavroFileUtils);
    // The source sheet: the user takes the album.
    vi.spyOn(KavroDialogUtils, 'bottomSheet').mockImplementation((actions) => void actions[1]!.onTap());
  });

  it('sends a text to the peer, shows it on top, mirrors it and records it', async () => {
    // Opened a second time because the hook opened this chat without params, and the tracking
    // event is expected to carry them.
    env.open(`c2c_${OPERATOR}`, { imSource: '展商详情' });
    await env.chat.sender.sendTextMessage('a');
    // The list runs from newest to oldest, so the first row is the message just sent.
    const [sent] = env.chat.history.messageList.value;
    expect(sent).toMatchObject({ elemType: ImElemType.text, status: ImMessageStatus.success, isSelf: true });
    // This is the operator's side of the conversation, where the peer is the logged-in user. It
    // proves delivery, which the local list alone would not.
    expect(env.im.history(OPERATOR, `c2c_${ME}`).map((message) => message.textElem?.text)).toEqual(['a']);
    // The mirror request can arrive after the send has resolved, so it is polled.
    await vi.waitFor(async () => expect(await env.requestsTo('/im/msgnotice')).toHaveLength(1));
    const [notice] = await env.requestsTo('/im/msgnotice');
    // The exact comparison also proves that no groupId field is sent for a one-to-one text, unlike
    // a call notice, which keeps the field empty.
    expect(formOf(notice!.body)).toEqual({ toAccount: OPERATOR, msgType: '1', content: 'a' });
    expect(env.modules).toEqual([
      { key: 'app_im_send_info', params: expect.objectContaining({ msg_type: '文字', imCustomerInfo: { imSource: '展商详情' } }) },
    ]);
    expect(env.modules[0]!.params!.imMessageInfo).toMatchObject({ elemType: 1, textElem: { text: 'a' } });
  });

  it('passes a quoted reply as the cloud data of the text', async () => {
    await env.chat.sender.sendTextMessage('re', { quote: { msgID: 'm0', text: 'original' } });
    // The quote travels as a JSON string beside the text, so the received side is parsed before
    // comparing.
    expect(JSON.parse(env.im.history(OPERATOR, `c2c_${ME}`)[0]!.cloudCustomData!)).toEqual({ quote: { msgID: 'm0', text: 'original' } });
  });

  it('mirrors a group message with the group id and no receiver', async () => {
    env.open(`group_${GROUP}`);
    await env.chat.sender.sendTextMessage('hello group');
    await vi.waitFor(async () => expect(await env.requestsTo('/im/msgnotice')).toHaveLength(1));
    const [notice] = await env.requestsTo('/im/msgnotice');
    // toAccount is absent, not empty, in a group notice; the group id takes its place.
    expect(formOf(notice!.body)).toEqual({ msgType: '1', content: 'hello group', groupId: GROUP });
  });

  it('sends nothing for an empty text', async () => {
    const create = vi.spyOn(env.fake.im.connection, 'createTextMessage');
    await env.chat.sender.sendTextMessage('');
    expect(create).not.toHaveBeenCalled();
  });

  it('refuses every send without an open conversation', async () => {
    env.chat.close();
    // Watches the last step towards the service, so the test fails if a message slips through
    // without a conversation.
    const send = vi.spyOn(env.fake.im.connection, 'sendMessage');
    await env.chat.sender.sendTextMessage('lost');
    expect(send).not.toHaveBeenCalled();
    expect(env.toast).toHaveBeenCalledWith('发送失败');
  });

  it.each([ImCode.prohibitedWordsLegacy, ImCode.prohibitedWords, ImCode.prohibitedCustomWords])(
    'shows a send refused for prohibited words (%i) without a failed mark, records it and says it failed',
    async (code) => {
      // The refusal applies to the next send alone, so the setup before it is unaffected.
      env.im.failNext('sendMessage', code);
      await env.chat.sender.sendTextMessage('forbidden text');
      const [shown] = env.chat.history.messageList.value;
      // The row stays visible with a null status, which differs from sendFailed: the user gets a
      // toast instead of a failed mark.
      expect(shown!.status).toBeNull();
      expect(env.appEvents).toEqual([
        { event: 'trigger_prohibited_words', params: expect.objectContaining({ prohibited_words: 'forbidden text' }) },
      ]);
      expect(env.toast).toHaveBeenCalledWith('发送失败');
      // A refused message must not be mirrored to the server, yet the tracking event checked next
      // is still recorded.
      expect(await env.requestsTo('/im/msgnotice')).toEqual([]);
      expect(env.modules[0]!.params!.msg_type).toBe('文字');
    },
  );

  it('reports the outcome of a send: success, the refusal, or nothing sent', async () => {
    await expect(env.chat.sender.sendTextMessage('ok')).resolves.toMatchObject({ code: 0 });
    env.im.failNext('sendMessage', 6200);
    await expect(env.chat.sender.sendTextMessage('refused')).resolves.toMatchObject({ code: 6200 });
    // An empty text never reaches the service, so there is no answer to pass on. The result must
    // still not look like a success with code 0.
    await expect(env.chat.sender.sendTextMessage('')).resolves.not.toMatchObject({ code: 0 });
    env.chat.close();
    await expect(env.chat.sender.sendTextMessage('nowhere')).resolves.not.toMatchObject({ code: 0 });
  });

  it('sends a failed message again in its place, with its quote', async () => {
    // A refusal outside the prohibited-word codes marks the row as failed, and that mark is what
    // makes a resend possible.
    env.im.failNext('sendMessage', 6200);
    await env.chat.sender.sendTextMessage('again', { messageReply: { messageID: 'm0' } });
    const [failed] = env.chat.history.messageList.value;
    expect(failed!.status).toBe(ImMessageStatus.sendFailed);
    await expect(env.chat.sender.resendMessage(failed!)).resolves.toMatchObject({ code: 0 });
    const rows = env.chat.history.messageList.value;
    // A single row proves that the resend replaced the failed message instead of adding a second
    // one.
    expect(rows.map((message) => [message.textElem?.text, message.status])).toEqual([['again', ImMessageStatus.success]]);
    const [received] = env.im.history(OPERATOR, `c2c_${ME}`);
    // The quote was given only to the first attempt, so the resend must take it from the failed
    // message.
    expect(JSON.parse(received!.cloudCustomData!)).toEqual({ messageReply: { messageID: 'm0' } });
  });

  it('sends only a failed message again', async () => {
    await env.chat.sender.sendTextMessage('fine');
    const send = vi.spyOn(env.fake.im.connection, 'sendMessage');
    // This message was sent successfully, so resending it would deliver it twice. The refusal
    // comes before the service is asked.
    await expect(env.chat.sender.resendMessage(env.chat.history.messageList.value[0]!)).resolves.not.toMatchObject({ code: 0 });
    expect(send).not.toHaveBeenCalled();
  });

  it('keeps another refusal marked as failed', async () => {
    env.im.failNext('sendMessage', 6200);
    await env.chat.sender.sendTextMessage('offline');
    expect(env.chat.history.messageList.value[0]!.status).toBe(ImMessageStatus.sendFailed);
    // A failed message is summarised by its state and not by its text.
    expect(getMsgShowContent(env.chat.history.messageList.value[0])).toBe('[发送失败]');
    // Only the prohibited-word codes raise an app event; this refusal must not.
    expect(env.appEvents).toEqual([]);
  });

  it('sends a card that the peer receives as a structure message with its summary', async () => {
    const card = { scene: 'callCard', body: { name: '陈立', company: '澜岳贸易', translation: { EN_US: { name: 'Chen Li' } } } };
    await env.chat.sender.sendCustomMessage(card);
    const [received] = env.im.history(OPERATOR, `c2c_${ME}`);
    // Decoding what the peer received must give back the whole card, including the nested
    // translation.
    expect(decodeStructure(received!.customElem?.data)).toEqual(card);
    expect(getMsgShowContent(received)).toBe('[名片]');
    expect(env.modules[0]!.params!.msg_type).toBe('名片');
    await vi.waitFor(async () => expect(await env.requestsTo('/im/msgnotice')).toHaveLength(1));
    // A card is mirrored with its type alone: the content field is absent, so the body of the card
    // does not go into the notice.
    expect(formOf((await env.requestsTo('/im/msgnotice'))[0]!.body)).toEqual({ toAccount: OPERATOR, msgType: '2' });
  });

  // A scene without an entry of its own falls back to the general card label, so a new kind of
  // card is still recorded.
  it.each([
    ['product', '展品卡片'],
    ['shortVideo', '短视频卡片'],
    ['catalog', '电子图册'],
    ['someNewScene', '卡片'],
  ])('records a %s card under its own kind', async (scene, kind) => {
    await env.chat.sender.sendCustomMessage({ scene, body: {} });
    expect(env.modules[0]!.params!.msg_type).toBe(kind);
  });

  it.each([
    ['no scene', { body: {} }],
    ['a body that is not an object', { scene: 'product', body: 'x' }],
    ['a cycle', (() => {
      // An object that contains itself cannot be turned into JSON, so this card passes the check
      // of its shape and fails only when it is encoded.
      const body: Record<string, unknown> = {};
      body.self = body;
      return { scene: 'product', body };
    })()],
  ])('refuses a card with %s and sends nothing', async (_case, card) => {
    const create = vi.spyOn(env.fake.im.connection, 'createCustomMessage');
    await env.chat.sender.sendCustomMessage(card);
    // The refusal must come before a message is created, so no half-built card appears in the
    // chat.
    expect(create).not.toHaveBeenCalled();
    expect(env.toast).toHaveBeenCalledWith('发送失败');
    expect(env.logLines.some((line) => line.includes('发送结构化消息失败'))).toBe(true);
  });

  // The limit is 50 * 1024 * 1024 = 52428800 bytes and is inclusive: exactly that size is sent,
  // and one byte more is refused.
  it.each([
    [52_428_800, true],
    [52_428_801, false],
  ])('sends a file of %i bytes: %s', async (size, sent) => {
    env.fake.filePicker.next({ name: 'catalog.pdf', path: '/tmp/catalog.pdf', size });
    await env.chat.sender.sendFileMessage();
    expect(env.im.history(OPERATOR, `c2c_${ME}`).map((message) => message.fileElem?.fileName)).toEqual(sent ? ['catalog.pdf'] : []);
    if (sent) expect(env.modules[0]!.params!.msg_type).toBe('文件');
    else expect(env.toast).toHaveBeenCalledWith('文件大小不能超过50M');
  });

  it('sends nothing when the user picks nothing', async () => {
    const create = vi.spyOn(env.fake.im.connection, 'createFileMessage');
    // No file or video was queued in the fake pickers, so both sends behave as if the user had
    // cancelled.
    await env.chat.sender.sendFileMessage();
    await env.chat.sender.sendVideoMessage();
    expect(create).not.toHaveBeenCalled();
    // The recorded requests prove that the pickers were really asked, so the missing message comes
    // from the empty pick and not from an earlier exit.
    expect(env.fake.filePicker.requests).toEqual([{}]);
    expect(env.fake.imagePicker.requests).toEqual([{ source: 'gallery', kind: 'video', limit: 1 }]);
  });

  it('sends a picked video with its length behind the loading overlay', async () => {
    const show = vi.spyOn(KavroLoadingUtils, 'showLoading');
    const hide = vi.spyOn(KavroLoadingUtils, 'hideLoading');
    // The picked length has a fraction, 12.4 seconds, while the sent video is expected to carry
    // the whole number 12.
    env.fake.imagePicker.next({ ...pickedImage('booth.webm', 'webm-bytes', 'video/webm'), path: '/tmp/booth.webm', durationSeconds: 12.4 });
    env.fake.videoThumbnailer.next = '/tmp/booth_thumb.png';
    await env.chat.sender.sendVideoMessage();
    expect(env.fake.videoThumbnailer.requests).toEqual(['/tmp/booth.webm']);
    expect(env.im.history(OPERATOR, `c2c_${ME}`)[0]!.videoElem).toMatchObject({ videoPath: '/tmp/booth.webm', snapshotPath: '/tmp/booth_thumb.png', duration: 12 });
    expect(env.modules[0]!.params!.msg_type).toBe('视频');
    // Equal counts matter here: one more show than hide would leave the overlay on the screen.
    expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([1, 1]);
  });

  // The picture is one byte over 20 * 1024 * 1024, so it fails on size with an accepted type. The
  // SVG is tiny and fails on its type.
  it.each([
    ['a picture past the size', 'sendImageMessage', pickedImage('hall.png', new Uint8Array(20 * 1024 * 1024 + 1), 'image/png'), '文件大小不能超过20M'],
    ['a vector picture', 'sendImageMessage', pickedImage('logo.svg', '<svg/>', 'image/svg+xml'), '不支持上传此类型的文件'],
  ] as const)('sends no message for %s, and says why', async (_case, operation, picked, message) => {
    const info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
    // Both creators are watched, so a refused picture cannot get through as a video either.
    const create = [vi.spyOn(env.fake.im.connection, 'createImageMessage'), vi.spyOn(env.fake.im.connection, 'createVideoMessage')];
    env.fake.imagePicker.next(picked);
    await env.chat.sender[operation]();
    expect(create.map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    expect(info.mock.calls).toEqual([[message]]);
  });

  it.each([
    ['video', 'sendVideoMessage', true],
    ['picture', 'sendImageMessage', false],
  ] as const)('hides the loading overlay when a %s cannot be sent (toast: %s)', async (_kind, operation, toasts) => {
    const hide = vi.spyOn(KavroLoadingUtils, 'hideLoading');
    // The send throws here instead of answering with a code, so hiding the overlay has to work on
    // the error path too.
    vi.spyOn(env.fake.im.connection, 'sendMessage').mockRejectedValueOnce(new Error('socket closed'));
    env.fake.imagePicker.next(pickedImage('x', 'bytes', operation === 'sendVideoMessage' ? 'video/webm' : 'image/png'));
    await env.chat.sender[operation]();
    expect(hide).toHaveBeenCalledTimes(1);
    // The two kinds differ on purpose in the table: a failed video shows a toast, a failed picture
    // does not.
    expect(env.toast.mock.calls.length > 0).toBe(toasts);
  });
});

describe('history paging', () => {
  useDemoServer();
  beforeEach(async () => {
    env = setUpMessaging();
    await env.loggedIn();
  });

  // Sends the messages from the operator and returns their ids from oldest to newest, the reverse
  // of the order in which a chat lists them.
  function deliver(count: number): string[] {
    return Array.from({ length: count }, (_, index) => env.im.peer(OPERATOR).sendText(ME, `m${index}`));
  }

  // A page holds 15 messages. A full page leaves the older side idle because more may follow,
  // while 14 show that the history has ended.
  it.each([
    [15, false],
    [14, true],
  ])('a first page of %i older messages leaves the older side complete: %s', async (count, complete) => {
    const ids = deliver(count);
    env.open(`c2c_${OPERATOR}`);
    await env.chat.history.loadOlderMessages();
    expect(env.chat.history.messageList.value.map((message) => message.msgID)).toEqual([...ids].reverse());
    expect(env.chat.history.olderState.value).toBe(complete ? 'done' : 'idle');
    // The older cursor is the oldest id loaded and the newer cursor the newest, so both directions
    // can go on from this one page.
    expect([env.chat.history.olderCursorMsgID, env.chat.history.newerCursorMsgID]).toEqual([ids[0], ids.at(-1)]);
  });

  it('pages older by the cursor without repeating a message, and sends read receipts for the page', async () => {
    // Twenty messages need two pages: 15 at first, then the remaining 5, which also marks the
    // older side as done.
    const ids = deliver(20);
    env.open(`c2c_${OPERATOR}`);
    await env.chat.history.loadOlderMessages();
    await env.chat.history.loadOlderMessages();
    expect(env.chat.history.messageList.value.map((message) => message.msgID)).toEqual([...ids].reverse());
    expect(env.chat.history.olderState.value).toBe('done');
    // Read receipts are seen from the operator's side and may arrive after the pages are loaded,
    // so they are polled.
    await vi.waitFor(() => expect(env.im.history(OPERATOR, `c2c_${ME}`).every((message) => message.isPeerRead)).toBe(true));
  });

  it('does not show twice a message that arrived before its page', async () => {
    deliver(3);
    env.open(`c2c_${OPERATOR}`);
    // Arrives while the chat is open, so it is already in the list when the first page, which
    // contains it too, is loaded.
    env.im.peer(OPERATOR).sendText(ME, 'live');
    await env.chat.history.loadOlderMessages();
    expect(env.chat.history.messageList.value.map((message) => message.textElem?.text)).toEqual(['live', 'm2', 'm1', 'm0']);
  });

  it('drops a page that answers after the user switched chats', async () => {
    deliver(3);
    env.open(`c2c_${OPERATOR}`);
    // Deliberately not awaited: the chat is switched while this page is still on its way.
    const loading = env.chat.history.loadOlderMessages();
    env.open(`group_${GROUP}`);
    await loading;
    // After the switch env.chat is the group chat, so neither the rows nor the cursor of the late
    // page may show up there.
    expect(env.chat.history.messageList.value).toEqual([]);
    expect(env.chat.history.olderCursorMsgID).toBe('');
  });

  it('stops asking for older pages when the service refuses one', async () => {
    env.open(`c2c_${OPERATOR}`);
    env.im.failNext('getHistoryMessageList', 6017);
    await env.chat.history.loadOlderMessages();
    expect(env.chat.history.olderState.value).toBe('error');
    // Installed after the refused request, so the spy counts just the second attempt. The error
    // state itself must block that attempt.
    const history = vi.spyOn(env.fake.im.connection, 'getHistoryMessageList');
    await env.chat.history.loadOlderMessages();
    expect(history).not.toHaveBeenCalled();
  });

  it('asks nothing for newer messages without a cursor and marks that side complete', async () => {
    env.open(`c2c_${OPERATOR}`);
    const history = vi.spyOn(env.fake.im.connection, 'getHistoryMessageList');
    // Without a cursor there is no message to start from, so this side is settled without a
    // request.
    await env.chat.history.loadNewerMessages();
    expect(history).not.toHaveBeenCalled();
    expect(env.chat.history.newerState.value).toBe('done');
  });

  it('puts newer messages on top newest first and moves the cursor to the newest', async () => {
    const ids = deliver(3);
    env.open(`c2c_${OPERATOR}`);
    // The cursor message itself is not part of the page: starting from the first of three ids
    // brings the second and third.
    env.chat.history.startNewerFrom(ids[0]!);
    await env.chat.history.loadNewerMessages();
    expect(env.chat.history.messageList.value.map((message) => message.msgID)).toEqual([ids[2], ids[1]]);
    expect(env.chat.history.newerCursorMsgID).toBe(ids[2]);
    expect(env.chat.history.newerState.value).toBe('done');
  });
});

describe('revoking, deleting and clearing', () => {
  useDemoServer();
  beforeEach(async () => {
    env = setUpMessaging();
    await env.loggedIn();
    env.open(`c2c_${OPERATOR}`);
    // Gives each test below a delivered message that exists in the local list and on both sides of
    // the service.
    await env.chat.sender.sendTextMessage('take back');
  });

  it('revokes a fresh message for both sides', async () => {
    const [message] = env.chat.history.messageList.value;
    await expect(env.chat.sender.revokeMessage(message!)).resolves.toBe(true);
    expect(env.chat.history.messageList.value[0]!.status).toBe(ImMessageStatus.revoked);
    // The local row could change without the service, so the operator's copy is checked as well.
    expect(env.im.history(OPERATOR, `c2c_${ME}`)[0]!.status).toBe(ImMessageStatus.revoked);
  });

  it('tells the user when the service refuses a revocation and leaves the message as it was', async () => {
    const [message] = env.chat.history.messageList.value;
    // A negative window puts even a message sent a moment ago past the limit.
    env.im.revokeWindowSeconds = -1;
    await expect(env.chat.sender.revokeMessage(message!)).resolves.toBe(false);
    expect(env.toast).toHaveBeenCalledWith('已过撤回时限');
    expect(env.chat.history.messageList.value[0]!.status).toBe(ImMessageStatus.success);
    expect(env.logLines.some((line) => line.includes(`撤回消息失败: ${ImCode.revokeTimeLimit}`))).toBe(true);
  });

  it('deletes a message for this user only and takes it out of the list', async () => {
    const [message] = env.chat.history.messageList.value;
    await expect(env.chat.history.deleteMessage(message!)).resolves.toMatchObject({ code: 0 });
    // Deleting touches one side only: the user's own copy is gone, while the operator's copy,
    // checked next, remains.
    expect(env.im.history(ME, `c2c_${OPERATOR}`)).toEqual([]);
    expect(env.im.history(OPERATOR, `c2c_${ME}`)).toHaveLength(1);
    expect(env.chat.history.messageList.value).toEqual([]);
  });

  it('keeps a message the service refused to delete, logs and reports the refusal', async () => {
    const [message] = env.chat.history.messageList.value;
    env.im.failNext('deleteMessages', 6017);
    await expect(env.chat.history.deleteMessage(message!)).resolves.toMatchObject({ code: 6017 });
    // The row may leave the list only after the service has agreed, otherwise it would come back
    // when the history is loaded again.
    expect(env.chat.history.messageList.value).toEqual([message]);
    expect(env.im.history(ME, `c2c_${OPERATOR}`)).toHaveLength(1);
    expect(env.logLines.some((line) => line.includes('删除消息失败'))).toBe(true);
  });

  it('takes a message that never reached the service out of the list without asking the service', async () => {
    env.im.failNext('sendMessage', 6200);
    await env.chat.sender.sendTextMessage('never left');
    const [failed] = env.chat.history.messageList.value;
    // The failed message has no copy on the service, so asking to delete it there would serve no
    // purpose. Success is reported for the local removal alone.
    const remove = vi.spyOn(env.fake.im.connection, 'deleteMessages');
    await expect(env.chat.history.deleteMessage(failed!)).resolves.toMatchObject({ code: 0 });
    expect(remove).not.toHaveBeenCalled();
    // The message sent by the hook must survive, which shows that just the chosen row was removed.
    expect(env.chat.history.messageList.value.map((message) => message.textElem?.text)).toEqual(['take back']);
  });

  it('reports the outcome of clearing', async () => {
    await expect(env.service.conversations.clearHistoryMessage(`c2c_${OPERATOR}`)).resolves.toMatchObject({ code: 0 });
    env.im.failNext('clearC2CHistoryMessage', 6017);
    await expect(env.service.conversations.clearHistoryMessage(`c2c_${OPERATOR}`)).resolves.toMatchObject({ code: 6017 });
    // The id has neither the one-to-one nor the group prefix, so no clearing operation fits it,
    // and the result must not read as success.
    await expect(env.service.conversations.clearHistoryMessage('system_notice')).resolves.not.toMatchObject({ code: 0 });
  });

  it.each([
    [`c2c_${OPERATOR}`, 'clearC2CHistoryMessage'],
    [`group_${GROUP}`, 'clearGroupHistoryMessage'],
    ['system_notice', null],
  ] as const)('clears the local history of %s', async (conversationId, operation) => {
    const c2c = vi.spyOn(env.fake.im.connection, 'clearC2CHistoryMessage');
    const group = vi.spyOn(env.fake.im.connection, 'clearGroupHistoryMessage');
    await env.service.conversations.clearHistoryMessage(conversationId);
    // Counting both operations catches a call to the wrong one as well as a missing call. For the
    // system id both counts stay at zero.
    expect([c2c.mock.calls.length, group.mock.calls.length]).toEqual([
      operation === 'clearC2CHistoryMessage' ? 1 : 0,
      operation === 'clearGroupHistoryMessage' ? 1 : 0,
    ]);
  });
});

/*
 * Exercises the SDK client and its mapping functions against a hand-written chat object instead of
 * the live service. TencentCloudChat.create is replaced, so initSDK receives the fake and
 * registers its event handlers on it. Tests then call client methods and check the mocks, or push
 * SDK events through emit and check what reaches the listeners. The mapping tests call the
 * conversion functions directly with messages built by sdkMessage.
 */
import TencentCloudChat, { type ChatSDK, type Message } from '@tencentcloud/chat';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImCode, ImElemType, ImMessageStatus } from './im_models';
import { SdkImClient } from './sdk_im_client';
import { fromSdkMessage, fromSdkProfile, toAppConversationId, toSdkConversationId } from './sdk_im_mapping';

/**
 * These constants come from the real package, so the fake emits under the same event names the
 * client registers.
 */
const { EVENT, TYPES } = TencentCloudChat;

/** The part of the SDK instance the client touches, with its events under the test's control. */
function fakeChat() {
  const handlers = new Map<string, Array<(event: unknown) => void>>();
  const chat = {
    // Builds a new array for each registration, so earlier handlers of the same event stay in
    // place and run first.
    on: (name: string, handler: (event: unknown) => void) => handlers.set(name, [...(handlers.get(name) ?? []), handler]),
    off: vi.fn(),
    addSignalingListener: vi.fn(),
    registerPlugin: vi.fn(),
    // Ready from the start, so a successful login does not wait for SDK_READY or its timer.
    isReady: () => true,
    getLoginUser: () => 'me',
    login: vi.fn(async () => ({ code: 0, data: {} })),
    createTextMessage: vi.fn((options: { to: string; payload: { text: string } }) => sdkMessage({ to: options.to, payload: options.payload })),
    sendMessage: vi.fn(async (message: Message) => ({ code: 0, data: { message: { ...message, ID: 'sent-1', status: 'success' } } })),
    // Runs the handlers synchronously, so a test can check its listeners right after emitting. An
    // event without handlers does nothing.
    emit: (name: string, data: unknown) => (handlers.get(name) ?? []).forEach((handler) => handler({ name, data })),
  };
  return chat;
}

/**
 * The defaults describe an outgoing, unsent one-to-one text message. The given fields are spread
 * last and so replace them.
 */
function sdkMessage(fields: Partial<Message>): Message {
  return {
    ID: 'm1',
    type: TYPES.MSG_TEXT,
    payload: { text: 'hi' },
    conversationID: 'C2Cpeer',
    conversationType: TYPES.CONV_C2C,
    to: 'peer',
    from: 'me',
    flow: 'out',
    time: 1700000000,
    status: 'unSend',
    isRevoked: false,
    isPeerRead: false,
    nick: '',
    avatar: '',
    cloudCustomData: '',
    sequence: 7,
    ...fields,
  } as Message;
}

describe('the SDK client', () => {
  let chat: ReturnType<typeof fakeChat>;
  let client: SdkImClient;

  // A new fake and client for each test keep drafts, listeners and folder names from leaking into
  // the next one. The spy must be set before initSDK, which calls create.
  beforeEach(async () => {
    chat = fakeChat();
    vi.spyOn(TencentCloudChat, 'create').mockReturnValue(chat as unknown as ChatSDK);
    client = new SdkImClient();
    // initSDK reports a failure in its result instead of rejecting, so a broken start would go
    // unnoticed without this check.
    expect((await client.initSDK(1400000001, {})).code).toBe(0);
  });

  it.each([
    ['c2c_u1', 'C2Cu1'],
    ['group_G1', 'GROUPG1'],
  ])('names %s as %s for the SDK and back', (app, sdk) => {
    expect(toSdkConversationId(app)).toBe(sdk);
    expect(toAppConversationId(sdk)).toBe(app);
  });

  it('reads a received message as the app numbers it', () => {
    const message = fromSdkMessage(
      sdkMessage({ type: TYPES.MSG_CUSTOM, payload: { data: 'structure://{}' }, flow: 'in', from: 'peer', to: 'me', isRevoked: true }),
    );
    // The SDK status is still 'unSend' here, so the expected status shows that a revocation takes
    // precedence over it.
    expect(message).toMatchObject({
      msgID: 'm1',
      elemType: ImElemType.custom,
      status: ImMessageStatus.revoked,
      isSelf: false,
      userID: 'peer',
      sender: 'peer',
      timestamp: 1700000000,
      customElem: { data: 'structure://{}' },
    });
    // The conversationID is still 'C2Cpeer', so the group id has to come from the conversation
    // type and the receiver.
    expect(fromSdkMessage(sdkMessage({ conversationType: TYPES.CONV_GROUP, to: 'G1', status: 'fail' }))).toMatchObject({
      groupID: 'G1',
      userID: undefined,
      status: ImMessageStatus.sendFailed,
    });
  });

  it('reads the custom profile fields under their short names', () => {
    const profile = fromSdkProfile({
      userID: 'u1',
      nick: 'N',
      avatar: 'a.png',
      profileCustomField: [{ key: 'Tag_Profile_Custom_FNameZH', value: '王敏' }],
    } as Parameters<typeof fromSdkProfile>[0]);
    expect(profile).toEqual({ userID: 'u1', nickName: 'N', faceUrl: 'a.png', selfSignature: undefined, customInfo: { FNameZH: '王敏' } });
  });

  it('answers a refused login with the SDK code instead of rejecting', async () => {
    // An Error carrying a numeric code is the shape the client turns into a result code and
    // description.
    chat.login.mockRejectedValueOnce(Object.assign(new Error('userSig expired'), { code: ImCode.userSigExpired }));
    expect(await client.login('me', 'sig')).toEqual({ code: ImCode.userSigExpired, desc: 'userSig expired' });
  });

  it('creates the message for its receiver at sending and hands back the sent one', async () => {
    const draft = await client.createTextMessage('hello');
    // The draft id is the only link between the two calls; the receiver is first named here.
    const sent = await client.sendMessage({ id: draft.data!.id!, receiver: 'peer', groupID: '', cloudCustomData: '{"q":1}' });
    expect(chat.createTextMessage).toHaveBeenCalledWith({
      to: 'peer',
      conversationType: TYPES.CONV_C2C,
      payload: { text: 'hello' },
      cloudCustomData: '{"q":1}',
    });
    // 'sent-1' exists only in the fake's answer, while the built message has 'm1', so this proves
    // the answer's message is returned.
    expect(sent).toMatchObject({ code: 0, data: { msgID: 'sent-1', status: ImMessageStatus.success } });
  });

  it('hands back the failed message with the refusal code', async () => {
    chat.sendMessage.mockRejectedValueOnce(Object.assign(new Error('prohibited'), { code: ImCode.prohibitedWords }));
    const draft = await client.createTextMessage('bad');
    const sent = await client.sendMessage({ id: draft.data!.id!, receiver: 'peer', groupID: '' });
    // Building succeeded before the send was refused, so userID comes from the converted SDK
    // message and its 'unSend' status is overridden.
    expect(sent).toMatchObject({ code: ImCode.prohibitedWords, data: { userID: 'peer', status: ImMessageStatus.sendFailed } });
  });

  it('passes incoming messages, revocations and peer reads to the listeners', () => {
    const listener = { onRecvNewMessage: vi.fn(), onRecvMessageRevoked: vi.fn(), onRecvC2CReadReceipt: vi.fn() };
    // Added after initSDK, which works because the event handlers read the listener list when an
    // event arrives.
    client.addAdvancedMsgListener(listener);
    chat.emit(EVENT.MESSAGE_RECEIVED, [sdkMessage({ flow: 'in', from: 'peer', to: 'me' })]);
    chat.emit(EVENT.MESSAGE_REVOKED, [sdkMessage({ ID: 'gone' })]);
    chat.emit(EVENT.MESSAGE_READ_BY_PEER, [sdkMessage({ ID: 'read' })]);
    expect(listener.onRecvNewMessage).toHaveBeenCalledWith(expect.objectContaining({ userID: 'peer', textElem: { text: 'hi' } }));
    expect(listener.onRecvMessageRevoked).toHaveBeenCalledWith('gone');
    expect(listener.onRecvC2CReadReceipt).toHaveBeenCalledWith([{ msgID: 'read', userID: 'peer', timestamp: 1700000000 }]);
  });

  it('turns the new folder list into created, deleted and renamed folders', () => {
    const listener = { onConversationGroupCreated: vi.fn(), onConversationGroupDeleted: vi.fn(), onConversationGroupNameChanged: vi.fn() };
    client.addConversationListener(listener);
    chat.emit(EVENT.CONVERSATION_GROUP_LIST_UPDATED, ['A', 'B']);
    // B leaves and C arrives in one update, which counts as a rename. The next update only loses
    // A, which counts as a deletion.
    chat.emit(EVENT.CONVERSATION_GROUP_LIST_UPDATED, ['A', 'C']);
    chat.emit(EVENT.CONVERSATION_GROUP_LIST_UPDATED, ['C']);
    // C is absent because a rename is not reported as a creation as well.
    expect(listener.onConversationGroupCreated.mock.calls.map(([name]) => name)).toEqual(['A', 'B']);
    expect(listener.onConversationGroupNameChanged).toHaveBeenCalledWith('B', 'C');
    expect(listener.onConversationGroupDeleted).toHaveBeenCalledWith('A');
  });

  it('tells a signature expiry from being kicked off', () => {
    const sdkListener = { onKickedOffline: vi.fn(), onUserSigExpired: vi.fn() };
    // The SDK listener is passed to initSDK, so this test starts a second client on its own fake.
    const other = fakeChat();
    vi.spyOn(TencentCloudChat, 'create').mockReturnValue(other as unknown as ChatSDK);
    // initSDK contains no await, so its handlers are registered by the time the call returns its
    // promise.
    void new SdkImClient().initSDK(1, sdkListener);
    other.emit(EVENT.KICKED_OUT, { type: TYPES.KICKED_OUT_USERSIG_EXPIRED });
    other.emit(EVENT.KICKED_OUT, { type: TYPES.KICKED_OUT_MULT_DEVICE });
    expect([sdkListener.onUserSigExpired.mock.calls.length, sdkListener.onKickedOffline.mock.calls.length]).toEqual([1, 1]);
  });
});

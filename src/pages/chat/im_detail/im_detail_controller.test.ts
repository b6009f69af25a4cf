import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeStructure } from '@/core/models/structure_message';
import { ImElemType, type ImMessage } from '@/platform/im/im_models';
import { GROUP, ME, OPERATOR, settle, setUpMessaging } from '@/test_support/message_fixture';
import { useDemoServer } from '@/test_support/network_fixture';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { ShopActions } from '@/pages/shop/shop_detail/shop_actions';
import { ChatTranslation, TARGET_LANGUAGE_KEY, TRANSLATE_SWITCH_KEY, type TranslationStorage } from './chat_translation';
import { ImDetailController, type ImDetailControllerOptions } from './im_detail_controller';
import { canRevoke, formatMessageTime, showsTimeBefore } from './message_rules';

let env: ReturnType<typeof setUpMessaging>;

// The member record as the member server sends it: English variants under dotted keys.
const MEMBER_RECORD = {
  name: '陈立',
  position: '采购经理',
  email: 'chen.li@example.cn',
  mobileNum: '13800000001',
  foreignName: 'Li Chen',
  company: { name: '澜岳贸易' },
  fullAddress: { fullAddress: '广州市天河区 1 号', detailAddress: '1 号' },
  udfs: { faxNumber1: '', faxNumber2: '020-8888' },
  avatar: { fileUrl: 'https://files.example/chen.png' },
  translation: { EN_US: { 'company.name': 'Lanyue Trading', 'fullAddress.fullAddress': '1 Tianhe, Guangzhou', company: { name: 'wrong' } } },
};

function controllerWith(options: ImDetailControllerOptions = {}) {
  return new ImDetailController({
    message: () => env.service,
    // The conversation the test opened, else a screen opened without one.
    conversation: (message) => env.openedChat ?? message.openConversation(''),
    routeParam: () => undefined,
    hideKeyboard: async () => undefined,
    confirm: async () => true,
    memberRecord: () => MEMBER_RECORD,
    applyForExchange: async () => true,
    copyText: async () => undefined,
    ...options,
  });
}

describe('chat screen state', () => {
  useDemoServer();
  beforeEach(async () => {
    env = setUpMessaging();
    await env.loggedIn();
  });

  it.each([
    [`c2c_${OPERATOR}`, false, OPERATOR],
    [`group_${GROUP}`, true, GROUP],
  ])('reads %s as group %s with target %s', (conversationId, isGroup, target) => {
    env.open(conversationId);
    const controller = controllerWith();
    expect([controller.isGroup, controller.targetId, controller.isOnline]).toEqual([isGroup, target, false]);
  });

  it('loads the conversation and its first page, and says so when the page fails, with a retry', async () => {
    env.im.peer(OPERATOR).sendText(ME, 'hello');
    env.open(`c2c_${OPERATOR}`);
    env.im.failNext('getHistoryMessageList', 6017);
    const controller = controllerWith();
    await controller.initData();
    expect([controller.isLoading.value, controller.loadFailed.value]).toEqual([false, true]);
    await controller.retryLoad();
    expect(controller.loadFailed.value).toBe(false);
    expect(env.chat.history.messageList.value.map((message) => message.textElem?.text)).toEqual(['hello']);
  });

  it('loads the emoji pictures once the first page has come, and not for a chat left before it', async () => {
    env.im.peer(OPERATOR).sendText(ME, 'hello');
    env.open(`c2c_${OPERATOR}`);
    const rowsAtPreload: string[][] = [];
    const preloadEmojis = vi.fn(async () => {
      rowsAtPreload.push(env.chat.history.messageList.value.map((message) => message.textElem?.text ?? ''));
    });
    const controller = controllerWith({ preloadEmojis });
    controller.onInit();
    await vi.waitFor(() => expect(preloadEmojis).toHaveBeenCalled());
    expect(rowsAtPreload).toEqual([['hello']]);
    controller.onClose();

    const leftEarly = vi.fn(async () => undefined);
    const pages = vi.spyOn(env.fake.im.connection, 'getHistoryMessageList');
    const left = controllerWith({ preloadEmojis: leftEarly });
    left.onInit();
    left.onClose();
    await vi.waitFor(() => expect(pages).toHaveBeenCalled());
    await Promise.allSettled(pages.mock.results.map((result) => result.value as Promise<unknown>));
    await settle();
    expect(leftEarly).not.toHaveBeenCalled();
  });

  it('sends the input with its quote and clears both', async () => {
    env.open(`c2c_${OPERATOR}`);
    const quoted: ImMessage = { msgID: 'm-9', elemType: ImElemType.image, sender: OPERATOR };
    const controller = controllerWith();
    controller.inputText.value = '  how much?  ';
    controller.setQuoteMessage(quoted);
    await controller.sendTextMessage();
    const [received] = env.im.history(OPERATOR, `c2c_${ME}`);
    expect(received!.textElem?.text).toBe('how much?');
    expect(JSON.parse(received!.cloudCustomData!).messageReply).toEqual({
      messageID: 'm-9', messageAbstract: '[图片]', messageSender: OPERATOR, messageType: 3, version: 1,
    });
    expect([controller.inputText.value, controller.quoteMessage.value]).toEqual(['', null]);
  });

  it('gives the text and the quote back when the send fails', async () => {
    env.open(`c2c_${OPERATOR}`);
    const quoted: ImMessage = { msgID: 'm-9', elemType: ImElemType.text, textElem: { text: 'q' } };
    const controller = controllerWith();
    controller.inputText.value = 'lost?';
    controller.setQuoteMessage(quoted);
    env.im.failNext('sendMessage', 6200);
    await controller.sendTextMessage();
    expect([controller.inputText.value, controller.quoteMessage.value]).toEqual(['lost?', quoted]);
  });

  it('sends no text of spaces and leaves the input as it was', async () => {
    env.open(`c2c_${OPERATOR}`);
    const controller = controllerWith();
    controller.inputText.value = '   ';
    const create = vi.spyOn(env.fake.im.connection, 'createTextMessage');
    await controller.sendTextMessage();
    expect(create).not.toHaveBeenCalled();
    expect(controller.inputText.value).toBe('   ');
  });

  it.each([
    ['no cursor', 'ab', null, 'ab[Smile]', 9],
    ['a cursor inside', 'ab', 1, 'a[Smile]b', 8],
    ['a cursor past the end', 'ab', 7, 'ab[Smile]', 9],
  ])('inserts an emoji with %s', (_case, text, cursor, after, caret) => {
    const controller = controllerWith();
    controller.inputText.value = text;
    expect(controller.insertEmoji('[Smile]', cursor)).toBe(caret);
    expect(controller.inputText.value).toBe(after);
  });

  it('keeps at most one panel open', async () => {
    const controller = controllerWith();
    await controller.togglePanel('emoji');
    await controller.togglePanel('tool');
    expect([controller.showEmojiPanel.value, controller.showToolPanel.value]).toEqual([false, true]);
    controller.hidePanels();
    expect([controller.showEmojiPanel.value, controller.showToolPanel.value]).toEqual([false, false]);
  });

  it('sends the own card after the confirmation and then applies for an exchange', async () => {
    env.open(`c2c_${OPERATOR}`);
    await env.chat.loadInfo();
    const applied: string[] = [];
    await controllerWith({ applyForExchange: async (memberId) => void applied.push(memberId) }).sendCard();
    const [received] = env.im.history(OPERATOR, `c2c_${ME}`);
    expect(decodeStructure(received!.customElem?.data)).toEqual({
      scene: 'callCard',
      body: {
        position: '采购经理',
        name: '陈立',
        company: '澜岳贸易',
        email: 'chen.li@example.cn',
        mobileNum: '13800000001',
        translation: { EN_US: { name: '陈立', company: 'Lanyue Trading', fullAddress: '1 Tianhe, Guangzhou' } },
        fullAddress: '广州市天河区 1 号',
        fax: '020-8888',
        foreignName: 'Li Chen',
        avatar: 'https://files.example/chen.png',
      },
    });
    expect(applied).toEqual(['em-3001']);
    // Analytics carry the member's id, not the member record.
    expect(env.modules.find((module) => module.key === 'app_im_card_send_card')!.params).toEqual({ memberId: expect.any(String) });
  });

  it.each([
    ['no udfs and no translation', { name: 'Maria' }, { fax: '', company: '', foreignName: '', translation: { EN_US: { name: 'Maria', company: '', fullAddress: '' } } }],
    ['the first fax present', { udfs: { fax: '1', faxNumber1: '2' } }, { fax: '1' }],
    ['only the last fax field', { udfs: { faxNumber3: '3' } }, { fax: '3' }],
  ])('writes the card of a record with %s', async (_case, record, expected) => {
    env.open(`c2c_${OPERATOR}`);
    await controllerWith({ memberRecord: () => record }).sendCard();
    expect(decodeStructure(env.im.history(OPERATOR, `c2c_${ME}`)[0]!.customElem?.data)!.body).toMatchObject(expected);
  });

  it('applies for the exchange also when the card message fails', async () => {
    env.open(`c2c_${OPERATOR}`);
    await env.chat.loadInfo();
    const applied: string[] = [];
    env.im.failNext('sendMessage', 6200);
    await controllerWith({ applyForExchange: async (memberId) => void applied.push(memberId) }).sendCard();
    expect(env.im.history(OPERATOR, `c2c_${ME}`)).toEqual([]);
    expect(applied).toEqual(['em-3001']);
  });

  it('sends no card when the buyer cancels', async () => {
    env.open(`c2c_${OPERATOR}`);
    await controllerWith({ confirm: async () => false }).sendCard();
    expect(env.im.history(OPERATOR, `c2c_${ME}`)).toEqual([]);
  });

  it('calls nobody from a group chat', async () => {
    env.open(`group_${GROUP}`);
    await controllerWith().startCall(1);
    expect(env.fake.im.callKit.calls).toEqual([]);
  });

  it('sends the catalogue request when the chat was opened for it', async () => {
    env.open(`c2c_${OPERATOR}`);
    const controller = controllerWith({ routeParam: (key) => (key === 'customInfo' ? { autoSendCatalog: true } : undefined) });
    controller.onInit();
    await vi.waitFor(() => expect(env.im.history(OPERATOR, `c2c_${ME}`).map((message) => message.textElem?.text)).toEqual(['我希望详细了解贵公司的产品细节，非常感谢！']));
    controller.onClose();
  });

  it.each([
    ['asked for', { autoSendCatalog: true }, ['我希望详细了解贵公司的产品细节，非常感谢！']],
    ['not asked for (the button itself)', {}, []],
  ])('opens the chat from the shop with the catalogue request %s', async (_case, request, sent) => {
    const shop = new ShopActions({ shopCode: () => 'S3001', shop: () => undefined, now: Date.now, isClosed: () => false, eventParams: () => ({}) });
    await shop.openChat(request);
    await vi.waitFor(() => expect(env.opened).toHaveLength(1));
    const { arguments: args, query } = env.opened[0]!.options as { arguments: Record<string, unknown>; query: Record<string, unknown> };
    // The screen as the route opens it: its conversation from the address.
    const controller = controllerWith({ conversation: undefined, routeParam: (key) => args[key] ?? query[key] });
    controller.onInit();
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    const peer = controller.targetId;
    await vi.waitFor(() => expect(env.im.history(peer, `c2c_${ME}`).map((message) => message.textElem?.text)).toEqual(sent));
    controller.onClose();
  });

  it('goes to the newest end when a message arrives, and closes its conversation on close', async () => {
    env.open(`c2c_${OPERATOR}`);
    const controller = controllerWith();
    controller.onInit();
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    const before = controller.scrollToNewest.value;
    env.im.peer(OPERATOR).sendText(ME, 'new');
    await vi.waitFor(() => expect(controller.scrollToNewest.value).toBeGreaterThan(before));
    controller.onClose();
    expect([controller.chat.isClosed, env.service.topConversationId]).toEqual([true, '']);
  });
});

describe('a chat over a chat', () => {
  useDemoServer();
  beforeEach(async () => {
    env = setUpMessaging();
    await env.loggedIn();
  });

  const texts = (controller: ImDetailController) => controller.chat.history.messageList.value.map((message) => message.textElem?.text);

  async function openScreen(conversationId: string): Promise<ImDetailController> {
    env.open(conversationId);
    const controller = controllerWith();
    controller.onInit();
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    return controller;
  }

  it('sends in the top chat, leaves the one beneath unchanged, and loads nothing again on return', async () => {
    env.im.peer(OPERATOR).sendText(ME, 'from the exhibitor');
    env.im.peer(OPERATOR).sendGroupText(GROUP, 'to the group');
    const beneath = await openScreen(`c2c_${OPERATOR}`);
    beneath.hidden();
    const above = await openScreen(`group_${GROUP}`);
    const pages = vi.spyOn(env.fake.im.connection, 'getHistoryMessageList');
    above.inputText.value = 'hello group';
    await above.sendTextMessage();
    expect(texts(above)).toEqual(['hello group', 'to the group']);
    expect(texts(beneath)).toEqual(['from the exhibitor']);

    above.onClose();
    beneath.shown();
    expect(texts(beneath)).toEqual(['from the exhibitor']);
    expect(pages).not.toHaveBeenCalled();
    expect(env.service.topConversationId).toBe(`c2c_${OPERATOR}`);
    beneath.onClose();
  });

  it('takes what arrives while covered, and marks it read only once shown again', async () => {
    const beneath = await openScreen(`c2c_${OPERATOR}`);
    beneath.hidden();
    const above = await openScreen(`group_${GROUP}`);
    env.im.peer(OPERATOR).sendText(ME, 'while covered');
    await vi.waitFor(() => expect(texts(beneath)).toEqual(['while covered']));
    expect(texts(above)).toEqual([]);
    await settle();
    expect(env.im.conversationList(ME).find((entry) => entry.conversationID === `c2c_${OPERATOR}`)?.unreadCount).toBe(1);

    above.onClose();
    beneath.shown();
    await vi.waitFor(() => expect(env.im.conversationList(ME).find((entry) => entry.conversationID === `c2c_${OPERATOR}`)?.unreadCount).toBe(0));
    beneath.onClose();
  });

  it('shows a message sent from one screen on every screen of the same conversation', async () => {
    const first = await openScreen(`c2c_${OPERATOR}`);
    first.hidden();
    const second = await openScreen(`c2c_${OPERATOR}`);
    second.inputText.value = 'twice open';
    await second.sendTextMessage();
    expect([texts(first), texts(second)]).toEqual([['twice open'], ['twice open']]);
    second.onClose();
    first.onClose();
  });
});

describe('message options', () => {
  useDemoServer();
  let sent: ImMessage;
  beforeEach(async () => {
    env = setUpMessaging();
    await env.loggedIn();
    env.open(`c2c_${OPERATOR}`);
    await env.chat.sender.sendTextMessage('mine');
    sent = env.chat.history.messageList.value[0]!;
  });

  it.each([
    [119_999, true],
    [120_000, false],
  ])('offers revoking %i ms after sending: %s', (elapsed, offered) => {
    expect(canRevoke(sent, sent.timestamp! * 1000 + elapsed)).toBe(offered);
  });

  it.each([
    [120_000, true],
    [120_001, false],
  ])('revokes %i ms after sending: %s', async (elapsed, revoked) => {
    const info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
    const revoke = vi.spyOn(env.chat.sender, 'revokeMessage');
    await controllerWith({ now: () => sent.timestamp! * 1000 + elapsed }).revokeMessage(sent);
    expect(revoke.mock.calls.length).toBe(revoked ? 1 : 0);
    if (!revoked) expect(info).toHaveBeenCalledWith('已过撤回时限');
  });

  it('says a refused delete failed and keeps the message', async () => {
    env.im.failNext('deleteMessages', 6017);
    await controllerWith().deleteMessage(sent);
    expect(env.toast).toHaveBeenCalledWith('删除失败');
    expect(env.chat.history.messageList.value).toEqual([sent]);
  });

  it('copies a text and nothing for a message without one', async () => {
    const copied: string[] = [];
    const controller = controllerWith({ copyText: async (text) => void copied.push(text) });
    await controller.copyMessage(sent);
    await controller.copyMessage({ elemType: ImElemType.image });
    expect(copied).toEqual(['mine']);
  });
});

describe('time labels', () => {
  const at = (timestamp: number): ImMessage => ({ elemType: ImElemType.text, timestamp });

  it.each([
    [300, false],
    [301, true],
  ])('labels the older of two messages %i s apart: %s', (gap, shown) => {
    const [newer, older] = [at(1000 + gap), at(1000)];
    expect([showsTimeBefore(newer, undefined), showsTimeBefore(older, newer)]).toEqual([true, shown]);
  });

  it('writes today by the hour and minute and another day with the month and day', () => {
    const nine = new Date('2026-03-05T09:05:00+08:00').getTime();
    expect(formatMessageTime(nine / 1000, nine + 3_600_000)).toBe('09:05');
    expect(formatMessageTime(nine / 1000, nine + 86_400_000)).toBe('3/5 09:05');
  });
});

describe('translation', () => {
  function storage(values: Record<string, unknown> = {}) {
    return {
      values,
      getBool: async (key: string) => (typeof values[key] === 'boolean' ? (values[key] as boolean) : null),
      getString: async (key: string) => (typeof values[key] === 'string' ? (values[key] as string) : null),
      setBool: async (key: string, value: boolean) => ((values[key] = value), true),
      setString: async (key: string, value: string) => ((values[key] = value), true),
    } as TranslationStorage & { values: Record<string, unknown> };
  }

  it.each([
    ['a stored code', { [TARGET_LANGUAGE_KEY]: 'JA_JP' }, 'en', 'JA_JP'],
    ['a stored code no row has', { [TARGET_LANGUAGE_KEY]: 'XX_XX' }, 'en', 'ZH_CN'],
    ['nothing stored, English interface', {}, 'en', 'EN_US'],
    ['nothing stored, Chinese interface', {}, 'zh', 'ZH_CN'],
  ])('targets the language of %s', async (_case, stored, languageCode, code) => {
    const translation = new ChatTranslation({ storage: storage(stored), languageCode: () => languageCode });
    await translation.loadSettings();
    expect(translation.currentTargetLanguage.value).toBe(code);
  });

  it('stores the switch and the target language at each change', async () => {
    const store = storage();
    const translation = new ChatTranslation({ storage: store, languageCode: () => 'en' });
    await translation.loadSettings();
    await translation.toggleTranslate();
    await translation.setTargetLanguage(17);
    expect(store.values).toEqual({ [TRANSLATE_SWITCH_KEY]: true, [TARGET_LANGUAGE_KEY]: 'HI_HI' });
    expect(translation.currentTargetLanguageName.value).toBe('हिन्दी');
  });

  const received = (text: string, fields: Partial<ImMessage> = {}): ImMessage => ({ msgID: 'r-1', elemType: ImElemType.text, isSelf: false, textElem: { text }, ...fields });

  it('translates the parts around the emoji codes once', async () => {
    const asked: unknown[] = [];
    const translation = new ChatTranslation({ storage: storage(), api: () => ({ translateApi: async (request) => (asked.push(request), ['Hello']) }) });
    await translation.translateMessage(received('[Smile]你好'));
    await translation.translateMessage(received('[Smile]你好'));
    expect(asked).toEqual([{ sourceTextList: ['', '你好'], sourceLanguage: 'auto', targetLanguage: 'ZH_CN' }]);
    expect(translation.getTranslatedText('r-1')).toEqual(['Hello']);
  });

  it('keeps the text itself after a failure and nothing after an empty answer', async () => {
    const failing = new ChatTranslation({ storage: storage(), api: () => ({ translateApi: async () => { throw new Error('down'); } }) });
    await failing.translateMessage(received('你好'));
    expect(failing.getTranslatedText('r-1')).toEqual(['你好']);
    const empty = new ChatTranslation({ storage: storage(), api: () => ({ translateApi: async () => null }) });
    await empty.translateMessage(received('你好'));
    expect(empty.getTranslatedText('r-1')).toBeUndefined();
  });

  it.each([
    ['an own message', received('hi', { isSelf: true })],
    ['a picture', received('hi', { elemType: ImElemType.image })],
    ['a message without id', received('hi', { msgID: '' })],
    ['an empty text', received('')],
  ])('asks nothing for %s', async (_case, message) => {
    const translateApi = vi.fn(async () => ['x']);
    await new ChatTranslation({ storage: storage(), api: () => ({ translateApi }) }).translateMessage(message);
    expect(translateApi).not.toHaveBeenCalled();
  });
});

/*
 * Checks when a catalogue is locked for a buyer and what a tap on its card then does. The first
 * half feeds plain records through `catalogFields`, `lockInfoOf` and `catalogBadge`, with no
 * network. The second half runs `CatalogCardFlow` against mocked endpoints, with prompts, opened
 * addresses, chats and toasts recorded in arrays and spies instead of shown. The application tests
 * follow a fixed chain: the application itself, then the card and the message, then the chat.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { t } from '@/i10n/i18n';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { AuthService } from '@/services/auth_service';
import { MessageService } from '@/services/message/message_service';
import { ADDRESSES, seedMemberDetail, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { CatalogCardFlow, type CatalogCardPrompts } from './catalog_card_flow';
import { buyerTypeCode, catalogBadge, catalogFields, lockInfoOf } from './catalog_card_rules';

/**
 * Gives back the key itself, so the rule tests compare label keys and do not depend on a language.
 */
const label = (key: string) => key;

describe('catalogue lock rule', () => {
  // Each row holds a title, the record, the buyer's type code and the expected lock. Visibility
  // `['1', '3']` shows the order of the rule: buyer 3 is listed and may download, while buyer 2 is
  // not listed but may apply because of the 1. With `['2', '4']` there is no 1 to apply through,
  // so buyer 3 gets lock type 1.
  it.each([
    ['no visibility', {}, '3', { isLock: false, badge: 'download' }],
    ['visibility not a list', { visibility: '1' }, '3', { isLock: false, badge: 'download' }],
    ['permission 1 as text', { visibility: ['1'], permission: '1' }, '', { isLock: false, badge: 'download' }],
    ['application for everyone', { visibility: ['1'] }, '2', { isLock: true, lockType: 2, badge: 'apply' }],
    ['domestic buyer among 1 and 3', { visibility: ['1', '3'] }, '3', { isLock: false, badge: 'download' }],
    ['overseas buyer among 1 and 3', { visibility: ['1', '3'] }, '2', { isLock: true, lockType: 2, badge: 'apply' }],
    ['domestic buyer among 2 and 4', { visibility: ['2', '4'] }, '3', { isLock: true, lockType: 1, badge: 'lock' }],
    ['no buyer type', { visibility: ['4'] }, '', { isLock: true, lockType: 1, badge: 'lock' }],
    ['downloaded before', { isDownload: true }, '', { isLock: false, badge: 'none' }],
  ])('%s', (_, record, buyer, expected) => {
    const fields = catalogFields(record);
    const lock = lockInfoOf(fields, buyer, label);
    // `lockType` is compared only for a locked record; an open one is expected without it.
    expect({ isLock: lock.isLock, ...(lock.isLock ? { lockType: lock.lockType } : {}), badge: catalogBadge(fields, lock) }).toEqual(expected);
  });

  it('lists the labels of the buyer types, leaving out the application code', () => {
    // The code `x` has no label and is dropped, so three codes give two labels, in the order of
    // the list.
    const lock = lockInfoOf(catalogFields({ visibility: ['2', 'x', '4'] }), '3', label);
    expect([lock.labelStr, lock.labelList]).toEqual(['shop_catalog_user_type', ['shop_overseas_buyer', 'shop_purchase_rep']]);
  });

  // The first text names both an overseas buyer and a purchase representative, and the overseas
  // code 2 wins over 4.
  it.each([
    ['境外采购商/采购代表', '2'],
    ['采购代表', '4'],
    ['境内采购商', '3'],
    ['', ''],
  ])('buyer type %s reads as code %s', (type, code) => {
    expect(buyerTypeCode(type)).toBe(code);
  });

  // Ratios are held between 0.75 and 1.25: 0.5 is raised, 2 is lowered. A missing ratio or one
  // given as text is drawn as a square, 1.
  it.each([
    [undefined, 1],
    [0.5, 0.75],
    [2, 1.25],
    ['1.1', 1],
  ])('cover ratio %s is drawn at %s', (ratio, drawn) => {
    expect(catalogFields({ imageAspectRatio: ratio }).ratio).toBe(drawn);
  });

  // The text `'1'` does not pin, unlike `permission`, where the text `'1'` does unlock.
  it.each([
    [1, true],
    [true, true],
    ['1', false],
  ])('isTop %s pins: %s', (isTop, pinned) => {
    expect(catalogFields({ isTop }).isTop).toBe(pinned);
  });
});

describe('CatalogCardFlow', () => {
  useDemoServer();
  let toast: ReturnType<typeof vi.spyOn>;
  let prompts: CatalogCardPrompts & { asked: string[] };
  let opened: string[];
  let chats: string[];
  // Built anew at each call, because `beforeEach` replaces `prompts` and `opened`. The opener
  // records the address and reports success.
  const flow = () => new CatalogCardFlow({ prompts, openExternal: async (address) => (opened.push(address), true) });

  beforeEach(() => {
    setUpApp();
    toast = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
    vi.spyOn(AuthService.instance, 'needLogin').mockReturnValue(false);
    // `false` lets the action go on; `true` would stop it, as it does in
    // `ShopVisit.visitGetCatalog`.
    vi.spyOn(UseOverseasPermissionHook, 'handlePermission').mockReturnValue(false);
    opened = [];
    chats = [];
    prompts = {
      asked: [],
      confirmSendCardFirst: async () => (prompts.asked.push('sendCardFirst'), true),
      confirmApply: async () => (prompts.asked.push('apply'), true),
      // Joins the labels with a bar, so the lock title and the order of its labels can be compared
      // as one string.
      showLock: (labelStr, labels) => void prompts.asked.push(`lock:${labelStr}:${labels.join('|')}`),
    };
    registryChat();
  });

  function registryChat() {
    // `instance` is a getter, so the getter itself is replaced; the chat ids land in `chats`.
    vi.spyOn(MessageService, 'instance', 'get').mockReturnValue({ goChat: async (id: string) => void chats.push(id) } as unknown as MessageService);
  }

  function answer(path: string, body: unknown | 'fail') {
    // `'fail'` breaks the connection, which is a different case from an answer with an error code.
    // A handler added later is matched first, so a test can override one set in `beforeEach`.
    server.use(http.post(`${ADDRESSES.baseUrl}${path}`, () => (body === 'fail' ? HttpResponse.error() : HttpResponse.json(body as Record<string, unknown>))));
  }

  it('asks to send the card first, then opens the checked file address', async () => {
    server.use(http.get(`${ADDRESSES.baseUrl}/catalog/downloadCatalog/C1`, () => HttpResponse.json({ errCode: 0, result: { fileUrl: 'https://files.test/c1.pdf' } })));
    // Without `isDownload` the catalogue counts as not yet downloaded, and the prompt to send the
    // card comes before the file is opened.
    await flow().onTap({ catalogNo: 'C1' });
    expect([prompts.asked, opened]).toEqual([['sendCardFirst'], ['https://files.test/c1.pdf']]);
  });

  it.each([
    ['a script address', 'javascript:alert(1)', t('shop_open_failed')],
    ['no address', '', t('shop_get_url_failed')],
  ])('never hands %s to another app', async (_, fileUrl, text) => {
    // The server reports success in both cases, so it is the address itself that has to be turned
    // down.
    server.use(http.get(`${ADDRESSES.baseUrl}/catalog/downloadCatalog/C1`, () => HttpResponse.json({ errCode: 0, result: { fileUrl } })));
    await flow().onTap({ catalogNo: 'C1', isDownload: true });
    // Only the last toast is compared, since it tells a refused address from a missing one.
    expect([opened, toast.mock.calls.at(-1)]).toEqual([[], [text]]);
  });

  it('refuses an empty catalogue number without asking the server', async () => {
    await flow().onTap({ isDownload: true });
    expect(toast).toHaveBeenCalledWith(t('shop_catalog_invalid'));
  });

  it('explains a locked catalogue with its numbered labels', async () => {
    // This type reads as code 3, which is not among 2 and 4, and without a 1 the tap can only
    // explain the lock.
    seedMemberDetail(AuthService.instance, { membersSelf: { udfs: { buyerType: '境内采购商' } } });
    await flow().onTap({ catalogNo: 'C1', visibility: ['2', '4'] });
    expect(prompts.asked).toEqual([`lock:${t('shop_catalog_user_type')}:${t('shop_overseas_buyer')}|${t('shop_purchase_rep')}`]);
  });

  describe('application', () => {
    // Visibility 1 makes this a catalogue to apply for. `userNo` is the account that gets the
    // message and the chat.
    const record = { catalogNo: 'C1', visibility: ['1'], userNo: 'op-1', chargeNo: 'em-1' };
    let sentMessages: URLSearchParams[];
    beforeEach(() => {
      sentMessages = [];
      answer('/catalog/addApplyDownload', { errCode: 0 });
      answer('/product/sendcard', { errCode: 0 });
      server.use(
        http.post(`${ADDRESSES.baseUrl}/im/sendmsg`, async ({ request }) => {
          sentMessages.push(new URLSearchParams(await request.text()));
          return HttpResponse.json({ errCode: 0 });
        }),
      );
      // The buyer's tenant id forms the end of the chat id, giving `c2c_op-1-1001` together with
      // the `userNo` above.
      vi.spyOn(AuthService.instance.data, 'tenantId', 'get').mockReturnValue('1001');
    });

    it('tells success only after card and message went, then opens the chat', async () => {
      // Calls the application directly, so no tap and no confirmation prompt come before it.
      const outcome = await flow().applyCatalog(catalogFields(record));
      expect(outcome).toBe('sent');
      expect(toast).toHaveBeenCalledWith(t('shop_apply_sent'));
      expect(sentMessages.map((fields) => [fields.get('msgType'), fields.get('toAccount')])).toEqual([['TIMCustomElem', 'op-1']]);
      const message = JSON.parse(sentMessages[0]!.get('content')!.slice('structure://'.length));
      expect([message.scene, message.body.catalogNo, message.body.applyStatus]).toEqual(['catalog', 'C1', 'apply']);
      expect(chats).toEqual(['c2c_op-1-1001']);
    });

    it.each([
      ['the card fails', '/product/sendcard'],
      ['the message fails', '/im/sendmsg'],
    ])('says so when %s', async (_, path) => {
      // Replaces just one of the two successful answers; the application itself still goes
      // through, hence `notified-partly` and not `refused`.
      answer(path, 'fail');
      expect(await flow().applyCatalog(catalogFields(record))).toBe('notified-partly');
      expect(toast).toHaveBeenCalledWith(t('card_send_failed'));
      expect(toast).not.toHaveBeenCalledWith(t('shop_apply_sent'));
    });

    it.each([
      ['a refused application', { errCode: 500 }],
      ['a failed application', 'fail' as const],
    ])('sends nothing after %s', async (_, body) => {
      // An error code and a broken connection must end alike: no message, no chat and no success
      // toast.
      answer('/catalog/addApplyDownload', body);
      expect(await flow().applyCatalog(catalogFields(record))).toBe('refused');
      expect([sentMessages, chats, toast.mock.calls.flat().includes(t('shop_apply_sent'))]).toEqual([[], [], false]);
    });

    it('sends the card but no message and opens no chat without a messaging user', async () => {
      const cards: string[] = [];
      // Takes the place of the `beforeEach` handler for this endpoint in order to count the cards
      // sent.
      server.use(http.post(`${ADDRESSES.baseUrl}/product/sendcard`, async ({ request }) => (cards.push(await request.text()), HttpResponse.json({ errCode: 0 }))));
      // An empty `userNo` leaves nobody to write to, but the card does not depend on it and still
      // goes out once.
      await flow().applyCatalog(catalogFields({ ...record, userNo: '' }));
      expect([cards.length, sentMessages, chats]).toEqual([1, [], []]);
    });
  });
});

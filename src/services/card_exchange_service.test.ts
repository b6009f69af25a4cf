/*
 * Drives `CardExchangeService` through the demo server and checks three things together: which
 * dialogs the user sees, which form is posted and what is said afterwards. `beforeEach` builds a
 * new app and service, and a mocked dialog plays the user according to `answer`; a listener on the
 * server collects the posted forms in `sent`. A test signs in through `member`, may change
 * `answer` before it calls the service, then compares the result with `messages()`, `sent` and the
 * toasts. Both entry points are covered: the one that asks first and reports by toast, and the one
 * that sends at once and leaves failures to its caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { SwitchInfoModel } from '@/core/models/switch_info_model';
import type { KavroDialogOptions } from '@/navigation/utils/kavro_dialog_utils';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import { logIn, seedMemberDetail, server, sessionState, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { DialogCardExchangePrompts } from '@/navigation/router/card_exchange_prompts';
import { CardExchangeService, CardExchangeSource } from './card_exchange_service';

useDemoServer();

const SHOP = [CardExchangeSource.exhibitorShop];
const EXHIBITOR = 'em-3001';
const PRODUCT = 'sales-1001';

let app: ReturnType<typeof setUpApp>;
let service: CardExchangeService;
let sent: URLSearchParams[];
/**
 * Success goes through the spied `info`, while failure texts are read from `app.toast`; a test for
 * silence therefore has to look at both.
 */
let successes: ReturnType<typeof vi.spyOn>;
/** What the confirmation dialog's user does: a button, or a tap beside it. */
let answer: 'confirm' | 'cancel' | 'dismiss' | 'wait';

const messages = () => app.dialog.mock.calls.map(([options]) => (options as KavroDialogOptions).message);

/**
 * With `company` false the seeded detail has no tenant, which is what makes the company check stop
 * the request. The detail is seeded after the login because it belongs to the logged-in session.
 */
async function member(fields: Parameters<typeof logIn>[1] = {}, company = true) {
  await logIn(app.session, fields);
  seedMemberDetail(app.session, {
    membersSelf: { udfs: { IsEmailverification: 'Y', isInfocompete: 'Y' } },
    siteTradersSelf: company ? { tenant: { name: 'Hangzhou Lanyue' } } : {},
  });
}

beforeEach(() => {
  app = setUpApp();
  setInterfaceLocale(parseLocale('en-US'));
  // A new service also means an empty in-flight record, so a request left open by one test cannot
  // block the same recipient in the next.
  service = new CardExchangeService(new DialogCardExchangePrompts());
  successes = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  answer = 'confirm';
  // Only the send confirmation is answered. Other dialogs, such as the login or company ones, are
  // recorded and left alone, and `wait` matches no branch, so the confirmation stays open until
  // the test calls a callback itself.
  app.dialog.mockImplementation((options: KavroDialogOptions = {}) => {
    if (options.message !== t('universal_confirm_send_card')) return {};
    if (answer === 'confirm') void options.onConfirm?.();
    if (answer === 'cancel') void options.onCancel?.();
    if (answer === 'dismiss') void options.onDismiss?.();
    return {};
  });
  sent = [];
  server.events.on('request:start', async ({ request }) => {
    // The body is read from a clone because a request body can be consumed once, and the demo
    // server's handler still needs it.
    if (new URL(request.url).pathname.endsWith('/product/sendcard'))
      sent.push(new URLSearchParams(await request.clone().text()));
  });
});

// Without this, the listeners of earlier tests would stay and add the same form to `sent` again,
// breaking the exact counts.
afterEach(() => server.events.removeAllListeners());

describe('the card exchange with confirmation', () => {
  // A recipient may carry either id. The exact list of pairs also proves that the absent one is
  // left out of the form rather than sent empty.
  it.each([
    ['a shop page, for its operator', { memberId: EXHIBITOR }, [['memberId', EXHIBITOR]]],
    ['a product page, by product id only', { productId: PRODUCT }, [['productId', PRODUCT]]],
  ])('from %s: confirms, sends, and says so', async (_case, recipient, fields) => {
    await member();
    await expect(service.applyForExchangeDialog(SHOP, recipient)).resolves.toBe(true);
    expect(messages()).toEqual([t('universal_confirm_send_card')]);
    expect(sent.map((form) => [...form])).toEqual([[...fields, ['businesscCardSource', 'EXHIBITORSHOP']]]);
    expect(successes).toHaveBeenCalledWith('Send Successfully');
  });

  it.each(['cancel', 'dismiss'] as const)(
    'sends nothing when the user leaves the dialog by %s',
    async (choice) => {
      answer = choice;
      await member();
      await expect(service.applyForExchangeDialog(SHOP, { memberId: EXHIBITOR })).resolves.toBe(false);
      // Leaving the dialog is no failure: `confirmSend` gives false, the service returns before
      // `sendWithToast`, and neither kind of toast appears.
      expect([sent, successes.mock.calls, app.toast.mock.calls]).toEqual([[], [], []]);
    },
  );

  it('repeats the source key for several sources', async () => {
    await member();
    const sources = [CardExchangeSource.purchaseIntention, CardExchangeSource.newProductRelease];
    await service.applyForExchangeDialog(sources, { memberId: EXHIBITOR });
    expect(sent[0]!.getAll('businesscCardSource')).toEqual(['PURCHASEINTENTION', 'NEWPRODUCTRELEASE']);
  });

  it('a failed request is logged and told as a failure, never raised', async () => {
    await member();
    await expect(service.applyForExchangeDialog(SHOP, { memberId: 'em-unknown' })).resolves.toBe(false);
    // The server's own message first (from the client), then the request's failure over it.
    expect(app.toast.mock.calls.map(([text]) => text)).toEqual(['No such exhibitor', 'Send failed']);
    expect(app.logLines.some((line) => line.includes('发送名片失败:') && line.includes('errCode=404'))).toBe(
      true,
    );
    expect(successes).not.toHaveBeenCalled();
  });

  it('a double tap opens one dialog and sends once', async () => {
    // Keeps the first request open at its confirmation, so the second tap arrives while the
    // recipient's key, `sendcard:em-3001:`, is still taken.
    answer = 'wait';
    await member();
    const first = service.applyForExchangeDialog(SHOP, { memberId: EXHIBITOR });
    // Checked without awaiting anything first: the key must be taken synchronously, or a fast
    // second tap would slip past it.
    expect(service.isSending({ memberId: EXHIBITOR })).toBe(true);
    await expect(service.applyForExchangeDialog(SHOP, { memberId: EXHIBITOR })).resolves.toBe(false);
    expect(messages()).toHaveLength(1);
    // Plays the late confirmation through the options the first dialog received; `first` can only
    // settle after this.
    void (app.dialog.mock.calls[0]![0] as KavroDialogOptions).onConfirm?.();
    await expect(first).resolves.toBe(true);
    expect(sent).toHaveLength(1);
    // The key is given back once the request ends, so a page that disables its button by
    // `isSending` can enable it again.
    expect(service.isSending({ memberId: EXHIBITOR })).toBe(false);
  });
});

describe('who may send a card', () => {
  // The exact one-message list also fixes the order of the checks: the first one that fails shows
  // its dialog and the later ones stay silent.
  it.each([
    ['a visitor', async () => undefined, 'Please log in first'],
    ['a media account, from a shop page', () => member({ userType: 'GROUP' }), t('media_tips')],
    ['a user without a company', () => member({}, false), t('universal_company_incomplete')],
  ])('%s gets its dialog and no confirmation or request', async (_case, arrange, message) => {
    await arrange();
    await expect(service.applyForExchangeDialog(SHOP, { memberId: EXHIBITOR })).resolves.toBe(false);
    expect(messages()).toEqual([message]);
    expect(sent).toEqual([]);
  });

  // The media check sits in `applyForExchangeDialog` alone; `applyForExchange` goes straight to
  // login, gate and company.
  it('the direct form lets a media account through its own checks', async () => {
    await member({ userType: 'GROUP' });
    await expect(service.applyForExchange(SHOP, EXHIBITOR)).resolves.toBe(true);
    expect(messages()).toEqual([]);
  });

  it.each([
    [
      'with confirmation',
      (cards: CardExchangeService) => cards.applyForExchangeDialog(SHOP, { memberId: EXHIBITOR }),
    ],
    ['sent at once', (cards: CardExchangeService) => cards.applyForExchange(SHOP, EXHIBITOR)],
  ])(
    'an unverified overseas buyer is stopped by the gate before the company test (%s)',
    async (_case, send) => {
      // This buyer fails two checks at once, the gate through the switch and the company test
      // through the missing tenant. If the order were reversed, the incomplete-company dialog
      // would appear in `messages()`.
      sessionState(app.session).switchInfo.value = SwitchInfoModel.fromJson({ buyer_auth_switch: true });
      await member({ roleType: 'OVERSEAS' }, false);
      await expect(send(service)).resolves.toBe(false);
      // Without a screen the gate's card cannot show; what matters is that no company dialog did.
      expect(messages()).toEqual([]);
      expect(sent).toEqual([]);
    },
  );

  // Runs as a full member, so the login, gate and company checks pass and the empty recipient is
  // what stops the request. In the dialog form that test comes before `confirmSend`, hence no
  // question either.
  it.each([
    [
      'with confirmation',
      (cards: CardExchangeService) => cards.applyForExchangeDialog(SHOP, { memberId: '', productId: null }),
    ],
    ['sent at once', (cards: CardExchangeService) => cards.applyForExchange(SHOP, '')],
  ])('no recipient: nothing is asked, sent or said (%s)', async (_case, send) => {
    await member();
    await expect(send(service)).resolves.toBe(false);
    expect([messages(), sent, app.toast.mock.calls, successes.mock.calls]).toEqual([[], [], [], []]);
  });
});

describe('the card exchange sent at once', () => {
  it('sends the member and the sources without a product, and says nothing', async () => {
    await member();
    await expect(
      service.applyForExchange([CardExchangeSource.instantCommunication], EXHIBITOR),
    ).resolves.toBe(true);
    expect(sent.map((form) => [...form])).toEqual([
      [
        ['memberId', EXHIBITOR],
        ['businesscCardSource', 'INSTANTCOMMUNICATION'],
      ],
    ]);
    expect([messages(), successes.mock.calls]).toEqual([[], []]);
  });

  it('hands a refused request to its caller', async () => {
    await member();
    // There is no catch around the direct call, so the error passes through `inFlight.run` to the
    // caller. The key must still be released, otherwise a retry to this member would return false
    // without sending.
    await expect(service.applyForExchange(SHOP, 'em-unknown')).rejects.toMatchObject({
      message: expect.stringContaining('errCode=404'),
    });
    expect(service.isSending({ memberId: 'em-unknown' })).toBe(false);
  });

  it('a second call while one runs sends nothing', async () => {
    await member();
    // Both calls start before either is awaited. The second finds the key taken, gets no value
    // from `run`, and `?? false` turns that into false.
    const [first, second] = await Promise.all([
      service.applyForExchange(SHOP, EXHIBITOR),
      service.applyForExchange(SHOP, EXHIBITOR),
    ]);
    expect([first, second, sent.length]).toEqual([true, false, 1]);
  });
});

describe('the demo back end', () => {
  it.each([
    ['zh-CN', '展商不存在'],
    ['en-US', 'No such exhibitor'],
  ])('refuses an unknown recipient in %s', async (locale, text) => {
    // Replaces the en-US locale set in `beforeEach`. The direct form shows no toast itself, so the
    // text checked here is the server's message shown by the client.
    setInterfaceLocale(parseLocale(locale));
    await member();
    await expect(service.applyForExchange(SHOP, 'em-unknown')).rejects.toBeTruthy();
    expect(app.toast).toHaveBeenCalledWith(text);
  });
});

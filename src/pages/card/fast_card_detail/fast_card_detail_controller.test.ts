/*
 * Runs the paper card controller against the demo server, from route parameters through loading,
 * editing, saving and sharing. `opened` logs in, builds the controller with a fake share sheet and
 * a spied `close`, and by default waits for `onInit`; the cases then act on the controller and
 * look at its state, the toasts, the recorded save bodies and the stored cards. The card store,
 * the forced answers and the request listeners are shared by the cases, so they are reset around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSystemShare } from '@/platform/system_share';
import { logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { demoState } from '@mock/demo_state';
import { paperCards } from '@mock/fixtures/paper_cards';
import { FastCardDetailController } from './fast_card_detail_controller';

useDemoServer();

const overseas = { userId: 'u-2001', token: 'demo-token-overseas' };
const CARD = 'PC2001001';

/**
 * The returned array starts empty and fills as save requests go out, so this has to be called
 * before the save. Loads are filtered out by the URL ending. The body is read from a clone because
 * a request body can be consumed once and the handler needs it too. That reading is not awaited,
 * so an entry may appear slightly after its request started.
 */
function saves(): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  server.events.on('request:start', ({ request }) => {
    if (request.url.endsWith('/business/card/edit'))
      void request
        .clone()
        .json()
        .then((body: Record<string, unknown>) => bodies.push(body));
  });
  return bodies;
}

/**
 * Order matters here: the login comes before the controller's first request, and the toast spy and
 * the save listener are in place before `onInit`, which may already report a failed load. With
 * `start: false` the caller runs `onInit` itself and can act while the load is still pending.
 */
async function opened(params: Record<string, string>, options: { start?: boolean } = {}) {
  const app = setUpApp();
  await logIn(app.session, overseas);
  const share = new FakeSystemShare();
  const close = vi.fn(async () => undefined);
  const controller = new FastCardDetailController({
    params: (key) => params[key],
    share: () => share,
    close,
  });
  const info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  const sent = saves();
  if (options.start !== false) await controller.onInit();
  return { controller, share, close, info, sent };
}

beforeEach(() => {
  paperCards.reset();
  vi.spyOn(KavroLoadingUtils, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(KavroLoadingUtils, 'hideLoading').mockImplementation(() => undefined);
});
afterEach(() => {
  // Each `opened` call adds a listener to the shared server, which would otherwise go on recording
  // in later cases.
  server.events.removeAllListeners();
  demoState.reset();
  vi.restoreAllMocks();
});

describe('FastCardDetailController opening', () => {
  // The parameter is compared with the exact string `'true'`, so other spellings open the card
  // read-only.
  it.each([
    ['"true"', 'true', true],
    ['"True"', 'True', false],
    ['"1"', '1', false],
  ])('opens edit mode only for isEdit %s', async (_case, isEdit, edit) => {
    const { controller } = await opened({ businessCardNo: CARD, isEdit });
    expect(controller.isEdit.value).toBe(edit);
    expect(controller.navTitle.value).toBe(edit ? 'Edit Business Card' : 'Business Card Details');
  });

  // `[1,2]` parses as JSON but is no card, and an empty number counts as none, so no load starts.
  // The controller then sets `cannotOpen` and logs without a toast, since the toast belongs to
  // failed loads.
  it.each([
    ['neither a number nor a card', {}],
    ['an empty number', { businessCardNo: '' }],
    ['a card that is no object', { cardInfo: '[1,2]' }],
  ])('sends nothing and says the card cannot be opened for %s', async (_case, params) => {
    const { controller, info, sent } = await opened(params);
    expect([controller.record.value, controller.cannotOpen.value]).toEqual([null, true]);
    expect([info.mock.calls.length, sent.length]).toEqual([0, 0]);
    // With no record held, sharing returns early; a rejection here would fail the case.
    await controller.shareCard();
  });

  it('shows a card given by the route at once, in edit mode from recognition', async () => {
    const { controller, sent } = await opened({
      isEdit: 'true',
      cardInfo: JSON.stringify({ contactName: 'Wang', fileUrl: 'https://f/1.png' }),
    });
    expect(controller.form.contactName).toBe('Wang');
    expect(sent).toEqual([]);
  });

  it('keeps what the buyer typed when the loaded card arrives later', async () => {
    const { controller } = await opened(
      {
        businessCardNo: CARD,
        isEdit: 'true',
        cardInfo: JSON.stringify({ contactName: 'Given', companyName: 'Given Co' }),
      },
      { start: false },
    );
    // `onInit` is not awaited yet: it fills the form from the route synchronously and then waits
    // for the server, which leaves room to type in between.
    const load = controller.onInit();
    expect(controller.form.companyName).toBe('Given Co');
    controller.form.contactName = 'Typed';
    await load;
    // The first fill remembered `Given` and `Given Co`. `Typed` differs from the remembered value
    // and is kept, while the company name still equals it and is replaced by the loaded one.
    expect(controller.form.contactName).toBe('Typed');
    expect(controller.form.companyName).toBe('Ningbo Haitong Lighting Co., Ltd.');
  });

  // Both loads fail and show the toast, but `cannotOpen` depends on whether a record is held: the
  // card from the route stays on screen, and without one there is nothing to show.
  it.each([
    ['an unknown card', { businessCardNo: 'PC-none' }, null, true],
    [
      'a card given by the route',
      { businessCardNo: 'PC-none', cardInfo: '{"contactName":"Given"}' },
      'Given',
      false,
    ],
  ])('tells a failed load of %s and keeps what it holds', async (_case, params, name, cannotOpen) => {
    const { controller, info } = await opened(params);
    expect(info).toHaveBeenCalledWith('Failed to get business card information');
    expect(controller.record.value?.contactName ?? null).toBe(name);
    expect(controller.cannotOpen.value).toBe(cannotOpen);
  });

  it.each([
    ['its load fails on the way', { status: 500 }],
    ['the server sends a card that is no map', { status: 200, body: { errCode: 0, result: ['PC-1'] } }],
  ])('says a card cannot be opened when %s', async (_case, answer) => {
    // The answer is forced before `opened`, because the load is sent during `onInit`.
    demoState.force('base', '/business/card/info', answer);
    const { controller, info } = await opened({ businessCardNo: CARD });
    expect([controller.record.value, controller.cannotOpen.value]).toEqual([null, true]);
    expect(info).toHaveBeenCalledWith('Failed to get business card information');
  });
});

describe('FastCardDetailController saving and sharing', () => {
  // `fileNo`, `isTop` and `sourceType` are not typed in here, so their presence shows that the
  // record is sent whole. The spaces around the fax number and the emptied remark must go out
  // unchanged.
  it('sends the loaded card whole with the fields as typed, then closes with true', async () => {
    const { controller, sent, close, info } = await opened({ businessCardNo: CARD, isEdit: 'true' });
    controller.form.contactFax = ' +86 1 ';
    controller.form.businessCardRemark = '';
    await controller.saveFastCard();
    expect(sent[0]).toMatchObject({
      businessCardNo: CARD,
      fileNo: 'F2001001',
      isTop: false,
      sourceType: 'OCR',
      contactFax: ' +86 1 ',
      businessCardRemark: '',
    });
    expect(info).toHaveBeenCalledWith('Save Successfully');
    expect(close).toHaveBeenCalledWith(true);
    expect(controller.isEdit.value).toBe(false);
    expect(paperCards.find('u-2001', CARD)?.contactFax).toBe(' +86 1 ');
  });

  it('saves a recognised card as a new one, without what the route may not set', async () => {
    const cardInfo = JSON.stringify({
      contactName: 'Wang',
      fileUrl: 'https://f/1.png',
      businessCardNo: CARD,
      isTop: true,
    });
    const { controller, sent } = await opened({ isEdit: 'true', cardInfo });
    await controller.saveFastCard();
    expect(sent[0]).not.toHaveProperty('businessCardNo');
    expect(sent[0]).not.toHaveProperty('isTop');
    expect(paperCards.list('u-2001', 'Wang')).toHaveLength(1);
    // The route named an existing card; its unchanged contact name shows that the save did not
    // overwrite it.
    expect(paperCards.find('u-2001', CARD)?.contactName).toBe('Zhang Wei');
  });

  it('stays in edit mode with the typed values after a failed save, and sends one save per double tap', async () => {
    const { controller, sent, close, info } = await opened({ businessCardNo: CARD, isEdit: 'true' });
    controller.form.contactName = 'Typed';
    // The refusal comes as an `errCode` in the body. The controller treats anything but 0 as not
    // saved and returns before it leaves edit mode or closes.
    demoState.force('base', '/business/card/edit', { body: { errCode: 500, errMsg: 'busy' } });
    // Both calls start before either finishes, so the second meets the running `save` action and
    // sends no request of its own.
    await Promise.all([controller.saveFastCard(), controller.saveFastCard()]);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(info).toHaveBeenCalledWith('Save Failed');
    expect(close).not.toHaveBeenCalled();
    expect(controller.isEdit.value).toBe(true);
    expect(controller.form.contactName).toBe('Typed');
  });

  it('does not close another screen when the buyer left during the save', async () => {
    const { controller, close } = await opened({ businessCardNo: CARD, isEdit: 'true' });
    // The save is left pending so that `onClose` runs before its answer arrives; the controller
    // checks `closed` again before it navigates back.
    const save = controller.saveFastCard();
    controller.onClose();
    await save;
    expect(close).not.toHaveBeenCalled();
  });

  // The typed name never reaches `record`, so the shared text still has the loaded one. An empty
  // position keeps its line with just the label.
  it('shares the record held, not the fields', async () => {
    const { controller, share } = await opened({ businessCardNo: 'PC2001003' });
    controller.form.contactName = 'Not saved';
    await controller.shareCard();
    expect(share.shared).toHaveLength(1);
    expect(share.shared[0]!.title).toBe('Card Share');
    expect(share.shared[0]!.text.split('\n').slice(0, 2)).toEqual(['Name：Anna Schmidt', 'Position：']);
  });
});

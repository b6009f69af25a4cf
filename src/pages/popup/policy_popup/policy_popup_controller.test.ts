/*
 * Tests the consent popup at two levels against the demo server. The first cases drive a
 * PolicyPopupController directly: its answers, its lock, the request on confirming and the stored
 * privacy choices. The last group goes through openPolicyPre with a presenter that draws nothing,
 * and follows the result, the registry and the route stack from opening to closing. A request
 * listener collects the submitted consents in a variable that is renewed before each case.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import { AppRouteObserver } from '@/services/app_route_observer';
import { ADDRESSES, logIn, server, sessionState, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroStorageUtils } from '@/core/utils/kavro_storage_utils';
import { openPolicyPre, type PolicyPopupPresenter } from './open_policy_popup';
import { AGREE, type AgreeChoice, DISAGREE, POLICY_POPUP_STORAGE_KEY, PolicyPopupController } from './policy_popup_controller';
import type { FakePlatform } from '@/platform/fake_platform';

let app: ReturnType<typeof setUpApp>;
/**
 * The decoded content of the consent requests sent during the current case.
 */
let consents: Record<string, unknown>[];

function popup(shopNo = 'S3001'): PolicyPopupController {
  // Registering the controller also runs its onInit, which fills the three items; type and shopNo
  // can follow because onInit reads neither.
  const controller = registry.put(PolicyPopupController, new PolicyPopupController());
  controller.type = 'XC';
  controller.shopNo = shopNo;
  return controller;
}

function choices(controller: PolicyPopupController): Array<AgreeChoice | null> {
  return controller.agreeList.value.map((item) => item.choice);
}

/** Shows nothing; the test closes the popup through what it returns. */
function fakePresenter() {
  let closing: ((result: unknown) => void) | undefined;
  let shown: PolicyPopupController | undefined;
  // Keeps both arguments, so that a test can act as the popup's buttons through the controller or
  // as the system through onClosing.
  const present: PolicyPopupPresenter = async (controller, onClosing) => {
    shown = controller;
    closing = onClosing;
    return { close: (result) => onClosing(result) };
  };
  return {
    present,
    // A getter, because the controller is known only once the popup has been presented; a plain
    // property would hold undefined for good.
    get controller() {
      return shown!;
    },
    // Reports the closing directly with null, without going through the controller.
    systemBack: () => closing!(null),
  };
}

describe('privacy-consent popup', () => {
  useDemoServer();
  beforeEach(async () => {
    app = setUpApp();
    setInterfaceLocale(parseLocale('en-US'));
    // Starts with a fresh observer, as later checks look at the top entry and expect an empty
    // stack.
    AppRouteObserver.resetForTest(() => undefined);
    vi.spyOn(KavroLoadingUtils, 'showLoading').mockImplementation(() => undefined);
    vi.spyOn(KavroLoadingUtils, 'hideLoading').mockImplementation(() => undefined);
    await logIn(app.session);
    consents = [];
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/buyer/auth/edit')) {
        // Reads a clone, since a request body can be consumed once and the handler needs it too.
        // The form field 'content' holds JSON text, so it is unpacked twice.
        void request.clone().text().then((text) => consents.push(JSON.parse(new URLSearchParams(text).get('content')!) as Record<string, unknown>));
      }
    });
  });
  afterEach(() => {
    // A listener left over would push into the current consents as well and make one request count
    // twice.
    server.events.removeAllListeners();
  });

  it('starts with three unanswered items in the language of the moment and confirm off', () => {
    const controller = popup();
    // The labels are looked up when the controller starts, so they must match the language set
    // before it was created.
    expect(controller.agreeList.value.map((item) => item.label)).toEqual([t('popup_agree_item_1'), t('popup_agree_item_2'), t('popup_agree_item_3')]);
    expect(choices(controller)).toEqual([null, null, null]);
    expect([controller.ifChecked, controller.subTitle]).toEqual([false, t('popup_subtitle_xc')]);
  });

  // Each row gives the taps in order, the three choices they lead to and whether item 1 ends up
  // locked. In the third row the refusal sets items 0 and 1 to DISAGREE and locks; agreeing then
  // changes item 0 and lifts the lock, but does not restore item 1.
  it.each<[string, Array<[number, AgreeChoice]>, Array<AgreeChoice | null>, boolean]>([
    ['refusing item 0 refuses and locks item 1', [[0, DISAGREE]], [DISAGREE, DISAGREE, null], true],
    ['item 1 cannot be agreed while locked', [[0, DISAGREE], [1, AGREE]], [DISAGREE, DISAGREE, null], true],
    ['agreeing to item 0 again unlocks item 1 but leaves it refused', [[0, DISAGREE], [0, AGREE]], [AGREE, DISAGREE, null], false],
    ['item 1 can change once unlocked', [[0, DISAGREE], [0, AGREE], [1, AGREE]], [AGREE, AGREE, null], false],
    ['refusing item 0 overrides an agreed item 1', [[1, AGREE], [0, DISAGREE]], [DISAGREE, DISAGREE, null], true],
    ['item 2 follows no other item', [[2, AGREE], [0, DISAGREE], [0, AGREE]], [AGREE, DISAGREE, AGREE], false],
  ])('%s', (_case, taps, expected, locked) => {
    const controller = popup();
    for (const [index, answer] of taps) controller.handleAgree(index, answer);
    expect(choices(controller)).toEqual(expected);
    expect(controller.isAutoSendCardLocked.value).toBe(locked);
  });

  it('sends a refusal of everything as the authorisation and closes with true', async () => {
    // Set to false first, so that true at the end can only come from the confirmation.
    sessionState(app.session).attendAuthorized.value = false;
    const controller = popup('');
    const closed = vi.fn();
    controller.attachCloser(closed);
    // Item 1 needs no tap: refusing item 0 answers it too, which is why confirm is already
    // possible.
    for (const index of [0, 2]) controller.handleAgree(index, DISAGREE);
    expect(controller.ifChecked).toBe(true);
    await controller.settingConfirm();
    expect(consents).toEqual([{ buyerAuthType: 'XC', isAutoSendCard: false, isCommunicate: false, isViewInfo: false, shopNo: '' }]);
    // toEqual ignores the order of keys, so the order in the sent JSON is checked on its own.
    expect(Object.keys(consents[0]!)).toEqual(['buyerAuthType', 'isAutoSendCard', 'isCommunicate', 'isViewInfo', 'shopNo']);
    expect(app.session.data.attendAuthorized.value).toBe(true);
    // True means that the consent request was answered, not that anything was agreed to.
    expect(closed).toHaveBeenCalledWith(true);
  });

  it('sends nothing while an item is unanswered', async () => {
    const controller = popup();
    // One answer of three leaves ifChecked false, and settingConfirm returns before any request.
    controller.handleAgree(0, AGREE);
    await controller.settingConfirm();
    expect(consents).toEqual([]);
  });

  it('stays open with its answers when the request fails', async () => {
    // The refusal is in errCode, inside an otherwise normal HTTP answer.
    server.use(http.post(`${ADDRESSES.baseUrl}/buyer/auth/edit`, () => HttpResponse.json({ errCode: 500, errMsg: '服务繁忙' })));
    // Watching the setter catches any write, even one that would leave the value unchanged.
    const info = vi.spyOn(app.session.data.attendAuthorized, 'value', 'set');
    const controller = popup();
    const closed = vi.fn();
    controller.attachCloser(closed);
    for (const index of [0, 1, 2]) controller.handleAgree(index, AGREE);
    await controller.settingConfirm();
    // The server's message comes first, then the controller's own from its catch block: a refused
    // answer reaches it as an exception, so the closing step is skipped.
    expect(app.toast.mock.calls.map((call) => call[0])).toEqual(['服务繁忙', t('popup_operation_failed')]);
    expect(closed).not.toHaveBeenCalled();
    expect(info).not.toHaveBeenCalled();
    expect(choices(controller)).toEqual([AGREE, AGREE, AGREE]);
  });

  describe('the kept privacy choices', () => {
    // Only a JSON object is kept; a list or a number is valid JSON but still counts as no choices.
    it.each([
      ['a map', '{"imFollowingShop":"AGREE"}', { imFollowingShop: 'AGREE' }],
      ['a list', '[1,2]', null],
      ['a number', '7', null],
      ['unreadable text', '{broken', null],
      ['nothing', null, null],
    ])('keeps %s as %s', async (_case, stored, expected) => {
      if (stored !== null) await KavroStorageUtils.setString(POLICY_POPUP_STORAGE_KEY, stored);
      const controller = popup();
      // onInit starts the reading without waiting for it, so the value may arrive later.
      await vi.waitFor(() => expect(controller.privacySettings).toEqual(expected));
    });

    it('ignores a value stored with another type and never writes the key', async () => {
      const store = (platform() as FakePlatform).keyValueStore;
      // The key holds a boolean here, where the controller expects JSON text.
      await store.set(POLICY_POPUP_STORAGE_KEY, 'bool', true);
      const before = store.data.get(POLICY_POPUP_STORAGE_KEY);
      const controller = popup();
      for (const index of [0, 1, 2]) controller.handleAgree(index, AGREE);
      await controller.settingConfirm();
      expect(controller.privacySettings).toBeNull();
      // Compared by identity: the entry must be the very same object after a complete
      // confirmation, not an equal one written again.
      expect(store.data.get(POLICY_POPUP_STORAGE_KEY)).toBe(before);
    });
  });

  describe('opening it', () => {
    it('gives the popup the shop number and returns true after the consent request, removing the controller', async () => {
      const shown = fakePresenter();
      // Not awaited yet, because the promise settles only once the popup closes.
      const result = openPolicyPre('S3002', shown.present);
      await vi.waitFor(() => expect(shown.controller).toBeDefined());
      expect([shown.controller.type, shown.controller.shopNo]).toEqual(['XC', 'S3002']);
      // The popup stands on the route stack as an overlay, which lets going back close it before a
      // page.
      expect(AppRouteObserver.instance.top?.kind).toBe('overlay');
      for (const index of [0, 1, 2]) shown.controller.handleAgree(index, AGREE);
      await shown.controller.settingConfirm();
      expect(await result).toBe(true);
      expect(consents[0]).toMatchObject({ shopNo: 'S3002', isViewInfo: true, isAutoSendCard: true, isCommunicate: true });
      // The controller is removed and the stack emptied by the time the result is delivered.
      expect(registry.isRegistered(PolicyPopupController)).toBe(false);
      expect(AppRouteObserver.instance.routeStack).toEqual([]);
    });

    it.each([
      ['the close cross', (c: PolicyPopupController) => c.onCloseClick()],
      ['the dim mask', (c: PolicyPopupController) => c.onMaskTap()],
    ])('returns false without a request when closed by %s', async (_case, close) => {
      const shown = fakePresenter();
      const result = openPolicyPre(null, shown.present);
      await vi.waitFor(() => expect(shown.controller).toBeDefined());
      // A null shop number becomes an empty string, so the request content would still carry the
      // field as text.
      expect(shown.controller.shopNo).toBe('');
      // Both ways of closing pass false to the closer attached by openPolicyPre.
      close(shown.controller);
      expect(await result).toBe(false);
      expect(consents).toEqual([]);
    });

    it('returns false for the system back and starts afresh the next time', async () => {
      const first = fakePresenter();
      const result = openPolicyPre('S1', first.present);
      await vi.waitFor(() => expect(first.controller).toBeDefined());
      first.controller.handleAgree(0, DISAGREE);
      first.systemBack();
      // The system back delivers null, and only a strict true counts as consent.
      expect(await result).toBe(false);

      const second = fakePresenter();
      void openPolicyPre('S1', second.present);
      await vi.waitFor(() => expect(second.controller).toBeDefined());
      // The refusal given in the first popup must not reappear: the new opening has its own
      // controller with three unanswered items.
      expect(second.controller).not.toBe(first.controller);
      expect(choices(second.controller)).toEqual([null, null, null]);
      // Closes the second popup so that its opening does not stay pending after the case.
      second.systemBack();
    });
  });
});

/*
 * Runs `PrivacySettingUserController` against the mock back ends, from loading the answers to
 * saving a change. The tests set up an app, log a demo user in where one is needed, and open the
 * screen through `openScreen`, which returns once loading has ended. Failures are queued with
 * `demoState.force`, and saved results are read back from `demoPrivacy`. Both are shared by the
 * tests and reset after each one.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoState } from '@mock/demo_state';
import { demoPrivacy } from '@mock/handlers/settings_privacy';
import { DEMO_USERS } from '@mock/fixtures/users';
import { t } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import { ADDRESSES, logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroStorageUtils } from '@/core/utils/kavro_storage_utils';
import { RECOMMEND_STORAGE_KEY, PrivacySettingUserController } from './privacy_setting_user_controller';

useDemoServer();

/**
 * `domestic` has answers stored on both back ends; `overseas` starts with none, which the creation
 * test relies on.
 */
const [domestic, overseas] = DEMO_USERS;
const SEARCH = '/member/api/memberPrivacySettings/search';
const PUT = '/member/api/memberPrivacySettings/:id';

// Saves change the shared mock records, so without the reset one test's answers would show up in
// the next.
afterEach(() => {
  demoPrivacy.reset();
  demoState.reset();
});

function asUser(user: typeof domestic) {
  return {
    userId: user!.userId,
    memberId: user!.memberId,
    userName: user!.userName,
    token: user!.token,
    qdToken: user!.qdToken,
    marluneToken: user!.marluneToken,
  };
}

async function openScreen() {
  const controller = new PrivacySettingUserController();
  controller.onInit();
  // `isLoading` starts true and turns false after all three loads, even when one fails, so this
  // wait also ends in the failure tests.
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
  return controller;
}

/**
 * One inner list per group: favourite shops, favourite products, then the itinerary. For the first
 * two the items run self info, business card, messages.
 */
const agreed = (controller: PrivacySettingUserController) =>
  controller.groups.value.map((group) => group.items.map((item) => item.agreed));

/** Records the itinerary edits the screen sends, answering success. */
function recordItineraryEdits(): unknown[] {
  const sent: unknown[] = [];
  server.use(
    http.post(`${ADDRESSES.baseUrl}/buyer/auth/edit`, async ({ request }) => {
      // The edit is sent as a form, so the JSON text is taken out of its `content` field.
      sent.push(new URLSearchParams(await request.text()).get('content'));
      return HttpResponse.json({ errCode: 0, result: true });
    }),
  );
  // Handed out while still empty; it fills as the requests come in.
  return sent;
}

describe('loading the common privacy settings', () => {
  it.each([
    [
      'a buyer with both records',
      domestic,
      [
        [true, false, true],
        [false, true, false],
        [true, false, true],
      ],
    ],
    [
      'a buyer who answered neither popup',
      overseas,
      [
        [false, false, false],
        [false, false, false],
        [false, false, false],
      ],
    ],
  ])('shows the answers of %s', async (_case, user, expected) => {
    await logIn(setUpApp().session, asUser(user));
    expect(agreed(await openScreen())).toEqual(expected);
  });

  // Each case leaves no usable record or no exact 'AGREE'. Lowercase 'agree' and a boolean `true`
  // both count as not agreed.
  it.each<[string, { status?: number; body?: unknown }]>([
    ['another status', { status: 204, body: {} }],
    ['an error status', { status: 500, body: {} }],
    ['no _embedded', { body: { page: {} } }],
    ['an empty list', { body: { _embedded: { 'b2b:memberPrivacySettings': [] } } }],
    [
      'values other than AGREE and absent fields',
      { body: { _embedded: { 'b2b:memberPrivacySettings': [{ id: 'x', selfInfoFollowingShop: 'agree', imFollowingShop: true }] } } },
    ],
  ])('leaves the favourites not agreed for a search with %s', async (_case, answer) => {
    await logIn(setUpApp().session, asUser(domestic));
    demoState.force('marlune', SEARCH, answer);
    const controller = await openScreen();
    expect(agreed(controller).slice(0, 2).flat()).not.toContain(true);
    // The itinerary comes from the other back end, so a failed favourites search must not blank
    // it.
    expect(agreed(controller)[2]).toEqual([true, false, true]);
  });

  // A flag counts as agreed when it is the boolean `true`; the text 'true' and the number 1 do
  // not.
  it.each([
    ['a refusal', { errCode: 500, errMsg: 'busy' }, [false, false, false]],
    ['no result', { errCode: 0 }, [false, false, false]],
    [
      'flags that are not booleans',
      { errCode: 0, result: { isViewInfo: 'true', isAutoSendCard: 1, isCommunicate: true } },
      [false, false, true],
    ],
  ])('reads the itinerary group from %s', async (_case, body, expected) => {
    await logIn(setUpApp().session, asUser(domestic));
    demoState.force('base', '/buyer/auth/detail', { body });
    const controller = await openScreen();
    expect(agreed(controller)[2]).toEqual(expected);
    // The favourites were loaded separately and keep their answers.
    expect(agreed(controller)[0]).toEqual([true, false, true]);
  });

  it('asks nothing of the marlune back end without a member id', async () => {
    const { session, logLines } = setUpApp();
    await logIn(session, { ...asUser(domestic), memberId: '' });
    // Acts as a tripwire: a search would use up this failure, and `take` below would then find
    // nothing.
    demoState.force('marlune', SEARCH, { networkError: true });
    const controller = await openScreen();
    expect(agreed(controller)[0]).toEqual([false, false, false]);
    // The forced failure is still waiting: no request took it.
    expect(logLines.join('\n')).not.toContain('加载隐私设置失败');
    expect(demoState.take('marlune', SEARCH)).toBeDefined();
  });

  // Just the exact text "false" switches the recommendation off; a missing or unknown value leaves
  // it on.
  it.each([
    ['nothing stored', null, true],
    ['"false"', 'false', false],
    ['"true"', 'true', true],
    ['another text', 'off', true],
  ])('shows the recommendation with %s', async (_case, stored, open) => {
    setUpApp();
    // Stored before the screen opens, because the value is read once while loading.
    if (stored !== null) await KavroStorageUtils.setString(RECOMMEND_STORAGE_KEY, stored);
    expect((await openScreen()).isRecommendOn.value).toBe(open);
  });
});

describe('changing an answer', () => {
  let app: ReturnType<typeof setUpApp>;

  // Logs in the buyer with both records; a test about another buyer logs in again over this.
  beforeEach(async () => {
    app = setUpApp();
    await logIn(app.session, asUser(domestic));
  });

  it('sends the whole favourites record with all six choices', async () => {
    // Taken before the save, to compare every field of the record afterwards.
    const before = demoPrivacy.memberRecordOf(domestic!.memberId)!;
    const controller = await openScreen();
    await controller.switchChange(0, 1, true);
    expect(controller.groups.value[0]!.items[1]!.agreed).toBe(true);
    const after = demoPrivacy.memberRecordOf(domestic!.memberId)!;
    // Just the tapped field may differ. The time is copied from `after` because the save renews
    // it, which the next check confirms.
    expect(after).toEqual({ ...before, bizCardFollowingShop: 'AGREE', lastModifiedTime: after.lastModifiedTime });
    expect(after.lastModifiedTime).not.toBe(before.lastModifiedTime);
  });

  it('sends the three itinerary flags alone, the kind first', async () => {
    const sent = recordItineraryEdits();
    const controller = await openScreen();
    await controller.switchChange(2, 1, true);
    // Compared as exact text, so the order of the keys counts as well. The tap turned
    // `isAutoSendCard` on; the other two were already true.
    expect(sent).toEqual(['{"buyerAuthType":"XC","isAutoSendCard":true,"isCommunicate":true,"isViewInfo":true}']);
  });

  it('sends nothing for the answer already shown, and one request for a double tap', async () => {
    const controller = await openScreen();
    const puts: string[] = [];
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'PUT') puts.push(request.url);
    });
    // This item is already agreed, so the call returns before any save starts.
    await controller.switchChange(0, 0, true);
    // Both calls change the same member record. The second finds the first save still running and
    // is dropped, so its item stays false: [false, true, false] becomes [true, true, false].
    await Promise.all([controller.switchChange(1, 0, true), controller.switchChange(1, 2, true)]);
    server.events.removeAllListeners();
    expect(puts).toHaveLength(1);
    expect(agreed(controller)[1]).toEqual([true, true, false]);
  });

  // An empty `field` marks the itinerary case, which uses group 2 and has no member record to
  // check.
  it.each<[string, string, () => void]>([
    ['the marlune server refuses', 'bizCardFollowingShop', () => demoState.force('marlune', PUT, { status: 500, body: {} })],
    ['the network fails', 'bizCardFollowingShop', () => demoState.force('marlune', PUT, { networkError: true, times: 5 })],
    ['the itinerary edit is refused', '', () => demoState.force('base', '/buyer/auth/edit', { body: { errCode: 10007 } })],
  ])('goes back and tells the user when %s', async (_case, field, breakIt) => {
    const controller = await openScreen();
    breakIt();
    const groupIndex = field === '' ? 2 : 0;
    await controller.switchChange(groupIndex, 1, true);
    // Item 1 starts as not agreed in both groups, is shown as agreed during the save, and must be
    // back to false here.
    expect(controller.groups.value[groupIndex]!.items[1]!.agreed).toBe(false);
    expect(app.toast).toHaveBeenCalledWith(t('ss_set_failed_retry'));
    if (field !== '') expect(demoPrivacy.memberRecordOf(domestic!.memberId)![field]).toBe('DISAGREE');
  });

  it('searches by the bare member id', async () => {
    const filters: Array<string | null> = [];
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/search')) filters.push(new URL(request.url).searchParams.get('filter'));
    });
    await openScreen();
    server.events.removeAllListeners();
    // The id stands without quotes in the filter.
    expect(filters).toEqual([`member.id eq ${domestic!.memberId}`]);
  });

  it('creates the record of a buyer the search found without one, then replaces it', async () => {
    // Replaces the login made in `beforeEach`.
    await logIn(app.session, asUser(overseas));
    const controller = await openScreen();
    const posts: unknown[] = [];
    server.events.on('request:start', async ({ request }) => {
      // A request body can be read once, so a clone is read and the original is left for the mock
      // handler.
      if (request.method === 'POST' && request.url.endsWith('/memberPrivacySettings')) posts.push(await request.clone().json());
    });
    await controller.switchChange(1, 0, true);
    // One tap sends all six choices, the five untouched ones as 'DISAGREE', together with the
    // member's id.
    expect(posts).toEqual([
      {
        member: { id: overseas!.memberId },
        selfInfoFollowingShop: 'DISAGREE',
        bizCardFollowingShop: 'DISAGREE',
        imFollowingShop: 'DISAGREE',
        selfInfoFollowingSku: 'AGREE',
        bizCardFollowingSku: 'DISAGREE',
        imFollowingSku: 'DISAGREE',
      },
    ]);
    // The controller now holds the created record with its id, so this change goes out as a PUT
    // and the count of posts stays at one.
    await controller.switchChange(0, 2, true);
    server.events.removeAllListeners();
    expect(posts).toHaveLength(1);
    expect(agreed(controller).slice(0, 2)).toEqual([
      [false, false, true],
      [true, false, false],
    ]);
    // Each save sends the whole record, so the first choice must survive the second save.
    expect(demoPrivacy.memberRecordOf(overseas!.memberId)).toMatchObject({ selfInfoFollowingSku: 'AGREE', imFollowingShop: 'AGREE' });
    expect(app.toast).not.toHaveBeenCalled();
  });

  it('creates nothing when the search failed, since a record may exist', async () => {
    await logIn(app.session, asUser(domestic));
    // With a 500 the search counts as not answered, so the controller cannot tell that the buyer
    // has no record and refuses to create one.
    demoState.force('marlune', SEARCH, { status: 500, body: {} });
    const controller = await openScreen();
    await controller.switchChange(1, 0, true);
    expect(agreed(controller)[1]).toEqual([false, false, false]);
    expect(app.toast).toHaveBeenCalledTimes(1);
    // The existing record still holds its old answer.
    expect(demoPrivacy.memberRecordOf(domestic!.memberId)!.selfInfoFollowingSku).toBe('DISAGREE');
  });

  it('drops what a closed screen still had under way', async () => {
    const controller = await openScreen();
    demoState.force('marlune', PUT, { status: 500, body: {} });
    // Not awaited yet, so the screen closes while the save is under way.
    const saving = controller.switchChange(0, 1, true);
    controller.onClose();
    // The refused save has ended by here; an open screen would have shown the toast.
    await saving;
    expect(app.toast).not.toHaveBeenCalled();
  });
});

describe('a visitor on the common settings', () => {
  it('is asked to log in for every answer, while the recommendation still switches', async () => {
    const { dialog } = setUpApp();
    const controller = await openScreen();
    await controller.switchChange(0, 0, true);
    // False is already the shown answer, yet the dialog appears a second time, because the login
    // check comes before the comparison with the shown value.
    await controller.switchChange(2, 0, false);
    expect(dialog).toHaveBeenCalledTimes(2);
    expect(agreed(controller).flat()).not.toContain(true);

    // This switch is kept on the device and needs no login.
    await controller.changeRecommend(false);
    expect(controller.isRecommendOn.value).toBe(false);
    expect(await KavroStorageUtils.getString(RECOMMEND_STORAGE_KEY)).toBe('false');
  });

  it('turns the recommendation back when the store refuses it', async () => {
    const { toast } = setUpApp();
    const controller = await openScreen();
    // Set after the screen has opened, so just the coming write is refused. The store answers
    // false here instead of throwing, and that must count as a failed save.
    vi.spyOn(platform().keyValueStore, 'set').mockResolvedValue(false);
    await controller.changeRecommend(false);
    expect(controller.isRecommendOn.value).toBe(true);
    expect(toast).toHaveBeenCalledWith(t('ss_set_failed_retry'));
  });
});

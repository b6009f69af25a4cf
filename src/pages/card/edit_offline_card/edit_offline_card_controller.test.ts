/*
 * Drives the own card editor's controller through load, edit, save and avatar upload against
 * in-memory fakes, and checks the request bodies, toasts and navigation that come out. `fakes`
 * builds the back ends and records each saved body, `editor` opens a controller on them and waits
 * for the load to settle, and the toast and router spies are made anew before each test. The
 * session is a logged-in overseas buyer unless a test logs in again. Raw answers pass through the
 * same readers the controller relies on, so malformed data behaves here as it would after a
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { KavroResponse } from '@/core/models/api_response';
import { t } from '@/i10n/i18n';
import { readUserInfoDetail } from '@/pages/card/offline_card_scan_result/user_info_detail_dto';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { logIn, seedMemberDetail, setUpApp } from '@/test_support/network_fixture';
import { CARD_REMIND_ROUTE, EditOfflineCardController, type EditOfflineCardControllerOptions, EXCHANGE_APPLY_ROUTE } from './edit_offline_card_controller';
import { normaliseMemberRecord } from './own_card_record';

/**
 * The empty list for the region levels; a pick with nothing below it is final, so one selection
 * completes a path.
 */
const none = async () => [];
/**
 * Leaves the `result` key out altogether when no result is given, so an absent result differs from
 * one that is null.
 */
const envelope = (result?: unknown, errCode = 0) => KavroResponse.fromJson({ errCode, ...(result === undefined ? {} : { result }) });
/** A raw answer, read as the API service reads it. */
const read = <T>(result: unknown, convert: (raw: unknown) => T) => KavroResponse.fromJson({ errCode: 0, result }, convert);

/**
 * The own-card record most tests load. Its English texts sit under flat dotted keys such as
 * 'fullAddress.detailAddress', not in nested objects. There is no website, which keeps the form
 * just short of complete.
 */
const MEMBER = {
  id: 'm-2001',
  name: 'Maria Rossi',
  position: '采购总监',
  email: 'maria@example.com',
  mobileNum: '',
  avatar: { fileUrl: 'https://cdn.example/m.png' },
  fullAddress: { country: { code: 'IT', name: '意大利' }, province: { code: 'IT-25', name: '伦巴第' }, detailAddress: '托尔托纳 12 号' },
  translation: { EN_US: { position: 'Head of Sourcing', 'fullAddress.detailAddress': 'Via Tortona 12', name: 'Maria Rossi' } },
};

/**
 * Each option replaces one answer: `member` the record load, `onSite` the on-site save, `mine` and
 * `badge` the two exchange checks, `card` the on-site record. `saved` and `onSiteSaved` collect
 * the bodies in the order they were sent, so an empty array proves that nothing went out.
 */
function fakes(over: { member?: () => Promise<unknown>; onSite?: () => Promise<KavroResponse<undefined>>; mine?: unknown; badge?: unknown; card?: unknown } = {}) {
  const saved: unknown[] = [];
  const onSiteSaved: unknown[] = [];
  // Read as the API service reads it.
  const getCardInfoApi = vi.fn(async () => normaliseMemberRecord(await (over.member ?? (() => Promise.resolve(structuredClone(MEMBER))))()));
  // Anything but a literal true reads as false, the same strictness the API service applies.
  const checkRequiredFieldsByBadgeNoApi = vi.fn(() => Promise.resolve(read(over.badge, (raw) => raw === true)));
  const apis: EditOfflineCardControllerOptions['apis'] = {
    member: () => ({ getCardInfoApi, saveCardInfoApi: async (body) => void saved.push(body) }),
    onSite: () => ({
      addOrEditOfflineCardApi: async (body) => {
        // Recorded before the answer is chosen, so a refused on-site save still leaves its body in
        // the list.
        onSiteSaved.push(body);
        return over.onSite ? over.onSite() : read(true, () => undefined);
      },
      checkRequiredFieldsByBadgeNoApi,
    }),
    lookups: () => ({
      getUserInfoByUserNoApi: async () => KavroResponse.fromJson({ errCode: 0, result: over.card }, readUserInfoDetail),
      // False by default, which lets the exchange go on. A value that is no boolean turns into
      // undefined, and the controller treats that as a failed check.
      checkMineInfoCompleteApi: async () => read(over.mine ?? false, (raw) => (typeof raw === 'boolean' ? raw : undefined)),
    }),
    upload: async () => envelope({ fileUrl: 'https://cdn.example/new.png' }),
    // No list below a country: every pick ends the path there.
    regions: () => ({ getCountryListApi: none, getProvinceListApi: none, getCityListApi: none, getCountyListApi: none }),
  };
  return { apis, saved, onSiteSaved, getCardInfoApi, checkRequiredFieldsByBadgeNoApi };
}

/**
 * Resolves once the load has ended either way, so a test of a failed load can use it too. The
 * default empty `params` matters: with an object present the controller does not read the real
 * route, and with no user number it opens in own-card mode.
 */
async function editor(options: EditOfflineCardControllerOptions, params: EditOfflineCardControllerOptions['params'] = {}) {
  const controller = new EditOfflineCardController({ ...options, params });
  controller.onInit();
  await vi.waitFor(() => expect(controller.loadState.value).not.toBe('loading'));
  return controller;
}

let toast: ReturnType<typeof vi.fn<(text: string | null | undefined) => void>>;
let back: ReturnType<typeof vi.spyOn>;
let jump: ReturnType<typeof vi.spyOn>;
let session: ReturnType<typeof setUpApp>['session'];

// The login comes before the seeding because the member detail belongs to the session. The
// overseas role makes a save send the on-site card, and the seeded tenant supplies the company
// names expected in its body.
beforeEach(async () => {
  session = setUpApp().session;
  await logIn(session, { roleType: 'OVERSEAS', memberId: 'm-2001' });
  seedMemberDetail(session, { siteTradersSelf: { tenant: { name: '罗西进口' }, translation: { EN_US: { 'tenant.name': 'Rossi Imports' } } } });
  // Resolves without a request, so a save can finish; one test swaps in a rejection.
  vi.spyOn(session, 'refreshUserInfo').mockResolvedValue();
  toast = vi.fn();
  vi.spyOn(KavroToastUtils, 'info').mockImplementation(toast);
  back = vi.spyOn(KavroRouterUtils, 'navigateBack').mockResolvedValue();
  jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
});

afterEach(() => {
  // Drops what was registered for this test, so that the next one starts from a fresh set-up.
  registry.reset();
  vi.restoreAllMocks();
});

const toasts = () => toast.mock.calls.map(([text]) => text);

describe('the own card editor’s load', () => {
  it('fills the form from the member record and counts what is filled', async () => {
    const controller = await editor(fakes());
    expect(controller.contact.name.value).toBe('Maria Rossi');
    expect(controller.inputs.positionEn.value).toBe('Head of Sourcing');
    expect(controller.inputs.addressZh.value).toBe('托尔托纳 12 号');
    // The region text runs from the smaller place to the larger one, province before country.
    expect(controller.picker.getLocationSelectionText()).toBe('伦巴第-意大利');
    // Both positions, both addresses and the location are filled and the website is empty: five of
    // six, which is 83 percent.
    expect(controller.completeRatio.value).toBe(83);
    // An empty text is not highlighted here, because highlighting belongs to the badge-card mode.
    expect(controller.shouldHighlightTextField('')).toBe(false);
  });

  it('leaves what the buyer typed while it loaded', async () => {
    // Keeps the request pending until `answer` is called, so the typing surely happens before the
    // record arrives. `editor` would not do here, as it waits for the load to end.
    let answer!: (value: unknown) => void;
    const { apis } = fakes({ member: () => new Promise((resolve) => (answer = resolve)) });
    const controller = new EditOfflineCardController({ apis, params: {} });
    controller.onInit();
    controller.setInput('positionZh', '总监');
    answer(structuredClone(MEMBER));
    await vi.waitFor(() => expect(controller.loadState.value).toBe('loaded'));
    expect(controller.inputs.positionZh.value).toBe('总监');
    // The input that was not touched still takes the loaded value: the protection works per input,
    // not for the whole form.
    expect(controller.inputs.positionEn.value).toBe('Head of Sourcing');
  });

  // The position and the country are filled first because the save checks them before the load
  // state; without them it would stop at an earlier message and not reload.
  it('after a failed load sends nothing on save, says so and loads again', async () => {
    const world = fakes({ member: () => Promise.reject(new Error('offline')) });
    const controller = await editor(world);
    expect(toasts()).toEqual([t('card_get_info_failed')]);
    controller.setInput('positionZh', '总监');
    controller.setInput('positionEn', 'Director');
    // A pick on the unloaded card starts its address instead of failing.
    controller.picker.locationLevels[0]!.value = [{ code: 'SG', name: '新加坡', nameEn: 'Singapore' }];
    // Picks the first entry of the first level. The fake lists are empty, so Singapore alone is
    // the whole path.
    await controller.picker.onLocationItemSelect(0, 0);
    await controller.saveOfflineCard();
    expect(world.saved).toEqual([]);
    expect(world.onSiteSaved).toEqual([]);
    // One call from opening the page and one from the refused save, which starts the load again.
    expect(world.getCardInfoApi).toHaveBeenCalledTimes(2);
  });
});

describe('the own card editor’s save', () => {
  it.each<[string, Record<string, string>, string]>([
    ['a position of blanks', { positionZh: '   ' }, 'card_please_input_position'],
    ['no English position', { positionEn: '' }, 'card_please_input_position'],
  ])('refuses %s and sends nothing', async (_case, inputs, key) => {
    const world = fakes();
    const controller = await editor(world);
    // The cast only satisfies the type checker; the names come from the table above.
    for (const [name, value] of Object.entries(inputs)) controller.setInput(name as 'positionZh', value);
    await controller.saveOfflineCard();
    // Comparing the whole list also proves that the refusal is told once and that no success
    // message follows.
    expect(toasts()).toEqual([t(key)]);
    expect(world.saved).toEqual([]);
  });

  it('refuses a card without a country', async () => {
    // The positions stay filled, so the save gets past that check and stops at the missing
    // country.
    const world = fakes({ member: async () => ({ ...structuredClone(MEMBER), fullAddress: undefined }) });
    const controller = await editor(world);
    await controller.saveOfflineCard();
    expect(toasts()).toEqual([t('card_please_select_location')]);
    expect(world.saved).toEqual([]);
  });

  // Two saves started together must end in one request, one toast and one step back. The second
  // call arrives while the first is still running under the same key.
  it('saves both records, keeps the English name, refreshes the session and closes', async () => {
    const world = fakes();
    const controller = await editor(world);
    controller.setInput('website', 'https://rossi.example');
    await Promise.all([controller.saveOfflineCard(), controller.saveOfflineCard()]);
    expect(world.saved).toHaveLength(1);
    expect(world.saved[0]).toMatchObject({ id: 'm-2001', position: '采购总监', translation: { EN_US: { position: 'Head of Sourcing' } } });
    // The on-site body draws on several sources: the names from the member record and its
    // translation, the company from the session, the website from the form. The avatar is a plain
    // URL here, not the object the member record holds, and the level that was not picked goes out
    // as an empty code and name.
    expect(world.onSiteSaved).toEqual([
      expect.objectContaining({
        userNameZn: 'Maria Rossi',
        userNameEn: 'Maria Rossi',
        companyNameZn: '罗西进口',
        companyNameEn: 'Rossi Imports',
        website: 'https://rossi.example',
        avatar: 'https://cdn.example/m.png',
        memberId: 'm-2001',
        fullAddress: expect.objectContaining({ country: { code: 'IT', name: '意大利' }, city: { code: '', name: '' } }),
      }),
    ]);
    expect(session.refreshUserInfo).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([t('card_save_success')]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('sends no on-site card for a domestic buyer', async () => {
    // Replaces the overseas login made before each test; the role is read from the session at the
    // time of the save.
    await logIn(session, { roleType: 'DOMESTIC' });
    const world = fakes();
    const controller = await editor(world);
    await controller.saveOfflineCard();
    expect(world.saved).toHaveLength(1);
    expect(world.onSiteSaved).toEqual([]);
    expect(toasts()).toEqual([t('card_save_success')]);
  });

  // The two records are saved one after the other, so the first can be stored when the second
  // fails. The buyer then gets a message of its own and stays in the editor.
  it('says that only the on-site card failed when the member record went through', async () => {
    const world = fakes({ onSite: () => Promise.reject(new Error('refused')) });
    const controller = await editor(world);
    await controller.saveOfflineCard();
    expect(world.saved).toHaveLength(1);
    expect(toasts()).toEqual([t('card_save_offline_failed')]);
    expect(back).not.toHaveBeenCalled();
  });

  it('still reports the save when only the session refresh fails', async () => {
    // By the time the refresh runs the records are stored, so its failure must not turn the result
    // into a failed save.
    vi.mocked(session.refreshUserInfo).mockRejectedValue(new Error('加载用户信息失败'));
    const controller = await editor(fakes());
    await controller.saveOfflineCard();
    expect(toasts()).toEqual([t('card_save_success')]);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('the save in the badge exchange flow', () => {
  // Columns: the case, the answers of the two checks, the toasts in order, and the route expected,
  // undefined when the buyer stays. `mine: true` means that the own card still lacks something.
  // The success toast comes first in every row, because the checks start after the save is done.
  it.each<[string, { mine?: unknown; badge?: unknown }, string[], string | undefined]>([
    ['an incomplete own card stays', { mine: true }, ['card_save_success', 'offline_card_complete_info'], undefined],
    ['a complete badge card goes on to the application', { badge: true }, ['card_save_success'], EXCHANGE_APPLY_ROUTE],
    ['a badge card lacking fields goes on to the reminder', { badge: false }, ['card_save_success'], CARD_REMIND_ROUTE],
    ['an absent badge answer counts as lacking', {}, ['card_save_success'], CARD_REMIND_ROUTE],
    ['a completeness answer that is no flag fails', { mine: 'yes' }, ['card_save_success', 'card_exchange_check_failed'], undefined],
  ])('%s', async (_case, answers, keys, route) => {
    const world = fakes(answers);
    // The origin 'scan' is what makes a save continue the exchange instead of going back.
    const controller = await editor(world, { fromPage: 'scan', badgeNo: 'B2026000777' });
    await controller.saveOfflineCard();
    expect(toasts()).toEqual(keys.map((key) => t(key)));
    // The badge number travels in the body, and the redirect flag is part of what is expected.
    if (route) expect(jump).toHaveBeenCalledWith({ jumpUrl: route, isRedirect: true }, { body: { badgeNo: 'B2026000777' } });
    else expect(jump).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });
});

describe('the badge-card mode', () => {
  // The empty Chinese position beside a filled English one shows highlighted and plain inputs in
  // one load. The card has no address, so the location is highlighted as well.
  const CARD = { userNo: 'UN9', userNameZn: '王芳', userNameEn: 'Wang Fang', companyPositionZn: '', companyPositionEn: 'Buyer', website: 'https://w.example', avatar: 'https://cdn.example/w.png' };

  it('loads the on-site card only, highlights what is empty and sends the loaded record back edited', async () => {
    const world = fakes({ card: CARD });
    // A user number is all it takes to switch the editor to badge-card mode.
    const controller = await editor(world, { userNo: 'UN9' });
    expect(world.getCardInfoApi).not.toHaveBeenCalled();
    expect(controller.contact.name.value).toBe('王芳');
    expect(controller.shouldHighlightTextField(controller.inputs.positionZh.value)).toBe(true);
    expect(controller.shouldHighlightTextField(controller.inputs.positionEn.value)).toBe(false);
    expect(controller.shouldHighlightLocation).toBe(true);
    controller.setInput('positionZh', '采购');
    controller.picker.locationLevels[0]!.value = [{ code: 'SG', name: '新加坡', nameEn: 'Singapore' }];
    await controller.picker.onLocationItemSelect(0, 0);
    expect(controller.shouldHighlightLocation).toBe(false);
    // The member API must stay unused in this mode; the edited on-site record is the one thing
    // sent.
    await controller.saveOfflineCard();
    expect(world.saved).toEqual([]);
    // `userNo` and `userNameEn` have no input in the editor, so finding them here proves that the
    // loaded record is the base of the body. `memberId` comes from the session.
    expect(world.onSiteSaved).toEqual([
      expect.objectContaining({ userNo: 'UN9', memberId: 'm-2001', userNameEn: 'Wang Fang', companyPositionZn: '采购', avatar: 'https://cdn.example/w.png', website: 'https://w.example', locationZn: '新加坡', locationEn: 'Singapore' }),
    ]);
  });
});

describe('the avatar upload', () => {
  it('refuses a file that is no picture with the upload’s reason alone, before any request', async () => {
    // The app's own upload: its check runs before the request, which no server here would answer.
    const { upload: _fake, ...apis } = fakes().apis!;
    const data = new Blob(['%PDF'], { type: 'application/pdf' });
    // The file name claims a JPEG while the data is typed as PDF, so the name alone must not be
    // enough to pass.
    const controller = await editor({ apis, avatarSource: async () => ({ data, filename: 'avatar.jpg' }) });
    await controller.uploadAvatar();
    // Exactly one toast: the upload tells its own reason, and the controller must not add the
    // general failure message.
    expect(toasts()).toEqual([t('file_type_not_supported')]);
    expect(controller.memberCard.value.avatar).toEqual(MEMBER.avatar);
  });

  it('tells a failed upload of a picture', async () => {
    // A plain error, not the upload's refusal type, so here the controller has to tell the buyer
    // itself.
    const apis = { ...fakes().apis, upload: () => Promise.reject(new Error('offline')) };
    const data = new Blob(['png'], { type: 'image/png' });
    const controller = await editor({ apis, avatarSource: async () => ({ data, filename: 'avatar.jpg' }) });
    await controller.uploadAvatar();
    expect(toasts()).toEqual([t('card_avatar_upload_failed')]);
  });
});

/*
 * Drives the lead form's controller against the demo server, from loading its lists and record to
 * the body it sends and the toast and navigation that follow. `form()` builds a controller and
 * waits until it is ready; a test then fills in texts and choices and submits. Toasts and
 * `navigateBack` are mocked afresh before each test, while demo leads and request listeners are
 * cleared after it. `bodiesTo` records only from the moment it is called, so it comes before the
 * requests it is meant to see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoState } from '@mock/demo_state';
import { demoClues } from '@mock/fixtures/clues';
import { DEMO_USERS } from '@mock/fixtures/users';
import { t } from '@/i10n/i18n';
import { logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { readPropertyDefinitionSearch } from '@/pages/inquiry/inquiry_detail/models/property_definition';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { EditClueController, type EditClueControllerOptions } from './edit_clue_controller';

useDemoServer();

/**
 * `valueStr` is JSON text inside the answer, as the option reader expects, so it is parsed a
 * second time.
 */
const BUSINESS_TYPES = {
  _embedded: {
    'b2b:propertyDefinitions': [
      {
        apiName: 'udfs.businessType',
        attributes: [
          {
            name: 'validValues',
            valueStr: '{"W":{"label":"批发商","visible":"true"},"R":{"label":"零售商","visible":"true"}}',
          },
        ],
      },
    ],
  },
};

/**
 * The tests use this user to search, read and change demo leads directly, past the controller.
 */
const domestic = DEMO_USERS[0]!;
let toast: ReturnType<typeof vi.fn<(text: string | null | undefined) => void>>;
let back: ReturnType<typeof vi.fn<typeof KavroRouterUtils.navigateBack>>;

/** Every request body the demo received for a path, in order. */
function bodiesTo(path: string): unknown[] {
  // Returned while still empty and filled as requests arrive, so callers must keep this same array
  // and look at it after the submit.
  const bodies: unknown[] = [];
  // The path is matched by its end: "/api/clueInfos/_seller" does not match
  // "/api/clueInfos/_seller/edit", which keeps adds and edits apart. The request is cloned because
  // a body can be read only once and the demo's handler needs it too.
  server.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname.endsWith(path))
      void request
        .clone()
        .json()
        .then((body) => bodies.push(body));
  });
  return bodies;
}

async function form(
  params: EditClueControllerOptions['params'] = {},
  apis: EditClueControllerOptions['apis'] = {},
) {
  // Only the property definitions are stubbed by default. `apis` is spread after the stub, so a
  // test can replace it or add others.
  const controller = new EditClueController({
    params,
    apis: {
      definitions: () => ({ getSiteTraderPropertyDefinitions: async () => readPropertyDefinitionSearch(structuredClone(BUSINESS_TYPES)) }),
      ...apis,
    },
  });
  // No page mounts the controller here, so its start hook is called by hand.
  controller.onInit();
  // The countries stay empty when the business type step fails, so a filled list shows that
  // loading got past that step.
  await vi.waitFor(() => expect(controller.countryOptions.value.length).toBeGreaterThan(0));
  // Tests read `detailState` straight after this helper, so loading has to be over, whether it
  // went well or not.
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
  return controller;
}

function fill(
  controller: EditClueController,
  texts: Partial<Record<keyof EditClueController['texts'], string>>,
): void {
  // Each text is a ref of its own; fields not named keep what they hold, such as the values of a
  // loaded record.
  for (const [key, value] of Object.entries(texts))
    controller.texts[key as keyof EditClueController['texts']].value = value!;
}

/**
 * A function, because `toast` is a new mock in each test and its calls grow during one.
 */
const toasts = () => toast.mock.calls.map(([text]) => text);

beforeEach(async () => {
  await logIn(setUpApp().session);
  toast = vi.fn();
  vi.spyOn(KavroToastUtils, 'info').mockImplementation(toast);
  // Resolves without a router, so a successful submit can run to its end.
  back = vi.fn<typeof KavroRouterUtils.navigateBack>(async () => undefined);
  vi.spyOn(KavroRouterUtils, 'navigateBack').mockImplementation(back);
});

afterEach(() => {
  // Saving raises the version of "clue-1001-002" from 2 to 3, and the stale save test needs it to
  // be 2 again.
  demoClues.reset();
  // Drops the listeners added by `bodiesTo`, which would otherwise go on recording in later tests.
  server.events.removeAllListeners();
});

describe('the lead form’s choice lists', () => {
  it('fills the five lists from their services', async () => {
    const controller = await form();
    expect(controller.customerLevelOptions.value[0]).toEqual({ code: 'A', name: 'A 类（重点）' });
    // "Y" leaves out who left the company.
    expect(controller.followerOptions.value.map((option) => option.code)).toEqual(['E1001', 'E1002']);
    expect(controller.businessTypeOptions.value).toEqual([
      { code: '批发商', name: '批发商' },
      { code: '零售商', name: '零售商' },
    ]);
    expect(controller.countryOptions.value.some((option) => option.code === 'CN')).toBe(true);
    expect(controller.buyerTypeOptions.value.length).toBeGreaterThan(0);
  });

  it('keeps the lists filled before a step that fails', async () => {
    // Built by hand because `form()` waits for countries, which never arrive in this case.
    const controller = new EditClueController({
      apis: {
        definitions: () => ({
          // Text in the place of the definition list raises an error, unlike an unreadable options
          // text, which would merely leave the list as it is.
          getSiteTraderPropertyDefinitions: async () =>
            readPropertyDefinitionSearch({ _embedded: { 'b2b:propertyDefinitions': 'x' } }),
        }),
      },
    });
    controller.onInit();
    await vi.waitFor(() => expect(controller.buyerTypeOptions.value.length).toBeGreaterThan(0));
    // No signal marks the end of a broken chain. The pause gives a later step time to fill the
    // countries, so that the empty lists below mean something.
    await new Promise((settle) => setTimeout(settle, 50));
    expect(controller.businessTypeOptions.value).toEqual([]);
    expect(controller.countryOptions.value).toEqual([]);
  });
});

describe('adding a lead', () => {
  it('refuses the first broken rule and sends nothing', async () => {
    const sent = bodiesTo('/api/clueInfos/_seller');
    const controller = await form();
    // The company is given but no follower, so the follower rule answers first. Once E1002 is
    // chosen, the ten-digit phone number is the next rule to break.
    fill(controller, { buyerNameCn: '莱茵家居' });
    await controller.submit();
    expect(toasts()).toEqual([t('clue_please_select_follower')]);
    controller.updateFollowUpUser('E1002');
    fill(controller, { buyerMobileNum: '1380000000' });
    await controller.submit();
    expect(toasts().at(-1)).toBe(t('clue_please_input_valid_phone'));
    // Looked at after both submits, so it covers both refusals.
    expect(sent).toEqual([]);
  });

  it('sends what the form shows, says so and closes with true', async () => {
    const sent = bodiesTo('/api/clueInfos/_seller');
    const controller = await form();
    expect(controller.navTitle.value).toBe(t('clue_add'));
    fill(controller, { clueTitleCn: '灯具询价', buyerNameCn: '莱茵家居', buyerEmail: 'anna@example.de' });
    // Only the code is passed; the body below also holds the follower's name, and the country
    // likewise gets both its code and its name.
    controller.updateFollowUpUser('E1002');
    controller.updateCountry('DE');
    // A business type is stored by its label, so the key "W" of the definition is not what gets
    // sent.
    controller.updateFormField('businessType', '批发商');
    // Two submits at once act as a double tap. The single body, the single toast and the one lead
    // found below show that the second did nothing.
    await Promise.all([controller.submit(), controller.submit()]);
    expect(sent).toEqual([
      {
        clueTitleCn: '灯具询价',
        remarkCn: '',
        buyerNameCn: '莱茵家居',
        buyerMemberNameCn: '',
        buyerEmail: 'anna@example.de',
        buyerMobileNum: '',
        descriptionCn: '',
        followUpUserId: 'E1002',
        followUpUserName: '王芳',
        businessType: '批发商',
        buyerCountryCode: 'DE',
        buyerCountryName: expect.any(String),
      },
    ]);
    expect(toasts()).toEqual([t('clue_added')]);
    expect(back).toHaveBeenCalledWith({ result: true });
    expect(
      demoClues.search(domestic, {
        sources: [],
        levels: [],
        followers: [],
        buyerTypes: [],
        condition: '灯具询价',
      }),
    ).toHaveLength(1);
  });
});

describe('editing a lead', () => {
  it('loads the record, then sends the editable fields with its id and version', async () => {
    const sent = bodiesTo('/api/clueInfos/_seller/edit');
    // The mode and the id together make the controller load the record before the helper returns.
    const controller = await form({ id: 'clue-1001-002', mode: 'edit' });
    expect(controller.navTitle.value).toBe(t('clue_edit'));
    expect(controller.texts.buyerNameCn.value).toBe('绍兴家纺有限公司');
    expect(controller.choiceText('country')).not.toBe('');
    // Changes one text and one choice; the company name in the body below comes from the loaded
    // record.
    fill(controller, { remarkCn: '再联系' });
    controller.updateFormField('buyerLevel', 'C');
    await controller.submit();
    const body = sent[0] as Record<string, unknown>;
    expect(body).toMatchObject({
      id: 'clue-1001-002',
      version: 2,
      remarkCn: '再联系',
      buyerLevel: 'C',
      buyerNameCn: '绍兴家纺有限公司',
    });
    expect(body).not.toHaveProperty('buyerNameEn');
    expect(body).not.toHaveProperty('clueSourceCode');
    expect(toasts()).toEqual([t('clue_modified')]);
    // The demo store counts the version up on each accepted save, here from 2 to 3.
    expect(demoClues.find(domestic, 'clue-1001-002')).toMatchObject({ remarkCn: '再联系', version: 3 });
  });

  it('refuses to save a lead whose detail failed, and loads it again instead of filing a new one', async () => {
    // The forced error has to serve the first detail request only, since the reload at the end of
    // this test succeeds.
    demoState.force('base', '/api/clueInfos/_seller/detail', { body: { errCode: 500, errMsg: '服务繁忙' } });
    const added = bodiesTo('/api/clueInfos/_seller');
    const controller = await form({ id: 'clue-1001-002', mode: 'edit' });
    expect(controller.detailState.value).toBe('failed');
    expect(toasts()).toEqual([t('clue_get_detail_failed')]);
    // Satisfies the follower and company rules, so the refusal can only come from the failed
    // detail.
    fill(controller, { buyerNameCn: '公司' });
    controller.updateFollowUpUser('E1001');
    await controller.submit();
    expect(added).toEqual([]);
    // The submit turned into a new load of the record, which is waited for here.
    await vi.waitFor(() => expect(controller.detailState.value).toBe('loaded'));
  });

  it('says why a stale save was refused and stays open', async () => {
    const controller = await form({ id: 'clue-1001-002', mode: 'edit' });
    // Plays another user's save: the controller has read version 2, and this edit moves the store
    // to 3, so the submit below carries an outdated version.
    demoClues.edit(domestic, 'clue-1001-002', 2, { remarkCn: '别人改的' });
    await controller.submit();
    expect(toasts()).toEqual([t('clue_save_failed')]);
    expect(back).not.toHaveBeenCalled();
    // Submitting must be possible again after a failure, or the form would stay locked.
    expect(controller.isSubmitting).toBe(false);
  });
});

describe('viewing a lead', () => {
  it('shows the stored values and opens its source', async () => {
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    const controller = await form({ id: 'clue-1001-007', mode: 'view' });
    expect(controller.navTitle.value).toBe(t('clue_detail'));
    expect(controller.formData.value.clueSourceCode).toBe('ADD_TO_FAVORITES');
    // Gives the name of the chosen option, here the one with code "A", and not the code itself.
    expect(controller.choiceValue('level')).toBe('A 类（重点）');
    expect(controller.canOpenClueSource).toBe(true);
    await controller.openClueSource();
    // `clueSourceLink` maps the lead's `sellerId` to `shopCode` and its `busId` to `productCode`;
    // the route and the body travel as separate arguments.
    expect(jump).toHaveBeenCalledWith(
      { jumpUrl: '/pages/exhibition/ProductDetailInfo' },
      { body: { shopCode: 'S3001', productCode: 'P1001' } },
    );
    // The same controller moves from viewing to editing, and the title follows its mode.
    controller.switchToEdit();
    expect(controller.navTitle.value).toBe(t('clue_edit'));
  });

  it.each([
    ['without an id, an empty read-only form', { mode: 'view' }, 'none'],
    ['with an id of another form, no request', { mode: 'view', id: 'clue-1/../x' }, 'invalid'],
    ['in add mode with an id, no load', { mode: 'add', id: 'clue-1001-002' }, 'none'],
  ])('%s', async (_case, params, state) => {
    const detail = bodiesTo('/_seller/detail');
    const controller = await form(params);
    // "none" means there was no record to load, "invalid" that the id given failed the strict
    // form. Add mode ignores an id even when it is well formed.
    expect(controller.detailState.value).toBe(state);
    expect(controller.choiceValue('country')).toBe('---');
    expect(detail).toEqual([]);
  });
});

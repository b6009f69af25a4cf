/*
 * Exercises the purchase-inquiry form's controller from opening to leaving. The first three groups
 * run it against a scripted API and a recording environment: `opened` builds both, starts the
 * controller and waits for the loading to end, `fill` completes the required fields, and the tests
 * then read what was called, sent and shown. Order matters in these records, since one `events`
 * list holds pickers, overlay, toasts, the counter notice and the way back. The last group leaves
 * the API at its default and sends through the demo server, so the real services and the stored
 * record are covered too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { KavroResponse } from '@/core/models/api_response';
import { MemberSelf } from '@/core/models/member_detail_model';
import { ProductDetailDocument } from '@/core/models/product_detail_document';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { readLocationNodes } from '@/pages/card/edit_card/widgets/location_node';
import { OnlineApiService } from '@/services/api/online_api_service';
import { logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { inquiryRecords } from '@mock/fixtures/inquiries';
import { productSeed } from '@mock/fixtures/online';
import { EditInquiryApiService } from './edit_inquiry_api_service';
import {
  type EditInquiryApi,
  EditInquiryController,
  type EditInquiryEnvironment,
} from './edit_inquiry_controller';

// The last group's requests go to this server; the earlier groups hand the controller a scripted
// API instead.
useDemoServer();

// The same calendar day at +08:00 and west of UTC.
const NOW = Date.parse('2026-05-01T12:00:00Z');
/**
 * The sales-information ids differ from the product code, so a body built from the wrong one would
 * show up in the submit test.
 */
const ROUTE = { shopCode: 'S-101', productCode: 'P10001', id: 'SI-1', salesInformationSkuId: 'SKU-1' };
const COUNTRIES = {
  _embedded: {
    'b2b:countries': [
      { code: 'CN', name: 'China' },
      { code: 'IT', name: 'Italy' },
    ],
  },
};
/**
 * The country code matches the second entry of COUNTRIES, so a successful load has to move the
 * selection away from the first entry.
 */
const PROFILE = {
  name: 'Chen Li',
  email: 'chen@x.example',
  mobileNum: '138',
  fullAddress: { country: { code: 'IT', name: 'Italy' } },
};

/**
 * One scripted answer to a submit: a response, an error to raise, or a promise the test settles
 * itself to hold the request open.
 */
type Submit = KavroResponse | Error | Promise<KavroResponse>;

/**
 * The three loads leave their names in `calls`, while each submitted text is parsed back into
 * `sent`. Answers are taken from `submits` in order.
 */
function scriptedApi() {
  const calls: string[] = [];
  const sent: unknown[] = [];
  const submits: Submit[] = [];
  const api: EditInquiryApi = {
    getProductDetail: async (productCode, shopCode) => {
      calls.push(`product:${productCode}:${shopCode}`);
      const document = ProductDetailDocument.fromJson({
        name: 'Desk lamp',
        skuPicture: { showUrl: 'https://img.example/lamp.png' },
        salesInfo: { shop: { name: 'Lanyue Lights' }, category: { fullName: 'Lighting > Lamps' } },
      });
      return KavroResponse.fromJson({ errCode: 0, result: {} }, () => document);
    },
    getCountryList: async () => {
      calls.push('countries');
      return readLocationNodes(COUNTRIES, 0);
    },
    getUnitOptions: async () => {
      calls.push('units');
      return KavroResponse.fromJson({ errCode: 0, result: {} }, () => [
        { id: 'PIECE', name: 'Piece(s)' },
        { id: 'SET', name: 'Set(s)' },
      ]);
    },
    submitInquiry: async (content) => {
      sent.push(JSON.parse(content));
      // With nothing queued a submit succeeds, so only the tests about refusals, failures or
      // timing need to script an answer.
      const next = submits.shift() ?? KavroResponse.fromJson({ errCode: 0 });
      if (next instanceof Error) throw next;
      // A queued promise is adopted by this async function, so the controller keeps waiting until
      // the test resolves it.
      return next;
    },
  };
  return { api, calls, sent, submits };
}

function fakeEnvironment() {
  const events: string[] = [];
  // Undefined stands for a picker closed without a choice. The empty string can't serve for that,
  // because it is the code of the blank country entry.
  const picks = { date: undefined as string | undefined, code: undefined as string | undefined };
  const environment: EditInquiryEnvironment = {
    selectDate: async (current, onConfirm) => {
      events.push(`date:${current}`);
      if (picks.date !== undefined) onConfirm(picks.date);
    },
    singleSelect: async (current, onSelected, options) => {
      // A blank code is written as "-", so the no-country entry stays visible in the joined list,
      // as in "-,CN,IT".
      events.push(`select:${current}:${options.map((option) => option.code || '-').join(',')}`);
      if (picks.code !== undefined) onSelected(picks.code);
    },
    showLoading: () => void events.push('loading:show'),
    hideLoading: () => void events.push('loading:hide'),
    toast: (text) => void events.push(`toast:${text}`),
    // Records the tag without looking at which page is on top; that check belongs to the app's own
    // environment.
    closePage: async (tag) => void events.push(`close:${tag}`),
    // Resolves without any real delay, so the pause before leaving shows up only as an event.
    wait: async (ms) => void events.push(`wait:${ms}`),
  };
  return { environment, events, picks };
}

let lines: string[];

/**
 * Opens a form the way a page would and returns it once its loads have settled. When `options.api`
 * is given it replaces the scripted one, whose `calls` and `sent` then stay empty.
 */
async function opened(
  options: { route?: Record<string, unknown>; info?: Record<string, unknown>; api?: EditInquiryApi } = {},
) {
  const scripted = scriptedApi();
  const fake = fakeEnvironment();
  // The spread comes last and copies undefined values too, so `{ shopCode: undefined }` removes a
  // default instead of keeping it.
  const route = { ...ROUTE, __page_tag__: 'tag-1', ...options.route };
  const controller = new EditInquiryController({
    api: () => options.api ?? scripted.api,
    environment: fake.environment,
    info: () => MemberSelf.fromJson(options.info ?? PROFILE),
    now: () => NOW,
    routeParam: (key) => route[key as keyof typeof route],
    // The counter notice goes into the same list as the toasts, which lets a test check its place
    // in the sequence.
    inquiries: () => ({ inquiriesChanged: () => void fake.events.push('inquiries changed') }),
  });
  controller.onInit();
  // `isLoading` starts out true, so this wait can't pass before the loads have ended or the link
  // has been refused.
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
  return { controller, ...scripted, ...fake };
}

/**
 * Fills what a submit requires. Defaults apply only to omitted texts: `??` keeps an empty string,
 * which is how a test leaves one field blank.
 */
function fill(
  controller: EditInquiryController,
  texts: Partial<Record<'quantity' | 'detail' | 'buyerName', string>> = {},
) {
  controller.goods.quantity.value = texts.quantity ?? '100';
  controller.goods.detail.value = texts.detail ?? 'Warm white';
  controller.contact.buyerName.value = texts.buyerName ?? 'Chen Li';
}

beforeEach(() => {
  lines = [];
  // Each test gets a fresh logger that writes into `lines`, so log checks never see another test's
  // output.
  registry.put(LoggerService, new LoggerService(true, (_level, line) => lines.push(line)), {
    permanent: true,
  });
});

describe('EditInquiryController opening', () => {
  it('prefills the contact and a 30-day validity, then loads the product, countries and units', async () => {
    const { controller, calls } = await opened();
    // Sorted because the three loads run side by side and their order is no part of the contract.
    expect(calls.sort()).toEqual(['countries', 'product:P10001:S-101', 'units']);
    expect([
      controller.contact.buyerName.value,
      controller.contact.email.value,
      controller.contact.phone.value,
    ]).toEqual(['Chen Li', 'chen@x.example', '138']);
    // The validity runs 30 days of 86,400,000 ms, 2,592,000,000 ms in all, which takes 1 May to 31
    // May.
    expect([controller.dates.startTimeText.value, controller.dates.endTimeText.value]).toEqual([
      '2026-05-01',
      '2026-05-31',
    ]);
    // The delivery date has no default, so its text is the prompt to choose one.
    expect(controller.dates.deliveryTimeText.value).toBe(t('inquiry_select_delivery_time'));
    expect([
      controller.product.productShowName.value,
      controller.product.categoryShowName.value,
      controller.product.shopShowName.value,
    ]).toEqual(['Desk lamp', 'Lighting > Lamps', 'Lanyue Lights']);
    expect(controller.product.productShowPicture.value).toBe('https://img.example/lamp.png');
    // The blank entry sits at 0 and China at 1, which puts Italy at 2.
    expect([
      controller.contact.selectedCountryIndex.value,
      controller.contact.shownCountryName.value,
    ]).toEqual([2, 'Italy']);
    // The name now comes from the loaded list; before that, PIECE is shown with the app's own
    // translation.
    expect(controller.goods.unitName.value).toBe('Piece(s)');
    expect(controller.isDataLoaded.value).toBe(true);
  });

  it('asks for no product without a shop or a product code', async () => {
    const { controller, calls } = await opened({ route: { shopCode: undefined } });
    expect(calls).not.toContain(expect.stringMatching(/^product/));
    // A product load would have set this to "Desk lamp", so the empty name shows that none took
    // effect.
    expect(controller.product.productShowName.value).toBe('');
  });

  // What is shown and what is kept may differ here: the selector falls back to the blank entry,
  // yet XX and Atlantis stay in the fields that a submit reads, so the member's own country is not
  // lost.
  it('shows the first country while it keeps a profile country the list lacks', async () => {
    const { controller } = await opened({
      info: { fullAddress: { country: { code: 'XX', name: 'Atlantis' } } },
    });
    expect([
      controller.contact.shownCountryName.value,
      controller.contact.countryCode.value,
      controller.contact.countryName.value,
    ]).toEqual([t('inquiry_no_country'), 'XX', 'Atlantis']);
  });

  // Each part handles its own failed request, so one rejection doesn't stop the others.
  // `isDataLoaded` therefore means that the loads have ended, not that they succeeded.
  it('ends the loading after each load failed, with the form as it was', async () => {
    const failing: EditInquiryApi = {
      getProductDetail: () => Promise.reject(new Error('no product')),
      getCountryList: () => Promise.reject(new Error('no countries')),
      getUnitOptions: () => Promise.reject(new Error('no units')),
      submitInquiry: () => Promise.reject(new Error('unused')),
    };
    const { controller } = await opened({ api: failing });
    expect(controller.isDataLoaded.value).toBe(true);
    expect([
      controller.goods.unit.value,
      controller.goods.unitName.value,
      controller.contact.shownCountryName.value,
    ]).toEqual(['PIECE', t('inquiry_unit_piece'), '']);
    // One log prefix for each part, so a failure can be traced to the request that caused it.
    for (const prefix of ['加载产品详情失败', '加载国家列表失败', '加载单位选项失败']) {
      expect(lines.some((line) => line.includes(prefix))).toBe(true);
    }
  });

  it('refuses a route id outside the pattern: nothing is loaded or sent', async () => {
    const { controller, calls, sent } = await opened({ route: { productCode: "P1' or '1'='1" } });
    expect(controller.linkRefused).toBe(true);
    // With the required fields filled, only the refused link can be what stops the submit.
    fill(controller);
    await controller.submit();
    expect([calls, sent]).toEqual([[], []]);
  });
});

describe('EditInquiryController choices', () => {
  // The month argument of `Date` counts from 0, so `new Date(2025, 2, 1)` is 1 March at local
  // midnight, whatever zone the tests run in.
  it('stores a picked day as its local midnight and sends it in UTC', async () => {
    const { controller, events, picks, sent } = await opened();
    picks.date = '2025-03-01';
    await controller.dates.selectStartTime();
    await controller.dates.selectDeliveryTime();
    // Each picker opens on its current value: the default start day for the first, an empty string
    // for the delivery date, which is still unset.
    expect(events.filter((event) => event.startsWith('date:'))).toEqual(['date:2026-05-01', 'date:']);
    fill(controller);
    await controller.submit();
    const body = sent[0] as Record<string, unknown>;
    expect(body.startTime).toBe(new Date(2025, 2, 1).toISOString());
    expect(body.deliveryTime).toBe(new Date(2025, 2, 1).toISOString());
    // The end date was not picked, so changing the start leaves it at its default.
    expect(body.endTime).toBe(new Date(NOW + 2_592_000_000).toISOString());
    // An offset of -480 minutes means +08:00, where local midnight on 1 March is 16:00 UTC on the
    // day before. Other zones skip this literal check.
    if (new Date(2025, 2, 1).getTimezoneOffset() === -480)
      expect(body.startTime).toBe('2025-02-28T16:00:00.000Z');
  });

  it.each([
    ['CN', 1, 'CN', 'China'],
    ['', 0, '', 'inquiry_no_country'],
  ])(
    'choosing country %j shows entry %i and sends its code and name',
    async (code, index, sentCode, sentName) => {
      const { controller, events, picks, sent } = await opened();
      picks.code = code;
      await controller.contact.selectCountry();
      // The picker is given the profile's code IT as the current value, then the entries in list
      // order with the blank one first.
      expect(events).toContain('select:IT:-,CN,IT');
      expect(controller.contact.selectedCountryIndex.value).toBe(index);
      fill(controller);
      await controller.submit();
      expect(sent[0]).toMatchObject({
        country: sentCode,
        countryName: sentName === 'inquiry_no_country' ? t(sentName) : sentName,
      });
    },
  );

  // The form takes the unit's id and looks up the name to show; only the id is sent.
  it('sends the unit chosen', async () => {
    const { controller, sent } = await opened();
    controller.goods.onUnitChanged('SET');
    expect(controller.goods.unitName.value).toBe('Set(s)');
    fill(controller);
    await controller.submit();
    expect(sent[0]).toMatchObject({ unitOfQuantity: 'SET' });
  });
});

describe('EditInquiryController submit', () => {
  // Each row blanks one required field and leaves the others filled, so the toast must name that
  // very field.
  it.each([
    [{ quantity: '' }, 'inquiry_input_quantity'],
    [{ detail: '' }, 'inquiry_input_detail'],
    [{ buyerName: '' }, 'inquiry_input_buyer_name'],
  ])('stops at the first empty required field: %j', async (texts, message) => {
    const { controller, events, sent } = await opened();
    fill(controller, texts);
    await controller.submit();
    expect(sent).toEqual([]);
    // The toast is the only event: the check runs before the overlay is shown.
    expect(events).toEqual([`toast:${t(message)}`]);
  });

  it('sends once per tap, behind the overlay, then thanks and leaves half a second later', async () => {
    const { controller, events, sent, submits } = await opened();
    let answer!: (response: KavroResponse) => void;
    // The promise's executor runs at once, so `answer` is set before the controller asks for a
    // response.
    submits.push(new Promise((resolve) => (answer = resolve)));
    // A single space counts as filled and is sent unchanged, as the body below shows: the required
    // check doesn't trim.
    fill(controller, { quantity: ' ' });
    const first = controller.submit();
    // The second tap arrives while the first request is still held open, and `sent` must still end
    // up with one body.
    const second = controller.submit();
    expect(controller.isSubmitting.value).toBe(true);
    answer(KavroResponse.fromJson({ errCode: 0 }));
    await Promise.all([first, second]);
    expect(sent).toEqual([
      {
        id: 'SI-1',
        salesInformationSkuId: 'SKU-1',
        quantity: ' ',
        unitOfQuantity: 'PIECE',
        remark: 'Warm white',
        name: 'Chen Li',
        email: 'chen@x.example',
        phone: '138',
        country: 'IT',
        countryName: 'Italy',
        enterpriseProfile: '',
        isAddToMatchedList: 'N',
        startTime: new Date(NOW).toISOString(),
        endTime: new Date(NOW + 2_592_000_000).toISOString(),
        deliveryTime: null,
      },
    ]);
    // The overlay has to be gone before the toast, and the pause has to come before the close, so
    // the user can read the thanks.
    expect(events).toEqual([
      'loading:show',
      'loading:hide',
      `toast:${t('inquiry_submit_success')}`,
      // The mine tab's counter is read again at once; a refused or failed inquiry changes nothing.
      'inquiries changed',
      'wait:500',
      'close:tag-1',
    ]);
  });

  it.each<[string, Submit, string]>([
    ['a raised error', new Error('offline'), t('inquiry_submit_failed')],
    [
      'a refusal with its message',
      KavroResponse.fromJson({ errCode: 400, errMsg: 'Too many inquiries' }),
      'Too many inquiries',
    ],
    [
      'a refusal without a message',
      KavroResponse.fromJson({ errCode: 400, errMsg: '' }),
      t('inquiry_submit_failed'),
    ],
  ])('keeps the form open after %s, the overlay hidden', async (_name, answer, toast) => {
    // An empty message falls back to the same text as a raised error, so the user never gets a
    // blank toast.
    const { controller, events, submits } = await opened();
    submits.push(answer);
    fill(controller);
    await controller.submit();
    expect(events).toEqual(['loading:show', 'loading:hide', `toast:${toast}`]);
    // The texts survive and the guard is released, so the user can submit again without retyping.
    expect(controller.goods.quantity.value).toBe('100');
    expect(controller.isSubmitting.value).toBe(false);
  });

  it('logs a failed submit with its error', async () => {
    const { controller, submits } = await opened();
    submits.push(new Error('offline'));
    fill(controller);
    await controller.submit();
    // The line must carry both the prefix and the error's own text to be of use in a log.
    expect(lines.some((line) => line.includes('提交采购意向失败') && line.includes('offline'))).toBe(true);
  });

  it('hides the overlay but neither thanks nor leaves once the page is closed', async () => {
    const { controller, events, submits } = await opened();
    let answer!: (response: KavroResponse) => void;
    submits.push(new Promise((resolve) => (answer = resolve)));
    fill(controller);
    const submit = controller.submit();
    // The page closes between the request and its answer. The answer is a success, so the missing
    // toast, counter notice and close can only come from the closed check.
    controller.onClose();
    answer(KavroResponse.fromJson({ errCode: 0 }));
    await submit;
    expect(events).toEqual(['loading:show', 'loading:hide']);
  });

  // Leaving by cancel closes with the page's own tag and touches neither the overlay nor the API.
  it('cancels without sending', async () => {
    const { controller, events, sent } = await opened();
    await controller.cancel();
    expect([sent, events]).toEqual([[], ['close:tag-1']]);
  });
});

describe('EditInquiryController on the demo back end', () => {
  // The demo records are shared, so they are reset to keep one test's inquiry out of the next
  // one's list.
  beforeEach(() => inquiryRecords.reset());
  // Request listeners would otherwise pile up on the shared server and keep collecting forms.
  afterEach(() => server.events.removeAllListeners());

  it('publishes the inquiry as one form field and finds it first in the list', async () => {
    const app = setUpApp();
    await logIn(app.session, { memberId: 'm-1001', isAdmin: 'Y' });
    const { id: productCode, shop } = productSeed(0);
    const forms: URLSearchParams[] = [];
    server.events.on('request:start', async ({ request }) => {
      // A body can be read only once; the clone leaves the original for the demo handler.
      if (request.url.endsWith('/shoprfq/save'))
        forms.push(new URLSearchParams(await request.clone().text()));
    });
    const fake = fakeEnvironment();
    const route: Record<string, string> = {
      shopCode: shop.code,
      productCode,
      id: '',
      salesInformationSkuId: '',
    };
    // The API, member, clock and counter are left at the app's defaults; only the pickers and the
    // route are replaced.
    const controller = new EditInquiryController({
      environment: fake.environment,
      routeParam: (key) => route[key],
    });
    controller.onInit();
    await vi.waitFor(() => expect(controller.isDataLoaded.value).toBe(true));
    expect(controller.product.productShowName.value).not.toBe('');
    expect(controller.contact.countryList.value.length).toBeGreaterThan(1);
    fill(controller, { detail: 'Published from the form' });
    await controller.submit();
    expect(fake.events).toContain(`toast:${t('inquiry_submit_success')}`);
    expect([...forms[0]!.keys()]).toEqual(['content']);
    expect(JSON.parse(forms[0]!.get('content')!)).toMatchObject({
      salesInformationSkuId: productCode,
      remark: 'Published from the form',
    });
    const list = await OnlineApiService.instance.exhibitorRfqListApi({
      filter: null,
      page: 0,
      size: 10,
      sort: 'lastModifiedTime desc',
      t: Date.now(),
      type: 9,
    });
    // The list is sorted by last change, newest first, so the inquiry just saved leads it, its
    // remark now under another field name.
    expect(list.result![0]).toMatchObject({ udfsRemark: 'Published from the form' });
    expect(EditInquiryApiService.instance).toBeInstanceOf(EditInquiryApiService);
  });
});

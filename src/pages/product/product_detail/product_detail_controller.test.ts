/*
 * Drives ProductDetailController against mocked HTTP handlers and checks the requests it sends,
 * the state it exposes, the events it tracks and where it navigates. The usual path is answer,
 * which installs the handlers and returns the lists of received form fields, then open, which
 * starts the controller inside a route and waits for the load to end. buyer logs a session in,
 * either before the page opens or while it stands. Handlers added later with server.use take
 * precedence, so a test that changes one endpoint must do so after calling answer.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import type { RouteLocationNormalized } from 'vue-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { withOpeningRoute } from '@/core/base/route_context';
import { ProductItemModel } from '@/core/models/online_models';
import { t } from '@/i10n/i18n';
import ProductCard from '@/widgets/cards/product/product_card.vue';
import { ProductCardStyle } from '@/widgets/cards/product/product_card_rules';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { FEATURE_SWITCH_PATH } from '@/services/api/product_detail_api_service';
import { AuthService } from '@/services/auth_service';
import { CardExchangeService } from '@/services/card_exchange_service';
import { MessageService } from '@/services/message/message_service';
import { ADDRESSES, logIn, seedMemberDetail, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { type ProductDetailEnvironment, ProductDetailController } from './product_detail_controller';

/**
 * The shop code S-OWN differs from the route's S-CARD, so a request shows which of the two was
 * used. The contact's e-mail is there to be searched for in events and chat options, where it must
 * not appear.
 */
const DETAIL = {
  id: 'P1',
  name: 'Tea set',
  sku: { id: 'sku-1' },
  udfs: { minimumPrice: 1.5, maximumPrice: 3, currency: '美元' },
  salesInfo: {
    id: 'sales-1',
    shop: { id: 'shop-1', code: 'S-OWN', name: 'Lanyue' },
    industrySite: { id: 'site-1' },
    product: { name: 'Tea set' },
    secondarySellerMembers: [{ sellerMember: { name: 'Wang', email: 'wang@shop.test', mobileNum: '13800000000' } }],
    udfs: { scope: [] as string[], video: { url: 'https://cdn.test/v.webm' } },
  },
};

type Detail = typeof DETAIL;
/**
 * Copies each level it changes, since DETAIL is shared by all the tests and must keep its empty
 * scope.
 */
const withScope = (scope: string[]): Detail => ({ ...DETAIL, salesInfo: { ...DETAIL.salesInfo, udfs: { ...DETAIL.salesInfo.udfs, scope } } });

/** Answers the detail, the shop and the follow query, keeping each request's form fields. */
function answer(detail: unknown = { errCode: 0, result: DETAIL }) {
  // One list per endpoint, in order of arrival; an empty list therefore proves that the request
  // was not sent.
  const seen: Record<string, Array<Record<string, string>>> = { detail: [], shop: [], follow: [], recommend: [] };
  const keep = (list: Array<Record<string, string>>, body: unknown) => async ({ request }: { request: Request }) => {
    // Decodes the form body into plain fields. A field that itself holds JSON, such as content,
    // stays a string for the test to parse.
    list.push(Object.fromEntries(new URLSearchParams(await request.text())));
    return HttpResponse.json(body as Record<string, unknown>);
  };
  // The follow answer contains P1, so a logged-in buyer starts with the heart on unless a test
  // overrides it. The recommendations include the entry "bad", which is not an object and has to
  // be skipped.
  server.use(
    http.post(`${ADDRESSES.baseUrl}/productdetail`, keep(seen.detail!, detail)),
    http.post(`${ADDRESSES.baseUrl}/shopdetail`, keep(seen.shop!, { errCode: 0, result: { code: 'S-OWN', name: 'Lanyue', tagDescList: ['VIP Exhibitor', 'MQ奖 2024'] } })),
    http.post(`${ADDRESSES.baseUrl}/exhibition/queryproductfollow`, keep(seen.follow!, { errCode: 0, result: ['P1'] })),
    http.post(`${ADDRESSES.baseUrl}/exhibition/queryproduct`, keep(seen.recommend!, { errCode: 0, result: { itemList: [{ id: 'P2', showUrl: 'p2.png' }, 'bad', { id: 'P3' }] } })),
  );
  return seen;
}

function environment(overrides: Partial<ProductDetailEnvironment> = {}): ProductDetailEnvironment {
  return {
    // A fixed clock, 11:00 on 1 March 2025 at +08:00, keeps the feature windows further down in
    // the past whatever the day of the run.
    now: () => Date.parse('2025-03-01T03:00:00Z'),
    // The media tests compute their heights from this width: a square picture is 400 high.
    screenWidth: () => 400,
    aspectRatio: () => Promise.resolve(0.8),
    isPageOnTop: () => true,
    ...overrides,
  };
}

function start(query: Record<string, string>, env = environment()) {
  const controller = new ProductDetailController({ environment: env });
  // onInit has to run inside withOpeningRoute, because it takes the product and shop codes from
  // the route that is opening.
  withOpeningRoute({ query, params: {}, fullPath: '/pages/exhibition/ProductDetailInfo' } as unknown as RouteLocationNormalized, () =>
    controller.onInit(),
  );
  return controller;
}

async function open(query: Record<string, string> = { productCode: 'P1', shopCode: 'S-CARD', keyWords: 'tea' }, env = environment()) {
  const controller = start(query, env);
  // Waits for the end of the load, not for a product: a locked, refused or failed load ends it as
  // well.
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
  return controller;
}

/** A buyer of the given type, with or without company, e-mail verified. */
async function buyer(buyerType: string, company = true) {
  const session = AuthService.instance;
  // Two steps, the login and then the member detail. On an open page each of them changes the
  // session, so a page may load again more than once.
  await logIn(session, { roleType: buyerType === '境外采购商' ? 'OVERSEAS' : 'DOMESTIC' });
  // Without a company the trader part is left empty; that is what leads to the joinCompany prompt.
  seedMemberDetail(session, {
    membersSelf: { udfs: { buyerType, IsEmailverification: 'Y', isInfocompete: 'Y' } },
    siteTradersSelf: company ? { tenant: { name: '澜岳贸易' } } : {},
  });
}

describe('ProductDetailController', () => {
  useDemoServer();
  let logLines: string[];
  let dialog: ReturnType<typeof setUpApp>['dialog'];
  let events: Array<[string, Record<string, unknown> | undefined]>;
  let back: ReturnType<typeof vi.spyOn>;
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    ({ logLines, dialog } = setUpApp());
    events = [];
    setModuleTracker((key, params) => void events.push([key, params]));
    // Both spies replace the real call, so leaving the page and showing a toast are only recorded.
    back = vi.spyOn(KavroRouterUtils, 'navigateBack').mockResolvedValue();
    toast = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
    // Vitest runs a function returned from beforeEach after each test, so the tracker does not
    // outlive the test that set it.
    return () => setModuleTracker(undefined);
  });

  describe('loading', () => {
    it('asks by the route codes, then uses the product own shop for the shop, the recommendations and the view', async () => {
      const seen = answer();
      const controller = await open();
      // Only the route's codes are known at this point; the product's own shop code comes with the
      // answer and is used from the next request on.
      expect(seen.detail).toEqual([{ shopCode: 'S-CARD', productCode: 'P1' }]);
      expect(seen.shop).toEqual([{ shopCode: 'S-OWN' }]);
      expect(JSON.parse(seen.recommend![0]!.content!)).toEqual({
        shopCode: 'S-OWN',
        sort: 'salesInfo.udfs.sequence asc, salesInfo.lastModifiedTime desc',
        pageIndex: 1,
        pageSize: 6,
      });
      expect(controller.productDetail.value?.id).toBe('P1');
      expect(controller.shopDetail.value?.tags).toEqual(['MQ奖 2024']);
      expect(controller.recommendList.value.map((item) => item.id)).toEqual(['P2', 'P3']);
      // The picture is measured apart from the load, so its ratio may arrive after isLoading has
      // turned false and has to be waited for.
      await vi.waitFor(() => expect(controller.recommendList.value[0]!.imageAspectRatio).toBe(0.8));
      // P3 has no picture address, so there is nothing to measure and the ratio stays null.
      expect(controller.recommendList.value[1]!.imageAspectRatio).toBeNull();
      const views = events.filter(([key]) => key === 'app_product_view');
      expect(views).toHaveLength(1);
      expect(views[0]![1]).toMatchObject({ trackParams: { product_id: 'P1', shop_id: 'shop-1', search_word: 'tea', pageview_source: null } });
      // Looks through all tracked events, not just the view, for the contact's address.
      expect(JSON.stringify(events)).not.toContain('wang@shop.test');
    });

    it('sends no follow query for a visitor, and asks for the product for a buyer', async () => {
      const visitor = answer();
      const visitorPage = await open();
      expect(visitorPage.follow.isFollow.value).toBe(false);
      expect(visitor.follow).toEqual([]);
      // Closed before the login, so that this page does not react to the session change and send
      // requests of its own.
      visitorPage.onClose();
      await buyer('境内采购商');
      const seen = answer();
      expect((await open()).follow.isFollow.value).toBe(true);
      expect(seen.follow).toEqual([{ content: '{"idList":["P1"]}' }]);
    });

    // An undefined buyer type stands for a visitor, and an undefined action for a product that
    // opens without a prompt.
    it.each([
      ['a visitor on a product for overseas buyers', undefined, ['境外采购商'], 'registerOrLogin'],
      ['a domestic buyer on a product for overseas buyers', '境内采购商', ['境外采购商'], 'acknowledge'],
      ['a domestic buyer without company', '境内采购商', [], 'joinCompany'],
      ['a domestic buyer on a product for domestic buyers', '境内采购商', ['境内采购商'], undefined],
      ['a visitor on an open product', undefined, [], undefined],
    ])('%s', async (_, buyerType, scope, action) => {
      // The company depends on the scope: the one buyer row with an empty scope is the one that
      // must lack a company, and both other buyers get one.
      if (buyerType) await buyer(buyerType, scope.length > 0);
      const seen = answer({ errCode: 0, result: withScope(scope) });
      const controller = await open();
      if (action === undefined) {
        expect([controller.productDetail.value?.id, controller.lockNotice.value]).toEqual(['P1', null]);
        expect(dialog).not.toHaveBeenCalled();
        return;
      }
      expect(controller.productDetail.value).toBeNull();
      // A buyer who is logged in already is told which types it is for, not asked to log in.
      const options = dialog.mock.calls[0]![0] as { cancelText?: string; confirmText?: string; showCancelBtn?: boolean };
      const buttons = {
        registerOrLogin: [t('online_register'), t('online_login'), undefined],
        acknowledge: [undefined, t('universal_i_know'), false],
        joinCompany: [undefined, t('online_create_join_company'), false],
      }[action];
      // In the visitor's dialog the cancel button registers and the confirm button logs in, so
      // both must show. The other two prompts have a single button and turn the cancel button off
      // explicitly.
      expect([options.cancelText, options.confirmText, options.showCancelBtn]).toEqual(buttons);
      // The page keeps the reason once the dialog is gone.
      const notice = controller.lockNotice.value;
      expect(notice?.prompt.action).toBe(action);
      // The company prompt names no buyer types, because the product's scope is not what stops
      // this buyer.
      expect(notice?.prompt.labels).toEqual(action === 'joinCompany' ? [] : [t('common_buyer_type_overseas')]);
      expect(notice?.prompt.footer).toBe(action === 'registerOrLogin' ? t('online_please_register_login') : undefined);
      // The page stays, and the rest of the load still runs.
      expect([back.mock.calls.length, seen.shop!.length, events.some(([key]) => key === 'app_product_view')]).toEqual([0, 1, true]);
    });

    it.each([
      [true, 1],
      [false, 0],
    ])('sends an overseas buyer the gate leaves (%s) back', async (leaves, backs) => {
      await buyer('境外采购商');
      // The gate is replaced by its outcome: true means that it leaves the page, false that the
      // buyer may stay.
      const gate = vi.spyOn(UseOverseasPermissionHook, 'handlePermissionAsync').mockResolvedValue(leaves);
      answer({ errCode: 0, result: withScope(['境外采购商']) });
      const controller = await open();
      expect(gate).toHaveBeenCalledTimes(1);
      // Leaving goes together with a null product, and staying with a product shown and no
      // navigation.
      expect([back.mock.calls.length, controller.productDetail.value === null]).toEqual([backs, leaves]);
    });

    // Three forms of an unavailable product: the status DELISTED, an empty id, and an answer with
    // no result at all.
    it.each([
      ['a withdrawn product', { errCode: 0, result: { ...DETAIL, salesInfo: { ...DETAIL.salesInfo, status: 'DELISTED' } } }],
      ['an answer without id', { errCode: 0, result: { ...DETAIL, id: '' } }],
      ['an answer without result', { errCode: 0 }],
    ])('refuses %s with a toast and leaves at once', async (_, body) => {
      answer(body);
      const controller = await open();
      expect(controller.productDetail.value).toBeNull();
      // Compares the full list of calls, so a second toast would fail as well.
      expect(toast.mock.calls).toEqual([[t('product_not_available')]]);
      expect(back).toHaveBeenCalledTimes(1);
    });

    // The answer would normally cause a toast and a step back. With another page on top, that step
    // would close the wrong page, so neither may happen.
    it('never closes a page pushed over it meanwhile', async () => {
      answer({ errCode: 0, result: { ...DETAIL, id: '' } });
      await open(undefined, environment({ isPageOnTop: () => false }));
      expect([toast.mock.calls.length, back.mock.calls.length]).toEqual([0, 0]);
    });

    // Unlike a refused product, these failures leave the user on the page: nothing is shown,
    // nothing navigates, and a log line is the only trace.
    it.each([
      ['a failed request', () => server.use(http.post(`${ADDRESSES.baseUrl}/productdetail`, () => HttpResponse.error()))],
      ['an answer without shop code', () => answer({ errCode: 0, result: { ...DETAIL, salesInfo: { ...DETAIL.salesInfo, shop: {} } } })],
    ])('only logs %s and shows no product', async (_, arrange) => {
      answer();
      // Runs after the default answer so that its detail handler wins, while the other endpoints
      // keep a handler.
      arrange();
      const controller = await open();
      expect([controller.productDetail.value, back.mock.calls.length]).toEqual([null, 0]);
      expect(logLines.some((line) => line.includes('获取产品详情失败'))).toBe(true);
    });

    it('drops everything once the page has been left', async () => {
      let release: () => void = () => undefined;
      const seen = answer();
      server.use(
        http.post(`${ADDRESSES.baseUrl}/productdetail`, async () => {
          await new Promise<void>((resolve) => (release = resolve));
          return HttpResponse.json({ errCode: 0, result: withScope(['境外采购商']) });
        }),
      );
      const controller = start({ productCode: 'P1' });
      await vi.waitFor(() => expect(release).not.toBe(undefined));
      controller.onClose();
      release();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect([controller.productDetail.value, seen.shop!.length, seen.recommend!.length, dialog.mock.calls.length]).toEqual([null, 0, 0, 0]);
      expect(events).toEqual([]);
    });

    describe('when the session changes while the page is open', () => {
      const OVERSEAS_ONLY = { errCode: 0, result: withScope(['境外采购商']) };

      it.each([
        ['an overseas buyer: the product opens', '境外采购商', 'shown'],
        ['a domestic buyer: the notice names the types only', '境内采购商', 'acknowledge'],
      ])('re-reads the lock after a visitor logs in as %s', async (_case, buyerType, outcome) => {
        // The gate lets the buyer stay, so the outcome depends on the lock alone.
        vi.spyOn(UseOverseasPermissionHook, 'handlePermissionAsync').mockResolvedValue(false);
        const seen = answer(OVERSEAS_ONLY);
        const controller = await open();
        expect(controller.lockNotice.value?.prompt.action).toBe('registerOrLogin');

        // The login and then its member detail each change what the lock reads.
        await buyer(buyerType);
        // Both conditions are needed: isLoading is already false from the first load, so only a
        // second detail request shows that the reload has begun.
        await vi.waitFor(() => expect([seen.detail.length > 1, controller.isLoading.value]).toEqual([true, false]));
        if (outcome === 'shown') {
          // The heart is on as well, because the reload sends the follow query that a visitor's
          // load leaves out.
          expect([controller.productDetail.value?.id, controller.lockNotice.value, controller.follow.isFollow.value]).toEqual(['P1', null, true]);
        } else {
          expect([controller.productDetail.value, controller.lockNotice.value?.prompt.action]).toEqual([null, outcome]);
          // The footer asks the user to register or log in, which no longer applies after the
          // login.
          expect(controller.lockNotice.value?.prompt.footer).toBeUndefined();
        }
        // The dialog belongs to the opening; the page's notice tells the rest.
        expect(dialog).toHaveBeenCalledTimes(1);
      });

      it('closes the product and the heart again after a logout', async () => {
        await buyer('境外采购商');
        vi.spyOn(UseOverseasPermissionHook, 'handlePermissionAsync').mockResolvedValue(false);
        answer(OVERSEAS_ONLY);
        const controller = await open();
        expect([controller.productDetail.value?.id, controller.follow.isFollow.value]).toEqual(['P1', true]);

        await AuthService.instance.clearInfo();
        // Waits for the notice and not for isLoading, which was false before the logout and would
        // let the check pass too early.
        await vi.waitFor(() => expect(controller.lockNotice.value?.prompt.action).toBe('registerOrLogin'));
        // The follow state belonged to the buyer who logged out, so it has to go together with the
        // product.
        expect([controller.productDetail.value, controller.follow.isFollow.value]).toEqual([null, false]);
      });

      it('keeps only the newest load when a login overtakes the first one', async () => {
        vi.spyOn(UseOverseasPermissionHook, 'handlePermissionAsync').mockResolvedValue(false);
        const seen = answer(OVERSEAS_ONLY);
        let releaseFirst: (() => void) | undefined;
        // Holds back only the first detail request. With once set, the next one falls through to
        // the handler from answer and is answered immediately.
        server.use(
          http.post(
            `${ADDRESSES.baseUrl}/productdetail`,
            async () => {
              await new Promise<void>((resolve) => (releaseFirst = resolve));
              return HttpResponse.json(OVERSEAS_ONLY);
            },
            { once: true },
          ),
        );
        const controller = start({ productCode: 'P1', shopCode: 'S-CARD' });
        // The first request must have reached the server before the login; otherwise the login's
        // own load would be the one held back.
        await vi.waitFor(() => expect(releaseFirst).toBeDefined());
        await buyer('境外采购商');
        await vi.waitFor(() => expect(controller.productDetail.value?.id).toBe('P1'));
        releaseFirst!();
        // The test expects nothing to happen, which cannot be waited for, so the late answer gets
        // 50 ms in which it could still do damage.
        await new Promise((resolve) => setTimeout(resolve, 50));
        // The visitor's answer came last and would have locked the page and opened the dialog.
        expect([controller.productDetail.value?.id, controller.lockNotice.value, dialog.mock.calls.length]).toEqual(['P1', null, 0]);
        // One shop request in total: the overtaken load stopped at its detail answer instead of
        // going on to the shop.
        expect(seen.shop).toHaveLength(1);
      });

      it('reads nothing again once the page has been left', async () => {
        const seen = answer(OVERSEAS_ONLY);
        const controller = await open();
        // Closing must also end the reaction to session changes; otherwise the login below would
        // send a second detail request.
        controller.onClose();
        await buyer('境外采购商');
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(seen.detail).toHaveLength(1);
      });
    });

    it('sends the view again when the app comes back, not while loading or once left', async () => {
      answer();
      const controller = await open();
      controller.onPageResumed();
      controller.onClose();
      controller.onPageResumed();
      // One view comes from the load and one from the first resume; the resume after onClose adds
      // none.
      expect(events.filter(([key]) => key === 'app_product_view')).toHaveLength(2);
    });
  });

  describe('follow', () => {
    // Answers a follow or unfollow only after release is called, which lets a test look at the
    // state while the request is under way.
    function follows(result: 'ok' | 'fail') {
      const bodies: unknown[] = [];
      let release: () => void = () => undefined;
      server.use(
        http.post(`${ADDRESSES.baseUrl}/followingSalesInformationSkus/:action`, async ({ request, params }) => {
          bodies.push([params.action, await request.json()]);
          await new Promise<void>((resolve) => (release = resolve));
          return result === 'ok' ? HttpResponse.json({ errCode: 0, result: true }) : HttpResponse.error();
        }),
      );
      // Wrapped in a function because release is assigned again by each request; returning the
      // variable itself would hand out the initial empty function.
      return { bodies, release: () => release() };
    }

    it('sends once on a double tap, with one event, and flips the heart after the answer', async () => {
      await buyer('境内采购商');
      answer({ errCode: 0, result: DETAIL });
      // Overrides the default follow answer with an empty list, so the heart starts off and the
      // tap means follow.
      server.use(http.post(`${ADDRESSES.baseUrl}/exhibition/queryproductfollow`, () => HttpResponse.json({ errCode: 0, result: [] })));
      const controller = await open();
      const request = follows('ok');
      const first = controller.follow.tap();
      // Tapped before the first call has been answered; it must be swallowed, with no second
      // request and no second event.
      const second = controller.follow.tap();
      await vi.waitFor(() => expect(request.bodies).toHaveLength(1));
      // The heart waits for the server and is not flipped ahead of the answer.
      expect([controller.follow.isPending, controller.follow.isFollow.value]).toEqual([true, false]);
      request.release();
      await Promise.all([first, second]);
      expect(request.bodies).toEqual([
        ['follow', { additionAttributeList: [], baseSalesInfo: { salesInfoId: 'sales-1', id: 'P1' }, industrySite: { id: 'site-1' }, shop: { id: 'shop-1' } }],
      ]);
      expect(controller.follow.isFollow.value).toBe(true);
      expect(toast.mock.calls).toEqual([[t('product_collect_success')]]);
      // collect_pre_type is true for a tap that follows; the failing case below, which unfollows,
      // expects false.
      expect(events.filter(([key]) => key.includes('collect_click'))).toEqual([
        ['app_product_detail_collect_click', expect.objectContaining({ product_id: 'P1', collect_pre_type: true })],
      ]);
    });

    it("shows the page's follow on a card of the same product, without a reload", async () => {
      await buyer('境内采购商');
      answer();
      server.use(http.post(`${ADDRESSES.baseUrl}/exhibition/queryproductfollow`, () => HttpResponse.json({ errCode: 0, result: [] })));
      // Mounted on its own with isCollect false and given no new props later, so a change of its
      // heart can only come from state shared with the page.
      const card = mount(ProductCard, { props: { product: ProductItemModel.fromJson({ id: 'P1', isCollect: false }), styleType: ProductCardStyle.recommend } });
      const controller = await open();
      const request = follows('ok');
      const tap = controller.follow.tap();
      await vi.waitFor(() => expect(request.bodies).toHaveLength(1));
      expect(card.find('[data-follow]').attributes('data-followed')).toBe('false');
      request.release();
      await tap;
      // Vue updates the DOM asynchronously, so the attribute is read only after the pending
      // updates have run.
      await flushPromises();
      expect(card.find('[data-follow]').attributes('data-followed')).toBe('true');
      card.unmount();
    });

    // The default follow answer contains P1, so the page starts followed and the tap sends an
    // unfollow. When that fails, the heart stays on and no toast claims success, but the tap event
    // is still tracked.
    it('keeps the heart as it was when the change fails', async () => {
      await buyer('境内采购商');
      answer();
      const controller = await open();
      const request = follows('fail');
      const tap = controller.follow.tap();
      await vi.waitFor(() => expect(request.bodies).toHaveLength(1));
      request.release();
      await tap;
      expect(request.bodies[0]).toEqual(['unfollow', expect.anything()]);
      expect([controller.follow.isFollow.value, toast.mock.calls.length]).toEqual([true, 0]);
      expect(logLines.some((line) => line.includes('收藏操作失败'))).toBe(true);
      expect(events.find(([key]) => key.includes('collect_click'))?.[1]).toMatchObject({ collect_pre_type: false });
    });

    it('asks a visitor to log in and sends nothing', async () => {
      answer();
      const controller = await open();
      // needLogin answering true means that the user has to log in first, which must end the tap
      // before a request is sent.
      const login = vi.spyOn(AuthService.instance, 'needLogin').mockReturnValue(true);
      const request = follows('ok');
      await controller.follow.tap();
      expect([login.mock.calls.length, request.bodies.length]).toEqual([1, 0]);
    });
  });

  describe('actions', () => {
    let jump: ReturnType<typeof vi.spyOn>;
    beforeEach(async () => {
      // A domestic buyer with a company passes the lock of an open product, so the actions find a
      // loaded detail.
      await buyer('境内采购商');
      // Records the jumps without navigating; the tests compare the target and the parameters
      // passed.
      jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    });

    const window = (name: string, from: string, to: string) => ({ udfs: { name, state: 'LSENABLED', startTime: from, closeTime: to } });
    // Ends on 2 February 2025, before the fixed clock of environment, so this window counts as
    // closed.
    const ended = (name: string) => window(name, '2025-02-01T00:00:00+08:00', '2025-02-02T00:00:00+08:00');

    // The appointment is refused only when both windows are known to be closed. A failed query, an
    // answer without switches, or a single closed window all leave it open.
    it.each([
      ['a failed switch query', 'fail' as const, true],
      ['an answer without switches', {}, true],
      ['one window closed', { _embedded: { 'b2b:udo_SwitchManagement': [ended('SCHEDULE')] } }, true],
      ['both windows closed', { _embedded: { 'b2b:udo_SwitchManagement': [ended('SCHEDULE'), ended('OFFLINENEGOTIATION')] } }, false],
    ])('opens the appointment editor after %s: %s', async (_, document, opens) => {
      answer();
      server.use(
        http.get(`${ADDRESSES.marluneUrl}${FEATURE_SWITCH_PATH}`, () =>
          document === 'fail' ? HttpResponse.error() : HttpResponse.json(document as Record<string, unknown>),
        ),
      );
      const controller = await open();
      // Opened first so that the check after the call proves that negotiation closes it.
      controller.actions.showMoreMenu.value = true;
      await controller.actions.negotiation();
      expect(controller.actions.showMoreMenu.value).toBe(false);
      if (!opens) {
        expect([jump.mock.calls.length, toast.mock.calls]).toEqual([0, [[t('product_feature_not_open')]]]);
        return;
      }
      // The shop is S-OWN although the route said S-CARD: the code from the loaded shop card goes
      // before the route's.
      expect(jump.mock.calls).toEqual([
        [
          { jumpUrl: '/pages/metting/editMeeting/editMeeting' },
          {
            body: {
              shopCode: 'S-OWN',
              productCode: 'P1',
              sourceRo: 'SALESINFORMATION',
              copyId: 'sales-1',
              id: 'sales-1',
              salesInformationSkuId: 'P1',
            },
          },
        ],
      ]);
    });

    it('opens one chat about the product with identifiers, not the whole detail', async () => {
      answer();
      const controller = await open();
      // Takes 10 ms to finish, so the second call arrives while the first chat is still opening
      // and has to be dropped.
      const chat = { openChatByInfo: vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 10))) };
      registry.put(MessageService, chat as unknown as MessageService);
      await Promise.all([controller.actions.openChat(), controller.actions.openChat()]);
      expect(chat.openChatByInfo).toHaveBeenCalledTimes(1);
      const [params, source, options] = chat.openChatByInfo.mock.calls[0]! as unknown as [unknown, unknown, unknown];
      expect([params, source]).toEqual([
        { uniEventName: 'sendProduct', isProduct: true, productInfo: { productNo: 'P1', shopCode: 'S-OWN' }, clueType: 'product' },
        '展品详情',
      ]);
      expect(options).toMatchObject({ productNo: 'P1', trackInfo: { product_id: 'P1', shop_id: 'shop-1' } });
      // The options carry tracking data, the place where a whole detail with its contacts could
      // slip through.
      expect(JSON.stringify(options)).not.toContain('wang@shop.test');
    });

    it('sends the card for the product from the menu, after its event', async () => {
      answer();
      const controller = await open();
      const send = { applyForExchangeDialog: vi.fn(() => Promise.resolve(true)) };
      // Registered after the page has loaded, so the service has to be looked up when the card is
      // sent, not when the controller is built.
      registry.put(CardExchangeService, send as unknown as CardExchangeService);
      controller.actions.showMoreMenu.value = true;
      await controller.actions.sendCard();
      expect(controller.actions.showMoreMenu.value).toBe(false);
      // The product id goes in the second argument, and the exact list of calls shows that the
      // dialog was opened once.
      expect(send.applyForExchangeDialog.mock.calls).toEqual([[['EXHIBITORSHOP'], { productId: 'P1' }]]);
      expect(events.some(([key]) => key === 'app_product_detail_send_card_click')).toBe(true);
    });

    it('opens the inquiry form and the shop with the product own codes', async () => {
      answer();
      const controller = await open();
      await controller.actions.submitInquiry();
      await controller.actions.goShopDetail();
      // The jumps are compared in the order of the calls. The first one also shows that this buyer
      // passes the checks at the start of submitInquiry, since a failed check would leave only the
      // shop's jump.
      expect(jump.mock.calls).toEqual([
        [
          { jumpUrl: '/pages/supplyandProcurement/publishXP/publishXP' },
          { body: { id: 'sales-1', salesInformationSkuId: 'P1', shopCode: 'S-OWN', productCode: 'P1' } },
        ],
        [{ jumpUrl: '/pages/exhibition/ExhibitorDetailInfo' }, { body: { shopCode: 'S-OWN', source: 'app_product_detail_into_exhibitor', keyWords: '' } }],
      ]);
    });
  });

  describe('media', () => {
    it('stops the playing video when the swiper leaves it, and its event carries identifiers', async () => {
      answer();
      const controller = await open();
      controller.media.onVideoInitialized();
      controller.media.onVideoPlay();
      // The video is item 0, so moving to item 1 leaves it while it plays: the playing flag drops
      // and the player key goes from 0 to 1.
      controller.media.onSwiperIndexChanged(1);
      expect([controller.media.isVideoPlaying.value, controller.media.videoPlayerKey.value, controller.media.currentImageIndex.value]).toEqual([false, 1, 1]);
      controller.media.onSwiperIndexChanged(2);
      // Moving between pictures with no video playing must not raise the key again.
      expect(controller.media.videoPlayerKey.value).toBe(1);
      // Compared exactly, so the event holds these five identifiers and names and nothing more of
      // the detail.
      expect(events.find(([key]) => key === 'app_product_detail_video_play')?.[1]).toEqual({
        trackerParams: { product_sku_id: 'sku-1', product_id: 'P1', product_name: 'Tea set', shop_id: 'shop-1', shop_name: 'Lanyue' },
      });
    });

    it('follows the measured size of the item shown', async () => {
      answer();
      const controller = await open();
      // A ratio of 2000 to 1000 is capped at 1.25, which makes 1.25 × 400 = 500.
      controller.media.setMediaSize(0, 1000, 2000);
      // A negative width cannot be used, so item 1 falls back to the default height of 300, and
      // the size set for item 0 is not carried over.
      controller.media.setMediaSize(1, -1, 10);
      expect(controller.media.swiperHeight.value).toBe(500);
      controller.media.onSwiperIndexChanged(1);
      expect(controller.media.swiperHeight.value).toBe(300);
    });

    it('follows the window’s width once it changes, a width of nothing aside', async () => {
      answer();
      const controller = await open();
      // A square item makes the height equal to the width, so the results below show directly
      // which width is in use.
      controller.media.setMediaSize(0, 1000, 1000);
      expect(controller.media.swiperHeight.value).toBe(400);
      controller.media.onScreenResized(320);
      expect([controller.screenWidth, controller.media.swiperHeight.value]).toEqual([320, 320]);
      // A width of 0 is ignored and the last usable one, 320, stays; taking it over would collapse
      // the swiper to no height.
      controller.media.onScreenResized(0);
      expect(controller.media.swiperHeight.value).toBe(320);
    });
  });
});

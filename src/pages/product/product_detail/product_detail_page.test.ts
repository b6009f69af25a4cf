/*
 * Mounts the product detail page on an in-memory router against mocked HTTP answers, and checks
 * which data-state it reaches: loading, empty, locked or shown. A test registers its product
 * answer first, then pushes the route, then mounts the page, because the product request already
 * goes out during navigation. The router and the app set-up are new for each test, while the tag
 * counter runs on through the file. The drawing tests also replace the animation frame functions,
 * so that they decide when a frame passes and can watch the lower sections appear one after
 * another.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { installBindingGuard } from '@/core/base/binding_guard';
import { PAGE_TAG, setAppRouter } from '@/core/base/route_context';
import { t } from '@/i10n/i18n';
import { ADDRESSES, logIn, seedMemberDetail, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { ProductDetailBinding } from './product_detail_binding';
import ProductDetailPage from './product_detail_page.vue';

const ROUTE = '/pages/exhibition/ProductDetailInfo';

/**
 * The scope decides the outcome: an empty list gives a product that is shown, while a list naming
 * only one buyer type locks it for a visitor and for a buyer of another type.
 */
const product = (scope: string[]) => ({
  id: 'P1',
  salesInfo: {
    shop: { code: 'S-1' },
    product: { name: 'Tea set' },
    productPictures: [{ productGalleryPicture: { showUrl: 'https://cdn.test/p1.jpg' } }],
    udfs: { scope },
  },
});

describe('product detail page', () => {
  useDemoServer();
  let router: Router;
  // Not reset between tests, so each opened route gets its own tag: tag-1, tag-2 and so on.
  let tags = 0;
  const pages: VueWrapper[] = [];
  let app: ReturnType<typeof setUpApp>;

  beforeEach(() => {
    app = setUpApp();
    vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
    router = createRouter({
      history: createMemoryHistory(),
      routes: [
        {
          path: `${ROUTE}/:${PAGE_TAG}?`,
          name: ROUTE,
          component: ProductDetailPage,
          meta: { binding: async () => new ProductDetailBinding() },
        },
      ],
    });
    // Must be in place before the first push, since the binding named in the route's meta is meant
    // to start with the navigation, not with the mount.
    installBindingGuard(router);
    setAppRouter(router);
    // Default answers for the page's other requests. The product request is left out on purpose:
    // each test has to supply its own.
    server.use(
      http.post(`${ADDRESSES.baseUrl}/shopdetail`, () => HttpResponse.json({ errCode: 0, result: { code: 'S-1' } })),
      http.post(`${ADDRESSES.baseUrl}/exhibition/queryproductfollow`, () => HttpResponse.json({ errCode: 0, result: [] })),
      http.post(`${ADDRESSES.baseUrl}/exhibition/queryproduct`, () => HttpResponse.json({ errCode: 0, result: { itemList: [] } })),
    );
  });

  afterEach(() => {
    // splice(0) empties the list while handing over its pages, so a page is not unmounted a second
    // time after the next test.
    for (const page of pages.splice(0)) page.unmount();
  });

  async function open(answer: () => Response | Promise<Response>): Promise<VueWrapper> {
    // Registered before the push, as the navigation itself sends the request and would otherwise
    // find no answer.
    server.use(http.post(`${ADDRESSES.baseUrl}/productdetail`, answer));
    await router.push({ name: ROUTE, params: { [PAGE_TAG]: `tag-${++tags}` }, query: { productCode: 'P1', shopCode: 'S-1' } });
    const page = mount(ProductDetailPage, { global: { plugins: [router] } });
    pages.push(page);
    // Does not wait for an answer that is still pending, so a test can get the page back while it
    // is loading.
    await flushPromises();
    return page;
  }

  const stateOf = (page: VueWrapper) => page.get('[data-product-detail]').attributes('data-state');

  // A promise that never settles holds the page in loading, a network error leads to empty, and
  // the overseas scope locks the product because nobody is logged in.
  it.each([
    ['while loading', 'loading', () => new Promise<Response>(() => undefined)],
    ['for a product that did not load', 'empty', () => HttpResponse.error()],
    ['for a locked product', 'locked', () => HttpResponse.json({ errCode: 0, result: product(['境外采购商']) })],
  ])('keeps its back arrow %s', async (_, state, answer) => {
    // Replaces the navigation, so the click is only counted and the router stays where it is.
    const back = vi.spyOn(KavroRouterUtils, 'navigateBack').mockResolvedValue();
    const page = await open(answer);
    await vi.waitFor(() => expect(stateOf(page)).toBe(state));
    await page.get('[aria-label="back"]').trigger('click');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a visitor', false, t('online_please_register_login')],
    ['a logged-in domestic buyer', true, undefined],
  ])('tells %s why the product is closed, and to whom it is open', async (_, loggedIn, footer) => {
    // Login and profile are set before the route opens, so the first answer is already judged for
    // a domestic buyer, whose type is not in the overseas scope.
    if (loggedIn) {
      await logIn(app.session);
      seedMemberDetail(app.session, { membersSelf: { udfs: { buyerType: '境内采购商' } }, siteTradersSelf: { tenant: { name: '澜岳' } } });
    }
    const page = await open(() => HttpResponse.json({ errCode: 0, result: product(['境外采购商']) }));
    await vi.waitFor(() => expect(stateOf(page)).toBe('locked'));
    expect(page.get('[data-lock-heading]').text()).toBe(t('common_product_restriction'));
    // Labels are numbered from 1, even when there is a single one.
    expect(page.findAll('[data-lock-label]').map((line) => line.text())).toEqual([`1.${t('common_buyer_type_overseas')}`]);
    const shown = page.find('[data-lock-footer]');
    // A missing footer is turned into undefined, which is what the row for the logged-in buyer
    // expects.
    expect(shown.exists() ? shown.text() : undefined).toBe(footer);
    expect(page.find('[data-test="lock-badge"]').exists()).toBe(true);
    expect(page.find('[data-product-empty]').exists()).toBe(false);
  });

  describe('drawing', () => {
    // Frames are drawn by the test: each call runs the callbacks asked for so far, then the timers they set.
    let frames: Array<() => void> = [];
    // Taking the due callbacks out first leaves those requested meanwhile for the next call. The
    // zero timer here is set after the ones the callbacks set, so it fires after them, and the
    // flush then lets Vue render.
    const drawFrame = async () => {
      const due = frames.splice(0);
      for (const callback of due) callback();
      await new Promise((resolve) => setTimeout(resolve, 0));
      await flushPromises();
    };
    beforeEach(() => {
      frames = [];
      // push returns the new length, so the first id is 1 and never 0; cancelling therefore looks
      // at id - 1.
      vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
      vi.stubGlobal('cancelAnimationFrame', (id: number) => {
        // Overwritten rather than removed, so that the ids of the other waiting callbacks still
        // match their positions.
        frames[id - 1] = () => undefined;
      });
      // Vitest runs a function returned from beforeEach as the clean-up after each test.
      return () => vi.unstubAllGlobals();
    });

    const shownProduct = () => HttpResponse.json({ errCode: 0, result: product([]) });

    it('asks for the product when its route opens, before the page is built, and once', async () => {
      let asked = 0;
      server.use(
        http.post(`${ADDRESSES.baseUrl}/productdetail`, () => {
          asked += 1;
          return shownProduct();
        }),
      );
      // Written out instead of calling open, because the count has to be checked between the push
      // and the mount.
      await router.push({ name: ROUTE, params: { [PAGE_TAG]: `tag-${++tags}` }, query: { productCode: 'P1', shopCode: 'S-1' } });
      await vi.waitFor(() => expect(asked).toBe(1));
      const page = mount(ProductDetailPage, { global: { plugins: [router] } });
      pages.push(page);
      await vi.waitFor(() => expect(stateOf(page)).toBe('shown'));
      expect(asked).toBe(1);
    });

    it('keeps the bar and the scroll view of the loading page when the product arrives', async () => {
      // Set only when the mocked server calls the handler, so arrive can be used once the request
      // is out.
      let arrive!: (response: Response) => void;
      const page = await open(() => new Promise<Response>((resolve) => (arrive = resolve)));
      const loading = [page.get('ion-header').element, page.get('ion-content').element];
      arrive(shownProduct());
      await vi.waitFor(() => expect(stateOf(page)).toBe('shown'));
      const shown = [page.get('ion-header').element, page.get('ion-content').element];
      // toBe compares identity: the same DOM nodes must survive the change of state, not merely
      // equal ones.
      expect(shown[0]).toBe(loading[0]);
      expect(shown[1]).toBe(loading[1]);
      expect(page.find('[data-product-follow]').exists()).toBe(true);
    });

    it('draws the product first and what lies below it in the frames after, again after a reload', async () => {
      // The reload's answer waits until the page is seen loading again.
      let answers = 0;
      let release!: () => void;
      const reloaded = new Promise<void>((resolve) => (release = resolve));
      const page = await open(async () => {
        // The first request makes answers 1 and passes straight through; the second makes it 2 and
        // waits for release.
        if (++answers > 1) await reloaded;
        return shownProduct();
      });
      const drawn = () =>
        ['[data-product-gallery]', '[data-product-shop]', '[data-product-recommend]'].map((part) => page.find(part).exists());
      const framesAfterShown = async () => {
        await vi.waitFor(() => expect(stateOf(page)).toBe('shown'));
        // One look before any frame and one after each of three frames gives four rows.
        const seen = [drawn()];
        for (let frame = 0; frame < 3; frame++) {
          await drawFrame();
          seen.push(drawn());
        }
        return seen;
      };
      // Columns are gallery, shop and recommendations. The repeated last row shows that a further
      // frame changes nothing.
      const inOrder = [
        [true, false, false],
        [true, true, false],
        [true, true, true],
        [true, true, true],
      ];
      expect(await framesAfterShown()).toEqual(inOrder);

      // A login while the page is open reads the product again: its sections follow in later frames once more.
      await logIn(app.session, { roleType: 'OVERSEAS' });
      // Loading must be seen before the release; otherwise the next wait could be satisfied by the
      // product shown before the login.
      await vi.waitFor(() => expect(stateOf(page)).toBe('loading'));
      release();
      expect(await framesAfterShown()).toEqual(inOrder);
    });
  });
});

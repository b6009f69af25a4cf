/* eslint-disable vue/one-component-per-file -- small test pages side by side */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { installPlatform } from '@/platform/platform';
import { installBindingGuard } from '@/core/base/binding_guard';
import { PAGE_TAG, setAppRouter } from '@/core/base/route_context';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { type BindingKind, registerController } from './binding';
import type { PageResumeAware } from './lifecycle';
import { useIndependentController, usePageController } from './page_controller';
import { registry } from './registry';

/**
 * Having all three page hooks makes this class pass `isPageResumeAware`; without one of them the
 * page would call none. The counters show how often each hook ran, so a doubled call fails as
 * clearly as a lost one.
 */
class ProductController implements PageResumeAware {
  shown = 0;
  resumed = 0;
  hidden = 0;
  closed = 0;
  onPageShow() {
    this.shown += 1;
  }
  onPageResumed() {
    this.resumed += 1;
  }
  onPageHide() {
    this.hidden += 1;
  }
  onClose() {
    this.closed += 1;
  }
}

/**
 * Has no page hooks, since `usePageController` calls none of them; its release is what the cases
 * count.
 */
class CardController {
  closed = 0;
  onClose() {
    this.closed += 1;
  }
}

const ProductPage = defineComponent({
  setup() {
    const controller = useIndependentController(ProductController);
    return () => h('div', { controller });
  },
});

const CardPage = defineComponent({
  setup() {
    usePageController(CardController);
    return () => h('div');
  },
});

let router: Router;
let fake: FakePlatform;

/**
 * Navigates first, so the guard has stored the binding's registrations under the full path before
 * the page's setup takes them. Mounting by hand instead of through a router view keeps earlier
 * pages mounted, which is how two copies can be open at once.
 */
async function openPage(path: string, tag?: string) {
  await router.push(tag ? { name: path, params: { [PAGE_TAG]: tag } } : { name: path });
  return mount(path === '/product' ? ProductPage : CardPage, { global: { plugins: [router] } });
}

describe('page controllers', () => {
  beforeEach(async () => {
    fake = createFakePlatform();
    installPlatform(fake);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: CardPage },
        {
          path: `/product/:${PAGE_TAG}?`,
          name: '/product',
          component: ProductPage,
          meta: {
            binding: async () => ({
              dependencies: () =>
                registerController(ProductController, () => new ProductController(), 'tagged'),
            }),
          },
        },
        {
          path: `/card/:${PAGE_TAG}?`,
          name: '/card',
          component: CardPage,
          meta: {
            binding: async () => ({
              dependencies: () => registerController(CardController, () => new CardController(), 'lazy'),
            }),
          },
        },
      ],
    });
    setAppRouter(router);
    // Must be installed before a page is opened, or the route's binding would not run and its
    // controller would not be registered.
    installBindingGuard(router);
    await router.push('/');
  });

  it('gives two open copies of a tagged screen their own controllers and releases only the closed one', async () => {
    const lower = await openPage('/product', 'tag-1');
    const upper = await openPage('/product', 'tag-2');
    const lowerController = registry.find(ProductController, 'tag-1');
    const upperController = registry.find(ProductController, 'tag-2');
    expect(lowerController).not.toBe(upperController);
    // `mount` runs the mounted hooks before it returns, so the first show is already counted.
    expect([lowerController.shown, upperController.shown]).toEqual([1, 1]);

    // The page treats any state other than "resumed" as leaving, so "paused" counts as one hide on
    // both open pages.
    fake.lifecycle.emit('paused');
    fake.lifecycle.emit('resumed');
    expect([lowerController.resumed, upperController.resumed]).toEqual([1, 1]);
    expect([lowerController.hidden, upperController.hidden]).toEqual([1, 1]);

    upper.unmount();
    // The unmount hooks release by the binding's keys and again by the page's own type and tag; a
    // count of 1 shows that the second deletion closes nothing twice.
    expect(upperController.closed).toBe(1);
    expect(registry.isRegistered(ProductController, 'tag-2')).toBe(false);
    expect(registry.find(ProductController, 'tag-1')).toBe(lowerController);
    // The lower page still listens and goes from 1 to 2, while the closed page dropped its
    // listener and stays at 1.
    fake.lifecycle.emit('resumed');
    expect(lowerController.resumed).toBe(2);
    expect(upperController.resumed).toBe(1);

    lower.unmount();
    expect(fake.lifecycle.listenerCount).toBe(0);
  });

  // Binding and page derive the tag from the same route parameter, so without one they still agree
  // on a single registration.
  it('finds and deletes the untagged controller when a tagged screen is opened without a tag', async () => {
    const page = await openPage('/product');
    const controller = registry.find(ProductController);
    page.unmount();
    expect(controller.closed).toBe(1);
    expect(registry.isRegistered(ProductController)).toBe(false);
  });

  it('lets a second untagged copy share the first one’s controller, released with the page that registered it', async () => {
    const lower = await openPage('/card');
    const controller = registry.find(CardController);
    // The router is already at this location, so the push is a duplicate navigation and the guard
    // does not run. The lower page has taken the pending registrations, so this one gets none and
    // merely adds itself as a second holder of the controller.
    const upper = await openPage('/card');
    // Holders drop from 2 to 1, and this page has no registrations to release.
    upper.unmount();
    expect(controller.closed).toBe(0);
    expect(registry.find(CardController)).toBe(controller);
    // The hook that lowers the holder count is added before the one that releases the
    // registrations, so the latter sees 0 and deletes. In the opposite order it would still see a
    // holder and hand the key over.
    lower.unmount();
    expect(controller.closed).toBe(1);
    // Re-created on demand: the registration outlives its controller.
    expect(registry.find(CardController)).not.toBe(controller);
  });
});

describe('a screen opened again while it is open', () => {
  it('keeps the controller the newer page uses when the older page goes away', async () => {
    installPlatform(createFakePlatform());
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: CardPage },
        {
          path: `/card/:${PAGE_TAG}?`,
          name: '/card',
          component: CardPage,
          meta: {
            binding: async () => ({
              // This kind ignores the page tag, so both navigations below mean the same
              // registration although their paths differ.
              dependencies: () => registerController(CardController, () => new CardController(), 'lazyOnce'),
            }),
          },
        },
      ],
    });
    setAppRouter(router);
    installBindingGuard(router);
    await router.push('/');
    await router.push({ name: '/card', params: { [PAGE_TAG]: 'old' } });
    const older = mount(CardPage, { global: { plugins: [router] } });
    const controller = registry.find(CardController);
    // The new tag gives another full path, so unlike a repeated push this navigation runs the
    // guard and the binding again.
    await router.replace({ name: '/card', params: { [PAGE_TAG]: 'new' } });
    const newer = mount(CardPage, { global: { plugins: [router] } });
    // The older page owns the registration, but the holder count only falls from 2 to 1, so its
    // key is handed over instead of deleted.
    older.unmount();
    expect(controller.closed).toBe(0);
    expect(registry.find(CardController)).toBe(controller);
    // The count reaches 0 and the handed-over key is deleted. A "lazyOnce" registration goes with
    // its controller, so the type is no longer registered.
    newer.unmount();
    expect(controller.closed).toBe(1);
    expect(registry.isRegistered(CardController)).toBe(false);
  });
});

describe('a screen opened again after it was closed', () => {
  class ResultsController {
    /**
     * Read once, when the object is built: a controller left over from an earlier opening would
     * still show that opening's keyword.
     */
    readonly keyword = String(getRouteParams('key') ?? '');
    closed = 0;
    onClose() {
      this.closed += 1;
    }
  }
  /** Registered beside the screen's controller and read by its widgets, as a tab frame's are. */
  class ResultsPanel {
    readonly keyword = String(getRouteParams('key') ?? '');
  }

  const ResultsPage = defineComponent({
    props: { tagged: Boolean },
    setup(props) {
      const controller = props.tagged
        ? useIndependentController(ResultsController)
        : usePageController(ResultsController);
      return () => h('div', controller.keyword);
    },
  });

  it.each<BindingKind>(['lazy', 'lazyOnce', 'tagged'])(
    'shows its own arguments on each opening (%s)',
    async (kind) => {
      installPlatform(createFakePlatform());
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const router = createRouter({
        history: createMemoryHistory(),
        routes: [
          { path: '/', component: CardPage },
          {
            path: `/results/:${PAGE_TAG}?`,
            name: '/results',
            component: ResultsPage,
            meta: {
              binding: async () => ({
                dependencies: () => {
                  registerController(ResultsController, () => new ResultsController(), kind);
                  // The page never looks this class up itself, so its release depends on the keys
                  // recorded for the binding.
                  registerController(ResultsPanel, () => new ResultsPanel(), kind);
                },
              }),
            },
          },
        ],
      });
      setAppRouter(router);
      installBindingGuard(router);
      await router.push('/');
      const seen: string[][] = [];
      const controllers: ResultsController[] = [];
      for (const [index, key] of ['lamp', 'tea set', 'wok'].entries()) {
        const tag = `tag-${index}`;
        await router.push({ name: '/results', params: { [PAGE_TAG]: tag }, query: { key } });
        const page = mount(ResultsPage, {
          props: { tagged: kind === 'tagged' },
          global: { plugins: [router] },
        });
        // Just the "tagged" kind registers under the page tag; the other two are found by type
        // alone.
        const found = kind === 'tagged' ? tag : undefined;
        // This lookup builds the panel, so it has to happen while the route still carries this
        // round's key. Had the first panel survived its page, the second row would read "tea set",
        // "lamp".
        seen.push([page.text(), registry.find(ResultsPanel, found).keyword]);
        // Kept before the unmount, because a later lookup of the "lazy" kind would build a new
        // controller instead of returning the released one.
        controllers.push(registry.find(ResultsController, found));
        // The page was mounted by hand, so leaving the route would not unmount it.
        page.unmount();
        await router.push('/');
      }
      expect(seen).toEqual([
        ['lamp', 'lamp'],
        ['tea set', 'tea set'],
        ['wok', 'wok'],
      ]);
      expect(controllers.map((controller) => controller.closed)).toEqual([1, 1, 1]);
    },
  );
});

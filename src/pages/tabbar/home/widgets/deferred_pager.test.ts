/*
 * Checks a pager that draws its pages itself until Swiper's code arrives and then hands them over
 * to Swiper. The loader is replaced by a promise that `beforeEach` renews, so a test decides when
 * the code lands by calling `deliverSwiper`, or leaves it pending. `showPager` mounts a small host
 * and returns its reactive list, the recorded taps and the Swiper instances in the order they were
 * reported.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Swiper as SwiperInstance } from 'swiper';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SwiperOptions } from 'swiper/types';
import { defineComponent, h, nextTick, ref, type Ref, shallowRef, unref } from 'vue';
import { registry } from '@/core/base/registry';
import { LoggerService } from '@/core/services/logger_service';
import DeferredPager from './deferred_pager.vue';
import type { PagerParts } from './pager_parts_loader';

// The test decides when swiper's code arrives.
const loader = vi.hoisted(() => ({ deliver: (_parts: unknown) => undefined as void, promise: Promise.resolve({}) as Promise<unknown> }));
// The arrow reads `loader.promise` at the time of the call, so a pager gets the promise that was
// current when it asked.
vi.mock('./pager_parts_loader', () => ({ loadPagerParts: () => loader.promise }));

/**
 * Imports the real parts first and then settles the pending promise with them; the flush gives the
 * pager time to create its Swiper.
 */
async function deliverSwiper(): Promise<void> {
  loader.deliver(await import('./pager_parts'));
  await flushPromises();
}

let view: VueWrapper | undefined;

beforeEach(() => {
  registry.put(LoggerService, new LoggerService(false), { permanent: true });
  // The executor runs at once, so `deliver` belongs to this new promise before any pager is
  // mounted.
  loader.promise = new Promise<PagerParts>((resolve) => (loader.deliver = resolve as (parts: unknown) => void));
});

afterEach(() => {
  view?.unmount();
  view = undefined;
});

function showPager(items: string[], options: SwiperOptions | Ref<SwiperOptions> = {}) {
  const list = ref(items);
  const taps: string[] = [];
  const swipers: SwiperInstance[] = [];
  // The outer function is the setup and the inner one the render function. `list` and `options`
  // are read in the inner one, so a change to either passes new props to the pager.
  const Host = defineComponent(() => () =>
    h(
      DeferredPager<string>,
      { items: list.value, options: unref(options), slideAttrs: (item: string) => ({ 'data-page': item }), onSwiper: (swiper: SwiperInstance) => swipers.push(swiper) },
      { slide: ({ item }: { item: string }) => h('button', { 'data-button': item, onClick: () => taps.push(item) }, item) },
    ),
  );
  view = mount(Host, { attachTo: document.body });
  return { view, list, taps, swipers };
}

/**
 * Undefined until a Swiper has been created on the element, which is how the tests tell the two
 * stages apart.
 */
const swiperOf = (wrapper: VueWrapper) => (wrapper.find('.swiper').element as HTMLElement & { swiper?: SwiperInstance }).swiper;

describe('a pager before swiper has loaded', () => {
  it('draws its pages with swiper\'s classes, the first in view, and takes taps', async () => {
    const { view, taps } = showPager(['a', 'b', 'c']);
    await flushPromises();

    expect(swiperOf(view)).toBeUndefined();
    expect(view.findAll('.swiper-wrapper > .swiper-slide').map((page) => page.attributes('data-page'))).toEqual(['a', 'b', 'c']);
    expect((view.find('.swiper').element as HTMLElement).style.getPropertyValue('--pager-first')).toBe('0');
    await view.find('[data-button="a"]').trigger('click');
    expect(taps).toEqual(['a']);
  });

  it('keeps the page it will start on in view, and swiper starts there', async () => {
    const options = shallowRef<SwiperOptions>({ initialSlide: 2 });
    const { view, swipers } = showPager(['a', 'b', 'c'], options);
    await flushPromises();
    const first = () => (view.find('.swiper').element as HTMLElement).style.getPropertyValue('--pager-first');
    expect(first()).toBe('2');
    // A tab tapped before swiper is there.
    options.value = { initialSlide: 1 };
    await nextTick();
    expect(first()).toBe('1');

    await deliverSwiper();
    // The start page is taken from the options as they are when the code arrives: 1, not the 2
    // given at mounting.
    expect(swipers[0]!.activeIndex).toBe(1);
  });
});

describe('a pager once swiper has loaded', () => {
  it('takes over the pages on screen without drawing them again', async () => {
    const { view, swipers } = showPager(['a', 'b', 'c'], { loop: true });
    await flushPromises();
    // Kept to compare by identity later: the button must be the same element after the takeover,
    // not an equal new one.
    const first = view.find('[data-button="a"]').element;

    await deliverSwiper();

    expect(swipers).toHaveLength(1);
    expect(swiperOf(view)).toBe(swipers[0]);
    expect(swipers[0]!.params.loop).toBe(true);
    expect(view.find('[data-button="a"]').element).toBe(first);
    expect(swipers[0]!.realIndex).toBe(0);
  });

  it('hands new pages to a new swiper, and Vue finds every page it patches', async () => {
    const { view, list, swipers } = showPager(['a', 'b', 'c'], { loop: true });
    await deliverSwiper();
    // Looping can move slide elements within the DOM. Two steps forward therefore make the new
    // list arrive while the order may differ from the one Vue wrote.
    swipers[0]!.slideNext(0);
    swipers[0]!.slideNext(0);

    list.value = ['x', 'y', 'z', 'w'];
    await nextTick();
    await flushPromises();

    expect(swipers).toHaveLength(2);
    expect(swipers[0]!.destroyed).toBe(true);
    const pages = view.findAll('.swiper-slide').map((page) => [page.attributes('data-page'), page.text()]);
    // Sorted because a looping Swiper may order the pages differently. Each pair must still match,
    // which shows that no page kept the text of another.
    expect(pages.sort()).toEqual([['w', 'w'], ['x', 'x'], ['y', 'y'], ['z', 'z']]);
    expect(swipers[1]!.slides).toHaveLength(4);
    // The old Swiper was two pages further; the new one must not take over that position.
    expect(swipers[1]!.realIndex).toBe(0);
  });

  it('lets go of swiper when it closes, also when the code arrives after it closed', async () => {
    const open = showPager(['a', 'b']);
    await deliverSwiper();
    const first = open.swipers[0]!;
    open.view.unmount();
    view = undefined;
    expect(first.destroyed).toBe(true);

    // The previous promise is already settled, and a pager mounted on it would not have to wait. A
    // new one lets the unmount come before the code.
    loader.promise = new Promise<PagerParts>((resolve) => (loader.deliver = resolve as (parts: unknown) => void));
    const closed = showPager(['a', 'b']);
    closed.view.unmount();
    view = undefined;
    await deliverSwiper();
    // Code that arrives after the unmount must not create a Swiper, since nothing would be left to
    // destroy it.
    expect(closed.swipers).toEqual([]);
  });
});

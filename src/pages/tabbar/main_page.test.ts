/*
 * Mounts the real tab frame with its binding and router and checks when each tab's page and
 * controller come into being and go away. A test opens the frame through the route, changes tabs
 * by a click or through the controller, and reads the result from the DOM and the registry. The
 * later groups cover the dot on the messages item and the back key, which is simulated by a
 * hand-made Ionic event. Tab code arrives asynchronously, so built pages are polled for and not
 * read at once.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { registry } from '@/core/base/registry';
import { LoggerService } from '@/core/services/logger_service';
import { installBindingGuard } from '@/core/base/binding_guard';
import { PAGE_TAG, setAppRouter } from '@/core/base/route_context';
import { setMessageBadge } from '@/navigation/routes/tab_selection';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { HomeController } from './home/home_controller';
import { MainBinding } from './main_binding';
import { MainController } from './main_controller';
import MainPage from './main_page.vue';
import { MessageController } from './message/message_controller';
import { MineController } from './mine/mine_controller';
import { OnlineController } from './online/online_controller';
import { OnlineService } from './online/online_service';

let router: Router;
let view: VueWrapper | undefined;

beforeEach(() => {
  registry.put(LoggerService, new LoggerService(false), { permanent: true });
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: `/home/:${PAGE_TAG}?`,
        name: '/home',
        component: MainPage,
        meta: { binding: async () => new MainBinding() },
      },
      { path: '/other', name: '/other', component: {} },
    ],
  });
  installBindingGuard(router);
  setAppRouter(router);
});

// A frame left mounted would keep its back-key listener on the shared `document` and answer the
// presses of later tests.
afterEach(() => {
  view?.unmount();
  view = undefined;
  setMessageBadge(undefined);
});

/**
 * Navigates before mounting, so the binding has registered the controllers and the route carries
 * `index` when the frame starts. Without an index the query stays empty, which is the case of a
 * plain opening.
 */
async function openFrame(index?: string): Promise<VueWrapper> {
  await router.push({
    name: '/home',
    params: { [PAGE_TAG]: 'frame-1' },
    query: index === undefined ? {} : { index },
  });
  view = mount(MainPage, { global: { plugins: [router] } });
  await flushPromises();
  return view;
}

// A tab's code loads on its first showing: on a busy machine that takes seconds, which says nothing of the app.
const WAIT_MS = 20_000;

/**
 * Lists the pages in document order, not in the order they were built.
 */
const builtPages = (frame: VueWrapper) =>
  frame.findAll('[data-tab-page]').map((page) => page.attributes('data-tab-page'));
/**
 * Gives one boolean per bar item, so a comparison also catches two items selected at once.
 */
const selected = (frame: VueWrapper) =>
  frame.findAll('[role="tab"]').map((item) => item.attributes('aria-selected') === 'true');

/**
 * Waits only for the redraw. The code of a tab shown for the first time may still be loading
 * afterwards.
 */
async function tap(frame: VueWrapper, index: number): Promise<void> {
  await frame.find(`[data-tab-index="${index}"]`).trigger('click');
  await nextTick();
}

describe('tab frame pages', () => {
  it('builds only the start tab, then each tab once on its first display', async () => {
    const frame = await openFrame('2');
    await vi.waitFor(() => expect(builtPages(frame)).toEqual(['message']), { timeout: WAIT_MS });
    // `isPrepared` asks whether an instance was made, so a controller that is merely registered
    // gives false as well.
    expect(
      [HomeController, OnlineController, MineController].map((type) => registry.isPrepared(type)),
    ).toEqual([false, false, false]);
    expect(selected(frame)).toEqual([false, false, true, false]);

    await tap(frame, 0);
    // Kept to show further down that leaving tab 0 and coming back finds the same controller and
    // does not build a new one.
    const home = registry.find(HomeController);
    await tap(frame, 2);
    await tap(frame, 0);
    // Message was built first but comes second here, because the pages stand in tab order. Two
    // entries after three taps also show that a return does not build a page twice.
    await vi.waitFor(() => expect(builtPages(frame)).toEqual(['home', 'message']), { timeout: WAIT_MS });
    expect(registry.find(HomeController)).toBe(home);
    expect(selected(frame)).toEqual([true, false, false, false]);
    expect(frame.attributes('data-current-tab')).toBe('0');
  });

  it('opens on the home tab without an index and follows a selection made elsewhere', async () => {
    const frame = await openFrame();
    await vi.waitFor(() => expect(builtPages(frame)).toEqual(['home']), { timeout: WAIT_MS });
    // Changes the tab without a click, as a selection from another page would. The frame has to
    // follow `currentIndex` itself and not its own bar.
    MainController.instance.updateCurrentIndex(3);
    await nextTick();
    await vi.waitFor(() => expect(builtPages(frame)).toEqual(['home', 'mine']), { timeout: WAIT_MS });
    expect(registry.isPrepared(MessageController)).toBe(false);
  });

  it('registers a tab other than the first with its first showing and releases it with the frame', async () => {
    const frame = await openFrame();
    await vi.waitFor(() => expect(builtPages(frame)).toEqual(['home']), { timeout: WAIT_MS });
    const others = [OnlineController, OnlineService, MessageController, MineController];
    // `isRegistered` is stricter than the `isPrepared` used further down: not even a factory may
    // exist before the tab's code has arrived.
    expect(others.map((type) => registry.isRegistered(type))).toEqual([false, false, false, false]);

    await tap(frame, 1);
    await vi.waitFor(() => expect(builtPages(frame)).toEqual(['home', 'online']), { timeout: WAIT_MS });
    expect(others.map((type) => registry.isPrepared(type))).toEqual([true, true, false, false]);

    frame.unmount();
    // The test has unmounted the frame itself, so the reference is dropped to keep the cleanup
    // from doing it a second time.
    view = undefined;
    expect(others.map((type) => registry.isPrepared(type))).toEqual([false, false, false, false]);
  });

  // The frame controller loses its registration altogether. The online controller loses only its
  // instance: its factory stays, so the lookup at the end makes a new object.
  it('releases the frame controller with the frame, while the tab controllers stay re-creatable', async () => {
    const frame = await openFrame('1');
    await vi.waitFor(() => expect(builtPages(frame)).toEqual(['online']), { timeout: WAIT_MS });
    const online = registry.find(OnlineController);
    frame.unmount();
    view = undefined;
    expect(registry.isRegistered(MainController)).toBe(false);
    expect(registry.isPrepared(OnlineController)).toBe(false);
    expect(registry.find(OnlineController)).not.toBe(online);
  });
});

describe('messages dot', () => {
  it('follows the messaging core, also when it registers after the frame was drawn', async () => {
    const frame = await openFrame();
    const dot = () => frame.find('[data-tab-index="2"] [data-message-dot]').exists();
    expect(dot()).toBe(false);

    const unread = ref(1);
    // The badge is set only after the frame has been drawn. `showDot` is a getter over a ref, so
    // each read gives the current count and a redraw can depend on it; a plain boolean would stay
    // at its first value.
    setMessageBadge({
      get showDot() {
        return unread.value > 0;
      },
      getNoticeCount: async () => undefined,
    });
    await nextTick();
    expect(dot()).toBe(true);
    // Opening the messages tab must not clear the dot by itself. Only the unread count going back
    // to zero does, as the next steps show.
    await tap(frame, 2);
    expect(dot()).toBe(true);

    unread.value = 0;
    await nextTick();
    expect(dot()).toBe(false);
  });
});

describe('back key on the tab frame', () => {
  /** Ionic's back-key chain: the handler with the highest priority runs and may pass on. */
  function pressBack(): string {
    // `dispatchEvent` runs its listeners synchronously, so the list is complete when the call
    // returns. An empty list then means that nobody listens.
    const handlers: Array<{ priority: number; run: (next: () => void) => void }> = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, run: (next: () => void) => void) => handlers.push({ priority, run }),
        },
      }),
    );
    const ordered = handlers.sort((a, b) => b.priority - a.priority);
    if (!ordered[0]) return 'nobody';
    let passedOn = false;
    // Only the top handler is run. Calling `next` merely sets a flag, so the result tells whether
    // that handler kept the key or gave it up.
    ordered[0].run(() => (passedOn = true));
    return passedOn ? 'passed on' : 'handled';
  }

  it('refuses the pop with the exit tip while it is the top route, and passes the key on otherwise', async () => {
    const white = vi.spyOn(KavroToastUtils, 'white').mockImplementation(() => undefined);
    await openFrame();
    expect(pressBack()).toBe('handled');
    expect(white).toHaveBeenCalledTimes(1);

    // The frame was mounted directly and not through a router view, so it stays alive and still
    // listens after this navigation. Only its check of the current route can make it pass the key
    // on, and the tip count must stay at one.
    await router.push('/other');
    expect(pressBack()).toBe('passed on');
    expect(white).toHaveBeenCalledTimes(1);
  });

  // The answer differs from 'passed on': after unmounting no handler may be registered at all, not
  // even one that gives the key away.
  it('stops listening when the frame is gone', async () => {
    const frame = await openFrame();
    frame.unmount();
    view = undefined;
    expect(pressBack()).toBe('nobody');
  });
});

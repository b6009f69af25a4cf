/*
 * Mounts the filter bar and the filter panel over a controller from the fixture and checks what
 * they draw, emit and write back. The bar shows the controller's applied status and session, while
 * the panel is driven through a `LiveFilterPanelSession`, which also puts it on the route
 * observer's stack. Chip taps in the panel move pending choices; the applied values and the list
 * request follow on confirm or reset. The observer is reset before each test, so the stack
 * assertions see just what that test opened.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { LoggerService } from '@/core/services/logger_service';
import { setInterfaceLocale } from '@/i10n/i18n';
import { AppRouteObserver } from '@/services/app_route_observer';
import { listController } from '@/test_support/new_product_release_fixture';
import LiveFilterBar from './live_filter_bar.vue';
import LiveFilterPanel from './live_filter_panel.vue';
import { LiveFilterPanelSession } from './live_filter_panel_session';

/**
 * Reassigned before each test. The table of closing ways reads it inside a closure, because the
 * table itself is built before `beforeEach` has run.
 */
let observer: AppRouteObserver;

beforeEach(async () => {
  registry.put(LoggerService, new LoggerService(false), { permanent: true });
  // The expected `137届`, `状态` and `届数` are texts of the Chinese interface, so the locale is
  // awaited before a component is mounted.
  await setInterfaceLocale(parseLocale('zh-CN'));
  observer = AppRouteObserver.resetForTest(() => undefined);
});

describe('filter bar', () => {
  it.each([
    { name: 'status and session', statusSwitch: true, session: '137', chips: ['All', '137届'] },
    { name: 'status switch off', statusSwitch: false, session: '137', chips: ['137届'] },
    { name: 'no session known', statusSwitch: true, session: '', chips: ['All'] },
    { name: 'neither', statusSwitch: false, session: '', chips: [] },
  ])('$name', ({ statusSwitch, session, chips }) => {
    const { controller } = listController({ statusSwitch });
    // An empty session means none is known: the bar then drops the chip instead of drawing a bare
    // `届`.
    controller.session.value = session;
    const bar = mount(LiveFilterBar, { props: { controller } });
    expect(bar.findAll('[data-filter-chip]').map((chip) => chip.text())).toEqual(chips);
    // The icon stays even in the `neither` row, where no chip is left to tap.
    expect(bar.find('[data-filter-icon]').exists()).toBe(true);
  });

  it('shows no status chip for a status entry without a name', () => {
    const { controller } = listController();
    // The panel test below lists three statuses, indexes 0 to 2, so index 5 has no name to draw.
    controller.statusIndex.value = 5;
    const bar = mount(LiveFilterBar, { props: { controller } });
    expect(bar.find('[data-filter-chip="status"]').exists()).toBe(false);
  });

  it.each(['[data-filter-bar]', '[data-filter-icon]', '[data-filter-chip="session"]'])(
    'a tap on %s asks to open the panel',
    async (target) => {
      const bar = mount(LiveFilterBar, { props: { controller: listController().controller } });
      await bar.find(target).trigger('click');
      // Exactly one event per tap: a click that bubbles up from the chip or the icon must not be
      // reported twice.
      expect(bar.emitted('open')).toHaveLength(1);
    },
  );
});

describe('filter panel', () => {
  // Applies the given filters (by default status 0 and session 137) before `open()`, since opening
  // is the moment the pending choices are taken from them. The session gets the test's own
  // observer, so its entry can be read from `observer.top` and `routeStack`.
  async function openPanel(options: { statusSwitch?: boolean; statusIndex?: number; session?: string } = {}) {
    const list = listController(options);
    list.controller.statusIndex.value = options.statusIndex ?? 0;
    list.controller.session.value = options.session ?? '137';
    const panel = new LiveFilterPanelSession(list.controller, observer);
    const view = mount(LiveFilterPanel, { props: { controller: list.controller, panel } });
    panel.open();
    await flushPromises();
    return { ...list, panel, view };
  }

  // Returns the hook values of the pressed chips, such as `['2']` for status chip 2. As a list it
  // also exposes two pressed chips, or none.
  const selected = (view: ReturnType<typeof mount>, hook: string) =>
    view
      .findAll(`[${hook}]`)
      .filter((chip) => chip.attributes('aria-pressed') === 'true')
      .map((chip) => chip.attributes(hook));

  it('opens on the applied filters, as an overlay of the route stack', async () => {
    const { view, controller } = await openPanel();
    expect(observer.top?.kind).toBe('overlay');
    expect(view.findAll('[data-status-chip]').map((chip) => chip.text())).toEqual(['All', 'Live', 'Replay']);
    expect(view.findAll('[data-session-chip]').map((chip) => chip.text())).toEqual(['137届', '136届']);
    expect(selected(view, 'data-status-chip')).toEqual(['0']);
    expect(selected(view, 'data-session-chip')).toEqual(['137']);
    await view.find('[data-status-chip="2"]').trigger('click');
    await view.find('[data-session-chip="136"]').trigger('click');
    expect(selected(view, 'data-status-chip')).toEqual(['2']);
    expect(selected(view, 'data-session-chip')).toEqual(['136']);
    // Chip 2 is drawn as pressed, yet the applied index is still 0: the taps have reached the
    // pending choices and no further.
    expect(controller.statusIndex.value).toBe(0);
  });

  it('keeps both headings while the status switch is off', async () => {
    const { view } = await openPanel({ statusSwitch: false });
    expect(view.findAll('.live-filter__heading').map((heading) => heading.text())).toEqual(['状态', '届数']);
    expect(view.find('[data-status-chip]').exists()).toBe(false);
  });

  // The second row calls `dismiss` on the top route entry, which `open()` wired to `close()`, so
  // the system back is covered without a real back event.
  it.each([
    {
      name: 'the close icon',
      close: (view: ReturnType<typeof mount>) => view.find('[data-filter-close]').trigger('click'),
    },
    { name: 'the system back', close: async () => observer.top?.dismiss?.(null) },
  ])('$name closes it and applies nothing', async ({ close }) => {
    const { view, controller, panel, getLiveListApi } = await openPanel();
    await view.find('[data-status-chip="1"]').trigger('click');
    await view.find('[data-session-chip="136"]').trigger('click');
    await close(view);
    await flushPromises();
    expect(panel.isOpen.value).toBe(false);
    // `close()` has to hand its entry back to the observer, or the stack would still name an
    // overlay that is gone.
    expect(observer.routeStack).toEqual([]);
    expect([controller.statusIndex.value, controller.session.value]).toEqual([0, '137']);
    expect(getLiveListApi).not.toHaveBeenCalled();

    // The next opening starts again from the applied filters.
    panel.open();
    await flushPromises();
    expect(selected(view, 'data-status-chip')).toEqual(['0']);
    expect(selected(view, 'data-session-chip')).toEqual(['137']);
  });

  it('stays open on a tap beside it', async () => {
    const { view, panel } = await openPanel();
    await view.find('[data-filter-barrier]').trigger('click');
    expect(panel.isOpen.value).toBe(true);
  });

  it('confirm applies the pending choices, closes and reloads once however often it is tapped', async () => {
    const { view, controller, panel, getLiveListApi } = await openPanel();
    await view.find('[data-status-chip="1"]').trigger('click');
    await view.find('[data-session-chip="136"]').trigger('click');
    // Looked up once, before the first tap, so that both taps go to the same element. The first
    // one clears the session's entry before the filter is confirmed; the second finds no entry and
    // returns, which leaves one request.
    const confirm = view.find('[data-filter-confirm]');
    await confirm.trigger('click');
    await confirm.trigger('click');
    await flushPromises();
    expect(panel.isOpen.value).toBe(false);
    expect(observer.routeStack).toEqual([]);
    expect([controller.statusIndex.value, controller.session.value]).toEqual([1, '136']);
    expect(getLiveListApi).toHaveBeenCalledTimes(1);
    // The request carries the code of the chosen status and not its index: index 1 goes out as
    // `'2'`. Page 0 starts the list again from the top.
    expect(getLiveListApi).toHaveBeenCalledWith(
      expect.objectContaining({ status: '2', session: '136', page: 0 }),
    );
  });

  it('reset applies the first status and session, closes and reloads', async () => {
    // Starts away from both defaults, so that reset has to move both values: status 2 to 0 and
    // session 136 to 137.
    const { view, controller, panel, getLiveListApi } = await openPanel({ statusIndex: 2, session: '136' });
    expect(selected(view, 'data-status-chip')).toEqual(['2']);
    await view.find('[data-filter-reset]').trigger('click');
    await flushPromises();
    expect(panel.isOpen.value).toBe(false);
    expect([controller.statusIndex.value, controller.session.value]).toEqual([0, '137']);
    // Status 0, `All`, goes out as no status at all, while the session falls back to the first one
    // listed and is still sent.
    expect(getLiveListApi).toHaveBeenCalledWith(
      expect.objectContaining({ status: undefined, session: '137', page: 0 }),
    );
  });
});

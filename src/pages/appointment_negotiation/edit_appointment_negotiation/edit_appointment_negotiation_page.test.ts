/*
 * Mounts the real editor page behind an in-memory router and the demo server, and checks what a
 * user would see. Each test starts from reset appointments, a logged-in session and English texts.
 * `open` navigates, mounts and waits until loading is over; switch overrides must therefore be in
 * place before it is called. Elements are found by their data attributes, so the tests do not
 * depend on layout.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { installBindingGuard } from '@/core/base/binding_guard';
import { PAGE_TAG, setAppRouter } from '@/core/base/route_context';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { FEATURE_SWITCH_PATH } from '@/services/api/product_detail_api_service';
import { ADDRESSES, logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { demoAppointments } from '@mock/fixtures/appointments';
import { EditAppointmentNegotiationBinding } from './edit_appointment_negotiation_binding';
import EditAppointmentNegotiationPage from './edit_appointment_negotiation_page.vue';

useDemoServer();

/**
 * Serves as both the route's name and the start of its path.
 */
const ROUTE = '/pages/metting/editMeeting/editMeeting';
/**
 * The window ended in March 2020, so it lies in the past for any present clock and the named
 * switch counts as closed.
 */
const CLOSED = {
  state: 'LSENABLED',
  startTime: '2020-03-01T00:00:00+08:00',
  closeTime: '2020-03-31T00:00:00+08:00',
};

/**
 * Overrides the demo answer with one entry per name. Call it before `open`, because the editor
 * asks for the switches during start-up.
 */
function closeSwitches(...names: string[]): void {
  server.use(
    http.get(`${ADDRESSES.marluneUrl}${FEATURE_SWITCH_PATH}`, () =>
      HttpResponse.json({
        _embedded: { 'b2b:udo_SwitchManagement': names.map((name) => ({ udfs: { name, ...CLOSED } })) },
      }),
    ),
  );
}

describe('the appointment editor screen', () => {
  let router: Router;
  let page: VueWrapper | undefined;

  beforeEach(async () => {
    demoAppointments.reset();
    const app = setUpApp();
    await logIn(app.session);
    // The assertions compare English texts such as `Please select`, so the language is fixed
    // before anything mounts.
    await setInterfaceLocale(parseLocale('en-US'));
    router = createRouter({
      history: createMemoryHistory(),
      routes: [
        {
          path: `${ROUTE}/:${PAGE_TAG}?`,
          name: ROUTE,
          component: EditAppointmentNegotiationPage,
          meta: { binding: async () => new EditAppointmentNegotiationBinding() },
        },
      ],
    });
    // Has to precede the push in `open`, as a guard only sees navigations that start after it was
    // added.
    installBindingGuard(router);
    setAppRouter(router);
  });

  afterEach(() => {
    // Optional, because a test that fails before mounting leaves no page.
    page?.unmount();
    page = undefined;
  });

  async function open(query: Record<string, string>): Promise<VueWrapper> {
    await router.push({ name: ROUTE, params: { [PAGE_TAG]: 'tag-1' }, query });
    page = mount(EditAppointmentNegotiationPage, { global: { plugins: [router] } });
    // Start-up chains several requests, switches first and then the record, so one flush may not
    // be enough; the check repeats until the state leaves loading.
    await vi.waitFor(async () => {
      await flushPromises();
      expect(page!.find('[data-appointment-editor]').attributes('data-state')).not.toBe('loading');
    });
    return page;
  }

  // A new request: without `dataId`, the route read requires both `sourceRo` and `id`.
  const SHOP = { shopCode: 'shop-3001', sourceRo: 'SHOP', id: 'shop-3001' };
  const choice = (wrapper: VueWrapper, type: string) => wrapper.find(`[data-meeting-type="${type}"]`);

  it('greys both types when both are closed and keeps the online one marked', async () => {
    closeSwitches('SCHEDULE', 'OFFLINENEGOTIATION');
    const wrapper = await open(SHOP);
    // The click on a closed type must change nothing, which the unchanged online mark below shows.
    await choice(wrapper, 'OFFLINE_MEETING').trigger('click');
    expect(
      ['ONLINE_MEETING', 'OFFLINE_MEETING'].map((type) => [
        choice(wrapper, type).attributes('data-disabled'),
        choice(wrapper, type).attributes('data-selected'),
        choice(wrapper, type).find('.appt-editor__dot').exists(),
      ]),
    ).toEqual([
      ['true', 'true', true],
      ['true', undefined, false],
    ]);
  });

  it('selects the offline type when only online is closed', async () => {
    // Closing `SCHEDULE` alone disables the online type, so the selection has to move to the
    // offline one.
    closeSwitches('SCHEDULE');
    const wrapper = await open(SHOP);
    expect(choice(wrapper, 'OFFLINE_MEETING').attributes('data-selected')).toBe('true');
    expect(choice(wrapper, 'ONLINE_MEETING').attributes('data-disabled')).toBe('true');
  });

  it('draws the fresh request: empty rows, no reminder, the invitee without a delete action', async () => {
    const wrapper = await open(SHOP);
    expect(wrapper.find('[data-field="startTime"]').text()).toBe('Please select');
    expect(wrapper.find('[data-field="reminder"]').text()).toBe('No Reminder');
    const lines = wrapper.findAll('[data-attendee]');
    expect(lines).toHaveLength(1);
    // The only line is the invitee, who cannot be removed.
    expect(lines[0]!.find('[data-attendee-delete]').exists()).toBe(false);
    await wrapper.find('[data-field="subject"]').setValue('茶具采购');
    await lines[0]!.find('[data-attendee-comment]').setValue('Booth A1');
    // Looked up afresh, so this reads the input in the page after the redraw and not a held
    // wrapper.
    expect(wrapper.find<HTMLInputElement>('[data-attendee-comment]').element.value).toBe('Booth A1');
    expect(wrapper.find('[data-action="submit"]').exists()).toBe(true);
  });

  it('shows the no-data state for an id it cannot use, without a form', async () => {
    // The space breaks the strict id pattern, so the controller ends as invalid before it sends a
    // request.
    const wrapper = await open({ dataId: 'a b' });
    expect(wrapper.find('[data-appointment-empty]').text()).toContain('This appointment cannot be opened');
    expect(wrapper.find('form').exists()).toBe(false);
    expect(wrapper.find('[data-action="submit"]').exists()).toBe(false);
  });
});

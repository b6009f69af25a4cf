/*
 * Mounts the report page over a real ReportController and checks what each kind of report draws
 * and how the page reacts to typing, deleting and submitting. `openPage` registers the controller,
 * starts its loading and waits until the form is drawn. Elements are found by data attributes, so
 * wording and layout can change freely, apart from the few texts asserted here. Only the network
 * and the outer functions are replaced.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { reportContactOf } from './models/report_options';
import { ReportController } from './report_controller';
import ReportPage from './report_page.vue';

useDemoServer();

beforeEach(async () => {
  setUpApp();
  // One test compares an aria-label with its English wording, so the language must be fixed before
  // the page is mounted.
  await setInterfaceLocale(parseLocale('en-US'));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The `options` are spread last, so a test can replace any default given here. Every route
 * parameter except `type` is empty.
 */
async function openPage(type: string, options: ConstructorParameters<typeof ReportController>[0] = {}) {
  // The page is mounted without props, so the controller must already be in the registry by then.
  const controller = registry.put(
    ReportController,
    new ReportController({ params: (key) => (key === 'type' ? type : ''), contact: () => reportContactOf({ name: 'Chen Li' }, {}), isZh: () => false, ...options }),
  );
  controller.onInit();
  const view = mount(ReportPage);
  // The form appears only after the dictionaries have loaded, so each attempt flushes pending
  // promises and looks again.
  await vi.waitFor(async () => {
    await flushPromises();
    expect(view.find('[data-report-form]').exists()).toBe(true);
  });
  return { view, controller };
}

describe('ReportPage', () => {
  // A purchase requirement has a fixed column and so shows no column choice; a live room asks for
  // neither pictures nor contact details.
  it.each([
    ['live', { pictures: false, column: false, contact: false }],
    ['require', { pictures: true, column: false, contact: true }],
    ['', { pictures: true, column: true, contact: true }],
  ])('draws for the kind %j what that kind asks', async (type, shown) => {
    const { view } = await openPage(type);
    expect(view.find('[data-report-types]').exists()).toBe(true);
    expect(view.find('[data-report-reason]').exists()).toBe(true);
    expect(view.find('[data-report-picture-add]').exists()).toBe(shown.pictures);
    expect(view.find('[data-report-column]').exists()).toBe(shown.column);
    expect(view.find('[data-report-contact]').exists()).toBe(shown.contact);
    expect(view.find('[data-report-submit]').exists()).toBe(true);
  });

  it('counts the reason as typed and stops the field at 2000', async () => {
    const { view } = await openPage('live');
    expect(view.find('[data-report-counter]').text()).toBe('0/2000');
    await view.find('[data-report-reason]').setValue('abc');
    expect(view.find('[data-report-counter]').text()).toBe('3/2000');
    expect(view.find('[data-report-reason]').attributes('maxlength')).toBe('2000');
  });

  it('hides the add tile at three pictures and brings it back after a deletion', async () => {
    const { view, controller } = await openPage('');
    // Written straight into the controller, since the upload path is not what is tested here.
    controller.imageList.value = ['https://cdn.example.com/1.png', 'https://cdn.example.com/2.png', 'https://cdn.example.com/3.png'];
    await flushPromises();
    expect(view.findAll('[data-report-picture]')).toHaveLength(3);
    // A screen reader names what the cross does.
    expect(view.findAll('[data-report-picture-remove]').map((button) => button.attributes('aria-label'))).toEqual(
      Array(3).fill('Delete image'),
    );
    expect(view.find('[data-report-picture-add]').exists()).toBe(false);
    // Index 1 is the middle picture, so the expected list also proves that the right cross is
    // wired to the right picture.
    await view.findAll('[data-report-picture-remove]')[1]!.trigger('click');
    expect(controller.imageList.value).toEqual(['https://cdn.example.com/1.png', 'https://cdn.example.com/3.png']);
    expect(view.find('[data-report-picture-add]').exists()).toBe(true);
  });

  it('shows a spinner on the submit button while a report is on its way, and sends once', async () => {
    // Filled in when `reportLiveApi` is first called, so the test decides when the report is
    // answered.
    let release: () => void = () => undefined;
    const reportLiveApi = vi.fn(() => new Promise<void>((done) => (release = done)));
    const { view, controller } = await openPage('live', { live: () => ({ reportLiveApi }), back: async () => undefined });
    controller.onSelectType('OTHER');
    controller.reason.value = 'Spam';
    await view.find('[data-report-submit]').trigger('click');
    await flushPromises();
    expect(view.find('[data-report-submit] ion-spinner').exists()).toBe(true);
    // The second click falls while the first report is still pending, which is what the call count
    // of one relies on.
    await view.find('[data-report-submit]').trigger('click');
    release();
    await flushPromises();
    expect(reportLiveApi).toHaveBeenCalledTimes(1);
    expect(view.find('[data-report-submit] ion-spinner').exists()).toBe(false);
  });
});

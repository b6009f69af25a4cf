/*
 * Mounts the inquiry form page over the demo server and drives it through its DOM. One case waits
 * for the product and form to load, types into the fields and submits; the other opens the page
 * with an id that is refused. Each case starts from reset inquiry records, the English interface
 * and a logged-in member, because the expected texts are English ones.
 */
import { flushPromises, mount } from '@vue/test-utils';
import type { RouteLocationNormalized } from 'vue-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { withOpeningRoute } from '@/core/base/route_context';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { logIn, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { inquiryRecords } from '@mock/fixtures/inquiries';
import { productSeed } from '@mock/fixtures/online';
import { EditInquiryController } from './edit_inquiry_controller';
import EditInquiryPage from './edit_inquiry_page.vue';

useDemoServer();

/**
 * The route carries just the query, the params and the full path, hence the cast. The controller
 * is created and started inside the callback, so both happen while this route is the opening one,
 * and the page is mounted after `onInit`.
 */
function openPage(query: Record<string, string>) {
  const search = new URLSearchParams(query).toString();
  const route = {
    query,
    params: {},
    fullPath: `/pages/supplyandProcurement/publishXP/publishXP?${search}`,
  } as unknown as RouteLocationNormalized;
  return withOpeningRoute(route, () => {
    const controller = registry.put(EditInquiryController, new EditInquiryController());
    controller.onInit();
    return { controller, view: mount(EditInquiryPage) };
  });
}

describe('EditInquiryPage on the demo back end', () => {
  beforeEach(async () => {
    inquiryRecords.reset();
    await setInterfaceLocale(parseLocale('en-US'));
    const app = setUpApp();
    await logIn(app.session, { memberId: 'm-1001' });
  });

  it('draws the product and the fields, and publishes what was typed', async () => {
    const { id: productCode, shop } = productSeed(0);
    // Records the toast text and keeps the toast from being drawn.
    const info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
    // No replacement is given, so the real `hideLoading` still runs and its calls are counted.
    const hide = vi.spyOn(KavroLoadingUtils, 'hideLoading');
    const { view } = openPage({
      shopCode: shop.code,
      productCode,
      id: '',
      salesInformationSkuId: productCode,
    });
    await vi.waitFor(async () => {
      await flushPromises();
      expect(view.find('[data-inquiry-contact]').exists()).toBe(true);
    });
    expect(view.find('[data-inquiry-product-name]').text()).not.toBe('');
    expect(view.find('[data-inquiry-date="delivery"]').text()).toContain('Please select a delivery time');
    // These are the three fields `missingFieldMessage` asks for. The delivery date stays unset,
    // which does not stop the submit.
    await view.find('[data-inquiry-field="quantity"]').setValue('50');
    await view.find('[data-inquiry-field="detail"]').setValue('Warm white, 3000K');
    await view.find('[data-inquiry-field="name"]').setValue('Chen Li');
    await view.find('[data-inquiry-submit]').trigger('click');
    await vi.waitFor(() => expect(info).toHaveBeenCalledWith('Submit successfully'));
    expect(hide).toHaveBeenCalled();
  });

  it('says the link cannot be opened for an id that fails the check', async () => {
    // The slashes in the product code fail the id check, so the refusal takes the form's place and
    // there is no submit button.
    const { view } = openPage({ productCode: 'P1/../x', shopCode: 'S1' });
    await flushPromises();
    expect(view.find('[data-inquiry-form-refused]').text()).toContain('This inquiry cannot be opened');
    expect(view.find('[data-inquiry-submit]').exists()).toBe(false);
  });
});

/*
 * Mounts the inquiry detail page with its real controller against a mocked server and checks what
 * is drawn for full, empty, failed and refused loads. answers installs the normal responses, and
 * openPage then builds the controller under a navigation tag and mounts the page. Handlers must be
 * in place before openPage, because the controller asks for the document as soon as it is
 * initialised. The tests find elements by data attributes and poll, since the quotations are
 * requested only after the document has arrived.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import type { RouteLocationNormalized } from 'vue-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { PAGE_TAG, withOpeningRoute } from '@/core/base/route_context';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { ADDRESSES, logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { InquiryDetailController } from './inquiry_detail_controller';
import InquiryDetailPage from './inquiry_detail_page.vue';
import { purchaseInformation, sellerQuotation } from './models/test_documents';

useDemoServer();

const marlune = ADDRESSES.marluneUrl;

/**
 * Only the quotations vary between tests; the document, the theme search and the single attachment
 * are the same each time. The theme search answers with an empty _embedded.
 */
function answers(quotations: unknown[]) {
  server.use(
    http.get(`${marlune}/member/api/purchaseInformations/:id`, () =>
      HttpResponse.json(purchaseInformation({ id: '123' })),
    ),
    http.get(`${marlune}/member/api/sellerQuotations/search`, () =>
      HttpResponse.json({ _embedded: { 'b2b:sellerQuotations': quotations } }),
    ),
    http.get(`${marlune}/b2bshop/api/themeRos/public/:search/searchByVariables`, () =>
      HttpResponse.json({ _embedded: {} }),
    ),
    http.get(`${marlune}/member/api/purchaseInformations/:id/attachments/search`, () =>
      HttpResponse.json({ _embedded: { 'b2b:attachments': [{ id: 'a1', fileName: '规格书.pdf' }] } }),
    ),
  );
}

/** The page as its route opens it: the binding's controller under the navigation's tag. */
function openPage(dataid: string) {
  // Only the query, params and path are filled in, hence the cast. The tag in the query has to
  // equal the one the controller is registered under.
  const route = {
    query: { dataid, [PAGE_TAG]: 'tag-1' },
    params: {},
    fullPath: `/pages/supplyandProcurement/purchaseIntention/unitDetail?dataid=${dataid}`,
  } as unknown as RouteLocationNormalized;
  return withOpeningRoute(route, () => {
    const controller = registry.put(InquiryDetailController, new InquiryDetailController(), { tag: 'tag-1' });
    // Called by hand before mounting, and inside withOpeningRoute, because it reads the id from
    // the route being opened.
    controller.onInit();
    return mount(InquiryDetailPage);
  });
}

describe('InquiryDetailPage', () => {
  beforeEach(async () => {
    const app = setUpApp();
    await logIn(app.session);
    // The expected texts are English, such as "Desk lamp", so the locale is set before each page
    // opens.
    await setInterfaceLocale(parseLocale('en-US'));
  });

  it('draws the product, one card per quotation, the requirement and the actions', async () => {
    answers([sellerQuotation(), sellerQuotation({ id: 'sq-2', status: 'ACCEPTED' })]);
    const view = openPage('123');
    // The requirement part loads separately from the cards, so the test waits for its own loading
    // mark before reading rows and attachments.
    await vi.waitFor(async () => {
      await flushPromises();
      expect(view.find('[data-requirement]').attributes('data-loading')).toBe('false');
    });
    expect(view.find('[data-inquiry-product-name]').text()).toBe('Desk lamp');
    expect(view.findAll('[data-quotation-card]').map((card) => card.attributes('data-status'))).toEqual([
      'OPEN',
      'ACCEPTED',
    ]);
    expect(view.find('[data-requirement-row="quantity"]').text()).toContain('500 PCS');
    expect(view.findAll('[data-attachment]')).toHaveLength(1);
    expect(view.find('[data-inquiry-actions]').exists()).toBe(true);
  });

  it('draws the empty quotation box when nobody quoted', async () => {
    answers([]);
    const view = openPage('123');
    await vi.waitFor(async () => {
      await flushPromises();
      expect(view.find('[data-no-quotation]').exists()).toBe(true);
    });
    expect(view.find('[data-no-quotation]').text()).toBe('The supplier has not quoted yet');
  });

  // Each row names the request that fails, the element that must appear and the empty state that
  // must not, so that a failure is never drawn as "nothing there".
  it.each([
    ['the document', 'purchaseInformations/:id', '[data-inquiry-failed]', '[data-inquiry-empty]'],
    ['the quotations', 'sellerQuotations/search', '[data-quotations-failed]', '[data-no-quotation]'],
  ])('shows %s failed with a retry, not as empty, and the retry draws them', async (_what, path, failed, empty) => {
    answers([sellerQuotation()]);
    let down = true;
    // Added after answers, so it is tried first. While down is true it gives a 500; afterwards it
    // returns undefined and msw falls through to the normal handler, which lets the retry succeed.
    server.use(http.get(`${marlune}/member/api/${path}`, () => (down ? HttpResponse.json({}, { status: 500 }) : undefined)));
    const view = openPage('123');
    await vi.waitFor(async () => {
      await flushPromises();
      expect(view.find(`${failed}[data-load-state="failed"]`).exists()).toBe(true);
    });
    expect([view.find(empty).exists(), view.find(failed).text()]).toEqual([false, expect.stringContaining('Loading failed')]);
    down = false;
    await view.find('[data-load-retry]').trigger('click');
    await vi.waitFor(async () => {
      await flushPromises();
      // One card proves both cases: the quotations are searched only when the document was read,
      // so neither request can still be failing.
      expect(view.findAll('[data-quotation-card]')).toHaveLength(1);
    });
    expect(view.find('[data-load-state="failed"]').exists()).toBe(false);
  });

  // The spaces and operators in this id fail the check. No handlers are installed and no polling
  // is needed, because the controller refuses the id during onInit without sending a request.
  it('says the link cannot be opened for an id that fails the check', async () => {
    const view = openPage('1 or 1 eq 1');
    await flushPromises();
    expect(view.find('[data-inquiry-empty]').attributes('data-reason')).toBe('invalidLink');
    expect(view.find('[data-inquiry-empty]').text()).toBe('This inquiry cannot be opened');
  });
});

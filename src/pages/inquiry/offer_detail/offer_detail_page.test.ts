/*
 * Mounts the offer page over a controller whose state is set by hand, so what is drawn can be
 * checked without loading an offer. The page and the test meet through the registry: `show` puts
 * the controller there, adjusts its state and then mounts the page. Assertions go through the
 * `data-offer-*` and `data-load-*` attributes and the English texts. The page has to be unmounted
 * and the controller removed before another one is shown.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { setUpApp } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { type OfferRecord, readOfferRecord } from './models/offer_record';
import { OfferDetailController } from './offer_detail_controller';
import OfferDetailPage from './offer_detail_page.vue';

/**
 * Kept outside the tests so that the cleanup can unmount the page even when an assertion failed.
 */
let page: VueWrapper | undefined;

/**
 * Reads a nearly empty document to fill in the reader's defaults, then lays the given fields over
 * them. The quotation id is set because answering does nothing while it is empty.
 */
function recordOf(fields: Partial<OfferRecord>): OfferRecord {
  return {
    ...readOfferRecord({ id: 'st-1', sellerQuotations: [] }, true),
    sellerQuotationId: 'sq-1',
    ...fields,
  };
}

/**
 * `setUp` runs last before mounting, so its changes win over the defaults here and are part of the
 * first render. The empty API object will do because a refused link sends no request.
 */
async function show(
  fields: Partial<OfferRecord>,
  setUp: (controller: OfferDetailController) => void = () => undefined,
) {
  // Registering starts the controller, which finds no route id: the screen's state is set after it.
  const controller = registry.put(
    OfferDetailController,
    new OfferDetailController({ api: () => ({}) as never }),
  );
  // Starting without a route id set `linkRefused`; left true, it would draw the invalid link view
  // instead of the record.
  controller.linkRefused.value = false;
  controller.record.value = recordOf(fields);
  controller.loading.value = false;
  setUp(controller);
  page = mount(OfferDetailPage);
  await flushPromises();
  return page;
}

const has = (view: VueWrapper, selector: string) => view.find(selector).exists();

describe('OfferDetailPage', () => {
  // The expected texts, such as `Yes` and `Loading failed`, are English, so the language is fixed
  // first.
  beforeEach(async () => {
    setUpApp();
    await setInterfaceLocale(parseLocale('en-US'));
  });
  // Unmounts before removing the controller the page uses, and leaves the registry free for the
  // next `show`.
  afterEach(() => {
    page?.unmount();
    page = undefined;
    registry.delete(OfferDetailController);
    vi.restoreAllMocks();
  });

  // The card belongs to an answered offer and the bar to an open one; an empty status gets
  // neither.
  it.each([
    ['OPEN', false, true],
    ['ACCEPTED', true, false],
    ['REJECTED', true, false],
    ['', false, false],
  ])('shows the status card and the answer bar for status %j as the rules say', async (status, card, bar) => {
    const view = await show({ status });
    expect([has(view, '[data-offer-status-card]'), has(view, '[data-offer-answers]')]).toEqual([card, bar]);
  });

  // The reason comes from the opener's form. The time is empty in the record and absent from that
  // form, so it falls through to `--`.
  it('draws a rejected offer with the opener’s reason, "--" for what neither has', async () => {
    const view = await show({ status: 'REJECTED', replayTime: '' }, (controller) => {
      controller.replayForm = { rejectionReason: 'Too expensive' };
    });
    expect(view.find('[data-offer-status]').attributes('data-tone')).toBe('rejected');
    expect(view.find('[data-offer-reject-reason]').text()).toBe('Too expensive');
    expect(view.find('[data-offer-process-time]').text()).toBe('--');
  });

  // An empty price gives `--` even though a currency is set. Quantity and unit are joined without
  // a space, and an empty requirement flag reads as met.
  it('writes the amounts with their units and the requirement as met unless "N"', async () => {
    const view = await show({
      grossPrice: '',
      currency: 'USD',
      quantity: '500',
      uomName: 'sets',
      WhetherProcurementRequirementsMet: '',
    });
    expect([view.find('[data-offer-price]').text(), view.find('[data-offer-quantity]').text()]).toEqual([
      '--',
      '500sets',
    ]);
    expect(view.find('[data-offer-meets]').text()).toBe('Yes');
  });

  // The masked number `138****5678` is not empty, so it can be copied, but it gives no address to
  // dial.
  it('offers no copy for an empty phone or e-mail, and dials only a dialable number', async () => {
    const bare = await show({ sellerMemberMobileNum: '', sellerMemberEmail: '' });
    expect([
      bare.find('[data-offer-phone]').text(),
      has(bare, '[data-offer-copy="phone"]'),
      has(bare, '[data-offer-copy="email"]'),
    ]).toEqual(['--', false, false]);
    // The second `show` needs the first page and its controller out of the way, which the cleanup
    // would do only after the test.
    bare.unmount();
    registry.delete(OfferDetailController);
    const masked = await show({ sellerMemberMobileNum: '138****5678' });
    expect([has(masked, '[data-offer-dial]'), has(masked, '[data-offer-copy="phone"]')]).toEqual([
      false,
      true,
    ]);
  });

  // The card is clicked in both cases. With the link off, `gotoProduct` returns before it jumps,
  // and the chevron is hidden as well.
  it.each([
    [true, 1],
    [false, 0],
  ])('opens the product from its card only with the link on (%s)', async (haveLink, jumps) => {
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
    const view = await show({ shopCode: 'S3001', productCode: 'P10001' }, (controller) => {
      controller.haveLink = haveLink;
    });
    expect(has(view, '[data-offer-chevron]')).toBe(haveLink);
    await view.find('[data-offer-product]').trigger('click');
    expect(jump).toHaveBeenCalledTimes(jumps);
  });

  // Occupies the `answer` key, which accept and ignore share, with a promise that stays open until
  // `finish` is called. One running answer therefore disables both buttons, and its end frees
  // them.
  it('holds both answer buttons while an answer runs', async () => {
    let finish!: () => void;
    const view = await show({ status: 'OPEN' }, (controller) => {
      void controller.inFlight.run('answer', () => new Promise<void>((resolve) => (finish = resolve)));
    });
    expect(view.find('[data-offer-accept]').attributes('disabled')).toBeDefined();
    expect(view.find('[data-offer-ignore]').attributes('disabled')).toBeDefined();
    finish();
    await flushPromises();
    expect(view.find('[data-offer-accept]').attributes('disabled')).toBeUndefined();
  });

  // Clears the record, because a failed load with one still shown would keep the content.
  // `retryLoad` is replaced by a counter, so the click is checked without a request.
  it('shows a failed first load with its retry, not "no data"', async () => {
    let retried = 0;
    const view = await show({}, (controller) => {
      controller.record.value = null;
      controller.loadFailed.value = true;
      vi.spyOn(controller, 'retryLoad').mockImplementation(async () => void (retried += 1));
    });
    expect([has(view, '[data-offer-empty]'), view.find('[data-load-state="failed"]').text()]).toEqual([false, expect.stringContaining('Loading failed')]);
    await view.find('[data-load-retry]').trigger('click');
    expect(retried).toBe(1);
  });

  // The record set by `show` is still there, so the refused link has to take precedence over
  // content.
  it('says why an invalid link shows nothing', async () => {
    const view = await show({}, (controller) => {
      controller.linkRefused.value = true;
    });
    expect(view.find('[data-offer-empty]').attributes('data-reason')).toBe('invalidLink');
    expect(view.text()).toContain('This quotation cannot be opened');
  });
});

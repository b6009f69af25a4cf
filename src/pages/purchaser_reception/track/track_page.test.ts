import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ADDRESSES, server, useDemoServer } from '@/test_support/network_fixture';
import { KavroShareUtils } from '@/navigation/utils/kavro_share_utils';
import { screenOnRoute } from '@/test_support/scripted_back_end';
import { TrackBinding } from './track_binding';
import TrackPage from './track_page.vue';

useDemoServer();

const ROUTE = '/pages/user/track/MyTrack';

/** The offline visits answer `entries` to every page 1; the forms sent are kept. */
function offlineVisits(entries: Record<string, unknown>[]): URLSearchParams[] {
  const sent: URLSearchParams[] = [];
  server.use(
    http.post(`${ADDRESSES.baseUrl}/attend/attenttracklist`, async ({ request }) => {
      sent.push(new URLSearchParams(await request.text()));
      return HttpResponse.json({ errCode: 0, result: entries, totalCount: entries.length });
    }),
    http.post(`${ADDRESSES.baseUrl}/attend/trackcategorylist`, () =>
      HttpResponse.json({ errCode: 0, result: [{ categoryId: 'c1', categoryName: 'Home' }] }),
    ),
    http.post(`${ADDRESSES.baseUrl}/attend/attenttrackproductlist`, () =>
      HttpResponse.json({ errCode: 0, result: [], totalCount: 0 }),
    ),
  );
  return sent;
}

const visit = (no: string) => ({ attendTrackNo: no, attendAssistantNo: `a-${no}`, shopName: `Shop ${no}` });

describe('the visit track screen', () => {
  const screen = screenOnRoute(ROUTE, TrackPage, () => new TrackBinding());

  async function open(): Promise<VueWrapper> {
    const page = await screen.mount();
    await vi.waitFor(async () => {
      await flushPromises();
      expect(page.find('[data-track-loading]').exists()).toBe(false);
    });
    return page;
  }

  it('shows the empty view without a list when there are no visits', async () => {
    offlineVisits([]);
    const wrapper = await open();
    expect(wrapper.find('[data-track-empty="offline"]').text()).toContain('No footprint');
    expect(wrapper.find('[data-track-offline-list]').exists()).toBe(false);
  });

  it('shares the visits ticked on their rows, in the order ticked, and hides the share icon meanwhile', async () => {
    offlineVisits([visit('t1'), visit('t2'), visit('t3')]);
    const shareLink = vi.spyOn(KavroShareUtils, 'shareLink').mockImplementation(() => undefined);
    const wrapper = await open();
    expect(wrapper.findAll('[data-track-row]')).toHaveLength(3);
    expect(wrapper.find('[data-track-row-check]').exists()).toBe(false);

    await wrapper.find('[data-track-share]').trigger('click');
    expect(wrapper.find('[data-track-share]').exists()).toBe(false);
    const check = (no: string) => wrapper.find(`[data-track-no="${no}"] [data-track-row-check]`);
    await check('t3').trigger('click');
    await check('t1').find('[data-share-check]').trigger('click');
    expect(wrapper.findAll('[data-share-check][data-checked="1"]')).toHaveLength(2);

    await wrapper.find('[data-share-now]').trigger('click');
    expect(shareLink).toHaveBeenCalledWith(
      'https://h5.test/trackList?attendTrackNos=t3,t1',
      expect.any(String),
    );
    expect(wrapper.find('[data-share-bar]').exists()).toBe(false);
    expect(wrapper.find('[data-track-share]').exists()).toBe(true);
  });

  it('keeps the share icon to the offline tab', async () => {
    offlineVisits([visit('t1')]);
    const wrapper = await open();
    await wrapper.find('[data-track-main-tab="1"]').trigger('click');
    expect(wrapper.find('[data-track-share]').exists()).toBe(false);
    await vi.waitFor(async () => {
      await flushPromises();
      expect(wrapper.find('[data-track-empty="product"]').exists()).toBe(true);
    });
    await wrapper.find('[data-track-main-tab="0"]').trigger('click');
    expect(wrapper.find('[data-track-share]').exists()).toBe(true);
  });

  // The product grid places its cards only once it has a size, which the test document never gives it.
  it.each([
    ['product', 0, '/attend/attenttrackproductlist', 'data-track-products', undefined],
    ['exhibitor', 1, '/attend/attenttrackshoplist', 'data-track-exhibitors', 'data-track-exhibitor'],
  ])('draws the online %s list or its own empty view', async (kind, tab, path, listHook, rowHook) => {
    let entries: Record<string, unknown>[] = [];
    offlineVisits([]);
    server.use(
      http.post(`${ADDRESSES.baseUrl}${path}`, () =>
        HttpResponse.json({ errCode: 0, result: entries, totalCount: entries.length }),
      ),
    );
    const wrapper = await open();
    const showTab = async () => {
      await wrapper.find('[data-track-main-tab="1"]').trigger('click');
      await wrapper.find(`[data-track-online-tab="${tab}"]`).trigger('click');
      await vi.waitFor(async () => {
        await flushPromises();
        expect(wrapper.find('[data-track-loading]').exists()).toBe(false);
      });
    };

    await showTab();
    expect(wrapper.find(`[data-track-empty="${kind}"]`).text()).toContain('No footprint');
    expect(wrapper.find(`[${listHook}]`).exists()).toBe(false);

    entries = [{ id: 'x1', skuName: 'x1', name: 'x1', attendTrackCreateTimestamp: Date.now() }];
    await wrapper.find('[data-track-main-tab="0"]').trigger('click');
    await showTab();
    expect(wrapper.find('[data-track-empty]').exists()).toBe(false);
    expect(wrapper.find(`[${listHook}]`).exists()).toBe(true);
    if (rowHook) expect(wrapper.find(`[${listHook}] [${rowHook}]`).attributes('data-id')).toBe('x1');
  });

  it('flips the sort arrow and reloads, and reloads with the filter the panel confirms', async () => {
    const sent = offlineVisits([visit('t1')]);
    const wrapper = await open();
    await wrapper.find('[data-track-sort]').trigger('click');
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(wrapper.find('[data-track-sort]').attributes('data-sort')).toBe('asc');

    await wrapper.find('[data-track-filter]').trigger('click');
    await wrapper.find('[data-filter-group="isRemark"] [data-filter-option="1"]').trigger('click');
    await wrapper.find('[data-reception-filter-confirm]').trigger('click');
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    expect([sent[2]!.get('isRemark'), sent[2]!.get('visitTimeSort'), sent[2]!.get('pageIndex')]).toEqual([
      'false',
      'asc',
      '1',
    ]);
    expect(wrapper.find('[data-reception-filter]').exists()).toBe(false);

    await wrapper.find('[data-track-filter]').trigger('click');
    expect(
      wrapper.find('[data-filter-group="isRemark"] [data-filter-option="1"]').attributes('data-checked'),
    ).toBe('1');
    await wrapper.find('[data-reception-filter-close]').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-reception-filter]').exists()).toBe(false);
    expect(sent).toHaveLength(3);
  });
});

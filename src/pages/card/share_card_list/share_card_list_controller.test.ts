/*
 * Exercises the payload reader and the share controller against in-memory services. The controller
 * tests go through `opened`, which builds the fakes from a list of pages, runs `onInit` and waits
 * for the first load to end. They then tick rows by object, send, and read what the fakes
 * recorded: list queries, message contents and calls. The toast spy is shared through `info` and
 * made anew before each test, and the loading overlay is silenced the same way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KavroResponse } from '@/core/models/api_response';
import { readExchangedCardRows } from '@/core/models/exchanged_card_row';
import { ProductDetailDocument } from '@/core/models/product_detail_document';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import {
  readSharePayload,
  ShareCardListController,
  type ShareCardListServices,
} from './share_card_list_controller';

type Json = Record<string, unknown>;

const envelope = (body: Json) => KavroResponse.fromJson(body);
const productDetail = (body: Json) =>
  KavroResponse.fromJson<ProductDetailDocument | null>(body, (raw) => ProductDetailDocument.fromJson(raw));

/** An exchanged card of member `m` whose user is `u` (none when null). */
function card(m: string, u: string | null, name = `Name ${m}`): Json {
  // Leaving `user` out altogether gives the contact an empty user id, so it has no key and is not
  // merged with another row.
  return {
    member: { id: m, name, company: { name: `Co ${m}` }, avatar: { fileUrl: `https://a/${m}.png` } },
    ...(u === null ? {} : { user: { id: u } }),
  };
}

/**
 * `pageOf(5, 3)` gives m5, m6 and m7 with users u5, u6 and u7, so pages built from separate ranges
 * share no person.
 */
const pageOf = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => card(`m${from + i}`, `u${from + i}`));

function services(pages: Json[][]) {
  const listCalls: Json[] = [];
  const sentContents: string[] = [];
  // The Chinese detail has three features and the English one two, so filling translations by
  // index meets a gap.
  const fake = {
    contacts: {
      getOwnCardListApi: vi.fn(async (query: Json) => {
        listCalls.push(query);
        // Page numbers start at 1, so page 1 is entry 0. Asking past the last entry throws, which
        // is how a test makes a later page fail.
        const page = pages[(query.pageIndex as number) - 1];
        if (!page) throw new Error('no such page');
        return KavroResponse.fromJson({ errCode: 0, result: page }, readExchangedCardRows);
      }),
    },
    messages: {
      getProductDetailZhApi: vi.fn(async () =>
        productDetail({
          errCode: 0,
          result: {
            salesInfo: {
              id: 'S1',
              product: { name: '灯' },
              udfs: { feature: ['亮', '省电', '防水'] },
              industrySite: { id: '2001' },
              shop: { name: '店' },
            },
            skuPicture: { showUrl: 'https://p/1.png' },
          },
        }),
      ),
      getProductDetailEnApi: vi.fn(async () =>
        productDetail({
          errCode: 0,
          result: { salesInfo: { product: { name: 'Lamp' }, udfs: { feature: ['Bright', 'Saving'] } } },
        }),
      ),
      sendImCustomMessageApi: vi.fn(async (content?: string) => {
        sentContents.push(content ?? '');
      }),
    },
    shortVideo: {
      getShortVideoShareDetailApi: vi.fn(async () =>
        envelope({ errCode: 0, result: { videoNo: 'V1', videoTitle: 'Demo', extra: [1] } }),
      ),
      shareShortVideo: vi.fn(async () => undefined),
    },
  };
  return { fake, listCalls, sentContents };
}

/**
 * Without `pages` the list is one page of three people, m0 to m2. The recorded arrays are returned
 * live and keep filling while the test runs.
 */
async function opened(params: Json, pages: Json[][] = [pageOf(0, 3)]) {
  const s = services(pages);
  const close = vi.fn(async () => undefined);
  const controller = new ShareCardListController({
    // The cast is needed because the fakes hold only the methods the controller calls, not the
    // full service types.
    services: () => s.fake as unknown as ShareCardListServices,
    params: (key) => params[key],
    tenantId: () => 'T9',
    close,
  });
  controller.onInit();
  // `onInit` does not hand back the load it starts, so the helper waits for `loading` to fall
  // before a test reads the rows.
  await vi.waitFor(() => expect(controller.loading.value).toBe(false));
  return { controller, close, ...s };
}

const productInfo = {
  type: 'product',
  info: encodeURIComponent(JSON.stringify({ productCode: 'P1', shopCode: 'S9' })),
};
let info: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  vi.spyOn(KavroLoadingUtils, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(KavroLoadingUtils, 'hideLoading').mockImplementation(() => undefined);
});
// Puts the real toast and loading functions back, so a spy does not carry its calls into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('readSharePayload', () => {
  // The first text holds a literal percent sign, which encoding turns into `%25` and one decoding
  // restores. The plain object has no escapes, so decoding leaves it as it is. The broken text
  // ends in a cut-off escape: `decodeURIComponent` throws, the raw text then fails as JSON, and
  // the result is empty.
  it.each([
    ['an encoded object', encodeURIComponent('{"videoNo":"V 1%"}'), { videoNo: 'V 1%' }],
    ['an object decoded on the way', '{"videoNo":"V1"}', { videoNo: 'V1' }],
    ['absent', undefined, {}],
    ['JSON null', 'null', {}],
    ['a list', encodeURIComponent('[1]'), {}],
    ['broken text', '%E0%A4%A', {}],
  ])('reads %s', (_case, raw, payload) => {
    expect(readSharePayload(raw)).toEqual(payload);
  });
});

describe('ShareCardListController contacts', () => {
  it('asks for the buyer’s own exchanged cards and names IM accounts with the tenant', async () => {
    const { controller, listCalls } = await opened(productInfo);
    // A partial match, because the query also carries `_t` with the current time.
    expect(listCalls[0]).toMatchObject({
      filter: "status eq 'EXCHANGED'",
      pageIndex: 1,
      pageSize: 20,
      searchType: 'member',
      sort: 'isStick desc,createdTime desc',
    });
    expect(controller.contacts.value[0]).toMatchObject({
      memberId: 'm0',
      imUserId: 'u0-T9',
      name: 'Name m0',
      companyName: 'Co m0',
      avatarUrl: 'https://a/m0.png',
    });
  });

  it('shows one row per person, also across pages, and keeps cards without a user apart', async () => {
    // 17 + 3 = 20 cards make a full page, so page 2 is still to come. m0b shares user u0 with m0
    // and drops out, leaving 19 rows; x1 and x2 have no user and both stay.
    const first = [...pageOf(0, 17), card('m0b', 'u0'), card('x1', null), card('x2', null)];
    const { controller } = await opened(productInfo, [first, [card('m1c', 'u1'), card('m99', 'u99')]]);
    const ids = () => controller.contacts.value.map((c) => c.memberId);
    expect(ids()).toEqual([...pageOf(0, 17).map((c) => (c.member as Json).id), 'x1', 'x2']);
    // Two cards are fewer than 20, so the list ends here. m1c repeats user u1 from page 1, so m99
    // is the one row added.
    expect(await controller.loadMore()).toBe('noMore');
    expect(ids().slice(-2)).toEqual(['x2', 'm99']);
  });

  it('does not end the list on a short first page, only on a short later one', async () => {
    const { controller, listCalls } = await opened(productInfo, [pageOf(0, 5), pageOf(5, 3)]);
    // Five cards are fewer than the page size of 20, so the list has ended after page 1;
    // `loadMore` then answers without a second request.
    expect(controller.noMore.value).toBe(true);
    expect(await controller.loadMore()).toBe('noMore');
    expect(listCalls).toHaveLength(1);
  });

  it('keeps ticks across a load-more and clears them on a refresh', async () => {
    // The first page must hold the full 20, or there would be no second page to load.
    const { controller } = await opened(productInfo, [pageOf(0, 20), pageOf(20, 2)]);
    controller.toggleCheck(controller.contacts.value[1]!);
    await controller.loadMore();
    expect(controller.selectedContacts.map((c) => c.memberId)).toEqual(['m1']);
    // The same people come back, yet the tick is gone: a refresh that works puts an empty set in
    // place of the old one.
    await controller.getCardList();
    expect(controller.selectedContacts).toEqual([]);
  });

  it('keeps the rows when a later page fails', async () => {
    // Just one page is scripted, so the request for page 2 throws inside the fake.
    const { controller } = await opened(productInfo, [pageOf(0, 20)]);
    expect(await controller.loadMore()).toBe('failed');
    expect(controller.contacts.value).toHaveLength(20);
  });
});

describe('ShareCardListController sending', () => {
  it('asks for a contact when none is ticked and sends nothing', async () => {
    const { controller, fake } = await opened(productInfo);
    await controller.confirmSend();
    expect(info).toHaveBeenCalledWith('Please select a contact');
    expect(fake.messages.sendImCustomMessageApi).not.toHaveBeenCalled();
  });

  it('sends a product card to the member ids, with English features filled by index', async () => {
    const { controller, sentContents, close } = await opened(productInfo);
    // Ticked as m2 then m0, but sent as m0, m2: the recipients follow the order of the rows, not
    // of the taps.
    controller.toggleCheck(controller.contacts.value[2]!);
    controller.toggleCheck(controller.contacts.value[0]!);
    await controller.confirmSend();
    const content = JSON.parse(sentContents[0]!) as { userList: string[]; data: string };
    expect(content.userList).toEqual(['m0', 'm2']);
    expect(content.data.startsWith('structure://')).toBe(true);
    const message = JSON.parse(content.data.slice('structure://'.length)) as { scene: string; body: Json };
    // Checks the order of the keys as well as their names, since `JSON.parse` keeps the order of
    // the text.
    expect(Object.keys(message)).toEqual(['scene', 'body']);
    expect(message.scene).toBe('product');
    expect(message.body).toMatchObject({
      id: 'P1',
      name: '灯',
      image: 'https://p/1.png',
      shopCode: 'S9',
      industrySiteId: '2001',
      shop: '店',
      salesInfoId: 'S1',
      translation: { EN_US: { name: 'Lamp' } },
      price: '',
    });
    // The third Chinese feature has no English partner at index 2, so its translation is empty
    // text and the feature itself stays.
    expect(
      (message.body.features as Json[]).map((f) => (f.translation as { EN_US: { text: string } }).EN_US.text),
    ).toEqual(['Bright', 'Saving', '']);
    expect(info).toHaveBeenCalledWith('Send Successfully');
    expect(close).toHaveBeenCalled();
  });

  it('sends a short video as the server’s detail, recording the share, and goes on when the record fails', async () => {
    const { controller, fake, sentContents } = await opened({
      type: 'shortVideo',
      info: encodeURIComponent('{"videoNo":"V1"}'),
    });
    // Only the recording of the share fails; the message must still go out and the success toast
    // still appear.
    fake.shortVideo.shareShortVideo.mockRejectedValueOnce(new Error('down'));
    controller.toggleCheck(controller.contacts.value[1]!);
    await controller.confirmSend();
    expect(fake.shortVideo.shareShortVideo).toHaveBeenCalledWith({
      videoNo: 'V1',
      shareType: 'im',
      memberIdList: ['m1'],
    });
    const data = (JSON.parse(sentContents[0]!) as { data: string }).data;
    // The whole detail travels, including `extra`, which the controller does not know about.
    expect(JSON.parse(data.slice('structure://'.length))).toEqual({
      scene: 'shortVideo',
      body: { videoNo: 'V1', videoTitle: 'Demo', extra: [1] },
    });
    expect(info).toHaveBeenCalledWith('Send Successfully');
  });

  // The cases reach one toast by two roads. A missing Chinese detail, a missing video result and
  // the type `catalog` yield no message; a failed English request or group message throws and is
  // caught in `confirmSend`.
  it.each([
    [
      'the product is unknown in Chinese',
      productInfo,
      (f: ReturnType<typeof services>['fake']) =>
        f.messages.getProductDetailZhApi.mockResolvedValueOnce(productDetail({ errCode: 0 })),
    ],
    [
      'the English product text fails',
      productInfo,
      (f: ReturnType<typeof services>['fake']) =>
        f.messages.getProductDetailEnApi.mockRejectedValueOnce(new Error('down')),
    ],
    [
      'the Chinese product detail is no object',
      productInfo,
      (f: ReturnType<typeof services>['fake']) =>
        f.messages.getProductDetailZhApi.mockResolvedValueOnce(KavroResponse.fromJson({ errCode: 0, result: 'gone' }, () => null)),
    ],
    [
      'the group message fails',
      productInfo,
      (f: ReturnType<typeof services>['fake']) =>
        f.messages.sendImCustomMessageApi.mockRejectedValueOnce(new Error('down')),
    ],
    [
      'the video detail has no result',
      { type: 'shortVideo', info: '{}' },
      (f: ReturnType<typeof services>['fake']) =>
        f.shortVideo.getShortVideoShareDetailApi.mockResolvedValueOnce(envelope({ errCode: 0 })),
    ],
    ['the type has nothing to send', { type: 'catalog' }, () => undefined],
  ])('tells a failure and stays with the ticks when %s', async (_case, params, script) => {
    const { controller, fake, close } = await opened(params);
    // Runs after the first load and overrides a single answer, so the contacts are there to tick
    // and the other calls still succeed.
    script(fake);
    controller.toggleCheck(controller.contacts.value[0]!);
    await controller.confirmSend();
    expect(info).toHaveBeenLastCalledWith('Send failed');
    expect(close).not.toHaveBeenCalled();
    expect(controller.selectedContacts).toHaveLength(1);
  });

  it('never sends to a card without a member', async () => {
    // The card names a user but no member id, so its `memberId` becomes "-". It can be ticked, but
    // it is filtered out before sending and no recipient is left.
    const { controller, fake } = await opened(productInfo, [
      [{ user: { id: 'u1' }, member: { name: 'No id' } }],
    ]);
    controller.toggleCheck(controller.contacts.value[0]!);
    await controller.confirmSend();
    expect(fake.messages.sendImCustomMessageApi).not.toHaveBeenCalled();
    expect(info).toHaveBeenLastCalledWith('Send failed');
  });

  it('sends once for a double tap', async () => {
    const { controller, fake } = await opened(productInfo);
    controller.toggleCheck(controller.contacts.value[0]!);
    // Both calls start before either is awaited, so the second arrives while the first is still
    // running and must be dropped.
    await Promise.all([controller.confirmSend(), controller.confirmSend()]);
    expect(fake.messages.sendImCustomMessageApi).toHaveBeenCalledTimes(1);
  });
});

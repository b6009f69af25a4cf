/*
 * Mounts the video card and checks its cover, title, length and exhibitor row, then what taps on
 * the body and on that row do. The body tap depends on the viewer: an open video emits tap to the
 * owner, a locked one shows a dialog. The exhibitor row opens the shop regardless of the lock. The
 * player is tested by calling its function directly, since the card itself only emits the tap.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { ShortVideoModel } from '@/core/models/online_models';
import { BUYER, useCardSuite, type Viewer } from '@/test_support/online_card_harness';
import { CardPages } from '../product/card_jumps';
import { openShortVideoPlayer } from './video_card_actions';
import VideoCard from './video_card.vue';
import type { VideoCardStyle } from './video_card_rules';

/**
 * Only videoTitle is set, so the title cases add the other two texts themselves. Without authNoStr
 * the base video names no restricted buyer type.
 */
const VIDEO = {
  videoNo: 'v-7',
  videoTitle: 'Kettle in use',
  videoCoverUrl: 'https://img.test/cover.jpg',
  videoTime: 125,
  shopLogo: 'https://img.test/logo.png',
  shopName: 'Lanyue Ceramics',
  shopNo: 'SC-9',
  shopId: 's-9',
  isNewReleased: 'Y',
  productList: [{ id: 'p-1' }, { id: 'p-2' }],
};

const suite = useCardSuite<ShortVideoModel, VideoCardStyle>(VideoCard, 'video');

/**
 * Passing null for a key overrides the default, which is how the cases below remove a title,
 * cover, length or product list.
 */
function video(fields: Record<string, unknown> = {}): ShortVideoModel {
  return ShortVideoModel.fromJson({ ...VIDEO, ...fields });
}

const mountCard = (record: ShortVideoModel, styleType: VideoCardStyle = 'recommend') =>
  suite.mountCard(record, styleType);

const pictureSource = (card: VueWrapper) => card.find('[data-picture] img').attributes('src');

describe('VideoCard drawing', () => {
  // The feed box follows the cover's ratio within 0.75 to 1.25: 0.5 is raised to 0.75, 2 is
  // lowered to 1.25, and 1.1 passes unchanged. An unknown ratio gives a square. The horizontal
  // layout carries no ratio at all.
  it.each([
    [null, 1],
    [0.5, 0.75],
    [2, 1.25],
    [1.1, 1.1],
  ])('a cover ratio of %s gives the feed cover box %s', (ratio, drawn) => {
    const record = video();
    // The ratio is set on the parsed record, not passed in through the JSON.
    record.imageAspectRatio = ratio;
    expect(mountCard(record).find('[data-picture]').attributes('data-ratio')).toBe(String(drawn));
    expect(mountCard(record, 'horizontal').find('[data-picture]').attributes('data-ratio')).toBeUndefined();
  });

  it.each<VideoCardStyle>(['recommend', 'horizontal'])('%s: the cover fills its box, with no bands beside a clamped frame', (style) => {
    const record = video();
    // 9 / 16 is 0.5625, below the smallest box of 0.75, so the picture is narrower than its frame.
    // Fitting it whole would leave bands at the sides; cover crops it instead.
    record.imageAspectRatio = 9 / 16;
    const picture = mountCard(record, style).find<HTMLImageElement>('[data-picture] img').element;
    expect(picture.style.objectFit).toBe('cover');
  });

  // The choice uses ??, so only null or undefined moves on to the next text. An empty videoTitle
  // therefore wins over the title "T" and the card shows an empty line.
  it.each<[string, Record<string, unknown>, string]>([
    ['the video title first', { title: 'T', textContent: 'C' }, 'Kettle in use'],
    ['the title without a video title', { videoTitle: null, title: 'T', textContent: 'C' }, 'T'],
    ['the text without either', { videoTitle: null, textContent: 'C' }, 'C'],
    ['an empty video title, since it was sent', { videoTitle: '', title: 'T' }, ''],
    ['nothing', { videoTitle: null }, ''],
  ])('shows %s', (_case, fields, title) => {
    expect(mountCard(video(fields)).find('[data-title]').text()).toBe(title);
  });

  it('shows the length, the new-release mark and the exhibitor row', () => {
    const card = mountCard(video());
    // 125 seconds are 2 × 60 + 5, with both parts padded to two digits.
    expect(card.find('[data-length]').text()).toBe('02:05');
    expect(card.find('[data-new-release]').text()).toContain('New Collection');
    expect([card.find('[data-logo]').exists(), card.find('[data-shop-name]').text()]).toEqual([
      true,
      'Lanyue Ceramics',
    ]);
  });

  it('leaves out the mark and the logo the video does not have, and shows "00:00" without a length', () => {
    const card = mountCard(video({ isNewReleased: 'N', shopLogo: '', videoTime: null }), 'horizontal');
    expect([card.find('[data-new-release]').exists(), card.find('[data-logo]').exists()]).toEqual([
      false,
      false,
    ]);
    expect(card.find('[data-length]').text()).toBe('00:00');
  });

  // The layouts differ without a cover: the feed shows the app logo, while the horizontal one
  // shows the picture's failed state. An empty source in the table stands for that second case.
  it.each<[VideoCardStyle, string]>([
    ['recommend', 'assets/images/app_logo.png'],
    ['horizontal', ''],
  ])('%s: a video without cover shows %j', (style, source) => {
    const card = mountCard(video({ videoCoverUrl: null }), style);
    if (source === '') expect(card.find('[data-picture] [data-state="failed"]').exists()).toBe(true);
    else expect(pictureSource(card)).toContain(source);
  });
});

describe('VideoCard taps', () => {
  const heading = 'This video is set for the following user types:';
  // The last column is the expected dialog, and null means the video is open to that viewer. That
  // one value also decides whether the lock badge shows and whether the tap reaches the owner.
  it.each<[string, Viewer, object | null]>([
    [
      // Logging in again cannot make a logged-in buyer another type: the dialog only names the types.
      'a domestic buyer',
      { roleType: 'DOMESTIC', buyerType: BUYER.domestic },
      {
        contentAreaProps: { heading, labels: ['Overseas Buyer'], footer: undefined },
        showCancelBtn: false,
        confirmText: 'Got it',
      },
    ],
    [
      'a visitor',
      {},
      {
        contentAreaProps: {
          heading,
          labels: ['Overseas Buyer'],
          footer: 'Please register or login with the above identity first.',
        },
        cancelText: 'Register',
        confirmText: 'Login',
      },
    ],
    ['an overseas buyer', { roleType: 'OVERSEAS', buyerType: BUYER.overseas }, null],
  ])('an overseas-only video seen by %s', async (_case, viewer, dialog) => {
    await suite.cards.viewAs(viewer);
    const card = mountCard(video({ authNoStr: 'OVERSEAS' }));
    expect(card.find('[data-test="lock-badge"]').exists()).toBe(dialog !== null);

    await card.find('[data-video-card]').trigger('click');
    // emitted() is undefined when tap never fired, so the fallback turns that into 0.
    expect(card.emitted('tap')?.length ?? 0).toBe(dialog ? 0 : 1);
    if (!dialog) {
      expect(suite.cards.app.dialog).not.toHaveBeenCalled();
      return;
    }
    expect(suite.cards.lastDialog()).toMatchObject(dialog);
  });

  it.each([
    ['a new release records its click, then opens the shop', 'Y', ['new_released_video_click']],
    ['any other video only opens the shop', 'N', []],
  ])('%s', async (_case, isNewReleased, events) => {
    await suite.cards.viewAs({ roleType: 'DOMESTIC', buyerType: BUYER.domestic });
    // Locked on purpose: the exhibitor row has no lock test.
    const card = mountCard(video({ isNewReleased, authNoStr: 'OVERSEAS' }));
    await card.find('[data-shop]').trigger('click');
    // For a new release goVideoShop awaits the click event before it opens the shop, so the jump
    // is not there right after the click.
    await flushPromises();

    expect(suite.cards.events.map((event) => event.key)).toEqual(events);
    expect(suite.cards.jumpTargets()).toEqual([
      {
        path: CardPages.shopDetail,
        body: { shopCode: 'SC-9', videoNo: 'v-7', shopId: 's-9', source: 'app_short_video_list_go_shop' },
      },
    ]);
    // The row lies within the card, so this also checks that its click does not reach the body,
    // which would show the lock dialog for this buyer.
    expect([card.emitted('tap'), suite.cards.app.dialog.mock.calls.length]).toEqual([undefined, 0]);
  });

  // The two products give "p-1,p-2". A null product list leaves the exhibit_id key out instead of
  // sending an empty string.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['joins the product ids', {}, { exhibit_id: 'p-1,p-2' }],
    ['leaves them out without a product list', { productList: null }, {}],
  ])('the new-release click %s', async (_case, fields, extra) => {
    const card = mountCard(video(fields));
    await card.find('[data-shop]').trigger('click');
    await flushPromises();
    // The length is sent as the raw number 125, not as the "02:05" drawn on the card.
    expect(suite.cards.events[0]!.params).toEqual({
      video_no: 'v-7',
      video_total_dr: 125,
      exhibitor_shop_code: 'SC-9',
      exhibitor_shop_id: 's-9',
      exhibitor_shop_name: 'Lanyue Ceramics',
      ...extra,
    });
  });

  it('opens the player on the one video, as route arguments', async () => {
    const record = video();
    openShortVideoPlayer(record);
    await flushPromises();
    // The list holds just this video as plain JSON, so index 0 is the one to start at. The body
    // travels as route arguments, which is why both the body and its type are compared.
    expect(suite.cards.jumps).toHaveBeenCalledWith(
      { jumpUrl: CardPages.shortVideo },
      { body: { loadType: 'recommend', videoList: [record.toJson()], videoIndex: 0 }, bodyType: 'arguments' },
    );
  });
});

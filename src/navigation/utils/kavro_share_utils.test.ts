/*
 * Checks share texts, links, tiles and actions against the fake platform, with a presenter that
 * records share boxes instead of drawing them. The setup puts back the locale, route stack, toasts
 * and both record arrays before each test. Share calls return nothing and finish later, so tests
 * flush pending promises before they look at a box, the clipboard, the system sheet or a resulting
 * toast. Some tests drive the session directly, others mount the widget around a recorded session
 * and click it.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import { AppRouteObserver } from '@/services/app_route_observer';
import ShareBoxWidget from '@/widgets/share_box_widget.vue';
import { KavroRouterUtils } from './kavro_router_utils';
import { KavroShareUtils, ShareContent, ShareInfo, shareSites, ShareType } from './kavro_share_utils';
import { setOverlayPresenter } from './overlay_route';
import type { ShareBoxSession } from './share_box_session';
import { toastLayer } from '@/core/utils/toast_layer';
import type { FakePlatform } from '@/platform/fake_platform';

/**
 * The cast is unchecked: it relies on platform() returning the fake while the tests run.
 */
const fake = () => platform() as FakePlatform;
const toast = () => toastLayer.current.value?.text ?? null;
const SITE = shareSites.site;
const DOWNLOAD = shareSites.downloadSite;

/**
 * One entry for each overlay presented, in order of opening; dismissed turns true only through the
 * presenter's dismiss.
 */
let boxes: { session: ShareBoxSession; dismissed: boolean }[];
/**
 * A shared log to which the close, the jump and onChoose append, so a test can assert their order.
 */
let events: string[];

beforeEach(async () => {
  // Tests that switch to en-US do not switch back; this line is what makes zh-CN the starting
  // point for the next one.
  await setInterfaceLocale(parseLocale('zh-CN'));
  // Puts a page at the bottom of the stack, so a share box opened by a test lies above /home.
  AppRouteObserver.resetForTest(() => {}).didPush({ name: '/home', kind: 'page' });
  toastLayer.clear();
  boxes = [];
  events = [];
  setOverlayPresenter(async (spec, onClosing) => {
    const box = { session: spec.props.session as ShareBoxSession, dismissed: false };
    boxes.push(box);
    return {
      dismiss: async () => {
        box.dismissed = true;
        events.push('closed');
        // A presenter has to report closing. When OverlayRoute.close asked for the dismissal, the
        // route has already settled, so this call finds it closed and changes nothing.
        onClosing();
      },
    };
  });
});

afterEach(() => {
  // Called without an argument, this puts the Ionic presenter back.
  setOverlayPresenter();
  toastLayer.clear();
});

/**
 * OverlayRoute.show calls the presenter from a promise callback, so the box exists only after a
 * flush. The length check means this helper serves the first box of a test; a second one is read
 * from boxes directly.
 */
async function openedBox(): Promise<ShareBoxSession> {
  await flushPromises();
  expect(boxes).toHaveLength(1);
  return boxes[0]!.session;
}

describe('share texts', () => {
  // The space belongs to the address, not to the title: with no title the prefix is still followed
  // by a space, and with no address nothing trails.
  it.each([
    ['zh-CN', 'T', '', '【澜岳会】T'],
    ['zh-CN', '', 'https://a.example/x', '【澜岳会】 https://a.example/x'],
    ['zh-CN', 'T', 'https://a.example/x', '【澜岳会】T https://a.example/x'],
    ['en-US', 'T', '', '【Marlune Fair】T'],
    ['en-US', '', '', '【Marlune Fair】'],
    ['en-US', 'T', 'https://a.example/x', '【Marlune Fair】T https://a.example/x'],
  ])('%s: title %j and address %j', async (locale, title, url, expected) => {
    await setInterfaceLocale(parseLocale(locale));
    expect(new ShareContent(url, title).toShareText()).toBe(expected);
  });
});

describe('share links', () => {
  // The links are wrapped in functions because the language is read when a link is built, which
  // has to come after the test sets its locale.
  it.each([
    ['zh-CN', () => KavroShareUtils.productLink('S1', 'P9'), `${SITE}/m/zh-CN/shops/S1/listedProducts/P9`],
    ['en-US', () => KavroShareUtils.productLink('S1', 'P9'), `${SITE}/m/en-US/shops/S1/listedProducts/P9`],
    ['zh-CN', () => KavroShareUtils.shopLink('S1'), `${SITE}/m/zh-CN/shops/S1`],
    ['en-US', () => KavroShareUtils.shopLink('S1'), `${SITE}/m/en-US/shops/S1`],
    [
      'zh-CN',
      () => KavroShareUtils.shortVideoLink('S1', 'V7'),
      `${SITE}/zh-CN/shops/S1?videoNo=V7#/short-video`,
    ],
    [
      'en-US',
      () => KavroShareUtils.shortVideoLink('S1', 'V7'),
      `${SITE}/en-US/shops/S1?videoNo=V7#/short-video`,
    ],
    [
      'en-US',
      () => KavroShareUtils.appDownloadLink(),
      `${DOWNLOAD}/appFiles/download.html?source_no=supplier_app_001`,
    ],
  ])('%s: %s', async (locale, build, expected) => {
    await setInterfaceLocale(parseLocale(locale));
    expect(build()).toBe(expected);
  });

  it('keeps a code with a slash or a query inside its own path segment', () => {
    // Unescaped, the slash would add a path segment, and the question mark and hash would start a
    // query and a fragment.
    expect(KavroShareUtils.productLink('S/1', 'P?x=1#a')).toBe(
      `${SITE}/m/zh-CN/shops/S%2F1/listedProducts/P%3Fx%3D1%23a`,
    );
    // The ampersand must become %26, or the text after it would be read as a second parameter
    // named shop.
    expect(KavroShareUtils.shortVideoLink('S1', 'V&shop=2')).toBe(
      `${SITE}/zh-CN/shops/S1?videoNo=V%26shop%3D2#/short-video`,
    );
  });
});

describe('share options', () => {
  // The tiles follow the order of the option table, not of the request: other before card still
  // shows contact first. An unknown text such as wechat is dropped, and card given twice makes one
  // tile.
  it.each([
    [
      ['other', 'card'],
      [ShareType.contact, ShareType.other],
    ],
    [
      ['link', 'other', 'card'],
      [ShareType.contact, ShareType.copyLink, ShareType.other],
    ],
    [['wechat', 'card', 'card'], [ShareType.contact]],
    [[], []],
  ])('%j shows %j', (texts, types) => {
    const options = KavroShareUtils.buildShareOptions(texts);
    expect(options.map((option) => option.type)).toEqual(types);
    expect(options.every((option) => option.visible)).toBe(true);
  });

  // Shop and link shares ask only for link and other, so their boxes have no contact tile.
  it.each([
    [
      'product',
      () => KavroShareUtils.shareProduct('P9', null, 'S1'),
      [ShareType.contact, ShareType.copyLink, ShareType.other],
    ],
    ['shop', () => KavroShareUtils.shareShop('S1', 'Shop'), [ShareType.copyLink, ShareType.other]],
    [
      'short video',
      () => KavroShareUtils.shareShortVideo('S1', {}, 'V7', 'Video'),
      [ShareType.contact, ShareType.copyLink, ShareType.other],
    ],
    [
      'link',
      () => KavroShareUtils.shareLink('https://a.example', 'A'),
      [ShareType.copyLink, ShareType.other],
    ],
  ])('a %s share offers %j', async (_, share, types) => {
    share();
    expect((await openedBox()).options.map((option) => option.type)).toEqual(types);
  });
});

describe('share actions', () => {
  it('shares the download invitation when given no content', async () => {
    KavroShareUtils.shareText(null);
    await flushPromises();
    // The prefix is added to the text only; the title goes to the sheet without it.
    expect(fake().systemShare.shared).toEqual([
      {
        text: `【澜岳会】邀请您下载澜岳会APP ${DOWNLOAD}/appFiles/download.html?source_no=supplier_app_001`,
        title: '邀请您下载澜岳会APP',
      },
    ]);
  });

  it('copies the whole share text, not the bare address, and says so', async () => {
    KavroShareUtils.copyUrl(new ShareContent('https://a.example/x', 'T'));
    await flushPromises();
    expect(fake().clipboard.text).toBe('【澜岳会】T https://a.example/x');
    expect(toast()).toBe('链接已复制');
  });

  it('says the share failed, not that it copied, when the clipboard is refused', async () => {
    // copyUrl shows its message and then rethrows, so this also exercises the path where the error
    // reaches unawaited.
    fake().clipboard.failNext = new Error('denied');
    KavroShareUtils.copyUrl(new ShareContent('https://a.example/x', 'T'));
    await flushPromises();
    expect(toast()).toBe('分享失败');
  });

  // Only copied and refused produce a message. After a real sheet the app stays silent, hence the
  // null.
  it.each([
    ['sheet', null],
    ['copied', '链接已复制'],
    ['refused', '分享失败'],
  ] as const)('a share that ends as %s tells the user %j', async (outcome, message) => {
    fake().systemShare.outcome = outcome;
    KavroShareUtils.shareText(new ShareContent('', 'T'));
    await flushPromises();
    expect(toast()).toBe(message);
  });

  it('a failing system sheet is only logged', async () => {
    fake().systemShare.failNext = new Error('no sheet');
    KavroShareUtils.shareText(new ShareContent('', 'T'));
    await flushPromises();
    // The rejected share is not recorded, and the error does not escape into the test.
    expect(fake().systemShare.shared).toEqual([]);
  });

  // A ShareInfo without info is sent as an encoded empty object, so the picker receives a JSON
  // string in both cases.
  it.each([
    [
      new ShareInfo('product', { productCode: 'P9', shopCode: 'S1' }),
      { type: 'product', info: encodeURIComponent('{"productCode":"P9","shopCode":"S1"}') },
    ],
    [new ShareInfo('exhibitor'), { type: 'exhibitor', info: encodeURIComponent('{}') }],
  ])('opens the contact picker for %o', (info, body) => {
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    KavroShareUtils.shareCardHolder(info);
    // There is no flush before this check, so it also requires unawaited to start its callback at
    // once.
    expect(jump).toHaveBeenCalledWith({ jumpMode: 'APP', jumpUrl: '/share-card-list' }, { body });
  });

  it('a contact share without content only says so', () => {
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    KavroShareUtils.shareCardHolder(null);
    expect(jump).not.toHaveBeenCalled();
    expect(toast()).toBe('没有可分享的内容');
  });

  // A WeChat type has no tile, so the test calls the tap handler itself. The toast is read after
  // the flush, which shows that the sheet's ordinary outcome leaves the warning in place.
  it('the reserved members warn, then hand the content to the system sheet', async () => {
    KavroShareUtils.handleShareTap(ShareType.wechatSession, new ShareContent('', 'T'), null);
    await flushPromises();
    expect(toast()).toBe('微信分享功能需要安装微信SDK');
    expect(fake().systemShare.shared.map((each) => each.text)).toEqual(['【澜岳会】T']);
  });
});

describe('share box', () => {
  it('a contact tile closes the box, then opens the contact picker with the product', async () => {
    KavroShareUtils.shareProduct('P9', undefined, 'S1');
    const session = await openedBox();
    // The stub writes to the same log as the presenter's dismiss, which makes the order of close
    // and jump visible.
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockImplementation(async () => {
      events.push('jump');
      return null;
    });

    const wrapper = mount(ShareBoxWidget, { props: { session } });
    await wrapper.find('[data-type="contact"]').trigger('click');
    await flushPromises();
    expect(events).toEqual(['closed', 'jump']);
    expect(jump.mock.calls[0]![1]!.body).toEqual({
      type: 'product',
      info: encodeURIComponent('{"productCode":"P9","shopCode":"S1"}'),
    });
    wrapper.unmount();
  });

  it('runs onChoose after the close and before the copy', async () => {
    KavroShareUtils.showShareBox(new ShareContent('https://a.example', 'A'), ['link'], {
      // Records the clipboard as it is when the callback runs; "empty" proves that the copy had
      // not yet happened.
      onChoose: () => events.push(`choose:${fake().clipboard.text ?? 'empty'}`),
    });
    const session = await openedBox();
    await session.choose(session.options[0]!);
    // choose resolves without waiting for the tile's action, so the copy needs this further flush.
    await flushPromises();
    expect(events).toEqual(['closed', 'choose:empty']);
    expect(fake().clipboard.text).toBe('【澜岳会】A https://a.example');
  });

  it('uses the product default title when none is given', async () => {
    // An empty title counts as missing, just as null or undefined does.
    KavroShareUtils.shareProduct('P9', '', 'S1');
    const session = await openedBox();
    await session.choose(session.options.find((option) => option.type === ShareType.other)!);
    await flushPromises();
    expect(fake().systemShare.shared[0]!.title).toBe('澜岳会展品');
  });

  it('acts on the first tap only, and its close button acts on nothing', async () => {
    KavroShareUtils.shareLink('https://a.example', 'A');
    const session = await openedBox();
    const wrapper = mount(ShareBoxWidget, { props: { session } });
    expect(wrapper.findAll('.share-box__tile').map((tile) => tile.text())).toEqual(['复制链接', '其他']);
    await wrapper.find('[data-type="other"]').trigger('click');
    // The session was marked done by the first tap, so this one returns early; the clipboard
    // staying null confirms that no copy ran.
    await wrapper.find('[data-type="copyLink"]').trigger('click');
    await flushPromises();
    expect(fake().systemShare.shared).toHaveLength(1);
    expect(fake().clipboard.text).toBeNull();
    wrapper.unmount();

    KavroShareUtils.shareLink('https://a.example', 'A');
    await flushPromises();
    // openedBox expects exactly one box and would fail here, so the second session is taken by
    // index.
    const second = mount(ShareBoxWidget, { props: { session: boxes[1]!.session } });
    await second.find('.share-box__close').trigger('click');
    await flushPromises();
    expect(boxes[1]!.dismissed).toBe(true);
    expect(fake().systemShare.shared).toHaveLength(1);
    second.unmount();
  });

  it('draws the fallback icon in place of a picture that fails', async () => {
    KavroShareUtils.shareLink('https://a.example', 'A');
    const wrapper = mount(ShareBoxWidget, { props: { session: await openedBox() } });
    // The error event is fired by hand, so the test does not depend on a picture really failing to
    // load.
    await wrapper.find('[data-type="copyLink"] img').trigger('error');
    expect(wrapper.find('[data-type="copyLink"] .share-box__fallback').exists()).toBe(true);
    // The failure is kept per tile: the other tile still shows its picture.
    expect(wrapper.find('[data-type="other"] img').exists()).toBe(true);
    wrapper.unmount();
  });
});

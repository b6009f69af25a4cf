import type { Page } from 'playwright-core';

/**
 * Every list screen of the app, for the walk of `load_failures.e2e.ts`. The list is derived, not
 * picked: a screen is a list screen when a file of its folder (or a shared view its page imports)
 * uses `PagedList`, `list_load_state.vue`, `list_empty.vue` or `browse_empty_view.vue`; each such
 * route of `src/routes/screen_loaders.ts` and each such tab of `src/pages/tabbar/` is named here by
 * `screen`. `build/list_screens.test.ts` derives the set again from the sources and fails on a
 * screen missing here, so a new list screen enters the walk (or states why it cannot).
 */
export interface ListScreen {
  /** The route path, or "tab:<name>" for a tab of the tab frame. */
  screen: string;
  /** Names the case in the test's title (an inner tab, a notice type). */
  label?: string;
  /** Signed in as the demo's domestic buyer (whose lists hold rows), else as a visitor. */
  buyer?: boolean;
  /** The route's arguments, found while every back end still answers. */
  args?: (page: Page) => Promise<Record<string, string>> | Record<string, string>;
  /** After the screen opened: the inner tab to show. */
  select?: string;
  /**
   * The back end fails only once the screen stands, before `select`: the inner tab asks its first page when
   * it is first shown, so its own failure is seen rather than the screen's.
   */
  failsOnSelect?: boolean;
  /** What the retry of a failure brings back: after each failure shown, the walk retries with every back end answering and waits for it. */
  retried?: string;
  /** Why the walk does not open it; the screen still counts as a list screen. */
  notWalked?: string;
  /**
   * Why the walk does not open it: a detail or a form whose empty view marks one section, with no list and no
   * failure view of its own (`build/list_screens.test.ts` holds it to that).
   */
  noList?: string;
}

const SHOP = { shopCode: 'S3001' };

export const LIST_SCREENS: readonly ListScreen[] = [
  { screen: 'tab:home', notWalked: 'its region list loads with the session: the walk starts the app with base hanging instead' },
  { screen: 'tab:online', notWalked: 'the feed comes with the start-up and keeps its cards; its failures are the online tab tests’' },
  { screen: '/pages/live/newProductLaunch/productList' },
  {
    screen: '/pages/live/LiveDetail',
    args: async (page) => ({
      liveNo: (await page.evaluate(() => document.querySelector('[data-live-card][data-live-lock="0"]')?.getAttribute('data-live-id'))) ?? '',
    }),
    notWalked: 'needs an open launch’s number from the list; the launch detail keeps its own failure test',
  },
  { screen: '/pages/exhibition/RuralRevitalization' },
  { screen: '/pages/search/list/index', args: () => ({ keyword: 'tea' }) },
  { screen: '/pages/shortVideo/ShortVideoList' },
  { screen: '/pages/shortVideo/ShortVideo', notWalked: 'the player, whose feed pages on behind the video shown' },
  { screen: '/pages/exhibition/ExhibitorDetailInfo', label: 'detail', args: () => SHOP, retried: '[data-shop-tab-content]' },
  {
    screen: '/pages/exhibition/ExhibitorDetailInfo',
    label: 'products',
    args: () => SHOP,
    select: '[data-shop-tab-bar="inline"] [data-shop-tab="product"]',
    failsOnSelect: true,
    retried: '[data-shop-product]',
  },
  {
    screen: '/pages/exhibition/ExhibitorDetailInfo',
    label: 'short videos',
    args: () => SHOP,
    select: '[data-shop-tab-bar="inline"] [data-shop-tab="shortVideo"]',
    failsOnSelect: true,
    retried: '[data-shop-video]',
  },
  {
    screen: '/pages/exhibition/ExhibitorDetailInfo',
    label: 'catalogues',
    args: () => SHOP,
    select: '[data-shop-tab-bar="inline"] [data-shop-tab="catalog"]',
    failsOnSelect: true,
    retried: '[data-catalog-card]',
  },
  { screen: '/notice', label: '系统通知', buyer: true, args: () => ({ type: 'XT' }) },
  { screen: '/notice', label: '报价信息', buyer: true, args: () => ({ type: 'GC' }) },
  { screen: '/notice', label: '展会资讯', buyer: true, args: () => ({ type: 'DH' }) },
  { screen: '/pages/card/index', label: 'offline cards', buyer: true, select: '[data-card-tab="0"]' },
  { screen: '/pages/card/index', label: 'business cards', buyer: true, select: '[data-card-tab="1"]' },
  { screen: '/pages/card/index', label: 'snapshot cards', buyer: true, select: '[data-card-tab="2"]' },
  { screen: '/pages/card/CardApply', buyer: true },
  { screen: '/share-card-list', buyer: true },
  { screen: '/pages/user/catalog/CatalogList', buyer: true },
  { screen: '/pages/zadoduzIdiz365/opportunity/ClueManage', buyer: true },
  { screen: '/pages/user/center/favorite/FavoriteList', label: 'products', buyer: true },
  { screen: '/pages/user/center/favorite/FavoriteList', label: 'exhibitors', buyer: true, args: () => ({ type: 'exhibitor' }) },
  { screen: '/pages/user/track/MyTrack', label: 'offline', buyer: true },
  { screen: '/pages/user/track/MyTrack', label: 'online products', buyer: true, select: '[data-track-main-tab="1"]' },
  { screen: '/pages/user/assistant/MeetingAssistant', buyer: true },
  { screen: '/pages/user/assistant/MeetingAssistantHistory', buyer: true },
  { screen: '/pages/mine/assistant/NoteList', buyer: true },
  { screen: '/pages/mine/purchaseDemand/PurchaseDemand', buyer: true },
  { screen: '/pages/metting/meetingList', buyer: true },
  { screen: '/pages/metting/meetingDetail', notWalked: 'a detail screen: its load state is one appointment’s, not a list' },
  { screen: '/pages/metting/editMeeting/editMeeting', notWalked: 'a form: its load state is the appointment it edits' },
  { screen: '/pages/shortVideo/ShortVideoHistoryList', buyer: true },
  { screen: '/pages/user/center/company/CompanyApplyRecord', buyer: true },
  { screen: '/pages/user/center/company/CompanyAuditList', buyer: true },
  { screen: '/pages/user/center/industryPreferences/index', buyer: true },
  { screen: '/im-select-user', label: 'contacts', buyer: true },
  { screen: '/im-select-user', label: 'my company', buyer: true, select: '[data-select-tab="1"]' },
  { screen: '/im-chat-record', notWalked: 'searches the messaging service’s history, which no demo back end serves' },
  { screen: '/pages/pictureRecognition/PictureRecognitionResult', notWalked: 'needs a picture from the camera or the album' },
  { screen: '/pages/supplyandProcurement/purchaseIntention/unitDetail', buyer: true, args: () => ({ dataid: 'pi-1001-01' }), retried: '[data-inquiry-detail]' },
  { screen: '/pages/mine/purchaseDemand/OfferDetail', buyer: true, args: () => ({ dataid: 'st-1001-01-1' }), retried: '[data-offer-detail]' },
  // Detail and form screens whose empty view marks one section (a card's records, a note's pictures).
  { screen: '/pages/card/CardDetail', noList: 'a detail screen: its empty view marks one section of a record' },
  { screen: '/pages/card/FastCardDetail', noList: 'a detail screen: its empty view marks one section of a record' },
  { screen: '/pages/mine/assistant/AddNote', noList: 'a form: its empty view marks a section' },
  { screen: '/pages/mine/assistant/ViewNote', noList: 'a detail screen: its empty view marks one section of a record' },
  { screen: '/pages/supplyandProcurement/publishXP/publishXP', noList: 'a form: its empty view marks a section' },
  { screen: '/pages/zadoduzIdiz365/opportunity/ClueEdit', noList: 'a form: its empty view marks a section' },
  { screen: '/pages/user/register/searchBusiness', notWalked: 'a search whose empty view is the answer to a credit code' },
];

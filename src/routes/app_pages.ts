import type { RouteRecordRaw } from 'vue-router';
import type { Component } from 'vue';
import type { Binding, BindingKind } from '@/core/base/binding';
import { AppRoutesMiddleware } from '../navigation/routes/app_routes_middleware';
import { RouteNames } from '../core/routes/route_names';
import { PAGE_TAG } from '@/core/base/route_context';
import { downloadingCode, lazyModule } from '@/platform/lazy_module';
import { withAllTexts } from '@/i10n/i18n';

/** One screen of the app, reached by a fixed path that servers, pushes and links also use. */
export interface AppPage {
  name: string;
  page: () => Promise<Component>;
  binding?: () => Promise<Binding>;
  /** How the binding registers the screen's controller. */
  kind: BindingKind;
  /** False for windows that leave the screen below visible. */
  opaque?: boolean;
  transition?: 'default' | 'none';
  /** The screen a path shows when two paths share one. */
  screen?: string;
  /** Only for a signed-in user. */
  requiresLogin?: boolean;
}

/** A screen as the table lists it: its code comes from the screen loaders unless given here. */
type ScreenEntry = Omit<AppPage, 'page'> & Partial<Pick<AppPage, 'page'>>;

// A screen beyond the entry screen and the tab frame draws texts the start's part of the table lacks.
const screenLoaders = withAllTexts(lazyModule(() => import('./screen_loaders')));

async function loaderOf(name: string) {
  const loader = (await screenLoaders()).SCREEN_LOADERS[name];
  if (!loader) throw new Error(`no code for the screen ${name}`);
  return loader;
}

function withCode(entry: ScreenEntry): AppPage {
  if (entry.page) return { ...entry, page: entry.page };
  return {
    ...entry,
    page: async () => downloadingCode((await loaderOf(entry.name)).page),
    binding: async () => downloadingCode((await loaderOf(entry.name)).binding),
  };
}

/** Every screen of the app, in a fixed order; the entry screen and the tab frame carry their code. */
const PAGES: AppPage[] = ([
  {
    name: RouteNames.entrance,
    kind: 'lazy',
    page: () => import('@/pages/entrance/entrance_page.vue'),
    binding: async () => new (await import('@/pages/entrance/entrance_binding')).EntranceBinding(),
  },
  {
    name: RouteNames.login,
    kind: 'lazyOnce',
  },
  {
    name: RouteNames.loginSelect,
    kind: 'lazy',
  },
  {
    name: RouteNames.home,
    kind: 'lazyOnce',
    transition: 'none',
    page: () => import('@/pages/tabbar/main_page.vue'),
    binding: async () => new (await import('@/pages/tabbar/main_binding')).MainBinding(),
  },
  {
    name: RouteNames.scanner,
    kind: 'lazyOnce',
  },
  {
    name: RouteNames.webview,
    kind: 'tagged',
  },
  {
    name: RouteNames.ai,
    kind: 'immediate',
  },
  {
    name: RouteNames.aiPhone,
    kind: 'lazyOnce',
  },
  {
    name: '/system-setting',
    kind: 'lazy',
  },
  {
    name: '/account-management',
    kind: 'lazy',
  },
  {
    name: '/reset-password',
    kind: 'lazy',
  },
  {
    name: '/forgot-password',
    kind: 'lazy',
  },
  {
    name: '/notice-setting',
    kind: 'lazy',
  },
  {
    name: '/privacy-setting',
    kind: 'lazy',
  },
  {
    name: '/system-permission',
    kind: 'lazy',
  },
  {
    name: '/policy-setting',
    kind: 'lazy',
  },
  {
    name: '/policy-detail',
    kind: 'lazy',
  },
  {
    name: '/system-version',
    kind: 'lazy',
  },
  {
    name: '/pages/card/index',
    kind: 'lazy',
  },
  {
    name: '/pages/card/myCard',
    kind: 'lazy',
    // Menus, links and pushes reach it without the named jump's login check.
    requiresLogin: true,
  },
  {
    name: '/business_card_complete',
    kind: 'lazy',
  },
  // The card editor under its second name: same screen, same controller.
  {
    name: '/pages/card/EditCard',
    kind: 'lazy',
    screen: '/business_card_complete',
  },
  {
    name: '/pages/card/scanCardResult',
    kind: 'lazy',
  },
  {
    name: '/pages/card/CardDetail',
    kind: 'tagged',
  },
  {
    name: '/pages/card/FastCardDetail',
    kind: 'tagged',
  },
  {
    name: '/pages/card/CardApply',
    kind: 'tagged',
  },
  {
    name: '/zadoduzidiz_service_detail',
    kind: 'lazy',
  },
  {
    name: '/pages/mine/purchaseDemand/PurchaseDemand',
    kind: 'lazy',
  },
  {
    name: '/pages/supplyandProcurement/purchaseIntention/unitDetail',
    kind: 'tagged',
  },
  {
    name: RouteNames.report,
    kind: 'lazy',
  },
  {
    name: '/pages/mine/purchaseDemand/OfferDetail',
    kind: 'tagged',
  },
  {
    name: '/pages/user/assistant/MeetingAssistant',
    kind: 'tagged',
  },
  {
    name: '/pages/mine/assistant/NoteList',
    kind: 'tagged',
  },
  {
    name: '/pages/mine/assistant/ViewNote',
    kind: 'lazyOnce',
  },
  {
    name: '/pages/mine/assistant/AddNote',
    kind: 'tagged',
  },
  {
    name: '/pages/metting/meetingList',
    kind: 'lazy',
    // A visitor's list would only be refused by the server: the login question comes first.
    requiresLogin: true,
  },
  {
    name: '/pages/metting/meetingDetail',
    kind: 'tagged',
  },
  {
    name: '/pages/metting/editMeeting/editMeeting',
    kind: 'lazy',
  },
  {
    name: '/pages/metting/editMeeting/success',
    kind: 'lazy',
  },
  {
    name: '/pages/zadoduzIdiz365/opportunity/ClueManage',
    kind: 'lazy',
    requiresLogin: true,
  },
  {
    name: '/pages/zadoduzIdiz365/opportunity/ClueEdit',
    kind: 'lazy',
    requiresLogin: true,
  },
  {
    name: '/pages/user/center/favorite/FavoriteList',
    kind: 'lazy',
  },
  {
    name: '/notice',
    kind: 'lazy',
  },
  {
    name: RouteNames.imDetail,
    kind: 'tagged',
  },
  {
    name: RouteNames.imSelectUser,
    kind: 'lazy',
  },
  {
    name: RouteNames.imGroupManager,
    kind: 'lazy',
  },
  {
    name: RouteNames.imChatRecord,
    kind: 'tagged',
  },
  {
    name: '/bind-phone',
    kind: 'lazy',
  },
  {
    name: RouteNames.registerSuccess,
    kind: 'lazy',
  },
  {
    name: '/share-card-list',
    kind: 'lazy',
  },
  {
    name: RouteNames.userInfo,
    kind: 'lazy',
  },
  {
    name: RouteNames.companyInfo,
    kind: 'lazy',
  },
  {
    name: RouteNames.companyUnjoin,
    kind: 'lazy',
  },
  {
    name: RouteNames.companyApplyRecord,
    kind: 'lazy',
  },
  {
    name: RouteNames.companyAuditList,
    kind: 'lazy',
  },
  {
    name: RouteNames.industryPreference,
    kind: 'lazy',
    // The own account's categories: a visitor has none, and is asked to log in instead of an empty screen.
    requiresLogin: true,
  },
  {
    name: RouteNames.industryPreferenceSettings,
    kind: 'lazy',
    requiresLogin: true,
  },
  {
    name: '/pages/user/catalog/CatalogList',
    kind: 'lazy',
  },
  {
    name: '/pages/user/assistant/MeetingAssistantHistory',
    kind: 'lazy',
  },
  {
    name: '/pages/user/track/MyTrack',
    kind: 'lazy',
  },
  {
    name: '/pages/search/index',
    kind: 'lazy',
  },
  {
    name: '/pages/search/list/index',
    kind: 'lazy',
  },
  {
    name: '/pages/exhibition/allCategory',
    kind: 'lazy',
  },
  {
    name: '/pages/exhibition/ProductDetailInfo',
    kind: 'tagged',
  },
  {
    name: '/pages/exhibition/ExhibitorDetailInfo',
    kind: 'tagged',
  },
  {
    name: '/pages/supplyandProcurement/publishXP/publishXP',
    kind: 'lazy',
  },
  {
    name: RouteNames.shortVideoPlayer,
    kind: 'tagged',
  },
  {
    name: RouteNames.shortVideoList,
    kind: 'tagged',
  },
  {
    name: RouteNames.shortVideoHistoryList,
    kind: 'tagged',
  },
  {
    name: RouteNames.webviewAi,
    kind: 'tagged',
  },
  {
    name: '/pages/live/newProductLaunch/productList',
    kind: 'lazy',
  },
  {
    name: '/pages/live/LiveDetail',
    kind: 'tagged',
  },
  {
    name: RouteNames.pictureRecognitionResult,
    kind: 'lazy',
  },
  {
    name: '/pages/exhibition/RuralRevitalization',
    kind: 'lazy',
  },
  {
    name: '/pages/systemSetting/privacySetting/commonSetting',
    kind: 'lazy',
  },
  {
    name: RouteNames.interpage,
    kind: 'lazy',
  },
  {
    name: RouteNames.otherRegisterSuccess,
    kind: 'lazy',
  },
  {
    name: RouteNames.overseasVerifySuccess,
    kind: 'lazy',
  },
  {
    name: RouteNames.registerSelect,
    kind: 'lazy',
  },
  {
    name: RouteNames.registerDomestic,
    kind: 'lazy',
  },
  {
    name: RouteNames.registerDomesticChoice,
    kind: 'lazy',
  },
  {
    name: RouteNames.createCompany,
    kind: 'lazy',
  },
  {
    name: RouteNames.searchCompany,
    kind: 'lazy',
  },
  {
    name: '/business_card_remind',
    kind: 'lazy',
    opaque: false,
  },
  {
    name: '/business_card_handle_exchanged',
    kind: 'lazy',
    opaque: false,
  },
  {
    name: '/business_card_exchange_apply',
    kind: 'lazy',
  },
  {
    name: '/business_card_detail',
    kind: 'lazy',
  },
  {
    name: RouteNames.hallMap,
    kind: 'lazy',
  },
] satisfies ScreenEntry[]).map(withCode);

/** Routes only the app itself opens (no server, push or link names them), after the screens. */
const INTERNAL_PAGES: AppPage[] = ([
  {
    name: RouteNames.appNews,
    kind: 'lazy',
  },
] satisfies ScreenEntry[]).map(withCode);

/** Paths that only exist as a second name of another screen; descriptors never open them. */
export const aliasOnlyPaths: ReadonlySet<string> = new Set(['/pages/card/EditCard']);

export class AppPages {
  static readonly pages: ReadonlyArray<AppPage> = PAGES;
  static readonly internalPages: ReadonlyArray<AppPage> = INTERNAL_PAGES;
  private static built?: RouteRecordRaw[];

  /**
   * The route records of the screens and the internal routes, built once on first use, and "/":
   * the router opens the address the app was loaded at before the start-up replaces it.
   */
  static get routes(): RouteRecordRaw[] {
    AppPages.built ??= [...PAGES, ...INTERNAL_PAGES].map<RouteRecordRaw>((page) => ({
      // The page tag rides in the path: the stack navigator tells two open copies of a screen apart
      // only by their paths.
      path: `${page.name}/:${PAGE_TAG}?`,
      name: page.name,
      component: page.page,
      meta: {
        binding: page.binding,
        middlewares: [new AppRoutesMiddleware()],
        opaque: page.opaque ?? true,
        transition: page.transition ?? 'default',
        bindingKind: page.kind,
        screen: page.screen ?? page.name,
        requiresLogin: page.requiresLogin ?? false,
      },
    })).concat({ path: '/', redirect: RouteNames.entrance });
    return AppPages.built;
  }
}

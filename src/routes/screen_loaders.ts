/*
 * Maps the path of each screen whose code is fetched on demand to two loaders, one for the Vue
 * page and one for the binding that registers its controller. The route table in app_pages looks
 * an entry up by the screen's name when the screen is opened and throws if there is none, so both
 * places must use exactly the same string. Evaluating the map downloads no screen: the imports sit
 * inside arrow functions and run when a loader is called. It has 87 entries, which are the 88
 * screens and the internal route less the two that carry their code in the table.
 */
import type { Component } from 'vue';
import type { Binding } from '@/core/base/binding';
import { RouteNames } from '../core/routes/route_names';

/** How a screen's code arrives: its page and the binding that registers its controller. */
export interface ScreenLoader {
  /**
   * The entries hand back the promise of import() as it is. It resolves to the module of the .vue
   * file, whose default export is the component. A loaded module is kept by the module system, so
   * opening the screen again gets the same one without another download.
   */
  page: () => Promise<Component>;
  /**
   * Resolves to an instance, not to a class. The entries call the constructor without arguments,
   * so a binding has to read the route's parameters from the route context and not from its
   * constructor. Each call builds a new instance of the same loaded class; the controllers are
   * registered when dependencies() is then called on it.
   */
  binding: () => Promise<Binding>;
}

/**
 * The loaders of every screen but the entry screen and the tab frame, by path. The start needs none of
 * them, and their imports name most of the build's files: kept out of the route table, the start does
 * not download that list.
 */
export const SCREEN_LOADERS: Readonly<Record<string, ScreenLoader>> = {
  [RouteNames.login]: {
      // The specifier has to stay a literal string. A bundler reads it to find the file and to
      // split it off as a chunk; a path put together at run time would leave the "@" alias for the
      // browser to resolve, which it cannot.
      page: () => import('@/pages/login/login/login_page.vue'),
      // The parentheses around the await are needed: the class is a member of the loaded module,
      // which exists only once the import has resolved. If the download fails, this promise
      // rejects and the error passes on to the code in the route table that asked for the binding.
      binding: async () => new (await import('@/pages/login/login/login_binding')).LoginBinding(),
  },
  [RouteNames.loginSelect]: {
      // A key in brackets takes its value from the constant that the route table uses as well, so
      // a changed constant moves both together. The quoted keys have no such link: changing one
      // means changing the same literal in app_pages.
      page: () => import('@/pages/login/login_select/login_select_page.vue'),
      binding: async () => new (await import('@/pages/login/login_select/login_select_binding')).LoginSelectBinding(),
  },
  [RouteNames.scanner]: {
      page: () => import('@/pages/scanner/scanner_page.vue'),
      // The kind in the route table, 'lazyOnce' for this screen, states how the class loaded here
      // registers its controller. The registration itself is written in that class, so the two
      // have to be changed together.
      binding: async () => new (await import('@/pages/scanner/scanner_binding')).ScannerBinding(),
  },
  [RouteNames.webview]: {
      page: () => import('@/pages/webview/webview/webview_page.vue'),
      // This screen is 'tagged', so its binding must register under the page tag of the route
      // being opened. The route bindings test opens it with the tag "tag-of-/webview" and expects
      // at least one of the recorded keys to carry exactly that tag.
      binding: async () => new (await import('@/pages/webview/webview/webview_binding')).WebviewBinding(),
  },
  [RouteNames.ai]: {
      page: () => import('@/pages/ai/ai/ai_page.vue'),
      binding: async () => new (await import('@/pages/ai/ai/ai_binding')).AiBinding(),
  },
  [RouteNames.aiPhone]: {
      page: () => import('@/pages/ai/ai_phone/ai_phone_page.vue'),
      binding: async () => new (await import('@/pages/ai/ai_phone/ai_phone_binding')).AiPhoneBinding(),
  },
  '/system-setting': {
      // A path does not tell where the source is. This one leads to system_setting_index, while
      // /pages/systemSetting/privacySetting/commonSetting, far below, leads into the same
      // system_setting folder. Source files can move as long as both specifiers follow them; the
      // key has to stay.
      page: () => import('@/pages/system_setting/system_setting_index/system_setting_index_page.vue'),
      binding: async () => new (await import('@/pages/system_setting/system_setting_index/system_setting_index_binding')).SystemSettingIndexBinding(),
  },
  '/account-management': {
      page: () => import('@/pages/system_setting/account_management/account_management_page.vue'),
      binding: async () => new (await import('@/pages/system_setting/account_management/account_management_binding')).AccountManagementBinding(),
  },
  '/reset-password': {
      page: () => import('@/pages/system_setting/reset_password/reset_password_page.vue'),
      binding: async () => new (await import('@/pages/system_setting/reset_password/reset_password_binding')).ResetPasswordBinding(),
  },
  '/forgot-password': {
      page: () => import('@/pages/system_setting/forgot_password/forgot_password_page.vue'),
      binding: async () => new (await import('@/pages/system_setting/forgot_password/forgot_password_binding')).ForgotPasswordBinding(),
  },
  '/notice-setting': {
      page: () => import('@/pages/system_setting/notice_setting/notice_setting_page.vue'),
      binding: async () => new (await import('@/pages/system_setting/notice_setting/notice_setting_binding')).NoticeSettingBinding(),
  },
  '/privacy-setting': {
      // Easily mixed up with privacy_setting_user, which is loaded for
      // /pages/systemSetting/privacySetting/commonSetting. They are two screens, each with a page
      // and a binding of its own.
      page: () => import('@/pages/system_setting/privacy_setting/privacy_setting_page.vue'),
      binding: async () => new (await import('@/pages/system_setting/privacy_setting/privacy_setting_binding')).PrivacySettingBinding(),
  },
  '/system-permission': {
      page: () => import('@/pages/system_setting/system_permission/system_permission_page.vue'),
      binding: async () => new (await import('@/pages/system_setting/system_permission/system_permission_binding')).SystemPermissionBinding(),
  },
  '/policy-setting': {
      page: () => import('@/pages/system_setting/policy_setting/policy_setting_page.vue'),
      binding: async () => new (await import('@/pages/system_setting/policy_setting/policy_setting_binding')).PolicySettingBinding(),
  },
  '/policy-detail': {
      page: () => import('@/pages/system_setting/policy_detail/policy_detail_page.vue'),
      binding: async () => new (await import('@/pages/system_setting/policy_detail/policy_detail_binding')).PolicyDetailBinding(),
  },
  '/system-version': {
      page: () => import('@/pages/system_setting/system_version/system_version_page.vue'),
      binding: async () => new (await import('@/pages/system_setting/system_version/system_version_binding')).SystemVersionBinding(),
  },
  '/pages/card/index': {
      page: () => import('@/pages/card/card/card_page.vue'),
      binding: async () => new (await import('@/pages/card/card/card_binding')).CardBinding(),
  },
  '/pages/card/myCard': {
      // The login this screen requires is set by requiresLogin in the route table. A loader makes
      // no such check: it hands out the code to whatever calls it.
      page: () => import('@/pages/card/my_card/my_card_page.vue'),
      binding: async () => new (await import('@/pages/card/my_card/my_card_binding')).MyCardBinding(),
  },
  '/business_card_complete': {
      // This page and this binding also serve /pages/card/EditCard. A change to either module
      // shows under both paths.
      page: () => import('@/pages/card/edit_offline_card/edit_offline_card_page.vue'),
      binding: async () => new (await import('@/pages/card/edit_offline_card/edit_offline_card_binding')).EditOfflineCardBinding(),
  },
  '/pages/card/EditCard': {
      // The second path needs its own entry, because the lookup goes by the name of the table
      // entry and not by its `screen` field. Without this key, opening it would throw "no code for
      // the screen /pages/card/EditCard". Both specifiers must stay equal to those of
      // /business_card_complete, since the route record declares the two paths to be one screen.
      page: () => import('@/pages/card/edit_offline_card/edit_offline_card_page.vue'),
      binding: async () => new (await import('@/pages/card/edit_offline_card/edit_offline_card_binding')).EditOfflineCardBinding(),
  },
  '/pages/card/scanCardResult': {
      // There are two scan results among the card screens: this one, and offline_card_scan_result,
      // which belongs to /business_card_exchange_apply.
      page: () => import('@/pages/card/card_scan_result/card_scan_result_page.vue'),
      binding: async () => new (await import('@/pages/card/card_scan_result/card_scan_result_binding')).CardScanResultBinding(),
  },
  '/pages/card/CardDetail': {
      // Three card details have similar names: card_detail here, fast_card_detail in the next
      // entry, and offline_card_detail under /business_card_detail. The first two are 'tagged' and
      // the third is 'lazy', so their bindings cannot simply be exchanged.
      page: () => import('@/pages/card/card_detail/card_detail_page.vue'),
      binding: async () => new (await import('@/pages/card/card_detail/card_detail_binding')).CardDetailBinding(),
  },
  '/pages/card/FastCardDetail': {
      page: () => import('@/pages/card/fast_card_detail/fast_card_detail_page.vue'),
      binding: async () => new (await import('@/pages/card/fast_card_detail/fast_card_detail_binding')).FastCardDetailBinding(),
  },
  '/pages/card/CardApply': {
      page: () => import('@/pages/card/card_apply/card_apply_page.vue'),
      binding: async () => new (await import('@/pages/card/card_apply/card_apply_binding')).CardApplyBinding(),
  },
  '/zadoduzidiz_service_detail': {
      // The source lies inside the tab frame's folder, yet this is a route of its own with its own
      // controller. The frame's page at /home is a different module and is loaded from the route
      // table.
      page: () => import('@/pages/tabbar/home/zadoduzidiz_service_detail/zadoduzidiz_service_detail_page.vue'),
      binding: async () =>
        new (await import('@/pages/tabbar/home/zadoduzidiz_service_detail/zadoduzidiz_service_detail_binding')).ZadoduzidizServiceDetailBinding(),
  },
  '/pages/mine/purchaseDemand/PurchaseDemand': {
      // Four paths lead into the inquiry folder: this one, unitDetail, OfferDetail and publishXP.
      // They are spread over the prefixes /pages/mine and /pages/supplyandProcurement, so moving
      // that folder means searching for the folder name here, not for a path.
      page: () => import('@/pages/inquiry/inquiry/inquiry_page.vue'),
      binding: async () => new (await import('@/pages/inquiry/inquiry/inquiry_binding')).InquiryBinding(),
  },
  '/pages/supplyandProcurement/purchaseIntention/unitDetail': {
      page: () => import('@/pages/inquiry/inquiry_detail/inquiry_detail_page.vue'),
      binding: async () => new (await import('@/pages/inquiry/inquiry_detail/inquiry_detail_binding')).InquiryDetailBinding(),
  },
  [RouteNames.report]: {
      // The report screen is kept with the short videos but is 'lazy', whereas the player, the
      // list and the history are 'tagged'. Its binding therefore must not register under the page
      // tag.
      page: () => import('@/pages/short_video/report/report_page.vue'),
      binding: async () => new (await import('@/pages/short_video/report/report_binding')).ReportBinding(),
  },
  '/pages/mine/purchaseDemand/OfferDetail': {
      page: () => import('@/pages/inquiry/offer_detail/offer_detail_page.vue'),
      binding: async () => new (await import('@/pages/inquiry/offer_detail/offer_detail_binding')).OfferDetailBinding(),
  },
  '/pages/user/assistant/MeetingAssistant': {
      // Six paths load from the purchaser_reception folder: this one, the three note screens,
      // MeetingAssistantHistory and MyTrack. Of these, this screen, NoteList and AddNote are
      // 'tagged'.
      page: () => import('@/pages/purchaser_reception/purchaser_reception/purchaser_reception_page.vue'),
      binding: async () => new (await import('@/pages/purchaser_reception/purchaser_reception/purchaser_reception_binding')).PurchaserReceptionBinding(),
  },
  '/pages/mine/assistant/NoteList': {
      page: () => import('@/pages/purchaser_reception/note/note_page.vue'),
      binding: async () => new (await import('@/pages/purchaser_reception/note/note_binding')).NoteBinding(),
  },
  '/pages/mine/assistant/ViewNote': {
      page: () => import('@/pages/purchaser_reception/note_detail/note_detail_page.vue'),
      // This binding stands between two 'tagged' ones but is 'lazyOnce'. The route bindings test
      // fails for a page tag on a screen that is not 'tagged' just as it does for a missing one,
      // so copying the registration from a neighbour would break it.
      binding: async () => new (await import('@/pages/purchaser_reception/note_detail/note_detail_binding')).NoteDetailBinding(),
  },
  '/pages/mine/assistant/AddNote': {
      page: () => import('@/pages/purchaser_reception/edit_note/edit_note_page.vue'),
      binding: async () => new (await import('@/pages/purchaser_reception/edit_note/edit_note_binding')).EditNoteBinding(),
  },
  '/pages/metting/meetingList': {
      // The key has to match the path letter for letter, "metting" included. With the usual
      // spelling the lookup would give undefined, and opening the screen would end in the error
      // for a missing loader.
      page: () => import('@/pages/appointment_negotiation/appointment_negotiation/appointment_negotiation_page.vue'),
      binding: async () => new (await import('@/pages/appointment_negotiation/appointment_negotiation/appointment_negotiation_binding')).AppointmentNegotiationBinding(),
  },
  '/pages/metting/meetingDetail': {
      page: () => import('@/pages/appointment_negotiation/appointment_negotiation_detail/appointment_negotiation_detail_page.vue'),
      binding: async () => new (await import('@/pages/appointment_negotiation/appointment_negotiation_detail/appointment_negotiation_detail_binding')).AppointmentNegotiationDetailBinding(),
  },
  '/pages/metting/editMeeting/editMeeting': {
      page: () => import('@/pages/appointment_negotiation/edit_appointment_negotiation/edit_appointment_negotiation_page.vue'),
      binding: async () => new (await import('@/pages/appointment_negotiation/edit_appointment_negotiation/edit_appointment_negotiation_binding')).EditAppointmentNegotiationBinding(),
  },
  '/pages/metting/editMeeting/success': {
      // Keys are whole paths and not patterns. This one shares its beginning with the editor's
      // path, but it would not fall back to the editor's loader if the entry were removed.
      page: () => import('@/pages/appointment_negotiation/edit_appointment_negotiation_success/edit_appointment_negotiation_success_page.vue'),
      binding: async () => new (await import('@/pages/appointment_negotiation/edit_appointment_negotiation_success/edit_appointment_negotiation_success_binding')).EditAppointmentNegotiationSuccessBinding(),
  },
  '/pages/zadoduzIdiz365/opportunity/ClueManage': {
      // The path has a capital "I" in the middle, unlike /zadoduzidiz_service_detail. By default
      // vue-router ignores case when it matches an address, but the loader is looked up by the
      // name in the table, where case counts.
      page: () => import('@/pages/clue/clue/clue_page.vue'),
      binding: async () => new (await import('@/pages/clue/clue/clue_binding')).ClueBinding(),
  },
  '/pages/zadoduzIdiz365/opportunity/ClueEdit': {
      page: () => import('@/pages/clue/edit_clue/edit_clue_page.vue'),
      binding: async () => new (await import('@/pages/clue/edit_clue/edit_clue_binding')).EditClueBinding(),
  },
  '/pages/user/center/favorite/FavoriteList': {
      page: () => import('@/pages/collection/collection/collection_page.vue'),
      binding: async () => new (await import('@/pages/collection/collection/collection_binding')).CollectionBinding(),
  },
  '/notice': {
      page: () => import('@/pages/notice/notice/notice_page.vue'),
      binding: async () => new (await import('@/pages/notice/notice/notice_binding')).NoticeBinding(),
  },
  [RouteNames.imDetail]: {
      page: () => import('@/pages/chat/im_detail/im_detail_page.vue'),
      // The four chat bindings look alike here but register differently: the detail and the chat
      // record are 'tagged', while the user selection and the group manager are 'lazy'.
      binding: async () => new (await import('@/pages/chat/im_detail/im_detail_binding')).ImDetailBinding(),
  },
  [RouteNames.imSelectUser]: {
      page: () => import('@/pages/chat/im_select_user/im_select_user_page.vue'),
      binding: async () => new (await import('@/pages/chat/im_select_user/im_select_user_binding')).ImSelectUserBinding(),
  },
  [RouteNames.imGroupManager]: {
      page: () => import('@/pages/chat/im_group_manager/im_group_manager_page.vue'),
      binding: async () => new (await import('@/pages/chat/im_group_manager/im_group_manager_binding')).ImGroupManagerBinding(),
  },
  [RouteNames.imChatRecord]: {
      page: () => import('@/pages/chat/im_chat_record/im_chat_record_page.vue'),
      binding: async () => new (await import('@/pages/chat/im_chat_record/im_chat_record_binding')).ImChatRecordBinding(),
  },
  '/bind-phone': {
      // The entries stand in the order of the route table, which makes the two easy to compare.
      // Nothing depends on that order, because the lookup is by key and the test sorts both lists.
      page: () => import('@/pages/system_setting/bind_phone/bind_phone_page.vue'),
      binding: async () => new (await import('@/pages/system_setting/bind_phone/bind_phone_binding')).BindPhoneBinding(),
  },
  [RouteNames.registerSuccess]: {
      // Another success page, other_register_success, is kept in the interpage folder and has its
      // own constant, otherRegisterSuccess.
      page: () => import('@/pages/register/register_success/register_success_page.vue'),
      binding: async () => new (await import('@/pages/register/register_success/register_success_binding')).RegisterSuccessBinding(),
  },
  '/share-card-list': {
      page: () => import('@/pages/card/share_card_list/share_card_list_page.vue'),
      binding: async () => new (await import('@/pages/card/share_card_list/share_card_list_binding')).ShareCardListBinding(),
  },
  [RouteNames.userInfo]: {
      page: () => import('@/pages/user_info/user_info/user_info_page.vue'),
      binding: async () => new (await import('@/pages/user_info/user_info/user_info_binding')).UserInfoBinding(),
  },
  [RouteNames.companyInfo]: {
      page: () => import('@/pages/user_info/company_info/company_info_page.vue'),
      binding: async () => new (await import('@/pages/user_info/company_info/company_info_binding')).CompanyInfoBinding(),
  },
  [RouteNames.companyUnjoin]: {
      page: () => import('@/pages/user_info/company_unjoin/company_unjoin_page.vue'),
      binding: async () => new (await import('@/pages/user_info/company_unjoin/company_unjoin_binding')).CompanyUnjoinBinding(),
  },
  [RouteNames.companyApplyRecord]: {
      // Constant and folder differ in name: companyApplyRecord loads company_apply_list. In the
      // same way createCompany loads company_create and searchCompany loads company_join.
      page: () => import('@/pages/user_info/company_apply_list/company_apply_list_page.vue'),
      binding: async () => new (await import('@/pages/user_info/company_apply_list/company_apply_list_binding')).CompanyApplyListBinding(),
  },
  [RouteNames.companyAuditList]: {
      page: () => import('@/pages/user_info/company_audit_list/company_audit_list_page.vue'),
      binding: async () => new (await import('@/pages/user_info/company_audit_list/company_audit_list_binding')).CompanyAuditListBinding(),
  },
  [RouteNames.industryPreference]: {
      page: () => import('@/pages/user_info/industry_preference/industry_preference_page.vue'),
      binding: async () => new (await import('@/pages/user_info/industry_preference/industry_preference_binding')).IndustryPreferenceBinding(),
  },
  [RouteNames.industryPreferenceSettings]: {
      // The settings screen is the edit_ module beside the one for industryPreference. They are
      // separate routes, so the table has to set requiresLogin on each; guarding one does not
      // cover the other.
      page: () => import('@/pages/user_info/edit_industry_preference/edit_industry_preference_page.vue'),
      binding: async () => new (await import('@/pages/user_info/edit_industry_preference/edit_industry_preference_binding')).EditIndustryPreferenceBinding(),
  },
  '/pages/user/catalog/CatalogList': {
      page: () => import('@/pages/catalog/catalog_page.vue'),
      binding: async () => new (await import('@/pages/catalog/catalog_binding')).CatalogBinding(),
  },
  '/pages/user/assistant/MeetingAssistantHistory': {
      // Unlike MeetingAssistant, whose path is the beginning of this one, the history is 'lazy':
      // its controller is not kept apart by page tag.
      page: () => import('@/pages/purchaser_reception/purchaser_reception_history/purchaser_reception_history_page.vue'),
      binding: async () => new (await import('@/pages/purchaser_reception/purchaser_reception_history/purchaser_reception_history_binding')).PurchaserReceptionHistoryBinding(),
  },
  '/pages/user/track/MyTrack': {
      page: () => import('@/pages/purchaser_reception/track/track_page.vue'),
      binding: async () => new (await import('@/pages/purchaser_reception/track/track_binding')).TrackBinding(),
  },
  '/pages/search/index': {
      page: () => import('@/pages/search/search_home/search_home_page.vue'),
      binding: async () => new (await import('@/pages/search/search_home/search_home_binding')).SearchHomeBinding(),
  },
  '/pages/search/list/index': {
      page: () => import('@/pages/search/search_list/search_list_page.vue'),
      binding: async () => new (await import('@/pages/search/search_list/search_list_binding')).SearchListBinding(),
  },
  '/pages/exhibition/allCategory': {
      // The prefix /pages/exhibition is spread over three folders: this screen and
      // RuralRevitalization come from search, ProductDetailInfo from product and
      // ExhibitorDetailInfo from shop.
      page: () => import('@/pages/search/all_category/all_category_page.vue'),
      binding: async () => new (await import('@/pages/search/all_category/all_category_binding')).AllCategoryBinding(),
  },
  '/pages/exhibition/ProductDetailInfo': {
      page: () => import('@/pages/product/product_detail/product_detail_page.vue'),
      binding: async () => new (await import('@/pages/product/product_detail/product_detail_binding')).ProductDetailBinding(),
  },
  '/pages/exhibition/ExhibitorDetailInfo': {
      page: () => import('@/pages/shop/shop_detail/shop_detail_page.vue'),
      binding: async () => new (await import('@/pages/shop/shop_detail/shop_detail_binding')).ShopDetailBinding(),
  },
  '/pages/supplyandProcurement/publishXP/publishXP': {
      page: () => import('@/pages/inquiry/edit_inquiry/edit_inquiry_page.vue'),
      binding: async () => new (await import('@/pages/inquiry/edit_inquiry/edit_inquiry_binding')).EditInquiryBinding(),
  },
  [RouteNames.shortVideoPlayer]: {
      // The file is named short_video_page although its folder is player, so a specifier cannot be
      // derived from the folder name as it could for login/login_page. The list and the history
      // differ from their folders in the same way.
      page: () => import('@/pages/short_video/player/short_video_page.vue'),
      binding: async () => new (await import('@/pages/short_video/player/short_video_binding')).ShortVideoBinding(),
  },
  [RouteNames.shortVideoList]: {
      page: () => import('@/pages/short_video/list/short_video_list_page.vue'),
      binding: async () => new (await import('@/pages/short_video/list/short_video_list_binding')).ShortVideoListBinding(),
  },
  [RouteNames.shortVideoHistoryList]: {
      page: () => import('@/pages/short_video/history/short_video_history_list_page.vue'),
      binding: async () => new (await import('@/pages/short_video/history/short_video_history_list_binding')).ShortVideoHistoryListBinding(),
  },
  [RouteNames.webviewAi]: {
      // A page and a binding of its own, not a mode of the webview screen above. Both are
      // 'tagged', so each has to keep the controllers of its open copies apart.
      page: () => import('@/pages/webview/webview_ai/webview_ai_page.vue'),
      binding: async () => new (await import('@/pages/webview/webview_ai/webview_ai_binding')).WebviewAiBinding(),
  },
  '/pages/live/newProductLaunch/productList': {
      page: () => import('@/pages/new_product_release/new_product_release/new_product_release_page.vue'),
      binding: async () =>
        new (await import('@/pages/new_product_release/new_product_release/new_product_release_binding')).NewProductReleaseBinding(),
  },
  '/pages/live/LiveDetail': {
      // Both paths under /pages/live load code from new_product_release. The list is 'lazy' and
      // this detail is 'tagged', so several open details can each have a controller while the list
      // has no tag of its own.
      page: () => import('@/pages/new_product_release/new_product_release_detail/new_product_release_detail_page.vue'),
      binding: async () =>
        new (
          await import('@/pages/new_product_release/new_product_release_detail/new_product_release_detail_binding')
        ).NewProductReleaseDetailBinding(),
  },
  [RouteNames.pictureRecognitionResult]: {
      page: () => import('@/pages/picture_recognition/picture_recognition_result_page.vue'),
      binding: async () =>
        new (await import('@/pages/picture_recognition/picture_recognition_result_binding')).PictureRecognitionResultBinding(),
  },
  '/pages/exhibition/RuralRevitalization': {
      page: () => import('@/pages/search/rural_revitalization/rural_revitalization_page.vue'),
      binding: async () => new (await import('@/pages/search/rural_revitalization/rural_revitalization_binding')).RuralRevitalizationBinding(),
  },
  '/pages/systemSetting/privacySetting/commonSetting': {
      page: () => import('@/pages/system_setting/privacy_setting_user/privacy_setting_user_page.vue'),
      binding: async () => new (await import('@/pages/system_setting/privacy_setting_user/privacy_setting_user_binding')).PrivacySettingUserBinding(),
  },
  [RouteNames.interpage]: {
      // Three constants lead into the interpage folder: interpage, otherRegisterSuccess and
      // overseasVerifySuccess. Each has its own binding, so no controller registration is shared
      // through the folder.
      page: () => import('@/pages/interpage/interpage/interpage_page.vue'),
      binding: async () => new (await import('@/pages/interpage/interpage/interpage_binding')).InterpageBinding(),
  },
  [RouteNames.otherRegisterSuccess]: {
      page: () => import('@/pages/interpage/other_register_success/other_register_success_page.vue'),
      binding: async () =>
        new (await import('@/pages/interpage/other_register_success/other_register_success_binding')).OtherRegisterSuccessBinding(),
  },
  [RouteNames.overseasVerifySuccess]: {
      page: () => import('@/pages/interpage/overseas_verify_success/overseas_verify_success_page.vue'),
      binding: async () =>
        new (await import('@/pages/interpage/overseas_verify_success/overseas_verify_success_binding')).OverseasVerifySuccessBinding(),
  },
  [RouteNames.registerSelect]: {
      page: () => import('@/pages/register/register_select/register_select_page.vue'),
      binding: async () => new (await import('@/pages/register/register_select/register_select_binding')).RegisterSelectBinding(),
  },
  [RouteNames.registerDomestic]: {
      // register_domestic and register_domestic_select are easy to swap. Nothing would report it:
      // the loaders have the same type, both screens are 'lazy', and the test of this map compares
      // keys only, not the modules behind them.
      page: () => import('@/pages/register/register_domestic/register_domestic_page.vue'),
      binding: async () => new (await import('@/pages/register/register_domestic/register_domestic_binding')).RegisterDomesticBinding(),
  },
  [RouteNames.registerDomesticChoice]: {
      page: () => import('@/pages/register/register_domestic_select/register_domestic_select_page.vue'),
      binding: async () => new (await import('@/pages/register/register_domestic_select/register_domestic_select_binding')).RegisterDomesticSelectBinding(),
  },
  [RouteNames.createCompany]: {
      page: () => import('@/pages/user_info/company_create/company_create_page.vue'),
      binding: async () => new (await import('@/pages/user_info/company_create/company_create_binding')).CompanyCreateBinding(),
  },
  [RouteNames.searchCompany]: {
      // Page and binding must belong to the same screen, which the type cannot check. A page
      // paired with another screen's binding compiles, but the controller registered for it would
      // be the wrong one.
      page: () => import('@/pages/user_info/company_join/company_join_page.vue'),
      binding: async () => new (await import('@/pages/user_info/company_join/company_join_binding')).CompanyJoinBinding(),
  },
  '/business_card_remind': {
      // The screen below stays visible because the route table sets opaque to false for this path
      // and for /business_card_handle_exchanged. Loading works as for a full screen.
      page: () => import('@/pages/card/card_notice_window/card_notice_window_page.vue'),
      binding: async () => new (await import('@/pages/card/card_notice_window/card_notice_window_binding')).CardNoticeWindowBinding(),
  },
  '/business_card_handle_exchanged': {
      page: () => import('@/pages/card/offline_card_exchange_window/offline_card_exchange_window_page.vue'),
      binding: async () => new (await import('@/pages/card/offline_card_exchange_window/offline_card_exchange_window_binding')).OfflineCardExchangeWindowBinding(),
  },
  '/business_card_exchange_apply': {
      page: () => import('@/pages/card/offline_card_scan_result/offline_card_scan_result_page.vue'),
      binding: async () => new (await import('@/pages/card/offline_card_scan_result/offline_card_scan_result_binding')).OfflineCardScanResultBinding(),
  },
  '/business_card_detail': {
      page: () => import('@/pages/card/offline_card_detail/offline_card_detail_page.vue'),
      binding: async () => new (await import('@/pages/card/offline_card_detail/offline_card_detail_binding')).OfflineCardDetailBinding(),
  },
  [RouteNames.hallMap]: {
      // The screen is kept beside webview and webview_ai but is 'lazy', while those two are
      // 'tagged'.
      page: () => import('@/pages/webview/rir_navigation/rir_navigation_page.vue'),
      binding: async () => new (await import('@/pages/webview/rir_navigation/rir_navigation_binding')).RirNavigationBinding(),
  },
  [RouteNames.appNews]: {
      // This route is in the table's internal list, not among the screens. That list goes through
      // the same withCode step, so it needs a loader here just the same.
      page: () => import('@/pages/app_news/app_news_page.vue'),
      binding: async () => new (await import('@/pages/app_news/app_news_binding')).AppNewsBinding(),
  },
};

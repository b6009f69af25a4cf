import type { RouteRecordRaw } from 'vue-router';
import type { Component } from 'vue';
import type { Binding, BindingKind } from '@/core/base/binding';
import { AppRoutesMiddleware } from '../navigation/routes/app_routes_middleware';
import { RouteNames } from '../core/routes/route_names';
import { PAGE_TAG } from '@/core/base/route_context';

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

/** Every screen of the app, in a fixed order. */
const PAGES: AppPage[] = [
  {
    name: RouteNames.entrance,
    kind: 'lazy',
    page: () => import('@/pages/entrance/entrance_page.vue'),
    binding: async () => new (await import('@/pages/entrance/entrance_binding')).EntranceBinding(),
  },
  {
    name: RouteNames.login,
    kind: 'lazyOnce',
    page: () => import('@/pages/login/login/login_page.vue'),
    binding: async () => new (await import('@/pages/login/login/login_binding')).LoginBinding(),
  },
  {
    name: RouteNames.loginSelect,
    kind: 'lazy',
    page: () => import('@/pages/login/login_select/login_select_page.vue'),
    binding: async () => new (await import('@/pages/login/login_select/login_select_binding')).LoginSelectBinding(),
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
    page: () => import('@/pages/scanner/scanner_page.vue'),
    binding: async () => new (await import('@/pages/scanner/scanner_binding')).ScannerBinding(),
  },
  {
    name: RouteNames.webview,
    kind: 'tagged',
    page: () => import('@/pages/webview/webview/webview_page.vue'),
    binding: async () => new (await import('@/pages/webview/webview/webview_binding')).WebviewBinding(),
  },
  {
    name: RouteNames.ai,
    kind: 'immediate',
    page: () => import('@/pages/ai/ai/ai_page.vue'),
    binding: async () => new (await import('@/pages/ai/ai/ai_binding')).AiBinding(),
  },
  {
    name: RouteNames.aiPhone,
    kind: 'lazyOnce',
    page: () => import('@/pages/ai/ai_phone/ai_phone_page.vue'),
    binding: async () => new (await import('@/pages/ai/ai_phone/ai_phone_binding')).AiPhoneBinding(),
  },
  {
    name: '/system-setting',
    kind: 'lazy',
    page: () => import('@/pages/system_setting/system_setting_index/system_setting_index_page.vue'),
    binding: async () => new (await import('@/pages/system_setting/system_setting_index/system_setting_index_binding')).SystemSettingIndexBinding(),
  },
  {
    name: '/account-management',
    kind: 'lazy',
    page: () => import('@/pages/system_setting/account_management/account_management_page.vue'),
    binding: async () => new (await import('@/pages/system_setting/account_management/account_management_binding')).AccountManagementBinding(),
  },
  {
    name: '/reset-password',
    kind: 'lazy',
    page: () => import('@/pages/system_setting/reset_password/reset_password_page.vue'),
    binding: async () => new (await import('@/pages/system_setting/reset_password/reset_password_binding')).ResetPasswordBinding(),
  },
  {
    name: '/forgot-password',
    kind: 'lazy',
    page: () => import('@/pages/system_setting/forgot_password/forgot_password_page.vue'),
    binding: async () => new (await import('@/pages/system_setting/forgot_password/forgot_password_binding')).ForgotPasswordBinding(),
  },
  {
    name: '/notice-setting',
    kind: 'lazy',
    page: () => import('@/pages/system_setting/notice_setting/notice_setting_page.vue'),
    binding: async () => new (await import('@/pages/system_setting/notice_setting/notice_setting_binding')).NoticeSettingBinding(),
  },
  {
    name: '/privacy-setting',
    kind: 'lazy',
    page: () => import('@/pages/system_setting/privacy_setting/privacy_setting_page.vue'),
    binding: async () => new (await import('@/pages/system_setting/privacy_setting/privacy_setting_binding')).PrivacySettingBinding(),
  },
  {
    name: '/system-permission',
    kind: 'lazy',
    page: () => import('@/pages/system_setting/system_permission/system_permission_page.vue'),
    binding: async () => new (await import('@/pages/system_setting/system_permission/system_permission_binding')).SystemPermissionBinding(),
  },
  {
    name: '/policy-setting',
    kind: 'lazy',
    page: () => import('@/pages/system_setting/policy_setting/policy_setting_page.vue'),
    binding: async () => new (await import('@/pages/system_setting/policy_setting/policy_setting_binding')).PolicySettingBinding(),
  },
  {
    name: '/policy-detail',
    kind: 'lazy',
    page: () => import('@/pages/system_setting/policy_detail/policy_detail_page.vue'),
    binding: async () => new (await import('@/pages/system_setting/policy_detail/policy_detail_binding')).PolicyDetailBinding(),
  },
  {
    name: '/system-version',
    kind: 'lazy',
    page: () => import('@/pages/system_setting/system_version/system_version_page.vue'),
    binding: async () => new (await import('@/pages/system_setting/system_version/system_version_binding')).SystemVersionBinding(),
  },
  {
    name: '/pages/card/index',
    kind: 'lazy',
    page: () => import('@/pages/card/card/card_page.vue'),
    binding: async () => new (await import('@/pages/card/card/card_binding')).CardBinding(),
  },
  {
    name: '/pages/card/myCard',
    kind: 'lazy',
    // Menus, links and pushes reach it without the named jump's login check.
    requiresLogin: true,
    page: () => import('@/pages/card/my_card/my_card_page.vue'),
    binding: async () => new (await import('@/pages/card/my_card/my_card_binding')).MyCardBinding(),
  },
  {
    name: '/business_card_complete',
    kind: 'lazy',
    page: () => import('@/pages/card/edit_offline_card/edit_offline_card_page.vue'),
    binding: async () => new (await import('@/pages/card/edit_offline_card/edit_offline_card_binding')).EditOfflineCardBinding(),
  },
  // The card editor under its second name: same screen, same controller.
  {
    name: '/pages/card/EditCard',
    kind: 'lazy',
    screen: '/business_card_complete',
    page: () => import('@/pages/card/edit_offline_card/edit_offline_card_page.vue'),
    binding: async () => new (await import('@/pages/card/edit_offline_card/edit_offline_card_binding')).EditOfflineCardBinding(),
  },
  {
    name: '/pages/card/scanCardResult',
    kind: 'lazy',
    page: () => import('@/pages/card/card_scan_result/card_scan_result_page.vue'),
    binding: async () => new (await import('@/pages/card/card_scan_result/card_scan_result_binding')).CardScanResultBinding(),
  },
  {
    name: '/pages/card/CardDetail',
    kind: 'lazy',
    page: () => import('@/pages/card/card_detail/card_detail_page.vue'),
    binding: async () => new (await import('@/pages/card/card_detail/card_detail_binding')).CardDetailBinding(),
  },
  {
    name: '/pages/card/FastCardDetail',
    kind: 'lazy',
    page: () => import('@/pages/card/fast_card_detail/fast_card_detail_page.vue'),
    binding: async () => new (await import('@/pages/card/fast_card_detail/fast_card_detail_binding')).FastCardDetailBinding(),
  },
  {
    name: '/pages/card/CardApply',
    kind: 'lazy',
    page: () => import('@/pages/card/card_apply/card_apply_page.vue'),
    binding: async () => new (await import('@/pages/card/card_apply/card_apply_binding')).CardApplyBinding(),
  },
  {
    name: '/zadoduzidiz_service_detail',
    kind: 'lazy',
    page: () => import('@/pages/tabbar/home/zadoduzidiz_service_detail/zadoduzidiz_service_detail_page.vue'),
    binding: async () =>
      new (await import('@/pages/tabbar/home/zadoduzidiz_service_detail/zadoduzidiz_service_detail_binding')).ZadoduzidizServiceDetailBinding(),
  },
  {
    name: '/pages/mine/purchaseDemand/PurchaseDemand',
    kind: 'lazy',
    page: () => import('@/pages/inquiry/inquiry/inquiry_page.vue'),
    binding: async () => new (await import('@/pages/inquiry/inquiry/inquiry_binding')).InquiryBinding(),
  },
  {
    name: '/pages/supplyandProcurement/purchaseIntention/unitDetail',
    kind: 'lazy',
    page: () => import('@/pages/inquiry/inquiry_detail/inquiry_detail_page.vue'),
    binding: async () => new (await import('@/pages/inquiry/inquiry_detail/inquiry_detail_binding')).InquiryDetailBinding(),
  },
  {
    name: RouteNames.report,
    kind: 'lazy',
    page: () => import('@/pages/short_video/report/report_page.vue'),
    binding: async () => new (await import('@/pages/short_video/report/report_binding')).ReportBinding(),
  },
  {
    name: '/pages/mine/purchaseDemand/OfferDetail',
    kind: 'lazy',
    page: () => import('@/pages/inquiry/offer_detail/offer_detail_page.vue'),
    binding: async () => new (await import('@/pages/inquiry/offer_detail/offer_detail_binding')).OfferDetailBinding(),
  },
  {
    name: '/pages/user/assistant/MeetingAssistant',
    kind: 'lazy',
    page: () => import('@/pages/purchaser_reception/purchaser_reception/purchaser_reception_page.vue'),
    binding: async () => new (await import('@/pages/purchaser_reception/purchaser_reception/purchaser_reception_binding')).PurchaserReceptionBinding(),
  },
  {
    name: '/pages/mine/assistant/NoteList',
    kind: 'tagged',
    page: () => import('@/pages/purchaser_reception/note/note_page.vue'),
    binding: async () => new (await import('@/pages/purchaser_reception/note/note_binding')).NoteBinding(),
  },
  {
    name: '/pages/mine/assistant/ViewNote',
    kind: 'lazyOnce',
    page: () => import('@/pages/purchaser_reception/note_detail/note_detail_page.vue'),
    binding: async () => new (await import('@/pages/purchaser_reception/note_detail/note_detail_binding')).NoteDetailBinding(),
  },
  {
    name: '/pages/mine/assistant/AddNote',
    kind: 'tagged',
    page: () => import('@/pages/purchaser_reception/edit_note/edit_note_page.vue'),
    binding: async () => new (await import('@/pages/purchaser_reception/edit_note/edit_note_binding')).EditNoteBinding(),
  },
  {
    name: '/pages/metting/meetingList',
    kind: 'lazy',
    // A visitor's list would only be refused by the server: the login question comes first.
    requiresLogin: true,
    page: () => import('@/pages/appointment_negotiation/appointment_negotiation/appointment_negotiation_page.vue'),
    binding: async () => new (await import('@/pages/appointment_negotiation/appointment_negotiation/appointment_negotiation_binding')).AppointmentNegotiationBinding(),
  },
  {
    name: '/pages/metting/meetingDetail',
    kind: 'lazy',
    page: () => import('@/pages/appointment_negotiation/appointment_negotiation_detail/appointment_negotiation_detail_page.vue'),
    binding: async () => new (await import('@/pages/appointment_negotiation/appointment_negotiation_detail/appointment_negotiation_detail_binding')).AppointmentNegotiationDetailBinding(),
  },
  {
    name: '/pages/metting/editMeeting/editMeeting',
    kind: 'lazy',
    page: () => import('@/pages/appointment_negotiation/edit_appointment_negotiation/edit_appointment_negotiation_page.vue'),
    binding: async () => new (await import('@/pages/appointment_negotiation/edit_appointment_negotiation/edit_appointment_negotiation_binding')).EditAppointmentNegotiationBinding(),
  },
  {
    name: '/pages/metting/editMeeting/success',
    kind: 'lazy',
    page: () => import('@/pages/appointment_negotiation/edit_appointment_negotiation_success/edit_appointment_negotiation_success_page.vue'),
    binding: async () => new (await import('@/pages/appointment_negotiation/edit_appointment_negotiation_success/edit_appointment_negotiation_success_binding')).EditAppointmentNegotiationSuccessBinding(),
  },
  {
    name: '/pages/zadoduzIdiz365/opportunity/ClueManage',
    kind: 'lazy',
    requiresLogin: true,
    page: () => import('@/pages/clue/clue/clue_page.vue'),
    binding: async () => new (await import('@/pages/clue/clue/clue_binding')).ClueBinding(),
  },
  {
    name: '/pages/zadoduzIdiz365/opportunity/ClueEdit',
    kind: 'lazy',
    requiresLogin: true,
    page: () => import('@/pages/clue/edit_clue/edit_clue_page.vue'),
    binding: async () => new (await import('@/pages/clue/edit_clue/edit_clue_binding')).EditClueBinding(),
  },
  {
    name: '/pages/user/center/favorite/FavoriteList',
    kind: 'lazy',
    page: () => import('@/pages/collection/collection/collection_page.vue'),
    binding: async () => new (await import('@/pages/collection/collection/collection_binding')).CollectionBinding(),
  },
  {
    name: '/notice',
    kind: 'lazy',
    page: () => import('@/pages/notice/notice/notice_page.vue'),
    binding: async () => new (await import('@/pages/notice/notice/notice_binding')).NoticeBinding(),
  },
  {
    name: RouteNames.imDetail,
    kind: 'tagged',
    page: () => import('@/pages/chat/im_detail/im_detail_page.vue'),
    binding: async () => new (await import('@/pages/chat/im_detail/im_detail_binding')).ImDetailBinding(),
  },
  {
    name: RouteNames.imSelectUser,
    kind: 'lazy',
    page: () => import('@/pages/chat/im_select_user/im_select_user_page.vue'),
    binding: async () => new (await import('@/pages/chat/im_select_user/im_select_user_binding')).ImSelectUserBinding(),
  },
  {
    name: RouteNames.imGroupManager,
    kind: 'lazy',
    page: () => import('@/pages/chat/im_group_manager/im_group_manager_page.vue'),
    binding: async () => new (await import('@/pages/chat/im_group_manager/im_group_manager_binding')).ImGroupManagerBinding(),
  },
  {
    name: RouteNames.imChatRecord,
    kind: 'tagged',
    page: () => import('@/pages/chat/im_chat_record/im_chat_record_page.vue'),
    binding: async () => new (await import('@/pages/chat/im_chat_record/im_chat_record_binding')).ImChatRecordBinding(),
  },
  {
    name: '/bind-phone',
    kind: 'lazy',
    page: () => import('@/pages/system_setting/bind_phone/bind_phone_page.vue'),
    binding: async () => new (await import('@/pages/system_setting/bind_phone/bind_phone_binding')).BindPhoneBinding(),
  },
  {
    name: RouteNames.registerSuccess,
    kind: 'lazy',
    page: () => import('@/pages/register/register_success/register_success_page.vue'),
    binding: async () => new (await import('@/pages/register/register_success/register_success_binding')).RegisterSuccessBinding(),
  },
  {
    name: '/share-card-list',
    kind: 'lazy',
    page: () => import('@/pages/card/share_card_list/share_card_list_page.vue'),
    binding: async () => new (await import('@/pages/card/share_card_list/share_card_list_binding')).ShareCardListBinding(),
  },
  {
    name: RouteNames.userInfo,
    kind: 'lazy',
    page: () => import('@/pages/user_info/user_info/user_info_page.vue'),
    binding: async () => new (await import('@/pages/user_info/user_info/user_info_binding')).UserInfoBinding(),
  },
  {
    name: RouteNames.companyInfo,
    kind: 'lazy',
    page: () => import('@/pages/user_info/company_info/company_info_page.vue'),
    binding: async () => new (await import('@/pages/user_info/company_info/company_info_binding')).CompanyInfoBinding(),
  },
  {
    name: RouteNames.companyUnjoin,
    kind: 'lazy',
    page: () => import('@/pages/user_info/company_unjoin/company_unjoin_page.vue'),
    binding: async () => new (await import('@/pages/user_info/company_unjoin/company_unjoin_binding')).CompanyUnjoinBinding(),
  },
  {
    name: RouteNames.companyApplyRecord,
    kind: 'lazy',
    page: () => import('@/pages/user_info/company_apply_list/company_apply_list_page.vue'),
    binding: async () => new (await import('@/pages/user_info/company_apply_list/company_apply_list_binding')).CompanyApplyListBinding(),
  },
  {
    name: RouteNames.companyAuditList,
    kind: 'lazy',
    page: () => import('@/pages/user_info/company_audit_list/company_audit_list_page.vue'),
    binding: async () => new (await import('@/pages/user_info/company_audit_list/company_audit_list_binding')).CompanyAuditListBinding(),
  },
  {
    name: RouteNames.industryPreference,
    kind: 'lazy',
    page: () => import('@/pages/user_info/industry_preference/industry_preference_page.vue'),
    binding: async () => new (await import('@/pages/user_info/industry_preference/industry_preference_binding')).IndustryPreferenceBinding(),
  },
  {
    name: RouteNames.industryPreferenceSettings,
    kind: 'lazy',
    page: () => import('@/pages/user_info/edit_industry_preference/edit_industry_preference_page.vue'),
    binding: async () => new (await import('@/pages/user_info/edit_industry_preference/edit_industry_preference_binding')).EditIndustryPreferenceBinding(),
  },
  {
    name: '/pages/user/catalog/CatalogList',
    kind: 'lazy',
    page: () => import('@/pages/catalog/catalog_page.vue'),
    binding: async () => new (await import('@/pages/catalog/catalog_binding')).CatalogBinding(),
  },
  {
    name: '/pages/user/assistant/MeetingAssistantHistory',
    kind: 'lazy',
    page: () => import('@/pages/purchaser_reception/purchaser_reception_history/purchaser_reception_history_page.vue'),
    binding: async () => new (await import('@/pages/purchaser_reception/purchaser_reception_history/purchaser_reception_history_binding')).PurchaserReceptionHistoryBinding(),
  },
  {
    name: '/pages/user/track/MyTrack',
    kind: 'lazy',
    page: () => import('@/pages/purchaser_reception/track/track_page.vue'),
    binding: async () => new (await import('@/pages/purchaser_reception/track/track_binding')).TrackBinding(),
  },
  {
    name: '/pages/search/index',
    kind: 'lazy',
    page: () => import('@/pages/search/search_home/search_home_page.vue'),
    binding: async () => new (await import('@/pages/search/search_home/search_home_binding')).SearchHomeBinding(),
  },
  {
    name: '/pages/search/list/index',
    kind: 'lazy',
    page: () => import('@/pages/search/search_list/search_list_page.vue'),
    binding: async () => new (await import('@/pages/search/search_list/search_list_binding')).SearchListBinding(),
  },
  {
    name: '/pages/exhibition/allCategory',
    kind: 'lazy',
    page: () => import('@/pages/search/all_category/all_category_page.vue'),
    binding: async () => new (await import('@/pages/search/all_category/all_category_binding')).AllCategoryBinding(),
  },
  {
    name: '/pages/exhibition/ProductDetailInfo',
    kind: 'tagged',
    page: () => import('@/pages/product/product_detail/product_detail_page.vue'),
    binding: async () => new (await import('@/pages/product/product_detail/product_detail_binding')).ProductDetailBinding(),
  },
  {
    name: '/pages/exhibition/ExhibitorDetailInfo',
    kind: 'tagged',
    page: () => import('@/pages/shop/shop_detail/shop_detail_page.vue'),
    binding: async () => new (await import('@/pages/shop/shop_detail/shop_detail_binding')).ShopDetailBinding(),
  },
  {
    name: '/pages/supplyandProcurement/publishXP/publishXP',
    kind: 'lazy',
    page: () => import('@/pages/inquiry/edit_inquiry/edit_inquiry_page.vue'),
    binding: async () => new (await import('@/pages/inquiry/edit_inquiry/edit_inquiry_binding')).EditInquiryBinding(),
  },
  {
    name: RouteNames.shortVideoPlayer,
    kind: 'tagged',
    page: () => import('@/pages/short_video/player/short_video_page.vue'),
    binding: async () => new (await import('@/pages/short_video/player/short_video_binding')).ShortVideoBinding(),
  },
  {
    name: RouteNames.shortVideoList,
    kind: 'tagged',
    page: () => import('@/pages/short_video/list/short_video_list_page.vue'),
    binding: async () => new (await import('@/pages/short_video/list/short_video_list_binding')).ShortVideoListBinding(),
  },
  {
    name: RouteNames.shortVideoHistoryList,
    kind: 'tagged',
    page: () => import('@/pages/short_video/history/short_video_history_list_page.vue'),
    binding: async () => new (await import('@/pages/short_video/history/short_video_history_list_binding')).ShortVideoHistoryListBinding(),
  },
  {
    name: RouteNames.webviewAi,
    kind: 'tagged',
    page: () => import('@/pages/webview/webview_ai/webview_ai_page.vue'),
    binding: async () => new (await import('@/pages/webview/webview_ai/webview_ai_binding')).WebviewAiBinding(),
  },
  {
    name: '/pages/live/newProductLaunch/productList',
    kind: 'lazy',
    page: () => import('@/pages/new_product_release/new_product_release/new_product_release_page.vue'),
    binding: async () =>
      new (await import('@/pages/new_product_release/new_product_release/new_product_release_binding')).NewProductReleaseBinding(),
  },
  {
    name: '/pages/live/LiveDetail',
    kind: 'tagged',
    page: () => import('@/pages/new_product_release/new_product_release_detail/new_product_release_detail_page.vue'),
    binding: async () =>
      new (
        await import('@/pages/new_product_release/new_product_release_detail/new_product_release_detail_binding')
      ).NewProductReleaseDetailBinding(),
  },
  {
    name: RouteNames.pictureRecognitionResult,
    kind: 'lazy',
    page: () => import('@/pages/picture_recognition/picture_recognition_result_page.vue'),
    binding: async () =>
      new (await import('@/pages/picture_recognition/picture_recognition_result_binding')).PictureRecognitionResultBinding(),
  },
  {
    name: '/pages/exhibition/RuralRevitalization',
    kind: 'lazy',
    page: () => import('@/pages/search/rural_revitalization/rural_revitalization_page.vue'),
    binding: async () => new (await import('@/pages/search/rural_revitalization/rural_revitalization_binding')).RuralRevitalizationBinding(),
  },
  {
    name: '/pages/systemSetting/privacySetting/commonSetting',
    kind: 'lazy',
    page: () => import('@/pages/system_setting/privacy_setting_user/privacy_setting_user_page.vue'),
    binding: async () => new (await import('@/pages/system_setting/privacy_setting_user/privacy_setting_user_binding')).PrivacySettingUserBinding(),
  },
  {
    name: RouteNames.interpage,
    kind: 'lazy',
    page: () => import('@/pages/interpage/interpage/interpage_page.vue'),
    binding: async () => new (await import('@/pages/interpage/interpage/interpage_binding')).InterpageBinding(),
  },
  {
    name: RouteNames.otherRegisterSuccess,
    kind: 'lazy',
    page: () => import('@/pages/interpage/other_register_success/other_register_success_page.vue'),
    binding: async () =>
      new (await import('@/pages/interpage/other_register_success/other_register_success_binding')).OtherRegisterSuccessBinding(),
  },
  {
    name: RouteNames.overseasVerifySuccess,
    kind: 'lazy',
    page: () => import('@/pages/interpage/overseas_verify_success/overseas_verify_success_page.vue'),
    binding: async () =>
      new (await import('@/pages/interpage/overseas_verify_success/overseas_verify_success_binding')).OverseasVerifySuccessBinding(),
  },
  {
    name: RouteNames.registerSelect,
    kind: 'lazy',
    page: () => import('@/pages/register/register_select/register_select_page.vue'),
    binding: async () => new (await import('@/pages/register/register_select/register_select_binding')).RegisterSelectBinding(),
  },
  {
    name: RouteNames.registerDomestic,
    kind: 'lazy',
    page: () => import('@/pages/register/register_domestic/register_domestic_page.vue'),
    binding: async () => new (await import('@/pages/register/register_domestic/register_domestic_binding')).RegisterDomesticBinding(),
  },
  {
    name: RouteNames.registerDomesticChoice,
    kind: 'lazy',
    page: () => import('@/pages/register/register_domestic_select/register_domestic_select_page.vue'),
    binding: async () => new (await import('@/pages/register/register_domestic_select/register_domestic_select_binding')).RegisterDomesticSelectBinding(),
  },
  {
    name: RouteNames.createCompany,
    kind: 'lazy',
    page: () => import('@/pages/user_info/company_create/company_create_page.vue'),
    binding: async () => new (await import('@/pages/user_info/company_create/company_create_binding')).CompanyCreateBinding(),
  },
  {
    name: RouteNames.searchCompany,
    kind: 'lazy',
    page: () => import('@/pages/user_info/company_join/company_join_page.vue'),
    binding: async () => new (await import('@/pages/user_info/company_join/company_join_binding')).CompanyJoinBinding(),
  },
  {
    name: '/business_card_remind',
    kind: 'lazy',
    opaque: false,
    page: () => import('@/pages/card/card_notice_window/card_notice_window_page.vue'),
    binding: async () => new (await import('@/pages/card/card_notice_window/card_notice_window_binding')).CardNoticeWindowBinding(),
  },
  {
    name: '/business_card_handle_exchanged',
    kind: 'lazy',
    opaque: false,
    page: () => import('@/pages/card/offline_card_exchange_window/offline_card_exchange_window_page.vue'),
    binding: async () => new (await import('@/pages/card/offline_card_exchange_window/offline_card_exchange_window_binding')).OfflineCardExchangeWindowBinding(),
  },
  {
    name: '/business_card_exchange_apply',
    kind: 'lazy',
    page: () => import('@/pages/card/offline_card_scan_result/offline_card_scan_result_page.vue'),
    binding: async () => new (await import('@/pages/card/offline_card_scan_result/offline_card_scan_result_binding')).OfflineCardScanResultBinding(),
  },
  {
    name: '/business_card_detail',
    kind: 'lazy',
    page: () => import('@/pages/card/offline_card_detail/offline_card_detail_page.vue'),
    binding: async () => new (await import('@/pages/card/offline_card_detail/offline_card_detail_binding')).OfflineCardDetailBinding(),
  },
  {
    name: RouteNames.hallMap,
    kind: 'lazy',
    page: () => import('@/pages/webview/rir_navigation/rir_navigation_page.vue'),
    binding: async () => new (await import('@/pages/webview/rir_navigation/rir_navigation_binding')).RirNavigationBinding(),
  },
];

/** Routes only the app itself opens (no server, push or link names them), after the screens. */
const INTERNAL_PAGES: AppPage[] = [
  {
    name: RouteNames.appNews,
    kind: 'lazy',
    page: () => import('@/pages/app_news/app_news_page.vue'),
    binding: async () => new (await import('@/pages/app_news/app_news_binding')).AppNewsBinding(),
  },
];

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

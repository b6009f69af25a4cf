/** One row of the page-module table: a page path and the analytics module of its page views. */
export interface TrackPageModule {
  /**
   * Compared with === by pageModuleOf, so it has to be written as the route is: leading slash,
   * same case, no trailing slash and no query. '/pages/search/list/index?keyword=abc' has to lose
   * its query before it can match '/pages/search/list/index'. It is not a unique key:
   * '/pages/supplyandProcurement/purchaseIntention/unitDetail', for instance, stands in three rows
   * with three modules.
   */
  readonly path: string;
  /**
   * The key has to be looked up, since it can't be derived from the path:
   * '/pages/exhibition/ExhibitorDetailInfo' has 'app_exhibition_exhibition_detail_view_2', and
   * snake case and camel case stand side by side, as in 'app_allCategory_view'. Tidying the
   * spelling of a key would detach it from the server's event list, and the client drops a module
   * that this list does not name.
   */
  readonly module: string;
  /** A label for people; no code reads it. */
  readonly name: string;
}

// The analytics server's event list is configured with these module keys: they are sent exactly
// as written. Some paths appear twice; only their first row is ever found.
const ROWS: ReadonlyArray<readonly [path: string, module: string, name: string]> = [
  ['/entrance', 'app_white_white', '空白页'],
  ['/pages/search/index', 'app_search_index_view', '搜索页'],
  ['/notice', 'app_notice_index_view', '通知首页'],
  ['/pages/exhibition/ProductDetailInfo', 'app_product_detail', '产品详情'],
  ['/pages/exhibition/allCategory', 'app_allCategory_view', '全部分类'],
  ['/pages/user/center/industryPreferences/index', 'app_industry_preferences_index_view', '行业偏好首页'],
  [
    '/pages/user/center/industryPreferences/settings',
    'app_industry_preferences_setting_view',
    '行业偏好设置页',
  ],
  ['/system-setting', 'app_system_setting_index_view', '系统设置首页'],
  ['/notice-setting', 'app_system_setting_notice_setting_index_view', '消息通知设置页'],
  ['/privacy-setting', 'app_system_setting_privacy_setting_index_view', '隐私设置首页'],
  [
    '/pages/systemSetting/privacySetting/commonSetting',
    'app_system_setting_privacy_setting_common_setting_view',
    '隐私设置-浏览设置',
  ],
  ['/system-permission', 'app_system_setting_privacy_setting_system_setting_view', '隐私设置-权限设置'],
  ['/policy-setting', 'app_system_setting_privacy_setting_policy_setting_view', '隐私设置-隐私协议列表'],
  ['/pages/card/index', 'app_card_index_view', '名片夹'],
  ['/pages/card/CardApply', 'app_card_card_apply_view', '新的名片'],
  ['/business_card_complete', 'app_card_edit_card_view', '编辑名片'],
  ['/pages/user/register/tabIndex', 'app_register_tab_view', '注册选择页'],
  ['/pages/user/register/DomesticRegister', 'app_user_register_domestic', '境内采购商注册选择页'],
  ['/pages/user/register/chinaRegister', 'app_register_china_view', '境内采购商注册页'],
  ['/pages/user/register/createBusiness', 'app_register_create_business_view', '创建境内采购商'],
  ['/pages/user/register/searchBusiness', 'app_register_search_business_view', '搜索境内采购商'],
  ['/pages/user/center/company/CompanyApplyRecord', 'app_register_records_view', '境内采购商申请记录'],
  ['/login', 'app_login_login_view', '登录页面'],
  ['/forgot-password', 'app_login_forget_view', '忘记密码页面'],
  ['/bind-phone', 'app_login_secondary_view', '二次验证页面'],
  ['/pages/card/myCard', 'app_card_my_card_view', '我的名片'],
  ['/share-card-list', 'app_card_share_card_list_view', '分享名片选择列表'],
  ['/pages/card/scanCardResult', 'app_card_scan_card_result_view', '扫码结果列表'],
  ['/pages/pictureRecognition/PictureRecognitionResult', 'app_picture_recognition_view', '图片识别'],
  ['/webview', 'app_web_v_index_view', 'web_view页面'],
  ['/pages/mine/purchaseDemand/OfferDetail', 'app_supplyand_procurement_offer_view', '报价表单'],
  ['/pages/exhibition/ExhibitorDetailInfo', 'app_exhibition_exhibition_detail_view_2', '展商详情'],
  [
    '/pages/supplyandProcurement/purchaseIntention/unitDetail',
    'app_supplyand_procurement_require_detail_view',
    '采购需求详情页',
  ],
  ['/pages/search/list/index', 'app_search_list_index_view', '搜索结果页'],
  ['/pages/mine/report/Report', 'app_supplyand_procurement_report_view', '举报页面'],
  ['/system-version', 'app_system_setting_version_version_view', '版本信息'],
  ['/account-management', 'app_system_setting_account_view', '账号管理'],
  [
    '/pages/mine/purchaseDemand/PurchaseDemand',
    'app_supplyand_procurement_purchase_intention_view',
    '个人中心-采购意向-RFQ和询盘列表',
  ],
  [
    '/pages/supplyandProcurement/purchaseIntention/unitDetail',
    'app_supplyand_procurement_purchase_rfq_detail_view',
    '采购商-RFQ列表-点进卡片的详情',
  ],
  ['/pages/mine/purchaseDemand/OfferDetail', 'app_supplyand_procurement_offer_detail_view', '报价详情单'],
  [
    '/pages/supplyandProcurement/publishXP/publishXP',
    'app_supplyand_procurement_push_xp_view',
    '展品-提交采购意向-发布询盘',
  ],
  ['/pages/live/newProductLaunch/productList', 'app_live_new_product_launch_index_view', '新盘发布首页'],
  [
    '/pages/live/newProductLaunch/productList',
    'app_live_new_product_launch_product_list_view',
    '新品发布列表页',
  ],
  ['/pages/user/center/favorite/FavoriteList', 'app_user_center_favorite_view', '收藏列表'],
  ['/scanner', 'app_scan_scan_bar_code_view', '二维码扫描'],
  [
    '/pages/supplyandProcurement/purchaseIntention/unitDetail',
    'app_supplyand_procurement_purchase_intention_unit_detail_view',
    '采购商询盘+参展商rfq和询盘-详情单',
  ],
  ['/pages/user/center/company/CompanyInfo', 'app_user_center_company_info_view', '境内采购商用户企业信息'],
  ['/pages/user/center/company/UserInfo', 'app_user_user_info_view', '境内采购商用户信息'],
  [
    '/pages/user/center/company/CompanyApplyRecord',
    'app_company_apply_record_view',
    '境内采购商企业申请记录',
  ],
  ['/pages/user/center/company/CompanyUnJoin', 'app_company_unjoin_view', '境内采购商未加入企业'],
  ['/pages/user/center/company/CompanyAuditList', 'app_company_audit_list_view', '境内采购商审核列表'],
  ['/im-group-manager', 'app_im_group_groupmanagement_view', 'im分组管理'],
  ['/pages/exhibition/RuralRevitalization', 'app_exhibition_ruralRevitalization_view', '乡村振兴页面'],
  ['/pages/live/LiveDetail', 'app_live_livedetail_view', '直播详情'],
  ['/pages/metting/meetingList', 'app_metting_meetingList_view', '预约洽谈列表'],
  ['/pages/metting/meetingDetail', 'app_metting_meetingDetail_view', '预约洽谈详情'],
  ['/pages/metting/editMeeting/editMeeting', 'app_metting_editMeeting_view', '预约洽谈编辑'],
  ['/pages/metting/editMeeting/success', 'app_metting_editMeeting_success_view', '预约洽谈编辑成功'],
  ['/pages/user/assistant/MeetingAssistant', 'app_user_assistant_MeetingAssistant_view', '采购商行程规划'],
  [
    '/pages/user/assistant/MeetingAssistantHistory',
    'app_user_assistant_MeetingAssistantHistory_view',
    '采购商参会历史',
  ],
  ['/pages/mine/assistant/AddNote', 'app_user_assistant_AddNote_view', '新增笔记'],
  ['/pages/mine/assistant/ViewNote', 'app_user_assistant_ViewNote_view', '查看笔记'],
  ['/pages/user/track/MyTrack', 'app_user_track_MyTrack_view', '我的足迹'],
  ['/pages/mine/assistant/NoteList', 'app_user_note_NoteList_view', '笔记列表'],
  ['/pages/user/login/LoginSelect', 'app_user_login_LoginSelect_view', '登录选择页面'],
  [
    '/pages/user/register/OtherRegisterSuccess',
    'app_user_register_OtherRegisterSuccess_view',
    '境外采购商注册成功',
  ],
  [
    '/pages/pictureRecognition/PictureRecognitionResult',
    'app_pictureRecognition_PictureRecognitionResult_view',
    '识图列表页',
  ],
  ['/pages/interpage/Interpage', 'app_interpage_Interpage_view', '中间页'],
  ['/reset-password', 'app_user_login_ResetPassword_view', '重置密码'],
  ['/policy-detail', 'app_systemSetting_privacySetting_PolicySettingDetail', '隐私信息详情'],
  ['/pages/shortVideo/ShortVideo', 'app_shortVideo_ShortVideo', '短视频页面'],
  ['/pages/shortVideo/ShortVideoHistoryList', 'app_shortVideo_ShortVideoHistoryList', '短视频历史'],
  ['/pages/shortVideo/ShortVideoList', 'app_shortVideo_ShortVideoList', '短视频搜索列表'],
  ['/pages/user/catalog/CatalogList', 'app_user_catalog_CatalogList', '我的电子图册'],
  ['/pages/index/home', 'app_home_index_view', '首页'],
  ['/pages/exhibition/Home', 'app_exhibition_index_view', '展商展品首页'],
  ['/pages/user/center/UserCenter', 'app_user_center_view', '个人中心'],
  ['/pages/chat/index', 'app_im_index_view', '消息中心'],
];

/**
 * Undefined until the first call of trackPageModuleList, which pageModuleOf makes too; from then
 * on it holds one frozen array that is handed to callers as it is, without a copy. Nothing here
 * clears it, so its contents stay the same for as long as the module is loaded.
 */
let table: readonly TrackPageModule[] | undefined;

/** The page-module table, built on first use. */
export function trackPageModuleList(): readonly TrackPageModule[] {
  // The right side of ??= runs only while table is undefined, so later calls return the identical
  // array. Object.freeze is shallow, hence the two layers: the outer one makes push throw, the
  // inner one makes an assignment to a row's field throw. map keeps the order of ROWS, which
  // pageModuleOf relies on to choose between rows that share a path. The build is synchronous, so
  // two callers can't each make their own table.
  table ??= Object.freeze(ROWS.map(([path, module, name]) => Object.freeze({ path, module, name })));
  return table;
}

/** The module of the first row whose path is exactly `path` (a page path without query). */
export function pageModuleOf(path: string): string | undefined {
  // find scans from the top and stops at the first match, so row order decides between duplicates:
  // '/pages/mine/purchaseDemand/OfferDetail' gives 'app_supplyand_procurement_offer_view', and the
  // later row with 'app_supplyand_procurement_offer_detail_view' is not reached. Moving a row can
  // therefore change what is sent. A Map built from the same rows would keep the last duplicate
  // instead of the first. A path without a row, such as '/home' or the empty text, makes find
  // return undefined, which ?. passes on instead of throwing.
  return trackPageModuleList().find((row) => row.path === path)?.module;
}

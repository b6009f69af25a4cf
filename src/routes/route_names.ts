/**
 * The app's route paths that code opens by name. Servers, pushes and links use the same paths, so
 * a path never changes; the route table (app_pages) gives each its screen.
 */
export const Routes = {
  entrance: '/entrance',
  login: '/login',
  loginSelect: '/pages/user/login/LoginSelect',
  home: '/home',
  /** The home frame's older name, still sent by servers and links. */
  main: '/main',
  /** The tab route of the user centre inside the home frame. */
  userCenter: '/pages/user/center/UserCenter',
  scanner: '/scanner',
  webview: '/webview',
  webviewAi: '/pages/WebViewAi/WebViewAi',
  hallMap: '/pages/WebView/SlRir',
  appNews: '/app-news',
  imDetail: '/im-detail',
  forgotPassword: '/forgot-password',
  policyDetail: '/policy-detail',
  myCard: '/pages/card/myCard',
  editCard: '/business_card_complete',
  purchaseDemand: '/pages/mine/purchaseDemand/PurchaseDemand',
  noticeList: '/notice',
  cardHolder: '/pages/card/index',
  imChatRecord: '/im-chat-record',
  imGroupManager: '/im-group-manager',
  systemSetting: '/system-setting',
  userInfo: '/pages/user/center/company/UserInfo',
  companyInfo: '/pages/user/center/company/CompanyInfo',
  serviceDetail: '/zadoduzidiz_service_detail',
  search: '/pages/search/index',
  registerSelect: '/pages/user/register/tabIndex',
  registerDomesticChoice: '/pages/user/register/DomesticRegister',
  registerDomestic: '/pages/user/register/chinaRegister',
  registerSuccess: '/register-success',
  createCompany: '/pages/user/register/createBusiness',
  searchCompany: '/pages/user/register/searchBusiness',
  // Where the fair's web flows return: password recovery, web registration and face login, overseas verification.
  interpage: '/pages/interpage/Interpage',
  otherRegisterSuccess: '/pages/user/register/OtherRegisterSuccess',
  overseasVerifySuccess: '/pages/interpage/OverseasVerifySuccess',
} as const;

export type RoutePath = (typeof Routes)[keyof typeof Routes];

import type { AuthService } from '@/services/auth_service';

export const DEFAULT_AVATAR = 'assets/images/common/avatar_icon.png';

/** The role name keys by role code; other buyer roles read as a buyer representative. */
const ROLE_NAME_KEYS: Record<string, string> = {
  DOMESTIC: 'mine_domestic_buyer',
  OVERSEAS: 'mine_overseas_buyer',
};

/** The summary the mine tab shows of its user, read anew from the session each time. */
export class UserInfoModel {
  constructor(
    readonly name: string,
    readonly companyName: string,
    readonly avatar: string,
    readonly isLogin: boolean,
    /** "YK" when nobody is logged in. */
    readonly roleType: string,
    readonly roleName: string,
    readonly isAdmin: boolean,
  ) {}

  static readonly visitor = (translate: (key: string) => string) =>
    new UserInfoModel('', translate('mine_not_bindcompany'), DEFAULT_AVATAR, false, 'YK', '', false);

  /** `pendingCompany`: the company whose decision on the user's application is awaited, if any. */
  static fromSession(session: AuthService, translate: (key: string) => string, pendingCompany = ''): UserInfoModel {
    const member = session.memberDetail.value.member;
    const avatar = member.avatarUrl;
    const company = session.companyName;
    return new UserInfoModel(
      member.name ?? '',
      UserInfoModel.companyLine(company, pendingCompany, translate),
      avatar ? avatar : DEFAULT_AVATAR,
      session.isLogin,
      session.roleType,
      session.isLogin ? translate(UserInfoModel.roleNameKey(session.userType, session.roleType)) : '',
      session.isAdmin,
    );
  }

  private static companyLine(company: string, pendingCompany: string, translate: (key: string) => string): string {
    if (company !== '') return company;
    if (pendingCompany !== '') return `${pendingCompany} (${translate('user_pending')})`;
    return translate('mine_not_bindcompany');
  }

  private static roleNameKey(userType: string, roleType: string): string {
    if (userType === 'GROUP') return 'login_media_buyer';
    return ROLE_NAME_KEYS[roleType] ?? 'mine_buyer_rep';
  }
}

import { AppConfig } from '@/core/config/app_config';
import { AuthService } from '@/services/auth_service';

/** What the session tells about the user, each value already read defensively. */
export interface SessionFacts {
  industrySiteId: string;
  tenantId: string;
  /** The fair session's number as the session holds it. */
  period: unknown;
  /** `id` of the member record. */
  memberId: unknown;
  /** `id` of the user record. */
  userInfoId: unknown;
  /** `id` inside `user` of the member record. */
  memberUserId: unknown;
  isLogin: boolean;
  companyStatus: unknown;
  roleType: string;
  userType: string;
}

export const NO_SESSION: SessionFacts = {
  industrySiteId: '',
  tenantId: '',
  period: '',
  memberId: undefined,
  userInfoId: undefined,
  memberUserId: undefined,
  isLogin: false,
  companyStatus: undefined,
  roleType: 'YK',
  userType: '',
};

/** What the analytics read of the session at the moment an event is built. */
export function readSessionFacts(session: AuthService | null): SessionFacts {
  if (!session) return NO_SESSION;
  const detail = session.memberDetail.value;
  return {
    industrySiteId: session.data.industrySiteId,
    tenantId: session.data.tenantId,
    period: session.data.period,
    memberId: detail.member.id,
    userInfoId: detail.userInfoId,
    memberUserId: detail.member.userId,
    isLogin: session.isLogin,
    companyStatus: detail.company.status,
    roleType: session.roleType,
    userType: session.isLogin ? session.userType : '',
  };
}

/** What held when a call was made: its moment, the session and the device's push id. */
export interface CallFacts {
  at: number;
  session: SessionFacts;
  registrationId: string;
}

/** The facts of a call made at `at`, read now. */
export function readCallFacts(at: number): CallFacts {
  return { at, session: readSessionFacts(AuthService.current), registrationId: AppConfig.instance.registrationId };
}

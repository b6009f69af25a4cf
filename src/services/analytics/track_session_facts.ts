import type { AuthService } from '@/services/auth_service';
import { NO_SESSION, type SessionFacts } from './track_event_info';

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

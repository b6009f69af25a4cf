import { isJsonObject } from '@/core/models/json_read';
import type { AuthService } from '@/services/auth_service';
import { NO_SESSION, type SessionFacts } from './track_event_info';

// A session field of an unexpected shape reads as absent: an event is never lost to it.
function read<T>(get: () => T, fallback: T): T {
  try {
    return get();
  } catch {
    return fallback;
  }
}

/** What the analytics read of the session at the moment an event is built. */
export function readSessionFacts(session: AuthService | null): SessionFacts {
  if (!session) return NO_SESSION;
  const info = read(() => session.info, {});
  const user = info.user;
  return {
    industrySiteId: read(() => session.industrySiteId, ''),
    tenantId: read(() => session.tenantId, ''),
    period: read<unknown>(() => session.period, ''),
    memberId: info.id,
    userInfoId: read(() => session.userInfo.id, undefined),
    memberUserId: isJsonObject(user) ? user.id : undefined,
    isLogin: session.isLogin,
    companyStatus: read(() => session.siteTradersInfo.status, undefined),
    roleType: read(() => session.roleType, 'YK'),
    userType: session.isLogin ? read(() => session.userType, '') : '',
  };
}

import { AuthService } from '@/services/auth_service';
import type { FollowGates } from '@/services/follow/follow_service';
import { UseOverseasPermissionHook } from './use_overseas_permission_hook';

/** Login, not a media account, the overseas verification, then the company: each shows its own dialog. */
export const followGates: FollowGates = {
  stops(kind) {
    const session = AuthService.instance;
    return (
      session.needLogin() ||
      session.needNotMedia() ||
      UseOverseasPermissionHook.handlePermission(kind === 'product' ? 'collectProduct' : 'collectShop') ||
      session.needCompany()
    );
  },
};

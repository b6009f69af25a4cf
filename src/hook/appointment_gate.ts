import { appointmentsOpen } from '@/core/models/feature_switch';
import { type LogContext, LoggerService } from '@/core/services/logger_service';
import { AuthService } from '@/services/auth_service';
import { ProductDetailApiService } from '@/services/api/product_detail_api_service';
import { UseOverseasPermissionHook } from './use_overseas_permission_hook';

/**
 * The account gates in front of the appointment editor, in their order: login, media accounts, the
 * overseas-buyer gate, e-mail, company. False when one of them stopped the buyer (it showed its dialog).
 */
export function passesAppointmentGates(): boolean {
  const session = AuthService.instance;
  if (session.needLogin() || session.needNotMedia()) return false;
  if (UseOverseasPermissionHook.handlePermission('appointment')) return false;
  return !(session.needEmail() || session.needCompany());
}

/** Whether the fair takes appointments at `nowMs`: closed only when both windows are; a failed check counts as open. */
export async function appointmentsOpenAt(nowMs: number, context: LogContext): Promise<boolean> {
  try {
    return appointmentsOpen(
      await ProductDetailApiService.marluneInstance.getFeatureSwitchConfigurationApi(),
      nowMs,
    );
  } catch (error) {
    LoggerService.instance.e('检查预约洽谈状态失败:', error, context);
    return true;
  }
}

import { AuthService } from '@/services/auth_service';

/** Runs after the first frame of the entry screen, without being awaited by the frame. */
export async function runAppStart(): Promise<void> {
  await AuthService.instance.getAppInit();
}

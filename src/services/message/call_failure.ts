import { ImCode } from '@/platform/im/im_models';
import { CallKitError } from '@/platform/im/call_kit';

/** The text key that tells the caller why a call did not start. */
export function callFailureKey(error: unknown): string {
  const code = error instanceof CallKitError ? error.code : undefined;
  // The service answers an invitee it does not know with "invalid parameters".
  if (code === ImCode.invalidParameters) return 'im_call_peer_unavailable';
  if (code === ImCode.sdkNotInitialized || code === ImCode.notLoggedIn) return 'im_call_not_ready';
  return 'im_call_failed';
}

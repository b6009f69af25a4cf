import { ref, shallowRef } from 'vue';
import type { ShortVideoModel } from '@/core/models/online_models';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { getVideoLockInfo } from '@/services/lock_info';

export const VIDEO_FEATURE = 'shortVideo';
const OVERSEAS = 'OVERSEAS';

export interface VideoLockOptions {
  needsVerification?: (feature: string) => boolean;
}

/**
 * Whether the buyer may watch the video on screen: locked when it names buyer types the viewer is
 * not, held behind the overseas verification when it is open to overseas buyers and the viewer has
 * not finished it. Either keeps its player from being made.
 */
export class VideoLock {
  readonly isLocked = ref(false);
  readonly needPermission = ref(false);
  readonly lockLabels = shallowRef<readonly string[]>([]);
  private readonly needsVerification: (feature: string) => boolean;

  constructor(options: VideoLockOptions = {}) {
    this.needsVerification = options.needsVerification ?? ((feature) => UseOverseasPermissionHook.verifyNeedPermission(feature));
  }

  get blocked(): boolean {
    return this.isLocked.value || this.needPermission.value;
  }

  clear(): void {
    this.isLocked.value = false;
    this.lockLabels.value = [];
    this.needPermission.value = false;
  }

  apply(video: ShortVideoModel): void {
    const lock = getVideoLockInfo(video);
    this.isLocked.value = lock.isLock;
    this.lockLabels.value = lock.labelList.map(String);
    const overseas = (video.authNoStr ?? '').split(',').includes(OVERSEAS);
    this.needPermission.value = !lock.isLock && overseas && this.needsVerification(VIDEO_FEATURE);
  }
}

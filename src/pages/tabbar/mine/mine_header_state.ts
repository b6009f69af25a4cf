import { ref } from 'vue';
import { unawaited } from '@/core/services/unawaited';
import { onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { designToPx } from '@/core/utils/kavro_screen_utils';
import type { MineUser } from './mine_user';
import type { UserInfoModel } from './user_info_model';

/** Past this scroll (design units) the header shows the small avatar and the name. */
const HEADER_AVATAR_OFFSET = 120;

/** The mine tab's header: the list's offset that decides its small avatar, and its three buttons. */
export class MineHeaderState {
  /** The list's last scroll offset, in CSS pixels. */
  readonly scrollOffset = ref(0);
  /** The page's width in CSS pixels, for the design-unit thresholds. */
  readonly viewportWidth = ref(375);
  private scrollReader?: () => number | undefined;

  constructor(private readonly user: MineUser) {}

  get userInfo(): UserInfoModel {
    return this.user.userInfo;
  }

  get isOverflowShow(): boolean {
    return this.scrollOffset.value > designToPx(HEADER_AVATAR_OFFSET, this.viewportWidth.value) && this.userInfo.isLogin;
  }

  /** The page hands in how to read its list's offset; the returned call detaches it. */
  attachScroll(reader: () => number | undefined): () => void {
    this.scrollReader = reader;
    return () => {
      if (this.scrollReader === reader) this.scrollReader = undefined;
    };
  }

  onScroll(offset: number): void {
    this.scrollOffset.value = offset;
  }

  /** The page is shown again: its list may have moved meanwhile. */
  readScroll(): void {
    const offset = this.scrollReader?.();
    if (offset !== undefined) this.scrollOffset.value = offset;
  }

  release(): void {
    this.scrollReader = undefined;
  }

  openService(): void {
    unawaited('打开客服失败:', KavroRouterUtils.jumpKf());
  }

  openMyCard(): void {
    unawaited('打开我的名片失败:', KavroRouterUtils.jumpMyCard());
  }

  openScan(): void {
    unawaited(
      '打开扫一扫失败:',
      onFunctionWithTrack('app_user_center_scan', () => KavroRouterUtils.jumpScan()),
    );
  }
}

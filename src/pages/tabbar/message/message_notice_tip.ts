import { v4 as uuidv4 } from 'uuid';
import { computed, type ComputedRef, ref } from 'vue';
import { NoticeCount } from '@/core/models/notice_count';
import type { ConversationStore } from '@/services/message/conversation_store';
import { KavroPermissionUtils } from '@/navigation/utils/kavro_permission_utils';

/** The module cards of the messages tab: their counters and the tip that asks for notification rights. */
export class MessageNoticeTip {
  readonly showNoticeTip = ref(false);
  /** Marks the module-cards block for a first-use guide. */
  readonly tutorKey = `message-modules-${uuidv4()}`;
  readonly noticeCount: ComputedRef<NoticeCount>;

  constructor(store: () => ConversationStore | null) {
    this.noticeCount = computed(() => store()?.noticeCount.value ?? new NoticeCount());
  }

  async checkNoticeStatus(): Promise<void> {
    this.showNoticeTip.value = !(await KavroPermissionUtils.isNotificationPermissionGranted());
  }

  /** After the system's answer the tip follows the real status, so a refusal leaves it up. */
  async openNotice(): Promise<void> {
    if (!(await KavroPermissionUtils.requestNotificationPermission())) await KavroPermissionUtils.openSystemSettings();
    await this.checkNoticeStatus();
  }

  /** For this controller's life only: a new tab frame checks again. */
  closeNotice(): void {
    this.showNoticeTip.value = false;
  }
}

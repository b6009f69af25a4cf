import { computed, markRaw, reactive, shallowRef } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { MessageService } from '@/services/message/message_service';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { KavroDateUtils, readServerMoment } from '@/core/utils/kavro_date_utils';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { NoteApiService } from '../../note/note_api_service';
import { PurchaserReceptionApiService } from '../purchaser_reception_api_service';
import DeleteNoteContent from './delete_note_content.vue';
import RemoveEntryContent from './remove_entry_content.vue';
import { RouteNames } from '@/core/routes/route_names';

/** One itinerary entry, note or offline visit record as the lists receive it. */
export type EntryRecord = Record<string, unknown>;

/** Absent for the itinerary and its history. */
export type MeetingItemMode = 'note' | 'track' | undefined;

export const DEFAULT_SHOP_LOGO = 'assets/images/exhibition/shop_default_icon.png';
export const VISIT_STAMP = 'assets/images/common/item_is_arrvie_icon.png';
const CHAT_SOURCE = '行程规划';
const SHOP_SOURCE = 'app_attend_go_shop';
const OFFLINE_MEETING = 'OFFLINE_MEETING';

export type MeetingActionId = 'visit' | 'cancelVisit' | 'remove' | 'deleteNote';

/** One swipe panel and action sheet row. */
export interface MeetingAction {
  id: MeetingActionId;
  label: string;
  /** Background of the swipe panel. */
  color: string;
  onTap: () => unknown;
}

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Only the boolean true counts: "Y" or 1 from an older server is not a visit. */
export function isVisited(record: EntryRecord): boolean {
  return record.isVisit === true;
}

/** The booths between full-width commas, untrimmed; an empty part stays. */
export function boothList(record: EntryRecord): string[] {
  const booths = text(record.exhibitionBooth);
  return booths === '' ? [] : booths.split('，');
}

/** The note's tags: the non-blank parts of `tagName` between commas, trimmed. */
export function noteTags(record: EntryRecord): string[] {
  return text(record.tagName)
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');
}

export function noteTitle(record: EntryRecord): string {
  return text(record.title);
}

export function noteTimeText(record: EntryRecord): string {
  return text(record.lastUpdateTime ?? record.createTime);
}

export function shopLogo(record: EntryRecord): string {
  return KavroDataUtils.isNotEmpty(record.shopLogo) ? text(record.shopLogo) : DEFAULT_SHOP_LOGO;
}

/**
 * The start of a meeting in Beijing time, as the fair's zone label after it says (and as the
 * appointment screens show it): in the device's time the label would be wrong abroad. A text that is
 * not a date-time stays as it came.
 */
export function meetingStartText(fromTime: string): string {
  const moment = readServerMoment(fromTime);
  return moment ? KavroDateUtils.formatBeijing(moment) : fromTime;
}

/** The meeting bar's line; undefined when the entry has no meeting to come. */
export function meetingText(record: EntryRecord): string | undefined {
  const meeting = record.chatInfoDto;
  if (meeting === null || meeting === undefined) return undefined;
  const startEnd = (meeting as Record<string, unknown>).startEndTime as Record<string, unknown> | undefined;
  const fromTime = startEnd?.fromTime;
  const start = fromTime === null || fromTime === undefined ? '' : meetingStartText(text(fromTime));
  const zone = text(startEnd?.timeZoneOffset);
  const kind = t(record.type === OFFLINE_MEETING ? 'pr_offline_meeting' : 'pr_online_meeting');
  return `${start}${zone} ${t('pr_meeting_pending').split('%s').join(kind)}`;
}

/** The swipe and long-press actions: none in the visit track, delete for a note, visit and remove otherwise. */
export function rowActions(
  mode: MeetingItemMode,
  visited: boolean,
  handlers: Record<MeetingActionId, () => unknown>,
): MeetingAction[] {
  const remove: MeetingAction = { id: 'remove', label: t('pr_delete'), color: 'var(--kv-color-brand)', onTap: handlers.remove };
  if (mode === 'track') return [];
  if (mode === 'note') return [{ ...remove, id: 'deleteNote', onTap: handlers.deleteNote }];
  return visited
    ? [{ id: 'cancelVisit', label: t('pr_cancel_visit'), color: 'var(--kv-color-meeting-cancel-visit)', onTap: handlers.cancelVisit }, remove]
    : [{ id: 'visit', label: t('pr_mark_visited'), color: 'var(--kv-color-meeting-visit)', onTap: handlers.visit }, remove];
}

/** Is the address one the hall map may open: http or https only. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

/**
 * What one row does. It keeps its own copy of the entry, so a visit mark shows at once without a
 * reload; removals and note changes go back to the owning list through its refresh callback.
 * Once the row is gone (`dispose`), answers that arrive change nothing and tell nobody.
 */
export class MeetingAssistantItemController {
  readonly info = shallowRef<EntryRecord>({});
  readonly actions = computed(() => rowActions(this.mode, isVisited(this.info.value), this.handlers));
  private readonly inFlight = new InFlight();
  private disposed = false;
  private readonly handlers: Record<MeetingActionId, () => unknown> = {
    visit: () => unawaited('标记已到访失败: ', () => this.visit()),
    cancelVisit: () => unawaited('取消到访失败: ', () => this.cancelVisit()),
    remove: () => unawaited('删除行程失败: ', () => this.deleteJourney()),
    deleteNote: () => unawaited('删除笔记失败: ', () => this.deleteNote()),
  };

  constructor(
    record: EntryRecord,
    private readonly mode: MeetingItemMode,
    private readonly onRefresh: () => unknown,
  ) {
    this.takeRecord(record);
  }

  /** A new record from the list replaces the copy (and any visit mark made on it). */
  takeRecord(record: EntryRecord): void {
    this.info.value = { ...record };
  }

  dispose(): void {
    this.disposed = true;
  }

  /** A tap on the card: the note in the notes list, the exhibitor's shop elsewhere. */
  tap(): Promise<void> {
    return this.mode === 'note' ? this.goNoteDetail() : this.goShop();
  }

  visit(): Promise<void> {
    return this.setVisit(true);
  }

  cancelVisit(): Promise<void> {
    return this.setVisit(false);
  }

  async deleteJourney(): Promise<void> {
    await this.inFlight.run('remove', async () => {
      const removeNotes = await askRemoveEntry();
      if (removeNotes === null || this.disposed) return;
      const path = '/attend/remove';
      try {
        const response = await PurchaserReceptionApiService.instance.deleteJourneyApi(
          this.entryNo(),
          removeNotes ? 'Y' : undefined,
        );
        if (!this.disposed && response.errCode === 0) this.refresh();
      } catch (error) {
        // The network layer has already shown the server's message.
        LoggerService.instance.e('删除行程失败: ', error, { path });
      }
    });
  }

  async deleteNote(): Promise<void> {
    await this.inFlight.run('deleteNote', async () => {
      if (!(await askDeleteNote()) || this.disposed) return;
      const path = '/attend/delremark2';
      try {
        const response = await NoteApiService.instance.deleteRemarkApi(this.requiredText('attendAssistantRemarkNo'));
        if (this.disposed) return;
        if (response.errCode === 0) {
          KavroToastUtils.info(t('pr_delete_success'));
          this.refresh();
        } else {
          KavroToastUtils.info(response.errMsg || t('pr_delete_failed'));
        }
      } catch (error) {
        LoggerService.instance.e('删除笔记失败: ', error, { path });
        if (!this.disposed) KavroToastUtils.info(t('pr_delete_failed'));
      }
    });
  }

  /** "View Note" when the entry has a note, else "Add Note"; the list reloads only when the page says so. */
  async goNote(): Promise<void> {
    if (this.hasNote()) {
      await this.goNoteDetail();
      return;
    }
    await this.openAndRefresh(RouteNames.noteForm, { relationNo: this.info.value.attendAssistantNo });
  }

  async goNoteDetail(): Promise<void> {
    await this.openAndRefresh(RouteNames.noteDetail, { attendAssistantRemarkNo: this.info.value.attendAssistantRemarkNo });
  }

  async goShop(): Promise<void> {
    const info = this.info.value;
    await KavroRouterUtils.jumpUrl(
      { jumpUrl: RouteNames.shopDetail },
      {
        body: {
          shopCode: info.shopNo,
          shopId: info.shopId,
          industrySiteId: info.industrySiteId,
          source: SHOP_SOURCE,
          keyWords: '',
        },
      },
    );
  }

  /** The booth on the hall map; an address that is not http(s) is not opened. */
  async openMap(): Promise<void> {
    const address = text(this.info.value.mapAddress).trim();
    if (address === '' || !isWebAddress(address)) return;
    await KavroRouterUtils.jumpUrl({ jumpUrl: address, jumpMode: 'WEB' });
  }

  async openChat(): Promise<void> {
    const info = this.info.value;
    await this.inFlight.run('chat', () =>
      MessageService.instance.openChatByInfo({}, CHAT_SOURCE, {
        shopNo: text(info.shopNo),
        categoryNo: text(info.categoryId),
        trackInfo: { ...info },
      }),
    );
  }

  /** The long press: the same actions as the swipe, in a sheet. */
  showActions(): void {
    const actions = this.actions.value;
    if (actions.length === 0) return;
    KavroDialogUtils.bottomSheet(
      actions.map((action) => ({ label: action.label, onTap: action.onTap })),
      { title: t('pr_operate'), cancelText: t('pr_cancel') },
    );
  }

  hasNote(): boolean {
    const remarkNo = this.info.value.attendAssistantRemarkNo;
    return remarkNo !== null && remarkNo !== undefined;
  }

  private async setVisit(visited: boolean): Promise<void> {
    await this.inFlight.run('visit', async () => {
      const path = visited ? '/attend/visit' : '/attend/cancelvisit';
      try {
        const api = PurchaserReceptionApiService.instance;
        const entryNo = this.entryNo();
        const response = visited ? await api.visitApi(entryNo) : await api.cancelVisitApi(entryNo);
        if (this.disposed || response.errCode !== 0) return;
        this.info.value = { ...this.info.value, isVisit: visited };
      } catch (error) {
        LoggerService.instance.e(visited ? '标记已到访失败: ' : '取消到访失败: ', error, { path });
      }
    });
  }

  private async openAndRefresh(route: string, body: Record<string, unknown>): Promise<void> {
    await this.inFlight.run('open', async () => {
      const result = await KavroRouterUtils.jumpUrl({ jumpUrl: route }, { body });
      if (result === true && !this.disposed) this.refresh();
    });
  }

  private refresh(): void {
    unawaited('刷新列表失败:', () => this.onRefresh());
  }

  private entryNo(): string {
    return this.requiredText('attendAssistantNo');
  }

  private requiredText(key: string): string {
    const value = this.info.value[key];
    if (value === null || value === undefined || text(value) === '') throw new Error(`记录缺少 ${key}`);
    return text(value);
  }
}

/** The remove question: null when cancelled or dismissed, else whether the notes go too. */
function askRemoveEntry(): Promise<boolean | null> {
  return new Promise((resolve) => {
    // Each question starts with the box clear.
    const choice = reactive({ removeNotes: false });
    KavroDialogUtils.dialog({
      contentArea: markRaw(RemoveEntryContent),
      contentAreaProps: { choice },
      onConfirm: () => resolve(choice.removeNotes),
      onCancel: () => resolve(null),
      onDismiss: () => resolve(null),
    });
  });
}

function askDeleteNote(): Promise<boolean> {
  return new Promise((resolve) => {
    KavroDialogUtils.dialog({
      contentArea: markRaw(DeleteNoteContent),
      cancelText: t('dialog_cancel'),
      confirmText: t('dialog_confirm'),
      onConfirm: () => resolve(true),
      onCancel: () => resolve(false),
      onDismiss: () => resolve(false),
    });
  });
}

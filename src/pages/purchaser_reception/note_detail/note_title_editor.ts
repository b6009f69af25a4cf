/*
 * Holds the text of a title edit and saves it to the note. An edit starts from the title in the
 * shared detail, every change passes through one length cut, and a save sends the trimmed text.
 * The shared detail takes the new title only after the server's answer passes ensureOk.
 */
import { computed, type ShallowRef, shallowRef } from 'vue';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { ensureOk, type NoteDetailContext } from './note_detail_answer';
import type { NoteDetailRecord } from './note_detail_record';

export const TITLE_MAX_LENGTH = 50;
/** The title's answers are these Chinese texts in either interface language. */
export const TITLE_UPDATED_TEXT = '更新成功';
export const TITLE_UPDATE_FAILED_TEXT = '更新失败';

/** The title dialog of a note: the text being edited and its save. */
export class NoteTitleEditor {
  readonly titleText = shallowRef('');
  readonly titleLength = computed(() => this.titleText.value.length);

  constructor(
    private readonly note: NoteDetailContext,
    private readonly detail: ShallowRef<NoteDetailRecord>,
  ) {}

  startEditTitle(): void {
    this.setTitleText(this.detail.value.title);
  }

  setTitleText(value: string): void {
    // Length is in UTF-16 units here and in titleLength, so 60 letters become 50 and many emoji
    // count as two.
    this.titleText.value = value.slice(0, TITLE_MAX_LENGTH);
  }

  confirmUpdateTitle(): Promise<void> {
    return this.note.inFlight.run('title', () => this.sendTitle()).then(() => undefined);
  }

  private async sendTitle(): Promise<void> {
    const number = this.note.number();
    if (number === null) return;
    const title = this.titleText.value.trim();
    if (title === '') {
      KavroToastUtils.info(t('pr_title_empty'));
      return;
    }
    try {
      ensureOk(await this.note.api().updateTitleApi(number, title));
    } catch (error) {
      LoggerService.instance.e('更新标题失败:', error, { attendAssistantRemarkNo: number });
      if (!this.note.closed()) KavroToastUtils.info(TITLE_UPDATE_FAILED_TEXT);
      return;
    }
    if (this.note.closed()) return;
    // A new object is assigned because a shallowRef does not react to a change inside its value.
    this.detail.value = { ...this.detail.value, title };
    KavroToastUtils.info(TITLE_UPDATED_TEXT);
  }
}

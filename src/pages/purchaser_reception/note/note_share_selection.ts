/*
 * Holds the share mode of the notes list and turns the checked rows into a link for the share box.
 * Rows and list kind are read from the source at the time of use, so the check marks follow what
 * is loaded now. The choice for each kind lives in its own list, and leaving share mode empties
 * both.
 */
import { ref, type ShallowRef, shallowRef } from 'vue';
import { AppConfig } from '@/core/config/app_config';
import { t } from '@/i10n/i18n';
import { type ShareBoxOptions, ShareContent } from '@/navigation/utils/kavro_share_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { type NoteListKind, type NoteRow, selectionKey } from './note_rows';
import { allChosen, noteShareLink, selectableKeys, toggleKey, withKeys, withoutKeys } from './note_share';

export type ShowShareBox = (content: ShareContent, optionTexts: readonly string[], options: ShareBoxOptions) => void;

export interface NoteShareSource {
  kind: () => NoteListKind;
  rows: () => readonly NoteRow[];
  showShareBox: ShowShareBox;
}

/** The share mode of the notes list: the rows checked for sharing, per list kind, and the share itself. */
export class NoteShareSelection {
  readonly isShareMode = ref(false);
  /**
   * A shallowRef reacts to a new value, not to changes inside the array, so a choice must be
   * replaced as a whole. The helpers in note_share never modify the array they are given.
   */
  readonly shareList: ShallowRef<readonly string[]> = shallowRef([]);
  readonly shareTrackList: ShallowRef<readonly string[]> = shallowRef([]);

  constructor(private readonly source: NoteShareSource) {}

  /**
   * The kind is looked up at each access, so a change of kind switches the list and leaves the
   * other choice in place.
   */
  private get currentShareList(): ShallowRef<readonly string[]> {
    return this.source.kind() === 'track' ? this.shareTrackList : this.shareList;
  }

  private keys(category?: string): string[] {
    return selectableKeys(this.source.rows(), this.source.kind(), category);
  }

  openShare(): void {
    this.isShareMode.value = true;
  }

  cancelShare(): void {
    this.isShareMode.value = false;
    this.shareList.value = [];
    this.shareTrackList.value = [];
  }

  /** The key of a row, for its check mark. */
  rowKey(row: NoteRow): string {
    return selectionKey(row, this.source.kind());
  }

  /**
   * A row without a key stays unmarked.
   */
  isChosen(row: NoteRow): boolean {
    const key = this.rowKey(row);
    return key !== '' && this.currentShareList.value.includes(key);
  }

  toggleShareItem(key: string): void {
    this.shareList.value = toggleKey(this.shareList.value, key);
  }

  toggleShareItemTrack(key: string): void {
    this.shareTrackList.value = toggleKey(this.shareTrackList.value, key);
  }

  /** The check mark of a note row. */
  toggleRow(row: NoteRow): void {
    const key = this.rowKey(row);
    if (this.source.kind() === 'track') this.toggleShareItemTrack(key);
    else this.toggleShareItem(key);
  }

  /**
   * Compares with the rows loaded now: with A1 chosen, loading a row keyed B1 turns this false
   * again.
   */
  get shareAllCheck(): boolean {
    return allChosen(this.currentShareList.value, this.keys());
  }

  /**
   * Replaces the choice instead of adding to it, so keys whose rows are no longer loaded are
   * dropped, unlike in categoryAllCheck.
   */
  toggleAllShare(): void {
    this.currentShareList.value = this.shareAllCheck ? [] : this.keys();
  }

  isCategoryAllChecked(name: string): boolean {
    return allChosen(this.currentShareList.value, this.keys(name));
  }

  categoryAllCheck(name: string): void {
    this.currentShareList.value = withKeys(this.currentShareList.value, this.keys(name));
  }

  categoryAllDelete(name: string): void {
    this.currentShareList.value = withoutKeys(this.currentShareList.value, this.keys(name));
  }

  /** The check mark of a category heading. */
  toggleCategory(name: string): void {
    if (this.isCategoryAllChecked(name)) this.categoryAllDelete(name);
    else this.categoryAllCheck(name);
  }

  /** Closing the sheet without a pick keeps the choice and the share mode. */
  shareNow(): void {
    const keys = this.currentShareList.value;
    if (keys.length === 0) {
      KavroToastUtils.info(t('pr_select_share_note'));
      return;
    }
    const link = noteShareLink(AppConfig.instance.appPageH5Url, this.source.kind(), keys);
    // Picking an option ends share mode and clears both lists; the link is a finished text by
    // then.
    this.source.showShareBox(new ShareContent(link, t('pr_view_note_title')), ['link', 'other'], {
      onChoose: () => this.cancelShare(),
    });
  }
}

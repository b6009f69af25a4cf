import { computed, type ComputedRef, ref, type ShallowRef, shallowRef } from 'vue';
import { AppConfig } from '@/core/config/app_config';
import { t } from '@/i10n/i18n';
import { type TrackEntry, trackNoOf } from './offline_track';

/** Share mode of the offline visits: the chosen visits, sent as one link. */
export class TrackShare {
  readonly isShareMode = ref(false);
  /** The chosen visits' keys in the order chosen; a reload that hides one keeps it. */
  readonly shareList: ShallowRef<readonly string[]> = shallowRef([]);

  constructor(
    private readonly rows: () => readonly TrackEntry[],
    private readonly shareLink: (address: string, title: string) => void,
  ) {}

  openShare(): void {
    this.isShareMode.value = true;
  }

  toggleShareItem(attendTrackNo: string): void {
    const list = this.shareList.value;
    this.shareList.value = list.includes(attendTrackNo)
      ? list.filter((no) => no !== attendTrackNo)
      : [...list, attendTrackNo];
  }

  readonly shareAllCheck: ComputedRef<boolean> = computed(() => {
    const keys = this.rows()
      .map(trackNoOf)
      .filter((no) => no !== undefined);
    const chosen = new Set(this.shareList.value);
    return keys.length > 0 && keys.every((no) => chosen.has(no));
  });

  toggleAllShare(): void {
    this.shareList.value = this.shareAllCheck.value
      ? []
      : this.rows()
          .map(trackNoOf)
          .filter((no) => no !== undefined);
  }

  /** The link lists the keys in the order chosen; share mode ends as the sheet opens. */
  shareNow(): void {
    if (this.shareList.value.length === 0) return;
    // Each key encoded: one holding "&", "#" or "," would otherwise cut the link, add a parameter
    // or split into two keys; plain keys read the same.
    const keys = this.shareList.value.map(encodeURIComponent).join(',');
    this.shareLink(`${AppConfig.instance.appPageH5Url}/trackList?attendTrackNos=${keys}`, t('pr_view_track'));
    this.cancelShare();
  }

  cancelShare(): void {
    this.isShareMode.value = false;
    this.shareList.value = [];
  }
}

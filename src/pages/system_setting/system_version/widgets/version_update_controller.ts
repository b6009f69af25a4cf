import { ref } from 'vue';
import { LoggerService } from '@/core/services/logger_service';
import { VERSION_UPDATE_KEY } from '@/services/download_service';
import { KavroStorageUtils } from '@/core/utils/kavro_storage_utils';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The new-version dialog's one choice: whether this version is to be announced again. */
export class VersionUpdateController {
  /** The box that asks not to be reminded of this version. */
  readonly versionChecked = ref(false);

  toggleVersionChecked(): void {
    this.versionChecked.value = !this.versionChecked.value;
  }

  /**
   * Adds the version to the stored no-remind list when the box is ticked; the versions already
   * there stay. The start-up check reads the same list.
   */
  async setVersionCheck(version: string | undefined): Promise<void> {
    if (!this.versionChecked.value || !version) return;
    const stored = await KavroStorageUtils.orAbsent(VERSION_UPDATE_KEY, KavroStorageUtils.getJson);
    const noRemind = isPlainObject(stored) ? stored : {};
    const saved = await KavroStorageUtils.setJson(VERSION_UPDATE_KEY, { ...noRemind, [version]: true });
    if (!saved) LoggerService.instance.e('保存版本不再提示失败:', undefined, { version });
  }
}

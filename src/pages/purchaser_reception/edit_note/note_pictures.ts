import { ref, shallowRef } from 'vue';
import { UploadRefusedError, UploadRules } from '@/core/api/upload_rule';
import type { JsonObject } from '@/core/models/json_read';
import type { MultipartFile } from '@/core/network/http_types';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import type { NoteFormContext } from './edit_note_dependencies';
import { isFailedUpload, MAX_NOTE_IMAGES, reorderList } from './edit_note_record';
import type { NoteUploads } from './note_uploads';

/** The note's pictures: picked and uploaded at once, retried, removed and reordered by dragging. */
export class NotePictures {
  readonly imageList = shallowRef<JsonObject[]>([]);
  readonly draggingIndex = ref<number | null>(null);
  readonly dragTargetIndex = ref<number | null>(null);
  /** Pictures of the current pick still on their way to the server. */
  readonly uploadingImages = ref(0);

  /** The files of pictures whose upload failed, for their retry. */
  private readonly failedPictures = new WeakMap<JsonObject, MultipartFile>();
  private readonly previewUrls = new Set<string>();

  constructor(
    private readonly form: NoteFormContext,
    private readonly uploads: NoteUploads,
  ) {}

  reset(): void {
    this.imageList.value = [];
    this.draggingIndex.value = null;
    this.dragTargetIndex.value = null;
  }

  close(): void {
    for (const url of this.previewUrls) this.form.deps.releasePreviewUrl(url);
    this.previewUrls.clear();
  }

  /** A failed picture has no address the server could keep. */
  hasFailed(): boolean {
    return this.imageList.value.some(isFailedUpload);
  }

  async chooseImage(): Promise<void> {
    const remaining = MAX_NOTE_IMAGES - this.imageList.value.length - this.uploadingImages.value;
    if (remaining <= 0) {
      KavroToastUtils.info(t('pr_max_images'));
      return;
    }
    const picked = await this.form.deps.pickImages(remaining);
    if (this.form.done() || !picked || picked.length === 0) return;
    // A file input can hand back more than it was asked for.
    await this.uploads.track(this.uploadPictures(picked.slice(0, remaining)));
  }

  /** One after another; after a failure the rest wait as failed pictures with their retry. */
  private async uploadPictures(files: MultipartFile[]): Promise<void> {
    this.uploadingImages.value += files.length;
    let failed = false;
    for (const file of files) {
      try {
        if (failed) {
          this.addFailedPicture(file);
          continue;
        }
        const record = await this.uploads.record(file, UploadRules.picture);
        if (this.form.done()) return;
        this.imageList.value = [...this.imageList.value, record];
      } catch (error) {
        if (this.form.done()) return;
        // A file the upload refused is told and left out; the rest go on.
        if (error instanceof UploadRefusedError) continue;
        LoggerService.instance.e('选择图片失败: ', error, { file: file.filename });
        failed = true;
        this.addFailedPicture(file);
      } finally {
        this.uploadingImages.value -= 1;
      }
    }
  }

  private addFailedPicture(file: MultipartFile): void {
    const url = this.form.deps.previewUrl(file);
    if (url) this.previewUrls.add(url);
    const entry: JsonObject = { uploadStatus: 'failed', localPreviewUrl: url, fileName: file.filename };
    this.failedPictures.set(entry, file);
    this.imageList.value = [...this.imageList.value, entry];
  }

  async retryUploadImage(index: number): Promise<void> {
    const entry = this.imageList.value[index];
    if (!entry || !isFailedUpload(entry)) return;
    await this.form.actions.run(`image:${index}`, async () => {
      const file = this.failedPictures.get(entry);
      if (!file) {
        KavroToastUtils.info(t('pr_upload_failed'));
        return;
      }
      KavroLoadingUtils.showLoading();
      try {
        const record = await this.uploads.track(this.uploads.record(file, UploadRules.picture));
        if (this.form.done()) return;
        // The list may have been reordered or shortened meanwhile: the entry is found again.
        const at = this.imageList.value.indexOf(entry);
        if (at < 0) return;
        this.imageList.value = this.imageList.value.map((item, i) => (i === at ? record : item));
        this.releasePreview(entry);
        KavroToastUtils.info(t('pr_upload_voice_success'));
      } catch (error) {
        if (this.form.done()) return;
        LoggerService.instance.e('重试上传图片失败:', error, { file: file.filename });
        KavroToastUtils.info(t('pr_upload_failed'));
      } finally {
        KavroLoadingUtils.hideLoading();
      }
    });
  }

  deleteImage(index: number): void {
    const entry = this.imageList.value[index];
    if (!entry) return;
    this.releasePreview(entry);
    this.imageList.value = this.imageList.value.filter((_, at) => at !== index);
    if (this.imageList.value.length < 2) this.clearImageDragState();
  }

  private releasePreview(entry: JsonObject): void {
    const url = entry.localPreviewUrl;
    if (typeof url !== 'string' || !this.previewUrls.has(url)) return;
    this.previewUrls.delete(url);
    this.form.deps.releasePreviewUrl(url);
  }

  startImageDrag(index: number): void {
    if (index < 0 || index >= this.imageList.value.length || this.imageList.value.length < 2) return;
    this.draggingIndex.value = index;
    this.dragTargetIndex.value = null;
  }

  updateImageDragTarget(index: number | null): void {
    this.dragTargetIndex.value = index;
  }

  reorderImage(from: number, to: number): void {
    this.imageList.value = reorderList(this.imageList.value, from, to);
  }

  clearImageDragState(): void {
    this.draggingIndex.value = null;
    this.dragTargetIndex.value = null;
  }
}

import type { MultipartFile } from '@/core/network/http_types';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import type { GalleryAsset, GalleryKind, GalleryPick, PickedImage } from '@/platform/image_picker';
import { platform } from '@/platform/platform';
import { presentImageCropper, presentImagePreview } from '@/widgets/media_modals';
import { KavroDialogUtils } from './kavro_dialog_utils';
import { KavroPermissionUtils } from './kavro_permission_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';

export enum SelectSourceType {
  camera = 'camera',
  gallery = 'gallery',
}

/** A multipart file part, named after the file; no content type, so the client's default applies. */
export type KavroUploadPart = MultipartFile;

/** A picked item with its file, or a gallery entry whose file could not be read (no path, no part). */
export type KavroFileSingleResult =
  | (PickedImage & { asset?: GalleryAsset; file: KavroUploadPart })
  | { asset: GalleryAsset; path?: undefined; file?: undefined };

export interface KavroFileMultiResult {
  /** In the order the user picked them. */
  files: KavroUploadPart[];
}

export interface KavroCroppedResult {
  file: KavroUploadPart;
}

export interface KavroCompressResult {
  /** Absent when the compressor produced nothing. */
  file?: KavroUploadPart;
}

/** What a caller accepts; without it any size goes (the caller applies its own limits). */
export interface PickLimits {
  maxBytes?: number;
}

export function uploadPart(picked: Pick<PickedImage, 'name' | 'blob'>): KavroUploadPart {
  return { data: picked.blob, filename: picked.name };
}

const MIB = 1024 * 1024;

/** A file input or a gallery can hand back any file: only the asked kind passes. */
function isKind(picked: PickedImage, kind: GalleryKind): boolean {
  return picked.blob.type.startsWith(`${kind}/`);
}

function fits(picked: PickedImage, limits: PickLimits): boolean {
  return limits.maxBytes === undefined || picked.size <= limits.maxBytes;
}

function sizeText(limits: PickLimits): string {
  return String(Math.floor((limits.maxBytes ?? 0) / MIB));
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/** Picking pictures and videos from the camera or the gallery, and preparing them for upload. */
export class KavroFileUtils {
  /** Camera or gallery from the action sheet. */
  static getImageAndVideoSource(): Promise<SelectSourceType | null> {
    // A sheet closed without a row answers "no source", so the caller's pick ends instead of waiting.
    return new Promise((resolve) => {
      KavroDialogUtils.bottomSheet(
        [
          { label: t('file_capture'), onTap: () => resolve(SelectSourceType.camera) },
          { label: t('file_select_from_album'), onTap: () => resolve(SelectSourceType.gallery) },
        ],
        { onDismiss: () => resolve(null) },
      );
    });
  }

  static selectSingleImage(limits: PickLimits = {}): Promise<KavroFileSingleResult | null> {
    return KavroFileUtils.selectSingle('image', limits);
  }

  static selectSingleVideo(limits: PickLimits = {}): Promise<KavroFileSingleResult | null> {
    return KavroFileUtils.selectSingle('video', limits);
  }

  static async selectMultiImage(maxCount: number, limits: PickLimits = {}): Promise<KavroFileMultiResult | null> {
    const source = await KavroFileUtils.allowedSource();
    if (!source) return null;
    if (source === SelectSourceType.camera) {
      const photo = await KavroFileUtils.takePhoto();
      const checked = photo && KavroFileUtils.accepted(photo, 'image', limits);
      return checked ? { files: [uploadPart(checked)] } : null;
    }
    const picks = await platform().imagePicker.pickFromGallery('image', Math.max(1, maxCount));
    if (picks.length === 0) return null;
    const readable = picks.map((pick) => pick.file).filter((file): file is PickedImage => file !== null);
    const ofKind = readable.filter((file) => isKind(file, 'image'));
    const kept = ofKind.filter((file) => fits(file, limits));
    if (ofKind.length < readable.length) KavroToastUtils.info(t('file_select_failed'));
    else if (kept.length < ofKind.length) KavroToastUtils.info(t('file_size_exceeded', { size: sizeText(limits) }));
    return { files: kept.map(uploadPart) };
  }

  /** PNG at quality 70, scaled down to no less than 1080 by 1080, metadata dropped. */
  static async compressImage(file: Pick<PickedImage, 'blob'>): Promise<KavroCompressResult> {
    const output = await platform().pictureCompressor.compress(file.blob, {
      mimeType: 'image/png',
      quality: 0.7,
      minWidth: 1080,
      minHeight: 1080,
    });
    if (output.size === 0) return {};
    return { file: { data: output, filename: `compress_image_${Date.now()}.png` } };
  }

  /** Square, locked, JPEG at quality 80; null when the user cancelled. */
  static async cropImage(file: Pick<PickedImage, 'name' | 'path'>): Promise<KavroCroppedResult | null> {
    const cropped = await KavroFileUtils.cropper(file.path, t('file_crop_avatar'));
    if (!cropped) return null;
    return { file: { data: cropped, filename: jpegName(file.name) } };
  }

  /** Tests replace the cropper screen. */
  static cropper: (source: string, title: string) => Promise<Blob | null> = presentImageCropper;

  /** The first frame, at most 300 wide, as PNG; an empty text when there is no path or no frame. */
  static async getThumbFromFilePath(path: string | null | undefined): Promise<string> {
    if (!path) return '';
    return (await platform().videoThumbnailer.thumbnail(path, { maxWidth: 300 })) ?? '';
  }

  private static async selectSingle(kind: GalleryKind, limits: PickLimits): Promise<KavroFileSingleResult | null> {
    const source = await KavroFileUtils.allowedSource();
    if (!source) return null;
    if (source === SelectSourceType.camera) {
      const taken = kind === 'image' ? await KavroFileUtils.takePhoto() : await platform().imagePicker.recordVideo();
      const checked = taken && KavroFileUtils.accepted(taken, kind, limits);
      return checked ? { ...checked, file: uploadPart(checked) } : null;
    }
    const [first]: GalleryPick[] = await platform().imagePicker.pickFromGallery(kind, 1);
    if (!first) return null;
    if (!first.file) return { asset: first.asset };
    const checked = KavroFileUtils.accepted(first.file, kind, limits);
    return checked ? { ...checked, asset: first.asset, file: uploadPart(checked) } : null;
  }

  /** The source, once its permission is granted; a refusal is told by a toast. */
  private static async allowedSource(): Promise<SelectSourceType | null> {
    const source = await KavroFileUtils.getImageAndVideoSource();
    if (source === SelectSourceType.camera) {
      if (await KavroPermissionUtils.requestCameraPermission()) return source;
      KavroToastUtils.info(t('file_need_camera_permission'));
      return null;
    }
    if (source === SelectSourceType.gallery) {
      if (await KavroPermissionUtils.requestPhotosPermission()) return source;
      KavroToastUtils.info(t('file_need_photos_permission'));
      return null;
    }
    return null;
  }

  /** Camera pictures carry the place they were taken: re-encoded, they leave without it. */
  private static async takePhoto(): Promise<PickedImage | null> {
    const photo = await platform().imagePicker.takePhoto();
    if (!photo || !isKind(photo, 'image')) return photo;
    const blob = await platform().pictureCompressor.compress(photo.blob, { mimeType: 'image/jpeg', quality: 0.8 });
    return { name: jpegName(photo.name), path: URL.createObjectURL(blob), size: blob.size, blob };
  }

  private static accepted(picked: PickedImage, kind: GalleryKind, limits: PickLimits): PickedImage | null {
    if (!isKind(picked, kind)) {
      KavroToastUtils.info(t('file_select_failed'));
      return null;
    }
    if (!fits(picked, limits)) {
      KavroToastUtils.info(t('file_size_limit', { size: sizeText(limits) }));
      return null;
    }
    return picked;
  }
}

/** Full-screen previews of network pictures. */
export class KavroMediaUtils {
  static previewImage(address: string): void {
    KavroMediaUtils.previewImages([address], 0);
  }

  /** Opens on the picture at `start`; swiped page by page. */
  static previewImages(addresses: readonly string[], start: number): void {
    if (addresses.length === 0) return;
    presentImagePreview(addresses, start).catch((error: unknown) => LoggerService.instance.e('打开图片预览失败:', error));
  }
}

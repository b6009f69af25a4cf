import { modalController, type ModalOptions } from '@ionic/vue';

/** The cropped square as JPEG, or null when the user cancelled. */
export async function presentImageCropper(source: string, title: string): Promise<Blob | null> {
  const { default: ImageCropperView } = await import('./image_cropper_view.vue');
  const modal = await modalController.create({
    component: ImageCropperView as unknown as ModalOptions['component'],
    componentProps: { source, title },
    cssClass: 'image-cropper-modal',
  });
  await modal.present();
  const { data, role } = await modal.onDidDismiss<Blob | null>();
  return role === 'crop' && data instanceof Blob ? data : null;
}

/**
 * Full screen over everything; Ionic's modal closes on the system back, the page on its close button.
 * `localFiles`: the pictures were picked on this device, so an address that is no web address names a
 * file here (a peer's message never does).
 */
export async function presentImagePreview(sources: readonly string[], start: number, options: { localFiles?: boolean } = {}): Promise<void> {
  const { default: ImagePreviewView } = await import('./image_preview_view.vue');
  const modal = await modalController.create({
    component: ImagePreviewView as unknown as ModalOptions['component'],
    componentProps: { sources, start: Math.min(Math.max(0, start), Math.max(0, sources.length - 1)), localFiles: options.localFiles ?? true },
    cssClass: 'image-preview-modal',
  });
  await modal.present();
}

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

/** Full screen over everything; Ionic's modal closes on the system back, the page on a tap. */
export async function presentImagePreview(sources: readonly string[], start: number): Promise<void> {
  const { default: ImagePreviewView } = await import('./image_preview_view.vue');
  const modal = await modalController.create({
    component: ImagePreviewView as unknown as ModalOptions['component'],
    componentProps: { sources, start: Math.min(Math.max(0, start), Math.max(0, sources.length - 1)) },
    cssClass: 'image-preview-modal',
  });
  await modal.present();
}

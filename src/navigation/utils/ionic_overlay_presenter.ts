import {
  type AnimationBuilder,
  type BackButtonEvent,
  createAnimation,
  modalController,
  type ModalOptions,
} from '@ionic/vue';
import { AppRouteObserver } from '@/services/app_route_observer';
import type { OverlayPresenter } from './overlay_presenter';
import '@/styles/kavro_overlays.css';

// Above Ionic's own overlay handler (100): Ionic closes an overlay on back only when its barrier
// closes it, but the system back action closes every dialog and sheet, except one opened to stay
// (a forced update). That one still takes the key, so the page below does not go back either.
const BACK_BUTTON_PRIORITY = 101;

let backButtonInstalled = false;

export function closeTopOverlayOnBack(): void {
  if (backButtonInstalled || typeof document === 'undefined') return;
  backButtonInstalled = true;
  document.addEventListener('ionBackButton', (event) => {
    const top = AppRouteObserver.instance.top;
    if (top?.kind !== 'overlay') return;
    (event as BackButtonEvent).detail.register(BACK_BUTTON_PRIORITY, () => {
      if (!top.holdsBackKey) top.dismiss?.(null);
    });
  });
}

function dialogAnimation(entering: boolean): AnimationBuilder {
  return (base: HTMLElement) => {
    const root = base.shadowRoot ?? base;
    const backdrop = createAnimation()
      .addElement(root.querySelector('ion-backdrop')!)
      .fromTo(
        'opacity',
        entering ? '0.01' : 'var(--backdrop-opacity)',
        entering ? 'var(--backdrop-opacity)' : '0',
      )
      .beforeStyles({ 'pointer-events': 'none' })
      .afterClearStyles(['pointer-events']);
    const panel = createAnimation()
      .addElement(root.querySelector('.modal-wrapper')!)
      .fromTo('opacity', entering ? '0' : '1', entering ? '1' : '0')
      .fromTo('transform', entering ? 'scale(0.92)' : 'scale(1)', entering ? 'scale(1)' : 'scale(0.96)');
    return createAnimation()
      .addElement(base)
      .easing(entering ? 'cubic-bezier(0.2, 0, 0, 1)' : 'cubic-bezier(0.4, 0, 1, 1)')
      .duration(entering ? 220 : 150)
      .addAnimation([backdrop, panel]);
  };
}

/** Dialogs as centred Ionic modals, bottom sheets as Ionic sheet modals that fit their content. */
export const ionicOverlayPresenter: OverlayPresenter = async (spec, onClosing) => {
  closeTopOverlayOnBack();
  const sheet = spec.kind === 'sheet';
  const modal = await modalController.create({
    // Ionic Vue mounts a Vue component given here; its types only name web components.
    component: spec.component as unknown as ModalOptions['component'],
    componentProps: spec.props,
    cssClass: spec.cssClass ?? (sheet ? 'kavro-sheet' : 'kavro-dialog'),
    backdropDismiss: spec.barrierDismissible,
    ...(sheet
      ? { breakpoints: [0, 1], initialBreakpoint: 1, handle: false }
      : { enterAnimation: dialogAnimation(true), leaveAnimation: dialogAnimation(false) }),
  });
  void modal.onWillDismiss().then(onClosing);
  await modal.present();
  return { dismiss: () => modal.dismiss() };
};

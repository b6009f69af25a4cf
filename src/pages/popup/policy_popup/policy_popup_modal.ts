import { type AnimationBuilder, createAnimation, modalController, type ModalOptions } from '@ionic/vue';
import { closeTopOverlayOnBack } from '@/navigation/utils/ionic_overlay_presenter';
import type { PolicyPopupPresenter } from './policy_popup_controller';
import PolicyPopupPage from './policy_popup_page.vue';
import './policy_popup_modal.css';

function fade(entering: boolean): AnimationBuilder {
  return (base: HTMLElement) =>
    createAnimation()
      .addElement((base.shadowRoot ?? base).querySelector('.modal-wrapper')!)
      .duration(entering ? 200 : 150)
      .easing(entering ? 'cubic-bezier(0.2, 0, 0, 1)' : 'cubic-bezier(0.4, 0, 1, 1)')
      .fromTo('opacity', entering ? '0' : '1', entering ? '1' : '0')
      // The platform's own modal styles start the panel lower down; this one covers the screen.
      .fromTo('transform', 'translateY(0)', 'translateY(0)');
}

/**
 * A full-screen modal without a barrier of its own: the page draws the dim mask and decides what
 * a tap on it does.
 */
export const presentPolicyPopup: PolicyPopupPresenter = async (controller, onClosing) => {
  closeTopOverlayOnBack();
  const modal = await modalController.create({
    component: PolicyPopupPage as unknown as ModalOptions['component'],
    componentProps: { controller },
    cssClass: 'policy-popup-modal',
    showBackdrop: false,
    backdropDismiss: false,
    enterAnimation: fade(true),
    leaveAnimation: fade(false),
  });
  void modal.onWillDismiss().then(({ data }) => onClosing(data ?? null));
  await modal.present();
  return { close: (result) => void modal.dismiss(result) };
};

import { markRaw } from 'vue';
import { registry } from '@/core/base/registry';
import { OverlayRoute } from '@/navigation/utils/overlay_route';
import { SliderVerificationController } from './slider_verification_controller';
import SliderVerificationView from './slider_verification_dialog.vue';

let showings = 0;

/** The puzzle captcha as a dialog that a tap beside it does not close. */
export class SliderVerificationDialog {
  /**
   * Shows a new puzzle; `onSuccess` receives the slider token before this completes. Completes
   * with true when the captcha passed, null when the user closed the dialog.
   */
  static async show(onSuccess: (token: string) => void): Promise<true | null> {
    const route = new OverlayRoute();
    showings += 1;
    const tag = `slider_verification_${Date.now()}_${showings}`;
    const controller = registry.put(
      SliderVerificationController,
      new SliderVerificationController(onSuccess, () => route.close()),
      { tag },
    );
    route.show({ kind: 'dialog', component: markRaw(SliderVerificationView), props: { controller, onClose: () => route.close() }, barrierDismissible: false });
    await route.closed;
    registry.delete(SliderVerificationController, tag);
    return controller.passed ? true : null;
  }
}

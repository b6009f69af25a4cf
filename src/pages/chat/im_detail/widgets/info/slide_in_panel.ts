import { type Animation, createAnimation } from '@ionic/vue';

export const PANEL_SLIDE_MS = 300;

/**
 * The chat information panel's way in and out: from one full width beyond the right edge to its
 * place, the dimmed side fading with it.
 */
export function slideInPanel(entering: boolean): (base: HTMLElement) => Animation {
  return (base) => {
    const root = base.shadowRoot ?? base;
    const [outside, inside] = ['translateX(100%)', 'translateX(0)'];
    const backdrop = createAnimation()
      .addElement(root.querySelector('ion-backdrop') ?? [])
      .fromTo('opacity', entering ? '0.01' : 'var(--backdrop-opacity)', entering ? 'var(--backdrop-opacity)' : '0')
      .beforeStyles({ 'pointer-events': 'none' })
      .afterClearStyles(['pointer-events']);
    const panel = createAnimation()
      .addElement(root.querySelector('.modal-wrapper') ?? [])
      .beforeStyles({ opacity: '1' })
      .fromTo('transform', entering ? outside : inside, entering ? inside : outside);
    return createAnimation().addElement(base).easing('ease-in-out').duration(PANEL_SLIDE_MS).addAnimation([backdrop, panel]);
  };
}

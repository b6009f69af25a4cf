/*
 * Checks the slide animation in both directions by building it on a hand-made modal and reading
 * its settings and keyframes, without playing it.
 */
import { describe, expect, it } from 'vitest';
import { PANEL_SLIDE_MS, slideInPanel } from './slide_in_panel';

function modal(): HTMLElement {
  const base = document.createElement('div');
  const root = base.attachShadow({ mode: 'open' });
  root.innerHTML = '<ion-backdrop></ion-backdrop><div class="modal-wrapper"></div>';
  return base;
}

describe('the chat information panel', () => {
  it.each([
    [true, 'translateX(100%)', 'translateX(0)'],
    [false, 'translateX(0)', 'translateX(100%)'],
  ])('moves from beyond the right edge in 300 ms, ease-in-out (entering %s)', (entering, from, to) => {
    const animation = slideInPanel(entering)(modal());
    expect([animation.getDuration(), animation.getEasing(), PANEL_SLIDE_MS]).toEqual([300, 'ease-in-out', 300]);
    // The backdrop and panel are separate child animations; the panel is the one that moves the
    // wrapper.
    const panel = animation.childAnimations.find((child) => child.elements.some((element) => element.classList.contains('modal-wrapper')))!;
    expect(panel.getKeyframes().map((frame) => frame.transform)).toEqual([from, to]);
  });
});

/*
 * Opens the controller with plain route parameters and records its jumps and closes instead of
 * navigating. The cases check what is handed to the exchange page and that leaving happens only
 * once.
 */
import { describe, expect, it } from 'vitest';
import { CardNoticeWindowController } from './card_notice_window_controller';

function opened(params: Record<string, unknown>) {
  const jumps: unknown[][] = [];
  let closes = 0;
  const controller = new CardNoticeWindowController({
    params: (key) => params[key],
    jump: async (...args) => jumps.push(args),
    close: async () => void (closes += 1),
  });
  controller.onInit();
  return { controller, jumps, closes: () => closes };
}

describe('CardNoticeWindowController', () => {
  it.each([
    ['its badge number', { badgeNo: 'E2026000003', senderName: 'Li' }, 'E2026000003'],
    ['no badge number, as an empty one', {}, ''],
  ])('hands the exchange application %s, in its place', async (_case, params, badgeNo) => {
    const { controller, jumps } = opened(params);
    await controller.viewCard();
    // The second call must add no jump, which is why a single entry is expected below.
    await controller.viewCard();
    expect(jumps).toEqual([
      [{ jumpUrl: '/business_card_exchange_apply', isRedirect: true }, { body: { badgeNo } }],
    ]);
  });

  it('closes on a tap beside the button, but not once it is leaving', async () => {
    const { controller, closes } = opened({});
    await controller.dismiss();
    await controller.viewCard();
    await controller.dismiss();
    // Only the first dismiss counts: after `viewCard` the window is already leaving.
    expect(closes()).toBe(1);
  });
});

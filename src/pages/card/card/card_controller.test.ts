/*
 * Tests the card holder's state: the tab a route value opens, tab changes by swipe or label, and
 * the scan menu. The route reader is passed to the constructor, so these cases need no router.
 */
import { describe, expect, it, vi } from 'vitest';
import { CardController, CardTab, tabFromParam } from './card_controller';
import { CardUtils } from './card_utils';

describe('CardController', () => {
  // '1.5' and '-1' fail the digits-only check, while '7' passes it but names no tab; all three
  // fall back to the first.
  it.each([
    [undefined, CardTab.cardOffline],
    ['1', CardTab.onlineCard],
    ['2', CardTab.cardFastStore],
    [' 2 ', CardTab.cardFastStore],
    ['abc', CardTab.cardOffline],
    ['1.5', CardTab.cardOffline],
    ['-1', CardTab.cardOffline],
    ['7', CardTab.cardOffline],
    [1, CardTab.onlineCard],
  ])('opens activeTab %j on tab %s', (value, tab) => {
    const controller = new CardController(() => value);
    controller.onInit();
    expect(controller.currentTab.value).toBe(tab);
    expect(tabFromParam(value)).toBe(tab);
  });

  it('follows the pager and the labels, and opens and closes the scan menu', () => {
    const controller = new CardController(() => undefined);
    controller.onInit();
    controller.onPageSettled(1);
    expect(controller.currentTab.value).toBe(CardTab.onlineCard);
    controller.switchTab(CardTab.cardFastStore);
    expect(controller.currentTab.value).toBe(CardTab.cardFastStore);
    controller.onScanClick();
    expect(controller.showScanMenu.value).toBe(true);
    controller.onScanClick();
    // Two more taps close and reopen the menu, so closeScanMenu has an open one to close.
    controller.onScanClick();
    controller.closeScanMenu();
    expect(controller.showScanMenu.value).toBe(false);
  });

  it('closes the scan menu before the paper-card capture starts', async () => {
    const controller = new CardController(() => undefined);
    controller.onScanClick();
    const capture = vi.spyOn(CardUtils, 'recognizeAndOpenCard').mockImplementation(async () => {
      // Checked inside the mock, at the moment capture starts; a check after the await would not
      // prove the order.
      expect(controller.showScanMenu.value).toBe(false);
    });
    await controller.recognizeCard();
    expect(capture).toHaveBeenCalledOnce();
  });
});

/*
 * Checks that the panel encodes the address as one byte segment, by comparing the size of the
 * drawn code.
 */
import { mount } from '@vue/test-utils';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import MyCardQrPanel from './my_card_qr_panel.vue';

describe('MyCardQrPanel', () => {
  it('draws the card address in byte mode at level L', () => {
    // Seven digits after "q=": automatic segments would pack them into a smaller, numeric code.
    const url = 'https://www.fair.test/en-US/tradeAssistant#/?q=9000001';
    const view = mount(MyCardQrPanel, { props: { link: { kind: 'ready', url } } });
    const src = view.get('[data-qr-code] img').attributes('src')!;
    // The address has 54 bytes and version 3 holds 53 at level L, so byte mode needs version 4: 33
    // modules, a side of 35.
    const side = QRCode.create([{ data: new TextEncoder().encode(url), mode: 'byte' }], { errorCorrectionLevel: 'L' }).modules.size + 2;
    expect(decodeURIComponent(src)).toContain(`viewBox="0 0 ${side} ${side}"`);
  });
});

/*
 * Mounts the QR view and reads back the SVG held in its image address. Expected sizes are not
 * written down but computed with the qrcode library from the same text, level and segments, so the
 * tests compare module counts instead of whole pictures. The last cases cover a changed text and
 * texts that give no code.
 */
import { mount } from '@vue/test-utils';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import QrCodeView from './qr_code_view.vue';

/**
 * The SVG is percent-encoded after the first comma of the data address.
 */
function svgOf(src: string): string {
  return decodeURIComponent(src.slice(src.indexOf(',') + 1));
}

describe('QrCodeView', () => {
  it('draws the code as a sharp square picture of the given size', () => {
    const text = 'https://www.fair.test/en-US/eventShows/LV7001';
    const view = mount(QrCodeView, { props: { text, size: 100 } });
    const src = view.get('img').attributes('src')!;
    expect(src.startsWith('data:image/svg+xml')).toBe(true);
    // The drawing is two modules wider than the code itself.
    const side = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules.size + 2;
    expect(svgOf(src)).toContain(`viewBox="0 0 ${side} ${side}"`);
    // Sizes are in 750ths of the viewport width: 100 / 750 gives 13.3333vw.
    expect(view.attributes('style')).toContain('width: 13.3333vw');
    expect(view.attributes('data-qr-code')).toBe(text);
  });

  it('draws the asked error-correction level with rounded modules', () => {
    const text = 'https://www.fair.test/zh-CN/tradeAssistant#/?q=800001&lang=zh-CN&source=card';
    const [low, medium] = (['L', 'M'] as const).map((level) => QRCode.create(text, { errorCorrectionLevel: level }).modules.size);
    // The two levels must differ in size for this text, or the viewBox check below could not tell
    // L from the default M.
    expect(low).toBeLessThan(medium!);
    const view = mount(QrCodeView, { props: { text, size: 320, level: 'L', rounded: true } });
    const svg = svgOf(view.get('img').attributes('src')!);
    expect(svg).toContain(`viewBox="0 0 ${low! + 2} ${low! + 2}"`);
    expect(svg).toContain('a0.3 0.3');
    expect(svg).not.toContain('crispEdges');
  });

  it('keeps the whole text in one byte segment when asked, where automatic segments pack the digits', () => {
    const text = 'https://www.fair.test/zh-CN/tradeAssistant#/?q=9000001';
    const sides = (['auto', 'byte'] as const).map((mode) => {
      const view = mount(QrCodeView, { props: { text, size: 320, level: 'L', mode } });
      return /viewBox="0 0 (\d+) /.exec(svgOf(view.get('img').attributes('src')!))![1];
    });
    const byte = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], { errorCorrectionLevel: 'L' });
    // Confirms that the reference code really is a single byte segment.
    expect(byte.segments.map((segment) => segment.mode.id)).toEqual(['Byte']);
    expect(sides).toEqual([
      String(QRCode.create(text, { errorCorrectionLevel: 'L' }).modules.size + 2),
      String(byte.modules.size + 2),
    ]);
    // Equal sides would let a view that ignores the mode pass.
    expect(sides[0]).not.toBe(sides[1]);
  });

  it('draws the new text when it changes', async () => {
    const view = mount(QrCodeView, { props: { text: 'a', size: 80 } });
    const first = view.get('img').attributes('src');
    await view.setProps({ text: 'b' });
    expect(view.get('img').attributes('src')).not.toBe(first);
  });

  // A QR code holds at most 2953 bytes, so 5000 letters cannot fit at any level.
  it.each([
    ['an empty text', ''],
    ['a text too long for any code', 'x'.repeat(5000)],
  ])('leaves an empty square for %s', (_, text) => {
    const view = mount(QrCodeView, { props: { text, size: 80 } });
    expect(view.find('img').exists()).toBe(false);
    expect(view.attributes('data-state')).toBe('failed');
    // The square keeps its space without a picture: 80 / 750 gives 10.6667vw.
    expect(view.attributes('style')).toContain('height: 10.6667vw');
  });
});

/*
 * Checks that a 16-bit sample split across two frames decodes as if its bytes had arrived
 * together.
 */
import { describe, expect, it } from 'vitest';
import { pcm16ToFloat } from './pcm_player';

describe('pcm16ToFloat', () => {
  it('reads little-endian samples and carries an odd byte into the next frame', () => {
    const first = pcm16ToFloat(Uint8Array.of(0x00, 0x40, 0x00));
    expect([...first.samples, first.carry]).toEqual([0.5, 0]);
    // The carried 0x00 joins 0x80 as 0x8000, or -32768, giving -1; 0x7fff gives 32767/32768, which
    // rounds to 1.
    const second = pcm16ToFloat(Uint8Array.of(0x80, 0xff, 0x7f), first.carry);
    expect([...second.samples].map((value) => Number(value.toFixed(4)))).toEqual([-1, 1]);
    expect(second.carry).toBeUndefined();
  });
});

/*
 * Drives the synthesis socket through connecting, dropping, hanging and closing without a network
 * or real waiting. Each test passes in a factory that records the sockets it makes, then plays the
 * server by calling open, drop or onmessage on the newest one. Since fake timers stand in for the
 * clock, the length of the recorded list shows exactly when a retry happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SocketLike, SynthesisSocket } from './synthesis_socket';

function fakeSockets() {
  const made: (SocketLike & { sent: string[]; open(): void; drop(): void })[] = [];
  const create = () => {
    const socket = {
      binaryType: 'blob' as BinaryType,
      readyState: 0,
      onopen: null,
      onclose: null,
      onerror: null,
      onmessage: null,
      sent: [] as string[],
      send(text: string) {
        socket.sent.push(text);
      },
      close: vi.fn(() => (socket.readyState = 3)),
      // The ready state changes before the handler runs, as isConnected reads it. Handlers are
      // called with ?. because the socket under test sets them to null when it lets go.
      open() {
        socket.readyState = 1;
        socket.onopen?.(new Event('open'));
      },
      drop() {
        socket.readyState = 3;
        socket.onclose?.(new CloseEvent('close'));
      },
    } as SocketLike & { sent: string[]; open(): void; drop(): void };
    made.push(socket);
    return socket;
  };
  return { made, create };
}

describe('SynthesisSocket', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('drops what is sent before it connects, hands on audio only and reconnects a second after a drop', async () => {
    const { made, create } = fakeSockets();
    const audio: Uint8Array[] = [];
    const states: string[] = [];
    const socket = new SynthesisSocket('ws://t', { create, onAudio: (frame) => audio.push(frame), onState: (state) => states.push(state) });
    socket.send('early');
    made[0]!.open();
    await socket.connected();
    socket.send('said');
    // A string is not an ArrayBuffer, so only the frame holding 7 reaches onAudio.
    made[0]!.onmessage?.(new MessageEvent('message', { data: 'text' }));
    made[0]!.onmessage?.(new MessageEvent('message', { data: Uint8Array.of(7).buffer }));
    expect([made[0]!.sent, audio.map((frame) => [...frame])]).toEqual([['said'], [[7]]]);
    made[0]!.drop();
    vi.advanceTimersByTime(999);
    expect(made).toHaveLength(1);
    vi.advanceTimersByTime(1);
    made[1]!.open();
    expect(states).toEqual(['connecting', 'connected', 'reconnecting', 'reconnected']);
  });

  it('gives up after 60 failed tries in a row, and a connection resets the count', () => {
    const { made, create } = fakeSockets();
    const socket = new SynthesisSocket('ws://t', { create, onAudio: () => undefined });
    // Thirty drops make 30 more sockets, 31 in all, and the opening below sets the count back to
    // 0. The next 60 drops use up the full allowance: 31 + 60 = 91.
    for (let i = 0; i < 30; i++) {
      made.at(-1)!.drop();
      vi.advanceTimersByTime(1000);
    }
    made.at(-1)!.open();
    for (let i = 0; i < 60; i++) {
      made.at(-1)!.drop();
      vi.advanceTimersByTime(1000);
    }
    expect(made).toHaveLength(91);
    // The 61st failure in a row closes the socket for good, so no timer is left to make number 92.
    made.at(-1)!.drop();
    vi.advanceTimersByTime(5000);
    expect(made).toHaveLength(91);
    expect(socket.isConnected).toBe(false);
  });

  it('tries again when a connection attempt hangs for a minute, and stops for good once closed', async () => {
    const { made, create } = fakeSockets();
    const socket = new SynthesisSocket('ws://t', { create, onAudio: () => undefined });
    // The first attempt times out at 60 seconds, and its retry follows one second later.
    vi.advanceTimersByTime(60_000 + 1000);
    expect(made).toHaveLength(2);
    // This promise is still pending on the second attempt, so the await below ends only if close()
    // releases the waiters.
    const waiting = socket.connected();
    socket.close();
    await waiting;
    vi.advanceTimersByTime(120_000);
    expect(made).toHaveLength(2);
    expect(made[1]!.close).toHaveBeenCalled();
  });
});

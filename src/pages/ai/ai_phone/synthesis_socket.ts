/**
 * Keeps one WebSocket-like connection going across failures and turns its binary messages into
 * byte frames. Control loops from connect to retry and back through a single shared timer, which
 * holds either the timeout of the running attempt or the delay before the next one. When an
 * attempt times out or closes, the handlers come off the old socket first, so its late events
 * cannot start a second loop. Callers waiting for a connection sit in a list that an opening or
 * the final close empties.
 */
export type SocketState = 'connecting' | 'connected' | 'reconnecting' | 'reconnected' | 'disconnecting' | 'disconnected';

/** What the synthesis socket needs of a WebSocket. */
export interface SocketLike {
  binaryType: BinaryType;
  readyState: number;
  onopen: ((event: Event) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  send(data: string): void;
  close(): void;
}

export interface SynthesisSocketOptions {
  create?: (url: string) => SocketLike;
  onAudio: (frame: Uint8Array) => void;
  onState?: (state: SocketState) => void;
  retryDelayMs?: number;
  maxRetries?: number;
  connectTimeoutMs?: number;
}

const OPEN = 1;

/**
 * The speech-synthesis socket of one utterance: it connects when made, tries again a second after
 * each failure, gives up after 60 tries in a row and stops for good once closed. Binary frames are
 * audio; text frames and what is sent while not connected are dropped.
 */
export class SynthesisSocket {
  private socket?: SocketLike;
  private retries = 0;
  private closed = false;
  /**
   * Separates 'connected' from 'reconnected': retries before the first success still end in
   * 'connected'.
   */
  private everConnected = false;
  private timer?: ReturnType<typeof setTimeout>;
  private waiting: (() => void)[] = [];
  private readonly options: Required<Omit<SynthesisSocketOptions, 'onState'>> & Pick<SynthesisSocketOptions, 'onState'>;

  constructor(
    private readonly url: string,
    options: SynthesisSocketOptions,
  ) {
    this.options = {
      create: (address) => new WebSocket(address),
      retryDelayMs: 1000,
      maxRetries: 60,
      connectTimeoutMs: 60_000,
      ...options,
    };
    // Runs last because it reads the options, and it calls create and onState before the
    // constructor has returned.
    this.connect('connecting');
  }

  get isConnected(): boolean {
    return this.socket?.readyState === OPEN;
  }

  /** Resolves once connected, or once the socket is closed for good. */
  connected(): Promise<void> {
    // A closed socket resolves as well, so a caller has to check isConnected after waiting.
    if (this.isConnected || this.closed) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  send(text: string): void {
    if (this.isConnected) this.socket!.send(text);
  }

  close(): void {
    if (this.closed) return;
    // Set before any callback runs, so a close() called from onState returns at once and no retry
    // can be scheduled.
    this.closed = true;
    clearTimeout(this.timer);
    this.options.onState?.('disconnecting');
    this.detach()?.close();
    this.options.onState?.('disconnected');
    this.release();
  }

  private connect(state: SocketState): void {
    if (this.closed) return;
    this.options.onState?.(state);
    let socket: SocketLike;
    try {
      socket = this.options.create(this.url);
    } catch {
      // A create that throws counts as a failed try, just like a dropped connection.
      this.retry();
      return;
    }
    this.socket = socket;
    // Without this a browser delivers binary frames as Blobs, which the ArrayBuffer check in
    // onmessage would drop.
    socket.binaryType = 'arraybuffer';
    this.timer = setTimeout(() => {
      this.detach()?.close();
      this.retry();
    }, this.options.connectTimeoutMs);
    socket.onopen = () => {
      clearTimeout(this.timer);
      this.retries = 0;
      this.options.onState?.(this.everConnected ? 'reconnected' : 'connected');
      this.everConnected = true;
      this.release();
    };
    socket.onmessage = (event) => {
      if (event.data instanceof ArrayBuffer) this.options.onAudio(new Uint8Array(event.data));
    };
    // A WebSocket error is followed by a close event, so the retry is left to onclose and a
    // failure counts once.
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      clearTimeout(this.timer);
      this.detach();
      this.retry();
    };
  }

  private retry(): void {
    if (this.closed) return;
    // The first attempt is not a retry: with a limit of 60, up to 61 sockets may fail in a row
    // before this closes.
    if (this.retries >= this.options.maxRetries) {
      this.close();
      return;
    }
    this.retries++;
    this.timer = setTimeout(() => this.connect('reconnecting'), this.options.retryDelayMs);
  }

  private detach(): SocketLike | undefined {
    const socket = this.socket;
    this.socket = undefined;
    if (socket) socket.onopen = socket.onclose = socket.onmessage = socket.onerror = null;
    return socket;
  }

  private release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}

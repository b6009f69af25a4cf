/** Raw audio as it streams in: 16-bit samples, little-endian, interleaved. */
export interface PcmFormat {
  sampleRate: number;
  channels: number;
}

export const SPEECH_PCM: PcmFormat = { sampleRate: 24_000, channels: 1 };

/** Plays audio frames in arrival order as they come; `stop` cuts off what is still queued. */
export interface PcmPlayer {
  open(): Promise<void>;
  start(format: PcmFormat): Promise<void>;
  feed(frame: Uint8Array): void;
  stop(): Promise<void>;
  close(): Promise<void>;
}

/** Samples of a frame as floats; an odd trailing byte is handed back to wait for the next frame. */
export function pcm16ToFloat(bytes: Uint8Array, carry?: number): { samples: Float32Array; carry?: number } {
  // Compared with undefined because a carried byte of 0 is valid data and a truthiness test would
  // lose it.
  const joined = carry === undefined ? bytes : Uint8Array.of(carry, ...bytes);
  const count = Math.floor(joined.length / 2);
  // The frame may be a view into a larger buffer, so its own offset must be passed on.
  const view = new DataView(joined.buffer, joined.byteOffset, count * 2);
  const samples = new Float32Array(count);
  // Dividing by 32768 maps the range to -1 up to just under 1: 0x4000 is 16384 and becomes 0.5.
  for (let i = 0; i < count; i++) samples[i] = view.getInt16(i * 2, true) / 32768;
  return { samples, carry: joined.length % 2 === 1 ? joined[joined.length - 1] : undefined };
}

/** The Web Audio API: each frame becomes a buffer scheduled right after the previous one. */
export class WebAudioPcmPlayer implements PcmPlayer {
  private context?: AudioContext;
  private format: PcmFormat = SPEECH_PCM;
  /**
   * Context time, in seconds, at which the last scheduled buffer ends; 0 lets the next frame start
   * at once.
   */
  private next = 0;
  private carry?: number;
  /**
   * Sources scheduled but not yet ended, kept so that `stop` can silence them.
   */
  private readonly playing = new Set<AudioBufferSourceNode>();

  async open(): Promise<void> {
    this.context ??= new AudioContext();
  }

  async start(format: PcmFormat): Promise<void> {
    this.format = format;
    await this.open();
    // Browsers may create a context suspended until the user interacts with the page, and a
    // suspended one plays nothing.
    await this.context?.resume();
  }

  feed(frame: Uint8Array): void {
    const context = this.context;
    // Frames that come before `open` or after `close` are dropped.
    if (!context || context.state === 'closed') return;
    const { samples, carry } = pcm16ToFloat(frame, this.carry);
    // Stored before the early return below, so a frame of a single byte still reaches the next
    // call.
    this.carry = carry;
    const channels = this.format.channels;
    const length = Math.floor(samples.length / channels);
    // createBuffer throws for a length of zero.
    if (length === 0) return;
    const buffer = context.createBuffer(channels, length, this.format.sampleRate);
    for (let channel = 0; channel < channels; channel++) {
      const data = buffer.getChannelData(channel);
      for (let i = 0; i < length; i++) data[i] = samples[i * channels + channel]!;
    }
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    // Frames queue back to back, but after a gap the clock has passed `next` and playback resumes
    // now. With `next` at 1.5 and the clock at 1.2, 2400 mono samples at 24000 Hz start at 1.5 and
    // move `next` to 1.6.
    const at = Math.max(context.currentTime, this.next);
    source.start(at);
    this.next = at + buffer.duration;
    this.playing.add(source);
    source.onended = () => this.playing.delete(source);
  }

  async stop(): Promise<void> {
    for (const source of this.playing) source.stop();
    this.playing.clear();
    // Otherwise the next frame would wait until the cut-off queue would have ended.
    this.next = 0;
    // Half a sample left from the old stream would shift every byte pair of the new one.
    this.carry = undefined;
  }

  async close(): Promise<void> {
    await this.stop();
    const context = this.context;
    // Cleared before the wait, so `feed` ignores frames while the context closes and `open` can
    // make a new one.
    this.context = undefined;
    if (context && context.state !== 'closed') await context.close();
  }
}

export class FakePcmPlayer implements PcmPlayer {
  readonly calls: string[] = [];
  readonly frames: Uint8Array[] = [];
  open = async () => void this.calls.push('open');
  start = async (format: PcmFormat) => void this.calls.push(`start ${format.sampleRate}/${format.channels}`);
  feed = (frame: Uint8Array) => void this.frames.push(frame);
  stop = async () => void this.calls.push('stop');
  close = async () => void this.calls.push('close');
}

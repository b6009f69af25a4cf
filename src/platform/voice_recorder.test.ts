/*
 * Runs MediaRecorderVoiceRecorder against stubbed browser globals, so no real microphone or
 * encoder takes part. Each test installs the stub with the types it accepts, then calls open,
 * which picks the format that a later start passes on. The stub logs the requested types and
 * shares one track spy, which is how a test sees the chosen format and the release of the
 * microphone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaRecorderVoiceRecorder } from './voice_recorder';

/** A MediaRecorder that accepts `supported` types and hands back one chunk when stopped. */
function stubBrowser(supported: string[]) {
  const stopTrack = vi.fn();
  const made: string[] = [];
  class StubRecorder {
    static isTypeSupported = (type: string) => supported.includes(type);
    state: 'inactive' | 'recording' = 'inactive';
    ondataavailable?: (event: { data: Blob }) => void;
    onstop?: () => void;
    onerror?: () => void;
    constructor(
      readonly stream: { getTracks(): Array<{ stop(): void }> },
      options: { mimeType: string },
    ) {
      made.push(options.mimeType);
    }
    /**
     * No onstart is fired, so a recording made with this stub resolves with an undefined
     * durationMs.
     */
    start() {
      this.state = 'recording';
    }
    stop() {
      this.state = 'inactive';
      // The chunk must arrive before onstop, because the recorder under test builds the file's
      // Blob from the collected chunks in its onstop handler.
      this.ondataavailable?.({ data: new Blob(['opus frames']) });
      this.onstop?.();
    }
  }
  vi.stubGlobal('MediaRecorder', StubRecorder);
  vi.stubGlobal('navigator', {
    mediaDevices: { getUserMedia: async () => ({ getTracks: () => [{ stop: stopTrack }] }) },
  });
  return { stopTrack, made };
}

afterEach(() => vi.unstubAllGlobals());

describe('recording in the browser', () => {
  it('records WebM with Opus where the browser can, names the file for it and frees the microphone', async () => {
    const { stopTrack, made } = stubBrowser(['audio/webm;codecs=opus', 'audio/mp4']);
    const recorder = new MediaRecorderVoiceRecorder();
    await recorder.open();
    expect(recorder.format.extension).toBe('webm');

    const path = await recorder.start(`audio_1.${recorder.format.extension}`);
    await recorder.stop();
    expect(made).toEqual(['audio/webm;codecs=opus']);
    expect(stopTrack).toHaveBeenCalled();
    const file = await recorder.read(path);
    expect([file.type, await file.text()]).toEqual(['audio/webm;codecs=opus', 'opus frames']);

    await recorder.delete(path);
    expect(await recorder.exists(path)).toBe(false);
  });

  it.each([
    ['only MP4', ['audio/mp4'], 'm4a'],
    ['nothing known', [], null],
  ])('a browser that makes %s', async (_case, supported, extension) => {
    // With only audio/mp4 accepted, the search passes over WebM and Ogg and ends at m4a; with an
    // empty list it finds nothing and open rejects.
    stubBrowser(supported);
    const recorder = new MediaRecorderVoiceRecorder();
    if (extension === null) {
      await expect(recorder.open()).rejects.toThrow('no known format');
    } else {
      await recorder.open();
      expect(recorder.format.extension).toBe(extension);
    }
  });
});

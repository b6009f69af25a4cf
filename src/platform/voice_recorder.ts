import { Directory, Filesystem } from '@capacitor/filesystem';
import { Capacitor } from '@capacitor/core';
import { VoiceRecorder as VoiceRecorderPlugin } from 'capacitor-voice-recorder';

/** The container and codec a recorder writes, and the file ending that names it. */
export interface RecordingFormat {
  extension: string;
  mimeType: string;
}

export const AAC_ADTS: RecordingFormat = { extension: 'aac', mimeType: 'audio/aac' };

/** The microphone recorder: one recording at a time into a temporary file. */
/** What a recording holds: its length in milliseconds as the recorder measured it. */
export interface RecordedSound {
  durationMs?: number;
}

export interface VoiceRecorder {
  /** What the next recording is written as. */
  readonly format: RecordingFormat;
  /** Fails when the device or browser cannot record. */
  open(): Promise<void>;
  close(): Promise<void>;
  /** Starts recording to the temporary file `fileName`; answers the path the file will have. */
  start(fileName: string): Promise<string>;
  /** Ends the recording and writes its file; answers the length of sound recorded, where the recorder knows it. */
  stop(): Promise<RecordedSound>;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Blob>;
  delete(path: string): Promise<void>;
}

/**
 * The voice-recorder plugin: AAC in ADTS framing into the cache directory. The plugin names its own
 * file, so it is renamed to the one asked for once the recording ends.
 */
export class CapacitorVoiceRecorder implements VoiceRecorder {
  readonly format = AAC_ADTS;
  private fileName?: string;

  async open(): Promise<void> {
    if (!(await VoiceRecorderPlugin.canDeviceVoiceRecord()).value) throw new Error('the device cannot record');
  }

  async close(): Promise<void> {
    if ((await VoiceRecorderPlugin.getCurrentStatus()).status !== 'NONE') await VoiceRecorderPlugin.stopRecording();
  }

  async start(fileName: string): Promise<string> {
    await VoiceRecorderPlugin.startRecording({ directory: Directory.Cache });
    this.fileName = fileName;
    return (await Filesystem.getUri({ directory: Directory.Cache, path: fileName })).uri;
  }

  async stop(): Promise<RecordedSound> {
    const { value } = await VoiceRecorderPlugin.stopRecording();
    const fileName = this.fileName;
    this.fileName = undefined;
    if (!value.path || !fileName) throw new Error('the recorder wrote no file');
    await Filesystem.rename({ from: value.path, to: fileName, directory: Directory.Cache, toDirectory: Directory.Cache });
    return { durationMs: Number.isFinite(value.msDuration) && value.msDuration >= 0 ? value.msDuration : undefined };
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async read(path: string): Promise<Blob> {
    const response = await fetch(Capacitor.convertFileSrc(path));
    if (!response.ok) throw new Error(`the recording cannot be read (${response.status})`);
    return response.blob();
  }

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }
}

// Asked in this order; Chromium makes WebM with Opus, the first one.
const BROWSER_FORMATS: readonly RecordingFormat[] = [
  { extension: 'webm', mimeType: 'audio/webm;codecs=opus' },
  { extension: 'ogg', mimeType: 'audio/ogg;codecs=opus' },
  { extension: 'm4a', mimeType: 'audio/mp4' },
  { extension: 'aac', mimeType: 'audio/aac' },
];

/**
 * MediaRecorder with the type set explicitly: the plugin's own web implementation records in the browser's
 * default type but labels the file with the first type the browser claims, which can differ.
 * Recordings live in memory under a "memory:" path until deleted.
 */
export class MediaRecorderVoiceRecorder implements VoiceRecorder {
  format: RecordingFormat = BROWSER_FORMATS[0]!;
  private recorder?: MediaRecorder;
  private finished?: Promise<RecordedSound>;
  private readonly files = new Map<string, Blob>();

  async open(): Promise<void> {
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new Error('the browser cannot record');
    }
    const format = BROWSER_FORMATS.find((candidate) => MediaRecorder.isTypeSupported(candidate.mimeType));
    if (!format) throw new Error('the browser records in no known format');
    this.format = format;
  }

  async close(): Promise<void> {
    this.releaseRecorder();
  }

  async start(fileName: string): Promise<string> {
    if (this.recorder) throw new Error('already recording');
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const recorder = new MediaRecorder(stream, { mimeType: this.format.mimeType });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const path = `memory:${fileName}`;
    // The sound's length is the time the recorder itself recorded, from its start to its stop.
    let startedAt: number | undefined;
    recorder.onstart = () => (startedAt = performance.now());
    const finished = new Promise<RecordedSound>((resolve, reject) => {
      recorder.onstop = () => {
        this.files.set(path, new Blob(chunks, { type: this.format.mimeType }));
        resolve({ durationMs: startedAt === undefined ? undefined : performance.now() - startedAt });
      };
      recorder.onerror = () => reject(new Error('the recording failed'));
    });
    this.recorder = recorder;
    this.finished = finished;
    recorder.start();
    return path;
  }

  async stop(): Promise<RecordedSound> {
    const finished = this.finished;
    if (!this.recorder || !finished) throw new Error('not recording');
    this.releaseRecorder();
    return finished;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async read(path: string): Promise<Blob> {
    const file = this.files.get(path);
    if (!file) throw new Error('no such recording');
    return file;
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  private releaseRecorder(): void {
    const recorder = this.recorder;
    this.recorder = undefined;
    this.finished = undefined;
    if (!recorder) return;
    if (recorder.state !== 'inactive') recorder.stop();
    for (const track of recorder.stream.getTracks()) track.stop();
  }
}

/**
 * A recorder whose files are kept in memory. Tests hold `start` open (`onStart`), make any step fail,
 * or leave a recording without its file (`writeFiles`).
 */
export class FakeVoiceRecorder implements VoiceRecorder {
  readonly format = AAC_ADTS;
  readonly files = new Map<string, Blob>();
  readonly failures: Partial<Record<'open' | 'start' | 'stop' | 'delete', Error>> = {};
  onStart?: () => unknown;
  writeFiles = true;
  opened = 0;
  closed = 0;
  recordingTo: string | null = null;
  /** The length the next stop reports; none: the recorder does not tell. */
  nextDurationMs?: number;

  async open(): Promise<void> {
    if (this.failures.open) throw this.failures.open;
    this.opened += 1;
  }

  async close(): Promise<void> {
    this.closed += 1;
  }

  async start(fileName: string): Promise<string> {
    const path = `/tmp/${fileName}`;
    await this.onStart?.();
    if (this.failures.start) throw this.failures.start;
    this.recordingTo = path;
    return path;
  }

  async stop(): Promise<RecordedSound> {
    if (this.failures.stop) throw this.failures.stop;
    if (this.recordingTo && this.writeFiles) this.files.set(this.recordingTo, new Blob(['voice'], { type: this.format.mimeType }));
    this.recordingTo = null;
    const durationMs = this.nextDurationMs;
    this.nextDurationMs = undefined;
    return { durationMs };
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async read(path: string): Promise<Blob> {
    const file = this.files.get(path);
    if (!file) throw new Error('no such recording');
    return file;
  }

  async delete(path: string): Promise<void> {
    if (this.failures.delete) throw this.failures.delete;
    this.files.delete(path);
  }
}

export function createVoiceRecorder(): VoiceRecorder {
  return Capacitor.isNativePlatform() ? new CapacitorVoiceRecorder() : new MediaRecorderVoiceRecorder();
}

import type { UploadRule } from '@/core/api/upload_rule';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import type { MultipartFile } from '@/core/network/http_types';
import type { EditNoteDependencies } from './edit_note_dependencies';

type UploadDependencies = Pick<EditNoteDependencies, 'upload' | 'readRecording' | 'recordingFormat' | 'now'>;

/** Every upload of the form, so that a save waits for the ones still running. */
export class NoteUploads {
  private readonly running = new Set<Promise<unknown>>();

  constructor(private readonly deps: UploadDependencies) {}

  get busy(): boolean {
    return this.running.size > 0;
  }

  /** Settles once no upload runs, also those started while it waits. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  async track<T>(work: Promise<T>): Promise<T> {
    this.running.add(work);
    try {
      return await work;
    } finally {
      this.running.delete(work);
    }
  }

  /** The upload's record, or a raise when the answer carries none. */
  async record(file: MultipartFile, rule: UploadRule): Promise<JsonObject> {
    const answer = await this.deps.upload(file, rule);
    if (answer.errCode !== 0 || !isJsonObject(answer.result)) throw new Error('the upload answered no file record');
    return { ...answer.result };
  }

  async recordingFile(path: string, filename: string): Promise<MultipartFile> {
    const data = await this.deps.readRecording(path);
    return { data, filename, contentType: this.deps.recordingFormat().mimeType };
  }

  voiceFileName(): string {
    return `voice_${this.deps.now()}.${this.deps.recordingFormat().extension}`;
  }
}

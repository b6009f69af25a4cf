import type { KavroResponse } from '@/core/models/api_response';
import type { UploadRule } from '@/core/api/upload_rule';
import type { MultipartFile } from '@/core/network/http_types';
import type { AudioPlayerService } from '@/core/services/audio_player_service';
import type { AudioRecorderService } from '@/core/services/audio_recorder_service';
import type { RecordingFormat } from '@/platform/voice_recorder';
import type { EditNoteApiService } from './edit_note_api_service';
import type { EditNoteLeavePrompts } from './edit_note_leave_prompts';

export type NoteApis = Pick<EditNoteApiService, 'getAttendRemarkInfoApi' | 'getRemarkDetailApi' | 'addRemarkApi'>;

export interface EditNoteDependencies {
  api: () => NoteApis;
  upload: (file: MultipartFile, rule: UploadRule) => Promise<KavroResponse<unknown>>;
  recorder: () => AudioRecorderService;
  player: () => AudioPlayerService;
  /** The recorded file at a path the recorder answered. */
  readRecording: (path: string) => Promise<Blob>;
  recordingFormat: () => RecordingFormat;
  /** Up to `max` pictures ready to upload; null when nothing was picked. */
  pickImages: (max: number) => Promise<MultipartFile[] | null>;
  /** The recording tip; true when recording is to start now. */
  recordingTip: (isStillShown: () => boolean) => Promise<boolean>;
  prompts: EditNoteLeavePrompts;
  navigateBack: (result?: true) => Promise<void>;
  params: (key: string) => unknown;
  /** An address to show a picture that has not reached the server. */
  previewUrl: (file: MultipartFile) => string;
  releasePreviewUrl: (url: string) => void;
  now: () => number;
}

export type EditNoteOptions = Partial<EditNoteDependencies> & Pick<EditNoteDependencies, 'recordingTip'>;

/** What every part of the form shares: its dependencies, its one-at-a-time actions and whether it is done. */
export interface NoteFormContext {
  readonly deps: EditNoteDependencies;
  readonly actions: { run<T>(key: string, work: () => T | Promise<T>): Promise<T | undefined> };
  /** The page went, or the form is on its way out. */
  readonly done: () => boolean;
}

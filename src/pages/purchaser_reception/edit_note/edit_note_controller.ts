import { computed, ref, shallowRef } from 'vue';
import { BaseApiService } from '@/core/api/base_api_service';
import { UploadRefusedError, type UploadRule, UploadRules } from '@/core/api/upload_rule';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import type { KavroResponse } from '@/core/models/api_response';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import type { MultipartFile } from '@/core/network/http_types';
import { AudioPlayerService } from '@/core/services/audio_player_service';
import { AudioRecorderService } from '@/core/services/audio_recorder_service';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import type { RecordingFormat } from '@/platform/voice_recorder';
import { getRouteParams } from '@/utils/kavro_common_utils';
import { KavroFileUtils } from '@/utils/kavro_file_utils';
import { KavroLoadingUtils } from '@/utils/kavro_loading_utils';
import { KavroRouterUtils } from '@/utils/kavro_router_utils';
import { KavroToastUtils } from '@/utils/kavro_toast_utils';
import { EditNoteApiService } from './edit_note_api_service';
import { dialogLeavePrompts, type EditNoteLeavePrompts } from './edit_note_leave_prompts';
import {
  buildSaveRecord,
  copyFields,
  EMPTY_NOTE_FIELDS,
  fieldsDiffer,
  hasNoteInput,
  isFailedUpload,
  MAX_NOTE_IMAGES,
  MAX_RECORDING_SECONDS,
  type NoteFields,
  type NoteRoute,
  noteLoadOf,
  readLoadedNote,
  readNoteRoute,
  reorderList,
} from './edit_note_record';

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

/** invalid: a route number was refused and nothing is sent; failed: the note could not be read. */
export type NoteFormView = 'loading' | 'invalid' | 'failed' | 'form';

const WAVE_TICK_MS = 50;
const WAVE_STEP = 0.05;
const TAG_FOCUS_DELAY_MS = 100;

async function pickImages(max: number): Promise<MultipartFile[] | null> {
  return (await KavroFileUtils.selectMultiImage(max))?.files ?? null;
}

function blobUrl(file: MultipartFile): string {
  if (typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') return '';
  const data = file.data instanceof Blob ? file.data : new Blob([file.data as BlobPart]);
  return URL.createObjectURL(data);
}

function releaseBlobUrl(url: string): void {
  if (url && typeof URL !== 'undefined' && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url);
}

/**
 * The note form: loads a note or an itinerary entry's note information, uploads every picture and
 * recording as soon as it is picked or recorded, and saves the whole note in one request.
 */
export class EditNoteController extends PageController {
  readonly view = ref<NoteFormView>('loading');
  readonly invalidKey = ref<string | null>(null);
  readonly content = ref('');
  readonly tagInput = ref('');
  readonly isTagInputMode = ref(false);
  readonly attendAssistantRemarkNo = ref<string | null>(null);
  readonly noteInfo = shallowRef<JsonObject>({});
  readonly tagList = shallowRef<string[]>([]);
  readonly imageList = shallowRef<JsonObject[]>([]);
  readonly voiceList = shallowRef<JsonObject[]>([]);
  readonly aiVoiceList = shallowRef<JsonObject[]>([]);
  readonly level = ref(0);
  readonly draggingIndex = ref<number | null>(null);
  readonly dragTargetIndex = ref<number | null>(null);
  readonly isRecording = ref(false);
  readonly wavePhase = ref(0);
  readonly playingIndex = ref(-1);
  readonly isLoading = ref(false);
  readonly isSubmitting = ref(false);
  /** Pictures of the current pick still on their way to the server. */
  readonly uploadingImages = ref(0);
  /** Bumped when the tag input should take the focus, and when the form should scroll to its end. */
  readonly tagFocusRequest = ref(0);
  readonly scrollRequest = ref(0);

  readonly contentLength = computed(() => this.content.value.length);
  readonly isEdit = computed(() => !!this.attendAssistantRemarkNo.value);
  readonly allVoiceList = computed(() => [...this.voiceList.value, ...this.aiVoiceList.value]);
  readonly canSubmit = computed(() => hasNoteInput(this.fields()));
  readonly hasChanges = computed(() => fieldsDiffer(this.fields(), this.snapshot.value));
  readonly recordSeconds = computed(() => this.deps.recorder().recordDuration.value);
  readonly playerState = computed(() => this.deps.player().playerState.value);
  readonly playerPosition = computed(() => this.deps.player().position.value);

  route: NoteRoute = {
    relationType: null,
    relationNo: null,
    attendAssistantRemarkNo: null,
    attendAssistantNo: null,
    noteInfo: null,
  };

  private readonly deps: EditNoteDependencies;
  private readonly snapshot = shallowRef<NoteFields>(copyFields(EMPTY_NOTE_FIELDS));
  private readonly actions = new InFlight();
  private readonly uploads = new Set<Promise<unknown>>();
  /** The files of pictures whose upload failed, for their retry. */
  private readonly failedPictures = new WeakMap<JsonObject, MultipartFile>();
  private readonly previewUrls = new Set<string>();
  private waveTimer?: ReturnType<typeof setInterval>;
  private focusTimer?: ReturnType<typeof setTimeout>;
  private loadGeneration = 0;
  /** The form is on its way out (saved, or left on purpose): back navigation goes through, nothing more is done. */
  private leaving = false;

  constructor(options: EditNoteOptions) {
    super();
    this.deps = {
      api: () => EditNoteApiService.instance,
      upload: (file, rule) => BaseApiService.instance.uploadFileApi(file, rule),
      recorder: () => AudioRecorderService.instance,
      player: () => AudioPlayerService.instance,
      readRecording: (path) => platform().voiceRecorder.read(path),
      recordingFormat: () => platform().voiceRecorder.format,
      pickImages,
      prompts: dialogLeavePrompts,
      navigateBack: (result) => KavroRouterUtils.navigateBack(result === undefined ? {} : { result }),
      params: getRouteParams,
      previewUrl: blobUrl,
      releasePreviewUrl: releaseBlobUrl,
      now: () => Date.now(),
      ...options,
    };
  }

  onInit(): void {
    this.resetState();
    const read = readNoteRoute(this.deps.params);
    if (!read.ok) {
      LoggerService.instance.w('笔记页面参数无效:', undefined, { key: read.key });
      this.invalidKey.value = read.key;
      this.view.value = 'invalid';
      return;
    }
    this.route = read.route;
    this.attendAssistantRemarkNo.value = read.route.attendAssistantRemarkNo;
    if (read.route.noteInfo) this.noteInfo.value = read.route.noteInfo;
    unawaited('加载笔记失败:', () => this.load());
  }

  /** The page went, or the form is on its way out. */
  private get done(): boolean {
    return this.closed || this.leaving;
  }

  override onClose(): void {
    super.onClose();
    this.stopWaveAnimation();
    clearTimeout(this.focusTimer);
    for (const url of this.previewUrls) this.deps.releasePreviewUrl(url);
    this.previewUrls.clear();
    if (this.isRecording.value) {
      this.isRecording.value = false;
      unawaited('取消录音失败:', () => this.deps.recorder().cancelRecording());
    }
    if (this.playingIndex.value >= 0) unawaited('停止播放失败:', () => this.deps.player().stop());
  }

  /** The form as the buyer leaves it now. */
  fields(): NoteFields {
    return {
      content: this.content.value,
      tags: this.tagList.value,
      imageList: this.imageList.value,
      voiceList: this.voiceList.value,
      aiVoiceList: this.aiVoiceList.value,
      level: this.level.value,
    };
  }

  // Loading

  /** Loads what the route names; also the retry of a failed load. */
  async load(): Promise<void> {
    const load = noteLoadOf(this.route);
    if (!load) {
      this.view.value = 'form';
      return;
    }
    const generation = ++this.loadGeneration;
    this.isLoading.value = true;
    this.view.value = 'loading';
    const prefix =
      load.by === 'attendAssistantNo' ? '获取笔记信息失败: ' : load.by === 'relationNo' ? '获取企业信息失败: ' : '获取笔记详情失败: ';
    try {
      const api = this.deps.api();
      const answer =
        load.by === 'attendAssistantRemarkNo'
          ? await api.getRemarkDetailApi(load.attendAssistantRemarkNo)
          : await api.getAttendRemarkInfoApi(load.attendAssistantNo);
      if (this.done || generation !== this.loadGeneration) return;
      if (answer.errCode !== 0) throw new Error(`errCode ${String(answer.errCode)}`);
      if (isJsonObject(answer.result)) this.fillFormData(answer.result);
      this.view.value = 'form';
    } catch (error) {
      if (this.done || generation !== this.loadGeneration) return;
      LoggerService.instance.e(prefix, error, { by: load.by });
      this.view.value = 'failed';
    } finally {
      if (generation === this.loadGeneration) this.isLoading.value = false;
    }
  }

  private fillFormData(record: JsonObject): void {
    const { fields, noteInfo } = readLoadedNote(record);
    this.tagList.value = fields.tags;
    if (noteInfo) this.noteInfo.value = { ...this.noteInfo.value, ...noteInfo };
    this.content.value = fields.content;
    this.imageList.value = fields.imageList;
    this.voiceList.value = fields.voiceList;
    this.aiVoiceList.value = fields.aiVoiceList;
    this.level.value = fields.level;
    this.snapshot.value = copyFields(fields);
  }

  private resetState(): void {
    this.route = { relationType: null, relationNo: null, attendAssistantRemarkNo: null, attendAssistantNo: null, noteInfo: null };
    this.attendAssistantRemarkNo.value = null;
    this.noteInfo.value = {};
    this.tagList.value = [];
    this.imageList.value = [];
    this.voiceList.value = [];
    this.aiVoiceList.value = [];
    this.content.value = '';
    this.tagInput.value = '';
    this.draggingIndex.value = null;
    this.dragTargetIndex.value = null;
    this.level.value = 0;
    this.isRecording.value = false;
    this.isLoading.value = false;
    this.isSubmitting.value = false;
    this.playingIndex.value = -1;
    this.snapshot.value = copyFields(EMPTY_NOTE_FIELDS);
    unawaited('取消录音失败:', () => this.deps.recorder().cancelRecording());
    unawaited('停止播放失败:', () => this.deps.player().stop());
  }

  // Tags

  addTag(): void {
    const tag = this.tagInput.value.trim();
    if (!tag) {
      KavroToastUtils.info(t('pr_enter_tag_tip'));
      return;
    }
    this.tagList.value = [...this.tagList.value, tag];
    this.tagInput.value = '';
    this.scrollRequest.value += 1;
  }

  deleteTag(index: number): void {
    if (index < 0 || index >= this.tagList.value.length) return;
    this.tagList.value = this.tagList.value.filter((_, at) => at !== index);
  }

  enterTagInputMode(): void {
    this.isTagInputMode.value = true;
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => (this.tagFocusRequest.value += 1), TAG_FOCUS_DELAY_MS);
  }

  /** Runs when the tag input loses the focus; pending text stays text, it is not made a tag. */
  exitTagInputMode(): void {
    if (this.tagInput.value.trim() !== '') this.isTagInputMode.value = true;
    else if (this.tagList.value.length === 0) this.isTagInputMode.value = false;
  }

  // Pictures

  async chooseImage(): Promise<void> {
    const remaining = MAX_NOTE_IMAGES - this.imageList.value.length - this.uploadingImages.value;
    if (remaining <= 0) {
      KavroToastUtils.info(t('pr_max_images'));
      return;
    }
    const picked = await this.deps.pickImages(remaining);
    if (this.done || !picked || picked.length === 0) return;
    // A file input can hand back more than it was asked for.
    await this.trackUpload(this.uploadPictures(picked.slice(0, remaining)));
  }

  /** One after another; after a failure the rest wait as failed pictures with their retry. */
  private async uploadPictures(files: MultipartFile[]): Promise<void> {
    this.uploadingImages.value += files.length;
    let failed = false;
    for (const file of files) {
      try {
        if (failed) {
          this.addFailedPicture(file);
          continue;
        }
        const record = await this.uploadedRecord(file, UploadRules.picture);
        if (this.done) return;
        this.imageList.value = [...this.imageList.value, record];
      } catch (error) {
        if (this.done) return;
        // A file the upload refused is told and left out; the rest go on.
        if (error instanceof UploadRefusedError) continue;
        LoggerService.instance.e('选择图片失败: ', error, { file: file.filename });
        failed = true;
        this.addFailedPicture(file);
      } finally {
        this.uploadingImages.value -= 1;
      }
    }
  }

  private addFailedPicture(file: MultipartFile): void {
    const url = this.deps.previewUrl(file);
    if (url) this.previewUrls.add(url);
    const entry: JsonObject = { uploadStatus: 'failed', localPreviewUrl: url, fileName: file.filename };
    this.failedPictures.set(entry, file);
    this.imageList.value = [...this.imageList.value, entry];
  }

  async retryUploadImage(index: number): Promise<void> {
    const entry = this.imageList.value[index];
    if (!entry || !isFailedUpload(entry)) return;
    await this.actions.run(`image:${index}`, async () => {
      const file = this.failedPictures.get(entry);
      if (!file) {
        KavroToastUtils.info(t('pr_upload_failed'));
        return;
      }
      KavroLoadingUtils.showLoading();
      try {
        const record = await this.trackUpload(this.uploadedRecord(file, UploadRules.picture));
        if (this.done) return;
        // The list may have been reordered or shortened meanwhile: the entry is found again.
        const at = this.imageList.value.indexOf(entry);
        if (at < 0) return;
        this.imageList.value = this.imageList.value.map((item, i) => (i === at ? record : item));
        this.releasePreview(entry);
        KavroToastUtils.info(t('pr_upload_voice_success'));
      } catch (error) {
        if (this.done) return;
        LoggerService.instance.e('重试上传图片失败:', error, { file: file.filename });
        KavroToastUtils.info(t('pr_upload_failed'));
      } finally {
        KavroLoadingUtils.hideLoading();
      }
    });
  }

  deleteImage(index: number): void {
    const entry = this.imageList.value[index];
    if (!entry) return;
    this.releasePreview(entry);
    this.imageList.value = this.imageList.value.filter((_, at) => at !== index);
    if (this.imageList.value.length < 2) this.clearImageDragState();
  }

  private releasePreview(entry: JsonObject): void {
    const url = entry.localPreviewUrl;
    if (typeof url !== 'string' || !this.previewUrls.has(url)) return;
    this.previewUrls.delete(url);
    this.deps.releasePreviewUrl(url);
  }

  startImageDrag(index: number): void {
    if (index < 0 || index >= this.imageList.value.length || this.imageList.value.length < 2) return;
    this.draggingIndex.value = index;
    this.dragTargetIndex.value = null;
  }

  updateImageDragTarget(index: number | null): void {
    this.dragTargetIndex.value = index;
  }

  reorderImage(from: number, to: number): void {
    this.imageList.value = reorderList(this.imageList.value, from, to);
  }

  clearImageDragState(): void {
    this.draggingIndex.value = null;
    this.dragTargetIndex.value = null;
  }

  // Recording

  async startRecording(): Promise<void> {
    await this.actions.run('record', async () => {
      if (this.isRecording.value) return;
      if ((await this.deps.recordingTip(() => !this.done)) !== true || this.done) return;
      const started = await this.deps.recorder().startRecording({
        maxDuration: MAX_RECORDING_SECONDS,
        onMaxDuration: () => unawaited('自动停止录音失败:', () => this.stopRecording()),
      });
      if (!started) return;
      if (this.done) {
        await this.deps.recorder().cancelRecording();
        return;
      }
      this.isRecording.value = true;
      this.startWaveAnimation();
    });
  }

  private startWaveAnimation(): void {
    clearInterval(this.waveTimer);
    this.waveTimer = setInterval(() => {
      this.wavePhase.value = (this.wavePhase.value + WAVE_STEP) % 1;
    }, WAVE_TICK_MS);
  }

  private stopWaveAnimation(): void {
    clearInterval(this.waveTimer);
    this.waveTimer = undefined;
    this.wavePhase.value = 0;
  }

  /**
   * Ends the recording and uploads it. The recorder calls this at every tick past the limit, and
   * the button may come at the same time: only the first call finds a recording.
   */
  async stopRecording(): Promise<void> {
    if (!this.isRecording.value) return;
    this.stopWaveAnimation();
    this.isRecording.value = false;
    const recorder = this.deps.recorder();
    const seconds = recorder.recordDuration.value;
    const path = await recorder.stopRecording(false);
    if (!path || this.done) return;
    await this.trackUpload(this.uploadRecording(path, seconds * 1000));
  }

  private voiceFileName(): string {
    return `voice_${this.deps.now()}.${this.deps.recordingFormat().extension}`;
  }

  private async uploadRecording(path: string, voiceTime: number): Promise<void> {
    KavroLoadingUtils.showLoading();
    try {
      const record = await this.uploadedRecord(await this.recordingFile(path, this.voiceFileName()), UploadRules.voice);
      if (this.done) return;
      this.aiVoiceList.value = [...this.aiVoiceList.value, { ...record, voiceTime, uploadStatus: 'success' }];
    } catch (error) {
      if (this.done) return;
      // Also an answer without a record: the recording stays on the device for a retry.
      LoggerService.instance.e('上传录音失败: ', error, { path });
      this.aiVoiceList.value = [
        ...this.aiVoiceList.value,
        { voiceTime, uploadStatus: 'failed', localFilePath: path, fileName: this.voiceFileName() },
      ];
    } finally {
      KavroLoadingUtils.hideLoading();
    }
  }

  async cancelRecording(): Promise<void> {
    this.stopWaveAnimation();
    this.isRecording.value = false;
    await this.deps.recorder().cancelRecording();
  }

  private async recordingFile(path: string, filename: string): Promise<MultipartFile> {
    const data = await this.deps.readRecording(path);
    return { data, filename, contentType: this.deps.recordingFormat().mimeType };
  }

  /** The upload's record, or a raise when the answer carries none. */
  private async uploadedRecord(file: MultipartFile, rule: UploadRule): Promise<JsonObject> {
    const answer = await this.deps.upload(file, rule);
    if (answer.errCode !== 0 || !isJsonObject(answer.result)) throw new Error('the upload answered no file record');
    return { ...answer.result };
  }

  private async trackUpload<T>(work: Promise<T>): Promise<T> {
    this.uploads.add(work);
    try {
      return await work;
    } finally {
      this.uploads.delete(work);
    }
  }

  // Voices, addressed by their position in allVoiceList

  async retryUploadVoice(position: number): Promise<void> {
    const saved = this.voiceList.value.length;
    const entry = this.aiVoiceList.value[position - saved];
    if (position < saved || !entry) return;
    await this.actions.run(`voice:${position}`, async () => {
      const path = entry.localFilePath;
      if (typeof path !== 'string' || path === '') {
        KavroToastUtils.info(t('pr_upload_voice_failed'));
        return;
      }
      const name = typeof entry.fileName === 'string' && entry.fileName !== '' ? entry.fileName : this.voiceFileName();
      KavroLoadingUtils.showLoading();
      try {
        const record = await this.trackUpload(this.recordingFile(path, name).then((file) => this.uploadedRecord(file, UploadRules.voice)));
        if (this.done) return;
        const at = this.aiVoiceList.value.indexOf(entry);
        if (at < 0) return;
        const uploaded = { ...record, voiceTime: entry.voiceTime, uploadStatus: 'success' };
        this.aiVoiceList.value = this.aiVoiceList.value.map((item, i) => (i === at ? uploaded : item));
        KavroToastUtils.info(t('pr_upload_voice_success'));
      } catch (error) {
        if (this.done) return;
        LoggerService.instance.e('重试上传录音失败: ', error, { path });
        KavroToastUtils.info(t('pr_upload_voice_failed'));
      } finally {
        KavroLoadingUtils.hideLoading();
      }
    });
  }

  deleteVoice(position: number): void {
    if (position < 0 || position >= this.allVoiceList.value.length) return;
    const playing = this.playingIndex.value;
    if (position === playing) unawaited('停止播放失败:', () => this.stopPlayVoice());
    // The playing voice keeps its mark when one in front of it goes.
    else if (playing > position) this.playingIndex.value = playing - 1;
    const saved = this.voiceList.value.length;
    if (position < saved) this.voiceList.value = this.voiceList.value.filter((_, at) => at !== position);
    else this.aiVoiceList.value = this.aiVoiceList.value.filter((_, at) => at !== position - saved);
  }

  async playVoice(position: number): Promise<void> {
    const entry = this.allVoiceList.value[position];
    if (!entry) return;
    const source =
      typeof entry.fileUrl === 'string' && entry.fileUrl !== ''
        ? entry.fileUrl
        : typeof entry.localFilePath === 'string' && entry.localFilePath !== ''
          ? entry.localFilePath
          : null;
    if (!source) return;
    if (position === this.playingIndex.value) {
      await this.stopPlayVoice();
      return;
    }
    await this.stopPlayVoice();
    if (this.done) return;
    this.playingIndex.value = position;
    await this.deps.player().playUrl(source, {
      onCompleted: () => {
        this.playingIndex.value = -1;
      },
      onError: () => {
        this.playingIndex.value = -1;
        if (!this.done) KavroToastUtils.info(t('pr_play_failed'));
      },
    });
  }

  async stopPlayVoice(): Promise<void> {
    await this.deps.player().stop();
    this.playingIndex.value = -1;
  }

  // Saving and leaving

  /** Saves once per tap; a save tapped while uploads run waits for them. */
  submitRemark(): Promise<void> {
    return this.actions.run('submit', () => this.submit()).then(() => undefined);
  }

  private async submit(): Promise<void> {
    if (this.view.value !== 'form') return;
    this.isSubmitting.value = true;
    try {
      while (this.uploads.size > 0) await Promise.allSettled([...this.uploads]);
      if (this.done) return;
      if (!this.canSubmit.value) {
        KavroToastUtils.info(t('pr_fill_note'));
        return;
      }
      // A failed picture has no address the server could keep: it would be lost on save.
      if (this.imageList.value.some(isFailedUpload)) {
        KavroToastUtils.info(t('pr_note_images_failed'));
        return;
      }
      const pendingTag = this.tagInput.value.trim();
      if (pendingTag) {
        this.tagList.value = [...this.tagList.value, pendingTag];
        this.tagInput.value = '';
      }
      const record = buildSaveRecord({ fields: this.fields(), route: this.route, noteInfo: this.noteInfo.value });
      const answer = await this.deps.api().addRemarkApi(record);
      if (this.done) return;
      if (answer.errCode !== 0) throw new Error(`errCode ${String(answer.errCode)}`);
      this.leaving = true;
      await this.deps.navigateBack(true);
    } catch (error) {
      if (this.done) return;
      LoggerService.instance.e('提交笔记失败: ', error);
      KavroToastUtils.info(t('pr_submit_failed'));
    } finally {
      this.isSubmitting.value = false;
    }
  }

  /** The app-bar arrow: a back navigation like every other, which `mayLeave` answers. */
  handleBack(): Promise<void> {
    return this.deps.navigateBack();
  }

  /**
   * Asked before any back navigation takes the form away (the arrow, the system back key, a
   * programmatic back). Lets it go at once when nothing would be lost; otherwise keeps the form and
   * asks, and `leave` runs the held-back navigation when the buyer chooses to leave.
   */
  mayLeave(leave: () => Promise<void>): boolean {
    if (this.done) return true;
    // The save under way closes the form itself.
    if (this.isSubmitting.value) return false;
    if (!this.isRecording.value && !this.hasChanges.value) return true;
    // A second back request while the question is open asks nothing more.
    unawaited('离开笔记失败:', () => this.actions.run('back', () => this.ask(leave)));
    return false;
  }

  private async ask(leave: () => Promise<void>): Promise<void> {
    if (this.isRecording.value) {
      const choice = await this.deps.prompts.askRecordingExit();
      if (this.done) return;
      if (choice === 'exitOnly') {
        await this.cancelRecording();
        await this.close(leave);
      } else if (choice === 'stopAndSave') {
        await this.stopRecording();
        await this.submitRemark();
      }
      return;
    }
    const choice = await this.deps.prompts.askSave();
    if (this.done) return;
    if (choice === 'leave') await this.close(leave);
    else if (choice === 'save') await this.submitRemark();
  }

  private async close(leave: () => Promise<void>): Promise<void> {
    if (this.done) return;
    this.leaving = true;
    await leave();
  }
}

import { computed, ref, shallowRef } from 'vue';
import { BaseApiService } from '@/core/api/base_api_service';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import type { JsonObject } from '@/core/models/json_read';
import type { MultipartFile } from '@/core/network/http_types';
import { AudioPlayerService } from '@/core/services/audio_player_service';
import { AudioRecorderService } from '@/core/services/audio_recorder_service';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { KavroFileUtils } from '@/navigation/utils/kavro_file_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { EditNoteApiService } from './edit_note_api_service';
import type { EditNoteDependencies, EditNoteOptions, NoteFormContext } from './edit_note_dependencies';
import { dialogLeavePrompts } from './edit_note_leave_prompts';
import {
  buildSaveRecord,
  copyFields,
  EMPTY_NOTE_FIELDS,
  fieldsDiffer,
  hasNoteInput,
  type LoadedNote,
  type NoteFields,
  type NoteRoute,
  noteLoadOf,
  readNoteRoute,
} from './edit_note_record';
import { NotePictures } from './note_pictures';
import { NoteTags } from './note_tags';
import { NoteUploads } from './note_uploads';
import { NoteVoices } from './note_voices';

export type { EditNoteDependencies, EditNoteOptions, NoteApis } from './edit_note_dependencies';

/** invalid: a route number was refused and nothing is sent; failed: the note could not be read. */
export type NoteFormView = 'loading' | 'invalid' | 'failed' | 'form';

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
 * recording as soon as it is picked or recorded, and saves the whole note in one request. Its tags,
 * pictures and voices are parts of their own, each handed to the widget that draws it.
 */
export class EditNoteController extends PageController {
  readonly view = ref<NoteFormView>('loading');
  readonly invalidKey = ref<string | null>(null);
  readonly content = ref('');
  readonly attendAssistantRemarkNo = ref<string | null>(null);
  readonly noteInfo = shallowRef<JsonObject>({});
  readonly level = ref(0);
  readonly isLoading = ref(false);
  readonly isSubmitting = ref(false);

  readonly tags = new NoteTags();
  readonly pictures: NotePictures;
  readonly voices: NoteVoices;

  readonly contentLength = computed(() => this.content.value.length);
  readonly isEdit = computed(() => !!this.attendAssistantRemarkNo.value);
  readonly canSubmit = computed(() => hasNoteInput(this.fields()));
  readonly hasChanges = computed(() => fieldsDiffer(this.fields(), this.snapshot.value));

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
  private readonly uploads: NoteUploads;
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
    const form: NoteFormContext = { deps: this.deps, actions: this.actions, done: () => this.done };
    this.uploads = new NoteUploads(this.deps);
    this.pictures = new NotePictures(form, this.uploads);
    this.voices = new NoteVoices(form, this.uploads);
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
    this.tags.close();
    this.pictures.close();
    this.voices.close();
  }

  /** The form as the buyer leaves it now. */
  fields(): NoteFields {
    return {
      content: this.content.value,
      tags: this.tags.tagList.value,
      imageList: this.pictures.imageList.value,
      voiceList: this.voices.voiceList.value,
      aiVoiceList: this.voices.aiVoiceList.value,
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
      if (answer.result) this.fillFormData(answer.result);
      this.view.value = 'form';
    } catch (error) {
      if (this.done || generation !== this.loadGeneration) return;
      LoggerService.instance.e(prefix, error, { by: load.by });
      this.view.value = 'failed';
    } finally {
      if (generation === this.loadGeneration) this.isLoading.value = false;
    }
  }

  private fillFormData({ fields, noteInfo }: LoadedNote): void {
    this.tags.tagList.value = fields.tags;
    if (noteInfo) this.noteInfo.value = { ...this.noteInfo.value, ...noteInfo };
    this.content.value = fields.content;
    this.pictures.imageList.value = fields.imageList;
    this.voices.voiceList.value = fields.voiceList;
    this.voices.aiVoiceList.value = fields.aiVoiceList;
    this.level.value = fields.level;
    this.snapshot.value = copyFields(fields);
  }

  private resetState(): void {
    this.route = { relationType: null, relationNo: null, attendAssistantRemarkNo: null, attendAssistantNo: null, noteInfo: null };
    this.attendAssistantRemarkNo.value = null;
    this.noteInfo.value = {};
    this.content.value = '';
    this.level.value = 0;
    this.isLoading.value = false;
    this.isSubmitting.value = false;
    this.snapshot.value = copyFields(EMPTY_NOTE_FIELDS);
    this.tags.reset();
    this.pictures.reset();
    this.voices.reset();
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
      // Without uploads the save goes out at once, within the tap.
      if (this.uploads.busy) await this.uploads.settled();
      if (this.done) return;
      if (!this.canSubmit.value) {
        KavroToastUtils.info(t('pr_fill_note'));
        return;
      }
      // A failed picture has no address the server could keep: it would be lost on save.
      if (this.pictures.hasFailed()) {
        KavroToastUtils.info(t('pr_note_images_failed'));
        return;
      }
      this.tags.keepPendingTag();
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
    if (!this.voices.isRecording.value && !this.hasChanges.value) return true;
    // A second back request while the question is open asks nothing more.
    unawaited('离开笔记失败:', () => this.actions.run('back', () => this.ask(leave)));
    return false;
  }

  private async ask(leave: () => Promise<void>): Promise<void> {
    if (this.voices.isRecording.value) {
      const choice = await this.deps.prompts.askRecordingExit();
      if (this.done) return;
      if (choice === 'exitOnly') {
        await this.voices.cancelRecording();
        await this.close(leave);
      } else if (choice === 'stopAndSave') {
        await this.voices.stopRecording();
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

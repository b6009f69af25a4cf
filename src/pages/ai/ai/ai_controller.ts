/*
 * Holds the reactive state of the AI chat and carries a question from the input to the message
 * list. sendMessage puts a new message in streamingMessage, handleStreamData grows it from the
 * incoming chunks, and the end of the stream, good or bad, moves it to messageList. Voice input,
 * pictures, repeats and regeneration fill the input state and then go through the same
 * sendMessage, so its guards apply to them too. The abort controller in `answer` also identifies
 * the running question, and a stream that no longer matches it may not touch the shared state.
 */
import { ref, shallowRef } from 'vue';
import { BaseApiService } from '@/core/api/base_api_service';
import { UploadRefusedError, UploadRules } from '@/core/api/upload_rule';
import { AppConfig } from '@/core/config/app_config';
import { HttpError, type MultipartFile } from '@/core/network/http_types';
import { userTextOf } from '@/core/network/interceptors/error_handler_interceptor';
import { PageController } from '@/core/base/lifecycle';
import { AudioRecorderService } from '@/core/services/audio_recorder_service';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { interfaceLocale, t } from '@/i10n/i18n';
import { KavroFileUtils } from '@/navigation/utils/kavro_file_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { RouteNames } from '@/core/routes/route_names';
import { AiApiService } from '../ai_api_service';
import { type ConversationModel, FileModel, MessageModel } from '../ai_models';
import { AiRecordFramer, applyEvent, readPiece } from '../ai_stream';

export type AiInputMode = 'text' | 'voice';

export const THUMBS_UP = 5;
export const THUMBS_DOWN = 1;

/**
 * The entries are functions called when needed, so building a controller does not yet reach for a
 * service instance.
 */
export interface AiControllerOptions {
  api?: () => AiApiService;
  recorder?: () => AudioRecorderService;
  deviceId?: () => string;
  languageCode?: () => string;
  toast?: (text: string) => void;
  openCall?: () => unknown;
  now?: () => number;
  /** The pictures the user picks for a question; null when none was picked. */
  pickPictures?: () => Promise<readonly MultipartFile[] | null>;
  /** Uploads a picture; answers its address, or nothing when the server gave none. */
  uploadPicture?: (file: MultipartFile) => Promise<string | undefined>;
}

/** A question whose answer failed: why, and what to ask again. */
export interface AnswerFailure {
  reason: string;
  query: string;
  files: readonly FileModel[];
}

export const ANSWER_FAILED = '发送消息失败';

/** A stream that ended without a word of answer (empty, only its start, a page sent as text). */
class NoAnswerError extends Error {
  constructor() {
    super('the answer stream ended without an answer');
    this.name = 'NoAnswerError';
  }
}

/**
 * Picks the text kept in `failure`; the toast shows ANSWER_FAILED whatever the cause. An
 * HttpError's own userText wins, and userTextOf is the fallback when it is null or undefined.
 */
function failureReason(error: unknown): string {
  // Nothing came from the AI back end: to the buyer it is a lost connection.
  if (error instanceof NoAnswerError) return t('error_connection_failed');
  if (!(error instanceof HttpError)) return ANSWER_FAILED;
  return error.userText ?? userTextOf(error);
}

/** A question shows one picture: the first of its files. */
const PICTURES_PER_QUESTION = 1;

async function uploadToBase(file: MultipartFile): Promise<string | undefined> {
  const answer = await BaseApiService.instance.uploadFileApi(file, UploadRules.picture);
  // An empty address becomes undefined through `||`, so pickPictures has one value to test for.
  return (answer.errCode === 0 && answer.result?.fileUrl) || undefined;
}

/** The AI chat: the device's history, the open conversation, the answer that streams in and voice input. */
export class AiController extends PageController {
  readonly currentConversationId = ref<string | undefined>();
  readonly conversationList = shallowRef<readonly ConversationModel[]>([]);
  readonly messageList = shallowRef<readonly MessageModel[]>([]);
  /**
   * The question being answered, kept out of messageList until its stream ends. A shallowRef
   * notifies on replacement, so updates assign a new message instead of changing fields in place.
   */
  readonly streamingMessage = shallowRef<MessageModel | undefined>();
  readonly isStreaming = ref(false);
  readonly inputText = ref('');
  readonly attachedFiles = shallowRef<readonly FileModel[]>([]);
  readonly inputMode = ref<AiInputMode>('text');
  readonly isCancelling = ref(false);
  /** Pictures for a question are being picked or uploaded. */
  readonly isAttaching = ref(false);
  /** The last question's answer failed (the network, the server or a silent stream): it can be asked again. */
  readonly failure = shallowRef<AnswerFailure | undefined>();

  private readonly options: Required<AiControllerOptions>;
  /**
   * Shared by successive questions, and holds the unfinished tail of a chunk between calls.
   */
  private readonly framer = new AiRecordFramer();
  /** The running answer's stream; each question gets its own. */
  private answer?: AbortController;

  constructor(options: AiControllerOptions = {}) {
    super();
    this.options = {
      api: options.api ?? (() => AiApiService.instance),
      recorder: options.recorder ?? (() => AudioRecorderService.instance),
      deviceId: options.deviceId ?? (() => AppConfig.instance.deviceId),
      languageCode: options.languageCode ?? (() => interfaceLocale.value.languageCode),
      toast: options.toast ?? ((text) => KavroToastUtils.info(text)),
      openCall: options.openCall ?? (() => KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.aiPhone, jumpMode: 'APP' })),
      now: options.now ?? Date.now,
      pickPictures:
        options.pickPictures ??
        (async () =>
          (await KavroFileUtils.selectMultiImage(PICTURES_PER_QUESTION, { maxBytes: UploadRules.picture.maxBytes }))?.files ?? null),
      uploadPicture: options.uploadPicture ?? uploadToBase,
    };
  }

  onInit(): void {
    unawaited('加载会话列表失败:', () => this.loadConversationList());
  }

  override onClose(): void {
    super.onClose();
    // With `answer` cleared, a pending sendMessage returns before it files the message or reports
    // a failure.
    this.cancelAnswer();
  }

  get isRecording(): boolean {
    return this.options.recorder().isRecording.value;
  }

  get recordDuration(): number {
    return Math.trunc(this.options.recorder().recordDuration.value);
  }

  /** The title of the open conversation, if the history has one. */
  get title(): string | undefined {
    const id = this.currentConversationId.value;
    return this.conversationList.value.find((item) => item.conversationId === id)?.title || undefined;
  }

  async loadConversationList(): Promise<void> {
    try {
      const response = await this.options.api().getConversationList(this.options.deviceId());
      if (this.closed) return;
      if (response.errCode === 0 && response.result !== undefined) this.conversationList.value = response.result;
    } catch (error) {
      LoggerService.instance.e('加载会话列表失败: ', error);
    }
  }

  async changeConversation(conversationId: string): Promise<void> {
    this.cancelAnswer();
    // reset clears the conversation id, so the new id has to be set after it; loadMessageList
    // compares against that id when its response arrives.
    this.reset();
    this.currentConversationId.value = conversationId;
    await this.loadMessageList(conversationId);
  }

  async loadMessageList(conversationId: string): Promise<void> {
    try {
      const response = await this.options.api().getMessageList(conversationId);
      // A later switch owns the list now.
      if (this.closed || this.currentConversationId.value !== conversationId) return;
      if (response.errCode === 0 && response.result !== undefined) this.messageList.value = response.result;
    } catch (error) {
      LoggerService.instance.e('加载消息列表失败: ', error);
      if (!this.closed) this.options.toast('未能获取到消息，请检查网络');
    }
  }

  newChat(): void {
    this.cancelAnswer();
    this.reset();
  }

  /**
   * Clears the open chat but aborts nothing: changeConversation and newChat call cancelAnswer
   * first. The history, the input mode and isAttaching are left alone.
   */
  reset(): void {
    this.currentConversationId.value = undefined;
    this.isStreaming.value = false;
    this.inputText.value = '';
    this.messageList.value = [];
    this.attachedFiles.value = [];
    this.streamingMessage.value = undefined;
    this.failure.value = undefined;
  }

  /**
   * Resolves when the answer has ended, failed or been cancelled. The steps up to the request run
   * before the first await, so isStreaming already blocks a second call made right after this one.
   */
  async sendMessage(): Promise<void> {
    const query = this.inputText.value;
    const files = [...this.attachedFiles.value];
    // Trimming serves the check alone; the query goes out with its spaces. A picture with an empty
    // text passes.
    if (query.trim() === '' && files.length === 0) {
      this.options.toast('请输入消息内容');
      return;
    }
    if (this.isStreaming.value) {
      this.options.toast('正在发送中，请稍候');
      return;
    }
    const message = new MessageModel({
      query,
      inputType: files.length > 0 ? 'file' : 'message',
      createTime: this.options.now(),
      files,
    });
    this.streamingMessage.value = message;
    this.isStreaming.value = true;
    this.failure.value = undefined;
    // Half a record left by an earlier stream would otherwise be joined to the first chunk of this
    // one.
    this.framer.reset();
    const answer = new AbortController();
    this.answer = answer;
    try {
      await this.options.api().postStreamChatMessage({
        query,
        files,
        userInfo: {},
        conversationId: this.currentConversationId.value ?? null,
        deviceId: this.options.deviceId(),
        locale: this.options.languageCode() === 'en' ? 'en' : 'zh-Hans',
        signal: answer.signal,
        onData: (chunk) => {
          // The framer and streamingMessage are shared, so a late chunk of a cancelled stream
          // would end up in the next question's answer.
          if (this.answer === answer) this.handleStreamData(chunk);
        },
      });
      // A stream can end without an error and still carry no answer. Blank text counts as none: a
      // chunk of '  ' trims to '', and the NoAnswerError goes to the catch below.
      const answered = (this.streamingMessage.value?.answer ?? '').trim() !== '';
      if (!answer.signal.aborted && this.answer === answer && !answered) throw new NoAnswerError();
    } catch (error) {
      LoggerService.instance.e('发送消息失败: ', error);
      if (!this.closed && this.answer === answer) {
        this.options.toast(ANSWER_FAILED);
        this.failure.value = { reason: failureReason(error), query, files };
      }
    }
    // A cancelled answer's late end must not touch the chat that replaced it.
    if (this.answer !== answer) return;
    // Reached after success and failure alike: a partial answer such as 'half' is filed, and a
    // question that got no answer stays in the list as well.
    this.answer = undefined;
    this.isStreaming.value = false;
    this.inputText.value = '';
    this.attachedFiles.value = [];
    const finished = this.streamingMessage.value;
    if (finished) {
      this.messageList.value = [...this.messageList.value, finished];
      this.streamingMessage.value = undefined;
    }
  }

  /**
   * Picks pictures, uploads them and asks with them as the next question (the text line is empty
   * whenever the picture button shows). Nothing is sent when a picture fails to upload.
   */
  async pickPictures(): Promise<void> {
    if (this.isStreaming.value || this.isAttaching.value) return;
    this.isAttaching.value = true;
    try {
      const picked = (await this.options.pickPictures()) ?? [];
      const files: FileModel[] = [];
      // An injected picker may return more than the limit, so it is applied here again: with 1,
      // two picked pictures lead to one upload.
      for (const part of picked.slice(0, PICTURES_PER_QUESTION)) {
        const address = await this.options.uploadPicture(part);
        if (this.closed) return;
        if (address === undefined) throw new Error('the upload answered no address');
        files.push(new FileModel(address, part.filename || 'picture', 'image'));
      }
      // A question may have started during the upload; the pictures are then dropped instead of
      // entering the running question's input state.
      if (files.length === 0 || this.closed || this.isStreaming.value) return;
      this.attachedFiles.value = files;
    } catch (error) {
      LoggerService.instance.e('图片上传失败: ', error);
      // A refused file has been explained by the upload itself.
      if (!this.closed && !(error instanceof UploadRefusedError)) this.options.toast('图片上传失败');
      return;
    } finally {
      // Runs for the early returns too, and before sendMessage, so isAttaching covers picking and
      // uploading but not the answer.
      this.isAttaching.value = false;
    }
    await this.sendMessage();
  }

  /** Applies the records one chunk completes to the answer being streamed. */
  handleStreamData(chunk: string): void {
    // A chunk can complete no record, one or several; an unfinished one waits in the framer for
    // the next chunk.
    for (const piece of this.framer.push(chunk)) {
      const step = readPiece(piece, (line) => LoggerService.instance.w(line));
      const message = this.streamingMessage.value;
      if (!message || step.kind === 'skipped') continue;
      if (step.kind === 'rescued') {
        this.streamingMessage.value = message.copyWith({ answer: (message.answer ?? '') + step.text });
        continue;
      }
      this.streamingMessage.value = applyEvent(message, step.event);
      const id = step.event.conversationId;
      // Adopts an id just for a chat that has none yet. After a stop with c7, a later stop with c8
      // changes the message but neither the open conversation nor the history.
      if (step.event.event === 'stop' && id !== undefined && this.currentConversationId.value === undefined) {
        this.currentConversationId.value = id;
        unawaited('加载会话列表失败:', () => this.loadConversationList());
      }
    }
  }

  /** Sends the question whose answer failed once more, as it was asked. */
  async askAgain(): Promise<void> {
    const failed = this.failure.value;
    if (!failed || this.isStreaming.value) return;
    // sendMessage reads its input from these fields, so the failed question is copied back first.
    // The files still hold their uploaded addresses, so nothing is uploaded again.
    this.inputText.value = failed.query;
    this.attachedFiles.value = failed.files;
    await this.sendMessage();
  }

  async regenerate(): Promise<void> {
    // Regenerating is an ordinary new question with this text; the earlier answer stays in the
    // list.
    this.inputText.value = this.options.languageCode() === 'en' ? 'Try again' : '重新生成';
    await this.sendMessage();
  }

  async scoreMessage(messageId: string, rating: number): Promise<void> {
    const list = this.messageList.value;
    const index = list.findIndex((message) => message.messageId === messageId);
    if (index < 0) return;
    // Giving the same rating again takes it back: 5 on a score of 5 gives 0, which is sent as
    // undefined.
    const score = list[index]!.score === rating ? 0 : rating;
    // Shown before the request and not rolled back when that fails.
    this.messageList.value = list.map((message, at) => (at === index ? message.copyWith({ score }) : message));
    try {
      await this.options.api().setMessageScore(messageId, score === 0 ? undefined : score);
    } catch (error) {
      LoggerService.instance.e('评分失败: ', error);
    }
  }

  async startRecording(): Promise<void> {
    if (this.isStreaming.value) return;
    await this.options.recorder().startRecording({
      maxDuration: 60,
      // Reaching the limit takes the same path as a manual stop, so the recognised text is sent as
      // a question.
      onMaxDuration: () => unawaited('自动停止录音失败:', () => this.stopRecording()),
    });
  }

  async stopRecording(): Promise<void> {
    const text = await this.options.recorder().stopRecording(true);
    if (this.closed || !text) return;
    this.inputText.value = text;
    await this.sendMessage();
  }

  async cancelRecording(): Promise<void> {
    await this.options.recorder().cancelRecording();
  }

  toggleInputMode(): void {
    if (this.isStreaming.value || this.isRecording) return;
    this.inputMode.value = this.inputMode.value === 'text' ? 'voice' : 'text';
  }

  goPhone(): void {
    unawaited('打开语音通话失败:', () => this.options.openCall());
  }

  private cancelAnswer(): void {
    // Aborting asks the stream to end; clearing the field detaches it at once, without waiting for
    // the request to settle. isStreaming is not changed here: reset does that when the chat goes
    // on.
    this.answer?.abort();
    this.answer = undefined;
  }
}

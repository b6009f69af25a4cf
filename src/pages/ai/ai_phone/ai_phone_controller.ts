/*
 * Runs a spoken conversation: a press records, the release yields text, and the text is posted as
 * a question whose streamed answer is shown and sent piece by piece to a speech socket, whose
 * audio frames feed the player. The running exchange lives in `streamingMessage`, while
 * `messageList` keeps an entry for each question. Since a press, a close or a return may interrupt
 * at many points, each answer has its own object, and callbacks act only while that object is the
 * current one. `onInit` must have fetched the socket address for speech; without it the call stays
 * text only.
 */
import { ref, shallowRef, watch } from 'vue';
import { v4 as uuidV4 } from 'uuid';
import { PageController } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { AudioRecorderService } from '@/core/services/audio_recorder_service';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { interfaceLocale } from '@/i10n/i18n';
import { type PcmPlayer, SPEECH_PCM, WebAudioPcmPlayer } from '@/platform/pcm_player';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { AiApiService } from '../ai_api_service';
import { MessageModel } from '../ai_models';
import { AiRecordFramer, readPiece } from '../ai_stream';
import { AiPhoneApiService } from './ai_phone_api_service';
import { SynthesisSocket, type SynthesisSocketOptions } from './synthesis_socket';

/** The answer is drawn again at most this often, except at a line break. */
export const REDRAW_MS = 60;
/**
 * Tested against one trimmed piece at a time, so it matches only a piece that itself begins with
 * the fence.
 */
const TOOL_BLOCK_START = /^```(tool_call|tool_result)/;

/**
 * Factories rather than instances: apart from the player, which the constructor creates, a service
 * is looked up when it is needed.
 */
export interface AiPhoneControllerOptions {
  api?: () => AiApiService;
  phoneApi?: () => AiPhoneApiService;
  recorder?: () => AudioRecorderService;
  player?: () => PcmPlayer;
  socket?: (url: string, options: SynthesisSocketOptions) => Pick<SynthesisSocket, 'send' | 'close' | 'connected'>;
  deviceId?: () => string;
  languageCode?: () => string;
  uuid?: () => string;
  now?: () => number;
  back?: () => unknown;
}

/** One running answer: its own stream, records and text, so a later answer never takes its steps. */
interface Answer {
  /** Its exchange in the message list. */
  readonly index: number;
  /**
   * Its signal goes with the request, so ending this answer can't stop a later one.
   */
  readonly abort: AbortController;
  readonly framer: AiRecordFramer;
  /**
   * All text received so far, including pieces not yet drawn and tool blocks that are not spoken.
   */
  buffer: string;
  /**
   * Clock time of the last throttled redraw; it starts at 0, so the first piece is drawn at once.
   */
  lastRedraw: number;
}

/** The AI voice call: hold to speak, the recognised question streams its answer, which is read aloud. */
export class AiPhoneController extends PageController {
  /**
   * Filled by a stop record; until then questions go out with a null conversation id.
   */
  readonly currentConversationId = ref<string | undefined>();
  /**
   * Shallow, so a change shows only when the list itself is replaced; editing it in place would
   * not update the view.
   */
  readonly messageList = shallowRef<readonly MessageModel[]>([]);
  readonly streamingMessage = shallowRef<MessageModel | undefined>();
  readonly isStreaming = ref(false);
  readonly showSubtitle = ref(true);
  readonly isCancelling = ref(false);
  readonly placeholder = ref('');
  wsUrl = '';

  private readonly options: Required<AiPhoneControllerOptions>;
  private readonly player: PcmPlayer;
  /**
   * At most one socket is held, and each press gives it up for a new one.
   */
  private socket?: ReturnType<Required<AiPhoneControllerOptions>['socket']>;
  /**
   * Ties the spoken pieces of one utterance together; dropped together with the socket.
   */
  private sessionId?: string;
  /**
   * Doubles as the mark of which answer is current: late callbacks compare their own object with
   * it.
   */
  private answer?: Answer;
  private stopWatching?: () => void;

  constructor(options: AiPhoneControllerOptions = {}) {
    super();
    this.options = {
      api: options.api ?? (() => AiApiService.instance),
      phoneApi: options.phoneApi ?? (() => AiPhoneApiService.instance),
      recorder: options.recorder ?? (() => AudioRecorderService.instance),
      player: options.player ?? (() => new WebAudioPcmPlayer()),
      socket: options.socket ?? ((url, socketOptions) => new SynthesisSocket(url, socketOptions)),
      deviceId: options.deviceId ?? (() => AppConfig.instance.deviceId),
      languageCode: options.languageCode ?? (() => interfaceLocale.value.languageCode),
      uuid: options.uuid ?? uuidV4,
      now: options.now ?? Date.now,
      back: options.back ?? (() => KavroRouterUtils.navigateBack()),
    };
    this.player = this.options.player();
  }

  get isRecognizing(): boolean {
    return this.options.recorder().isRecording.value;
  }

  async onInit(): Promise<void> {
    const recorder = this.options.recorder();
    // The watcher below doesn't run for the initial values, so the first hint is set by hand.
    this.updatePlaceholder();
    this.stopWatching = watch([recorder.isRecording, this.isCancelling], () => this.updatePlaceholder());
    await this.getWsUrl();
    // Without an address the call still runs, silently.
    if (!this.closed) await this.player.open();
  }

  /**
   * The answer is settled before the socket and player go, so its text is in the list even when
   * the call ends mid-sentence.
   */
  override onClose(): void {
    super.onClose();
    this.stopWatching?.();
    this.abortLlm();
    this.socket?.close();
    this.socket = undefined;
    unawaited('关闭播放器失败:', () => this.player.close());
  }

  async getWsUrl(): Promise<void> {
    try {
      const response = await this.options.phoneApi().getRealtimeTtsWsUrlApi();
      // An error code leaves the address empty, which has the same effect as a failed request: no
      // speech.
      if (response.errCode === 0) this.wsUrl = response.result ?? '';
    } catch (error) {
      LoggerService.instance.e('获取语音合成地址失败: ', error);
    }
  }

  async startRecognition(): Promise<void> {
    // A press during an answer ends it: the new question takes the call.
    this.abortLlm();
    this.isCancelling.value = false;
    // Has to follow `abortLlm`, which clears the running message. This blank one waits for the
    // recognised text, and its absence later means the press was cancelled.
    this.streamingMessage.value = new MessageModel({ query: '', inputType: 'message', createTime: this.options.now() });
    // The answer still being read aloud goes silent with the press, not once the microphone is open.
    this.socket?.close();
    this.socket = undefined;
    this.sessionId = undefined;
    // Both waits here give the page time to close, hence the check before a socket is opened.
    await this.player.stop();
    await this.options.recorder().startRecording({ vibrate: false });
    if (this.closed || this.wsUrl === '') return;
    const socket = this.options.socket(this.wsUrl, {
      onAudio: (frame) => this.player.feed(frame),
      onState: (state) => LoggerService.instance.e(`语音合成连接状态: ${state}`),
    });
    // Stored before it is connected, so that another press or the end of the call can close it
    // while it is still connecting.
    this.socket = socket;
    await socket.connected();
    // A newer press may have replaced the socket during the wait; the late one must not set a
    // session id for its successor.
    if (this.socket === socket) this.sessionId = this.options.uuid();
  }

  async stopRecognition(): Promise<void> {
    const recorder = this.options.recorder();
    // Makes a release without a running recording harmless, which `backToChat` relies on.
    if (!recorder.isRecording.value) return;
    await recorder.stopRecording(true, {
      onSuccess: (text) => {
        const message = this.streamingMessage.value;
        // Drops the text when the page closed, the press was cancelled or nothing was recognised.
        if (this.closed || !message || text === '') return;
        // `sendMessage` takes its question from the running message, so the text must be stored
        // there first.
        this.streamingMessage.value = message.copyWith({ query: text });
        return this.sendMessage();
      },
    });
  }

  /**
   * The recording is stopped just as for a normal release. What cancels it is the cleared message,
   * which makes the success callback ignore the text.
   */
  cancelRecognition(): void {
    unawaited('取消录音失败:', () => this.stopRecognition());
    this.streamingMessage.value = undefined;
  }

  async sendMessage(): Promise<void> {
    const asked = this.streamingMessage.value;
    if (!asked || asked.query === '') return;
    const query = asked.query;
    // The exchange is added before the request, so it exists even if the request fails, and the
    // answer knows its place from the start.
    this.messageList.value = [...this.messageList.value, new MessageModel({ query, inputType: 'message', answer: '', createTime: this.options.now() })];
    this.isStreaming.value = true;
    // The new entry is the last one: with two earlier exchanges the index is 2. It stays valid
    // because this class only appends entries or swaps them in place.
    const answer: Answer = { index: this.messageList.value.length - 1, abort: new AbortController(), framer: new AiRecordFramer(), buffer: '', lastRedraw: 0 };
    this.answer = answer;
    // Not awaited, so a slow or failing player doesn't hold back the question.
    unawaited('播放器启动失败:', () => this.player.start(SPEECH_PCM));
    try {
      await this.options.api().postStreamChatMessage({
        query,
        files: [],
        userInfo: {},
        conversationId: this.currentConversationId.value ?? null,
        deviceId: this.options.deviceId(),
        locale: this.options.languageCode() === 'en' ? 'en' : 'zh-Hans',
        signal: answer.abort.signal,
        onData: (chunk) => {
          // An abort may come while a chunk is on its way; without this check its text would end
          // up in the next question's message.
          if (this.answer === answer) this.handlePieces(answer, chunk);
        },
      });
    } catch (error) {
      // A failure is only logged, and the steps below still run, so the text received so far is
      // kept and the call is free again.
      LoggerService.instance.e('发送语音消息失败: ', error);
    }
    // An aborted answer was settled when it was aborted; its late end leaves the call alone.
    if (this.answer !== answer) return;
    this.settle(answer);
    this.answer = undefined;
    this.isStreaming.value = false;
    this.streamingMessage.value = undefined;
  }

  /**
   * Does nothing without a running answer. The answer stops being current before the signal fires,
   * so whatever the abort sets off already finds it replaced.
   */
  abortLlm(): void {
    const answer = this.answer;
    if (!answer) return;
    this.settle(answer);
    this.answer = undefined;
    answer.abort.abort();
    this.isStreaming.value = false;
    this.streamingMessage.value = undefined;
  }

  async backToChat(): Promise<void> {
    // Stopping may still deliver text and start an answer, so the abort comes after it.
    await this.stopRecognition();
    this.abortLlm();
    await this.options.back();
  }

  toggleSubtitle(): void {
    this.showSubtitle.value = !this.showSubtitle.value;
  }

  private updatePlaceholder(): void {
    const recording = this.options.recorder().isRecording.value;
    // Recording is tested first: a cancel flag left over from an earlier press doesn't change the
    // resting hint.
    this.placeholder.value = !recording ? '长按说话' : this.isCancelling.value ? '松开取消' : '松开发送';
  }

  private handlePieces(answer: Answer, chunk: string): void {
    // One network chunk may hold several records, and they are handled in the order they came.
    for (const piece of answer.framer.push(chunk)) {
      const step = readPiece(piece, (line) => LoggerService.instance.w(line));
      if (step.kind === 'skipped') continue;
      // Rescued text joins the answer and is drawn at once, without the redraw limit, but is not
      // spoken.
      if (step.kind === 'rescued') {
        answer.buffer += step.text;
        this.changeStreaming({ answer: answer.buffer });
        continue;
      }
      const { event } = step;
      switch (event.event) {
        case 'start':
          // Ids are added only when present, because an undefined value in `copyWith` would erase
          // what the message already has.
          this.changeStreaming({
            ...(event.conversationId !== undefined && { conversationId: event.conversationId }),
            ...(event.messageId !== undefined && { messageId: event.messageId }),
          });
          break;
        case 'chunk':
          this.speak(answer, event.content ?? '');
          break;
        case 'end':
        case 'stop':
          this.finish(answer, event.event, event.conversationId, event.messageId, event.answerTime);
          break;
      }
    }
  }

  private speak(answer: Answer, piece: string): void {
    if (piece === '') return;
    answer.buffer += piece;
    const now = this.options.now();
    // After a redraw at 1100, a piece at 1110 only fills the buffer, while one at 1161 or one
    // ending in a line break is drawn with all that waited.
    if (now - answer.lastRedraw > REDRAW_MS || piece.endsWith('\n')) {
      answer.lastRedraw = now;
      this.changeStreaming({ answer: answer.buffer });
    }
    // The piece is already in the buffer by now, so a tool block stays in the answer text and is
    // only kept from the speech socket.
    if (TOOL_BLOCK_START.test(piece.trim())) return;
    this.changeStreaming({ lastOutput: piece });
    // The session id may still be unset, for instance when no socket was opened, so the first
    // spoken piece makes one.
    this.sessionId ??= this.options.uuid();
    this.socket?.send(JSON.stringify({ session_id: this.sessionId, message_id: this.options.uuid(), action: 'ACTION_SYNTHESIS', data: piece }));
  }

  private finish(answer: Answer, kind: 'end' | 'stop', conversationId?: string, messageId?: string, answerTime?: number): void {
    // Shows the pieces the redraw limit held back. The message id is taken from an end record and
    // the conversation id from a stop record.
    this.changeStreaming({
      answer: answer.buffer,
      ...(kind === 'end' && messageId !== undefined && { messageId }),
      ...(kind === 'stop' && conversationId !== undefined && { conversationId }),
      ...(answerTime !== undefined && { answerTime }),
    });
    const message = this.streamingMessage.value;
    if (!message) return;
    // Copies the finished text into the list entry; the conversation id goes along only for a stop
    // record.
    this.replaceAt(answer.index, (entry) =>
      entry.copyWith({ answer: message.answer ?? entry.answer, ...(kind === 'stop' && { conversationId: message.conversationId ?? entry.conversationId }) }),
    );
    // The next question reads this id, which makes it continue the same conversation.
    if (kind === 'stop' && message.conversationId !== undefined) this.currentConversationId.value = message.conversationId;
  }

  /** Its exchange keeps all the text an answer received, even when the stream was cut short. */
  private settle(answer: Answer): void {
    // An answer without text leaves its entry as it is, and an entry that `finish` has already
    // filled is returned unchanged.
    if (answer.buffer !== '') this.replaceAt(answer.index, (entry) => (entry.answer === answer.buffer ? entry : entry.copyWith({ answer: answer.buffer })));
  }

  private changeStreaming(changes: Parameters<MessageModel['copyWith']>[0]): void {
    const message = this.streamingMessage.value;
    // Without a running message the change is dropped rather than creating a new one.
    if (message) this.streamingMessage.value = message.copyWith(changes);
  }

  private replaceAt(index: number, change: (entry: MessageModel) => MessageModel): void {
    const list = this.messageList.value;
    const entry = list[index];
    // Builds a new array, which the shallow ref needs to notice the change; an index outside the
    // list changes nothing.
    if (entry) this.messageList.value = list.map((item, at) => (at === index ? change(entry) : item));
  }
}

/*
 * Drives AiController with fakes for the chat service, recorder, picture picker and upload, and
 * checks what it shows, sends and stores. setUp wires the fakes to a controller, and heldStream
 * lets a test decide when chunks arrive and how the stream ends. Tests therefore start a question
 * without awaiting it, feed or fail the stream, and then await the question to see what was filed.
 * The cases cover streaming, failures and repeats, cancelling, rating, voice input and pictures.
 */
import { ref } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import type { AudioRecorderService } from '@/core/services/audio_recorder_service';
import { UploadRefusedError } from '@/core/api/upload_rule';
import type { MultipartFile } from '@/core/network/http_types';
import type { AiApiService, StreamChatArguments } from '../ai_api_service';
import { ConversationModel, MessageModel } from '../ai_models';
import { AiController } from './ai_controller';

/**
 * One stream record: a data line of JSON and the blank line that completes it.
 */
const record = (fields: Record<string, unknown>) => `data: ${JSON.stringify(fields)}\n\n`;

/** An answer the test drives: the chunks it sends, then its end or failure. */
function heldStream() {
  // Both are set when post runs, which sendMessage reaches before its first await. A test may use
  // them right after calling it, without awaiting, but not earlier.
  let args!: StreamChatArguments;
  let finish!: (error?: unknown) => void;
  const post = vi.fn(
    (given: StreamChatArguments) =>
      new Promise<void>((resolve, reject) => {
        args = given;
        finish = (error) => (error ? reject(error) : resolve());
        // An abort resolves the promise instead of rejecting it, so a cancelled question ends
        // without an error and the controller has to recognise it by itself.
        given.signal.addEventListener('abort', () => resolve());
      }),
  );
  // args is a function because a new post replaces the held arguments; send and finish act on the
  // latest question.
  return { post, send: (text: string) => args.onData(text), finish: (error?: unknown) => finish(error), args: () => args };
}

interface PictureScript {
  picked?: MultipartFile[] | null;
  upload?: (file: MultipartFile) => Promise<string | undefined>;
}

/**
 * Builds a controller around fakes with fixed answers: the history holds c1 and a message list
 * holds m1. onInit is not called here, so the history is not loaded until a test causes it.
 * Without a picture script the picker answers null.
 */
function setUp(languageCode = 'zh', pictures: PictureScript = {}) {
  const stream = heldStream();
  const api = {
    getConversationList: vi.fn(async () => ({ errCode: 0, result: [ConversationModel.fromJson({ conversation_id: 'c1', title: 'T', create_time: 1 })] })),
    getMessageList: vi.fn(async () => ({ errCode: 0, result: [new MessageModel({ query: 'old', messageId: 'm1', answer: 'a' })] })),
    setMessageScore: vi.fn(async () => ({ errCode: 0, result: true })),
    postStreamChatMessage: stream.post,
  };
  const recording = ref(false);
  const recorder = {
    isRecording: recording,
    recordDuration: ref(3.8),
    startRecording: vi.fn(async () => true),
    stopRecording: vi.fn(async () => 'spoken question'),
    cancelRecording: vi.fn(async () => undefined),
  };
  const toast = vi.fn();
  const controller = new AiController({
    api: () => api as unknown as AiApiService,
    recorder: () => recorder as unknown as AudioRecorderService,
    deviceId: () => 'dev-1',
    languageCode: () => languageCode,
    toast,
    now: () => 1000,
    pickPictures: async () => pictures.picked ?? null,
    uploadPicture: pictures.upload ?? (async (file) => `https://files.fair.test/${file.filename}`),
  });
  return { controller, api, stream, toast, recorder, recording };
}

describe('AiController', () => {
  const logged: string[] = [];
  beforeEach(() => {
    logged.length = 0;
    // Lines the controller logs land in `logged`, where a test can look for a failure that shows
    // no toast.
    registry.put(LoggerService, new LoggerService(true, (_level, line) => logged.push(line)), { permanent: true });
  });

  it.each([
    { input: '   ', toast: '请输入消息内容' },
    { input: '', toast: '请输入消息内容' },
  ])('refuses the input "$input" and sends nothing', async ({ input, toast }) => {
    const { controller, api, toast: shown } = setUp();
    controller.inputText.value = input;
    await controller.sendMessage();
    expect(shown).toHaveBeenCalledWith(toast);
    expect(api.postStreamChatMessage).not.toHaveBeenCalled();
  });

  it('streams an answer, adopts the new conversation once and files the answer when it ends', async () => {
    const { controller, api, stream } = setUp();
    controller.inputText.value = '  where is hall 3';
    const sending = controller.sendMessage();
    // Readable although `sending` is still pending. The query keeps its leading spaces, a new chat
    // sends null as its conversation id, and 'zh' becomes 'zh-Hans'.
    expect(stream.args()).toMatchObject({ query: '  where is hall 3', conversationId: null, deviceId: 'dev-1', locale: 'zh-Hans' });
    expect(controller.isStreaming.value).toBe(true);
    stream.send(record({ event: 'start', message_id: 'm9' }) + record({ event: 'chunk', content: 'Hall' }));
    // This record ends in one line break, so it is incomplete: the answer stays 'Hall' until the
    // next chunk opens with the second break and adds ' 3'.
    stream.send('data: {"event":"chunk","content":" 3"}\n');
    expect(controller.streamingMessage.value?.answer).toBe('Hall');
    stream.send('\n' + record({ event: 'stop', conversation_id: 'c7', answer_time: 5 }));
    // The second stop reaches the message, which is filed with c8, but the open conversation stays
    // c7 and the history is not loaded again.
    stream.send(record({ event: 'stop', conversation_id: 'c8' }));
    expect(controller.currentConversationId.value).toBe('c7');
    expect(api.getConversationList).toHaveBeenCalledTimes(1);
    stream.finish();
    await sending;
    expect(controller.streamingMessage.value).toBeUndefined();
    expect(controller.messageList.value.map((m) => [m.query, m.answer, m.messageId, m.conversationId])).toEqual([
      ['  where is hall 3', 'Hall 3', 'm9', 'c8'],
    ]);
    expect([controller.isStreaming.value, controller.inputText.value]).toEqual([false, '']);
  });

  it('refuses a second question while one is answered', async () => {
    const { controller, toast, api } = setUp();
    controller.inputText.value = 'one';
    // Not awaited: the held stream keeps this question open, and awaiting it would hang the test.
    void controller.sendMessage();
    controller.inputText.value = 'two';
    await controller.sendMessage();
    expect(toast).toHaveBeenCalledWith('正在发送中，请稍候');
    expect(api.postStreamChatMessage).toHaveBeenCalledTimes(1);
  });

  it('keeps the part of an answer that arrived before the stream failed', async () => {
    const { controller, stream, toast } = setUp();
    controller.inputText.value = 'q';
    const sending = controller.sendMessage();
    stream.send(record({ event: 'chunk', content: 'half' }));
    stream.finish(new Error('network'));
    await sending;
    expect(controller.messageList.value.map((m) => m.answer)).toEqual(['half']);
    expect(toast).toHaveBeenCalledWith('发送消息失败');
  });

  // These streams end without an error, so the failure has to come from the controller's own check
  // for a blank answer. The HTML page counts as no answer too, rather than being shown as text.
  it.each([
    ['an empty stream', []],
    ['a stream of its start event alone', [record({ event: 'start', message_id: 'm1' }), record({ event: 'end', message_id: 'm1' })]],
    ['a stream of blank chunks', [record({ event: 'chunk', content: '  ' }), record({ event: 'chunk' })]],
    ['a page sent as text', ['<!DOCTYPE html><html><body>Sign in to the fair Wi-Fi</body></html>']],
  ])('fails a question answered by %s as a lost connection, to be asked again', async (_case, chunks) => {
    const { controller, stream, toast, api } = setUp();
    controller.inputText.value = 'where is hall 3';
    const sending = controller.sendMessage();
    for (const chunk of chunks) stream.send(chunk);
    stream.finish();
    await sending;
    expect(toast).toHaveBeenCalledWith('发送消息失败');
    expect(controller.failure.value).toMatchObject({ reason: t('error_connection_failed'), query: 'where is hall 3' });
    expect(controller.isStreaming.value).toBe(false);
    // Kept pending so that the repeated question can be driven; the held stream now belongs to the
    // second post.
    const again = controller.askAgain();
    expect(stream.args().query).toBe('where is hall 3');
    stream.send(record({ event: 'chunk', content: 'Hall 3 is east.' }));
    stream.finish();
    await again;
    expect([api.postStreamChatMessage.mock.calls.length, controller.failure.value]).toEqual([2, undefined]);
  });

  it('asks a failed question again as it was asked, and forgets the failure on a new chat', async () => {
    const { controller, stream, api } = setUp();
    controller.inputText.value = ' q ';
    const sending = controller.sendMessage();
    stream.finish(new Error('network'));
    await sending;
    // A plain Error is no HttpError, so the reason is the general text, and the query keeps its
    // spaces.
    expect(controller.failure.value).toMatchObject({ reason: '发送消息失败', query: ' q ' });
    const again = controller.askAgain();
    // Checked before awaiting: the old failure goes when the repeat starts, not when it succeeds.
    expect([controller.failure.value, controller.isStreaming.value]).toEqual([undefined, true]);
    expect(stream.args().query).toBe(' q ');
    stream.send(record({ event: 'chunk', content: 'answer' }));
    stream.finish();
    await again;
    // The failed question is filed without an answer and the repeat follows it, so the list holds
    // the same query twice.
    expect(controller.messageList.value.map((m) => [m.query, m.answer ?? ''])).toEqual([
      [' q ', ''],
      [' q ', 'answer'],
    ]);
    expect([api.postStreamChatMessage.mock.calls.length, controller.failure.value]).toEqual([2, undefined]);
    controller.inputText.value = 'again';
    const failing = controller.sendMessage();
    stream.finish(new Error('network'));
    await failing;
    expect(controller.failure.value).toBeDefined();
    controller.newChat();
    expect(controller.failure.value).toBeUndefined();
  });

  it('drops the answer of a cancelled question without touching the question after it', async () => {
    const { controller, stream } = setUp();
    controller.inputText.value = 'first';
    const first = controller.sendMessage();
    // Saved now, since stream.args() returns the second question's arguments later on.
    const firstArgs = stream.args();
    controller.newChat();
    controller.inputText.value = 'second';
    void controller.sendMessage();
    // The first question's end runs while the second is streaming; it must leave isStreaming and
    // the streaming message alone and file nothing.
    await first;
    firstArgs.onData(record({ event: 'chunk', content: 'late' }));
    expect(firstArgs.signal.aborted).toBe(true);
    expect(controller.isStreaming.value).toBe(true);
    expect(controller.streamingMessage.value?.query).toBe('second');
    expect(controller.streamingMessage.value?.answer).toBeUndefined();
    expect(controller.messageList.value).toEqual([]);
  });

  it('keeps no conversation id when the answer never gives one', async () => {
    const { controller, stream } = setUp();
    controller.inputText.value = 'q';
    const sending = controller.sendMessage();
    stream.send(record({ event: 'chunk', content: 'x' }));
    stream.finish();
    await sending;
    expect(controller.currentConversationId.value).toBeUndefined();
    expect(controller.messageList.value).toHaveLength(1);
  });

  // A rating given twice is withdrawn: 5 then 5 shows 0 and sends undefined, while 5 then 1
  // replaces the score.
  it.each([
    { ratings: [5], scores: [5], sent: [['m1', 5]] },
    { ratings: [5, 5], scores: [5, 0], sent: [['m1', 5], ['m1', undefined]] },
    { ratings: [5, 1], scores: [5, 1], sent: [['m1', 5], ['m1', 1]] },
  ])('rates $ratings to $scores', async ({ ratings, scores, sent }) => {
    const { controller, api } = setUp();
    await controller.changeConversation('c1');
    const seen: (number | undefined)[] = [];
    for (const rating of ratings) {
      await controller.scoreMessage('m1', rating);
      seen.push(controller.messageList.value[0]!.score);
    }
    expect(seen).toEqual(scores);
    expect(api.setMessageScore.mock.calls).toEqual(sent);
  });

  it('does nothing for a rating of an unknown message and keeps a rating whose request failed', async () => {
    const { controller, api } = setUp();
    await controller.changeConversation('c1');
    await controller.scoreMessage('nope', 5);
    expect(api.setMessageScore).not.toHaveBeenCalled();
    api.setMessageScore.mockRejectedValueOnce(new Error('down'));
    await controller.scoreMessage('m1', 1);
    // The score was shown before the request and is not taken back when that fails; the user sees
    // no toast, so the log is checked instead.
    expect(controller.messageList.value[0]!.score).toBe(1);
    expect(logged.some((line) => line.includes('评分失败: '))).toBe(true);
  });

  it('shows a toast and an empty list when the messages cannot be loaded', async () => {
    const { controller, api, toast } = setUp();
    api.getMessageList.mockRejectedValueOnce(new Error('down'));
    await controller.changeConversation('c2');
    // The id is set before the load, so the conversation stays open although its messages did not
    // arrive.
    expect([controller.currentConversationId.value, controller.messageList.value]).toEqual(['c2', []]);
    expect(toast).toHaveBeenCalledWith('未能获取到消息，请检查网络');
  });

  it.each([
    { languageCode: 'en', text: 'Try again', locale: 'en' },
    { languageCode: 'zh', text: '重新生成', locale: 'zh-Hans' },
  ])('regenerates in $languageCode by asking "$text"', ({ languageCode, text, locale }) => {
    const { controller, stream } = setUp(languageCode);
    void controller.regenerate();
    expect(stream.args()).toMatchObject({ query: text, locale });
  });

  it('refuses to switch the input mode while recording or streaming', () => {
    const { controller, recording } = setUp();
    // This first switch succeeds, so a refusal shows as the mode staying at 'voice'. The two
    // conditions are tried one at a time, which is why recording is turned off before isStreaming
    // is set.
    controller.toggleInputMode();
    expect(controller.inputMode.value).toBe('voice');
    recording.value = true;
    controller.toggleInputMode();
    expect(controller.inputMode.value).toBe('voice');
    recording.value = false;
    controller.isStreaming.value = true;
    controller.toggleInputMode();
    expect(controller.inputMode.value).toBe('voice');
  });

  it('sends the recognised text of a recording and starts none while streaming', async () => {
    const { controller, recorder, stream, api } = setUp();
    await controller.startRecording();
    expect(recorder.startRecording).toHaveBeenCalledWith(expect.objectContaining({ maxDuration: 60 }));
    // Not awaited, because stopping includes sending the text and waiting for its answer. It
    // awaits the recorder first, so the post comes later than with sendMessage and has to be
    // waited for.
    void controller.stopRecording();
    await vi.waitFor(() => expect(api.postStreamChatMessage).toHaveBeenCalled());
    expect(stream.args().query).toBe('spoken question');
    // The recorder reports 3.8, and the controller cuts the fraction off instead of rounding.
    expect(controller.recordDuration).toBe(3);
    // Forgets the earlier start, so the last check sees just the attempt made while the answer
    // streams.
    recorder.startRecording.mockClear();
    await controller.startRecording();
    expect(recorder.startRecording).not.toHaveBeenCalled();
  });

  it('cancels the running answer when the screen closes', () => {
    const { controller, stream } = setUp();
    controller.inputText.value = 'q';
    void controller.sendMessage();
    controller.onClose();
    expect(stream.args().signal.aborted).toBe(true);
  });

  describe('a question of a picture', () => {
    const lamp: MultipartFile = { data: new Blob(['png'], { type: 'image/png' }), filename: 'lamp.png' };

    it('uploads the picked picture and asks with it, the text line empty', async () => {
      const { controller, stream } = setUp('zh', { picked: [lamp] });
      // The promise covers picking, uploading and the whole answer, so the test waits for
      // isStreaming instead of awaiting it.
      const asking = controller.pickPictures();
      await vi.waitFor(() => expect(controller.isStreaming.value).toBe(true));
      expect(stream.args()).toMatchObject({ query: '', files: [{ fileUrl: 'https://files.fair.test/lamp.png', fileName: 'lamp.png', fileType: 'image' }] });
      expect(controller.streamingMessage.value).toMatchObject({ inputType: 'file', files: [{ fileUrl: 'https://files.fair.test/lamp.png' }] });
      // Ends without a chunk, which counts as a failed answer; the question is still filed with
      // its picture and the attachment list is emptied.
      stream.finish();
      await asking;
      expect([controller.attachedFiles.value, controller.isAttaching.value]).toEqual([[], false]);
      expect(controller.messageList.value.at(-1)?.files?.[0]?.fileUrl).toBe('https://files.fair.test/lamp.png');
    });

    it.each([
      { case: 'no picture picked', script: { picked: null }, toast: undefined },
      { case: 'an upload that fails', script: { picked: [lamp], upload: async () => Promise.reject(new Error('offline')) }, toast: '图片上传失败' },
      { case: 'an upload without an address', script: { picked: [lamp], upload: async () => undefined }, toast: '图片上传失败' },
      // The upload has said why it refused the file.
      { case: 'a refused file', script: { picked: [lamp], upload: async () => Promise.reject(new UploadRefusedError('size', 'image/png', 9e9)) }, toast: undefined },
    ])('sends nothing after $case', async ({ script, toast }) => {
      const { controller, api, toast: shown } = setUp('zh', script);
      await controller.pickPictures();
      expect(api.postStreamChatMessage).not.toHaveBeenCalled();
      // Comparing the whole list of toasts checks silence as well: no pick and a refused file show
      // none, the other two cases exactly one.
      expect(shown.mock.calls.map(([text]) => text)).toEqual(toast ? [toast] : []);
      expect([controller.attachedFiles.value, controller.isAttaching.value]).toEqual([[], false]);
    });

    it('picks nothing while an answer streams, and sends nothing once the screen is left', async () => {
      const busy = setUp('zh', { picked: [lamp] });
      // 'hi' is the one post expected below: pickPictures returns at once while it streams.
      busy.controller.inputText.value = 'hi';
      void busy.controller.sendMessage();
      await busy.controller.pickPictures();
      expect(busy.api.postStreamChatMessage).toHaveBeenCalledTimes(1);

      // Set once the upload has started, so the screen can be closed while the upload is pending;
      // the address then arrives at a closed controller.
      let release!: (address: string) => void;
      const left = setUp('zh', { picked: [lamp], upload: () => new Promise((resolve) => (release = resolve)) });
      const picking = left.controller.pickPictures();
      await vi.waitFor(() => expect(release).toBeDefined());
      left.controller.onClose();
      release('https://files.fair.test/lamp.png');
      await picking;
      expect(left.api.postStreamChatMessage).not.toHaveBeenCalled();
    });
  });
});

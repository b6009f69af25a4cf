import { ref } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { LoggerService } from '@/core/services/logger_service';
import type { AudioRecorderService } from '@/core/services/audio_recorder_service';
import type { AiApiService, StreamChatArguments } from '../ai_api_service';
import { ConversationModel, MessageModel } from '../ai_models';
import { AiController } from './ai_controller';

const record = (fields: Record<string, unknown>) => `data: ${JSON.stringify(fields)}\n\n`;

/** An answer the test drives: the chunks it sends, then its end or failure. */
function heldStream() {
  let args!: StreamChatArguments;
  let finish!: (error?: unknown) => void;
  const post = vi.fn(
    (given: StreamChatArguments) =>
      new Promise<void>((resolve, reject) => {
        args = given;
        finish = (error) => (error ? reject(error) : resolve());
        given.signal.addEventListener('abort', () => resolve());
      }),
  );
  return { post, send: (text: string) => args.onData(text), finish: (error?: unknown) => finish(error), args: () => args };
}

function setUp(languageCode = 'zh') {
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
  });
  return { controller, api, stream, toast, recorder, recording };
}

describe('AiController', () => {
  const logged: string[] = [];
  beforeEach(() => {
    logged.length = 0;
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
    expect(stream.args()).toMatchObject({ query: '  where is hall 3', conversationId: null, deviceId: 'dev-1', locale: 'zh-Hans' });
    expect(controller.isStreaming.value).toBe(true);
    stream.send(record({ event: 'start', message_id: 'm9' }) + record({ event: 'chunk', content: 'Hall' }));
    stream.send('data: {"event":"chunk","content":" 3"}\n');
    expect(controller.streamingMessage.value?.answer).toBe('Hall');
    stream.send('\n' + record({ event: 'stop', conversation_id: 'c7', answer_time: 5 }));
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

  it('drops the answer of a cancelled question without touching the question after it', async () => {
    const { controller, stream } = setUp();
    controller.inputText.value = 'first';
    const first = controller.sendMessage();
    const firstArgs = stream.args();
    controller.newChat();
    controller.inputText.value = 'second';
    void controller.sendMessage();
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
    expect(controller.messageList.value[0]!.score).toBe(1);
    expect(logged.some((line) => line.includes('评分失败: '))).toBe(true);
  });

  it('shows a toast and an empty list when the messages cannot be loaded', async () => {
    const { controller, api, toast } = setUp();
    api.getMessageList.mockRejectedValueOnce(new Error('down'));
    await controller.changeConversation('c2');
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
    void controller.stopRecording();
    await vi.waitFor(() => expect(api.postStreamChatMessage).toHaveBeenCalled());
    expect(stream.args().query).toBe('spoken question');
    expect(controller.recordDuration).toBe(3);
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
});

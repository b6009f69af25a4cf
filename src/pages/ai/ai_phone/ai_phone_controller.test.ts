import { nextTick, ref } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import type { AudioRecorderService } from '@/core/services/audio_recorder_service';
import { LoggerService } from '@/core/services/logger_service';
import { FakePcmPlayer } from '@/platform/pcm_player';
import type { AiApiService, StreamChatArguments } from '../ai_api_service';
import type { AiPhoneApiService } from './ai_phone_api_service';
import { AiPhoneController } from './ai_phone_controller';
import type { SynthesisSocketOptions } from './synthesis_socket';

/**
 * One server-sent event: a data line closed by a blank line, so several can be joined into a
 * single chunk.
 */
const record = (fields: Record<string, unknown>) => `data: ${JSON.stringify(fields)}\n\n`;
const chunk = (content: string) => record({ event: 'chunk', content });

function setUp(options: { wsUrl?: () => Promise<unknown> } = {}) {
  // One entry for each question sent; its promise stays open until the test calls `finish` or the
  // controller aborts.
  const streams: { args: StreamChatArguments; finish: () => void }[] = [];
  const api = {
    postStreamChatMessage: vi.fn(
      (args: StreamChatArguments) =>
        new Promise<void>((resolve) => {
          streams.push({ args, finish: resolve });
          // An abort resolves rather than rejects, as the real service completes quietly when
          // cancelled.
          args.signal.addEventListener('abort', () => resolve());
        }),
    ),
  };
  const phoneApi = { getRealtimeTtsWsUrlApi: vi.fn(options.wsUrl ?? (async () => ({ errCode: 0, result: 'ws://tts.test/s' }))) };
  const recording = ref(false);
  // The success callback is only stored on release, so a test decides when, and whether, the
  // recognised text arrives.
  let recognised: ((text: string) => unknown) | undefined;
  const recorder = {
    isRecording: recording,
    startRecording: vi.fn(async () => ((recording.value = true), true)),
    stopRecording: vi.fn(async (_recognize: boolean, { onSuccess }: { onSuccess?: (text: string) => unknown } = {}) => {
      recording.value = false;
      recognised = onSuccess;
      return null;
    }),
  };
  const sockets: { url: string; sent: string[]; closed: boolean; options: SynthesisSocketOptions }[] = [];
  const player = new FakePcmPlayer();
  // Ids are counted, which makes the order in which the controller takes them visible in the
  // expected frames.
  let id = 0;
  // Stands still until `tick` moves it, so redraw timing doesn't depend on how fast the test runs.
  let clock = 1000;
  const back = vi.fn();
  const controller = new AiPhoneController({
    api: () => api as unknown as AiApiService,
    phoneApi: () => phoneApi as unknown as AiPhoneApiService,
    recorder: () => recorder as unknown as AudioRecorderService,
    player: () => player,
    socket: (url, socketOptions) => {
      // The controller gets only the methods below, while the test keeps this record with the sent
      // frames and the callbacks.
      const socket = { url, sent: [] as string[], closed: false, options: socketOptions };
      sockets.push(socket);
      return { send: (text: string) => socket.sent.push(text), close: () => (socket.closed = true), connected: async () => undefined };
    },
    deviceId: () => 'dev-1',
    languageCode: () => 'zh',
    uuid: () => `id-${++id}`,
    now: () => clock,
    back,
  });
  /** One utterance: press, release, and the recogniser's text. */
  async function ask(text: string) {
    await controller.startRecognition();
    await controller.stopRecognition();
    // Not awaited: the promise lasts as long as the answer stream, which the test has yet to feed.
    void recognised?.(text);
    await Promise.resolve();
    // The newest stream belongs to this utterance; the request is made before the first wait
    // inside `sendMessage`.
    return streams.at(-1)!;
  }
  return { controller, api, phoneApi, player, sockets, streams, recording, ask, back, tick: (ms: number) => (clock += ms), recognise: (text: string) => recognised?.(text) };
}

const frames = (sent: string[]) => sent.map((text) => JSON.parse(text) as Record<string, string>);

describe('AiPhoneController', () => {
  beforeEach(() => {
    // The controller logs through the registered service, so a logger with a silent output has to
    // be in place first.
    registry.put(LoggerService, new LoggerService(true, () => undefined), { permanent: true });
  });
  afterEach(() => vi.useRealTimers());

  it('loads the synthesis address, opens the player and follows the recorder in its hint', async () => {
    const { controller, player, recording } = setUp();
    await controller.onInit();
    expect([controller.wsUrl, player.calls]).toEqual(['ws://tts.test/s', ['open']]);
    expect(controller.placeholder.value).toBe('长按说话');
    recording.value = true;
    // The hint is updated by a watcher, which runs after the change and not during it.
    await nextTick();
    expect(controller.placeholder.value).toBe('松开发送');
    // Recording is still on here, since the cancel hint replaces the release hint only while the
    // microphone runs.
    controller.isCancelling.value = true;
    await nextTick();
    expect(controller.placeholder.value).toBe('松开取消');
  });

  it('still opens the player and runs without sound when the address request fails', async () => {
    const { controller, player, ask, sockets } = setUp({ wsUrl: async () => Promise.reject(new Error('down')) });
    await controller.onInit();
    expect([controller.wsUrl, player.calls]).toEqual(['', ['open']]);
    const stream = await ask('where');
    stream.args.onData(chunk('here'));
    // With an empty address the press opens no socket, yet the answer text still streams.
    expect(sockets).toEqual([]);
    expect(controller.streamingMessage.value?.answer).toBe('here');
  });

  it('speaks every piece but the opening line of a tool block, in one session per utterance', async () => {
    const { controller, ask, sockets, player } = setUp();
    await controller.onInit();
    const stream = await ask('hall');
    expect(stream.args).toMatchObject({ query: 'hall', conversationId: null, locale: 'zh-Hans', files: [] });
    // Five pieces in one chunk: two are spoken, the tool block is held back, and the empty content
    // and the missing content are both skipped.
    stream.args.onData(chunk('Hall ') + chunk('```tool_call\n{}') + chunk('') + 'data: {"event":"chunk"}\n\n' + chunk(' 3'));
    // The press takes id-1 for the session once the socket is connected; each spoken piece then
    // takes the next id for itself.
    expect(frames(sockets[0]!.sent)).toEqual([
      { session_id: 'id-1', message_id: 'id-2', action: 'ACTION_SYNTHESIS', data: 'Hall ' },
      { session_id: 'id-1', message_id: 'id-3', action: 'ACTION_SYNTHESIS', data: ' 3' },
    ]);
    sockets[0]!.options.onAudio(Uint8Array.of(1, 2));
    expect(player.frames).toHaveLength(1);
    // A stop record carries the conversation id that the following question must send.
    stream.args.onData(record({ event: 'stop', conversation_id: 'c1' }));
    stream.finish();
    // Gives `sendMessage` the turn it needs to clear the finished answer before the next press.
    await Promise.resolve();
    const next = await ask('again');
    expect(next.args.conversationId).toBe('c1');
    // The second press closes the first utterance's socket, and its answer is spoken on a new one
    // under a new session.
    expect(sockets[0]!.closed).toBe(true);
    next.args.onData(chunk('x'));
    expect(frames(sockets[1]!.sent)[0]!.session_id).not.toBe('id-1');
  });

  it('draws the answer at most once per 60 ms unless a piece ends a line, and loses nothing at the end', async () => {
    const { controller, ask, tick } = setUp();
    const stream = await ask('q');
    // The clock is now 1100 and the last redraw counts as 0, so "a" is drawn. "b" comes at 1110,
    // only 10 ms later, and waits; "c" at 1120 is drawn early because it ends a line.
    tick(100);
    stream.args.onData(chunk('a'));
    tick(10);
    stream.args.onData(chunk('b'));
    expect(controller.streamingMessage.value?.answer).toBe('a');
    tick(10);
    stream.args.onData(chunk('c\n'));
    expect(controller.streamingMessage.value?.answer).toBe('abc\n');
    tick(10);
    stream.args.onData(chunk('d'));
    expect(controller.streamingMessage.value?.answer).toBe('abc\n');
    // "d" was received but not yet drawn; the end record writes the whole buffer to both the
    // running message and the list.
    stream.args.onData(record({ event: 'end', message_id: 'm1' }));
    expect(controller.streamingMessage.value).toMatchObject({ answer: 'abc\nd', messageId: 'm1' });
    expect(controller.messageList.value.map((m) => [m.query, m.answer])).toEqual([['q', 'abc\nd']]);
    expect(controller.currentConversationId.value).toBeUndefined();
  });

  it('sends nothing when released in the cancel zone', async () => {
    const { controller, api, recognise } = setUp();
    await controller.startRecognition();
    controller.cancelRecognition();
    await Promise.resolve();
    // The recogniser still delivers its text, but the cancelled call has no running message to put
    // it in.
    await recognise('spoken');
    expect(api.postStreamChatMessage).not.toHaveBeenCalled();
    expect(controller.messageList.value).toEqual([]);
  });

  it('silences the answer and ends its stream with the next press; the old stream then touches nothing', async () => {
    const { controller, ask, player, streams } = setUp();
    const first = await ask('one');
    first.args.onData(chunk('partial'));
    // Forgets the calls made so far, so the first entry below belongs to the new press.
    player.calls.length = 0;
    await controller.startRecognition();
    expect(player.calls[0]).toBe('stop');
    expect(first.args.signal.aborted).toBe(true);
    await controller.stopRecognition();
    expect(controller.messageList.value.map((m) => m.answer)).toEqual(['partial']);
    // The running message is already the blank one for the next utterance, not the interrupted
    // answer.
    expect(controller.streamingMessage.value?.query).toBe('');
    // The old callback can still be called after the abort; it must compare its answer with the
    // current one and drop the text.
    first.args.onData(chunk('late'));
    expect(controller.messageList.value.map((m) => m.answer)).toEqual(['partial']);
    expect(streams).toHaveLength(1);
  });

  it('closes the socket, the stream and the player with the call', async () => {
    const { controller, ask, sockets, player } = setUp();
    await controller.onInit();
    const stream = await ask('q');
    controller.onClose();
    await Promise.resolve();
    // The player's close comes last among its calls, so no sound is started after it.
    expect([sockets[0]!.closed, stream.args.signal.aborted, player.calls.at(-1)]).toEqual([true, true, 'close']);
  });

  it('stops the recording and the answer before it goes back', async () => {
    const { controller, ask, back } = setUp();
    const stream = await ask('q');
    // No recording is running at this point, so the stop step returns at once and the running
    // answer is what has to be ended.
    await controller.backToChat();
    expect([stream.args.signal.aborted, back.mock.calls.length]).toEqual([true, 1]);
  });
});

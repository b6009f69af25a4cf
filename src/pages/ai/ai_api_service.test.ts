/*
 * Runs the AI service against mocked HTTP handlers and checks both directions: the query or body
 * that leaves, and the models or text that come back. The `answer` helper serves plain JSON and
 * collects queries, while `streamOf` serves a byte stream and collects posted bodies; both install
 * their handler when called, so they must run before the request. `ask` starts a streamed question
 * and returns its promise unawaited, which lets a test cancel it or expect its failure. The last
 * cases drive the chat controller over the same streams to see how it recovers from silence.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { t } from '@/i10n/i18n';
import { AiController } from './ai/ai_controller';
import { AiApiService, type StreamChatArguments } from './ai_api_service';

const AI = ADDRESSES.aiUrl;

/** Answers GET `path` with `body` and keeps each request's query. */
function answer(path: string, body: Record<string, unknown>): string[] {
  // The caller gets this same array before any request has run, so it fills up as the requests
  // arrive.
  const seen: string[] = [];
  server.use(
    http.get(`${AI}${path}`, ({ request }) => {
      seen.push(new URL(request.url).search);
      return HttpResponse.json(body);
    }),
  );
  return seen;
}

/** A streamed answer made of these byte chunks, sent one by one. */
function streamOf(chunks: Uint8Array[], { hold = false } = {}) {
  // Filled like the array in `answer`: one entry for each request the handler receives.
  const posted: unknown[] = [];
  server.use(
    http.post(`${AI}/v1/chat/completions`, async ({ request }) => {
      posted.push({ accept: request.headers.get('accept'), body: await request.json() });
      const body = new ReadableStream<Uint8Array>({
        async start(controller) {
          for (const part of chunks) controller.enqueue(part);
          // With `hold` the body stays open after its last chunk, so the reader's next read stays
          // pending until a cancel or a time-out ends it.
          if (!hold) controller.close();
        },
      });
      return new HttpResponse(body, { headers: { 'content-type': 'text/event-stream' } });
    }),
  );
  return posted;
}

/**
 * Overrides are spread last, so a test can replace the signal or `onData`; a replaced `onData`
 * must fill its own list if the test looks at `received`.
 */
function ask(overrides: Partial<StreamChatArguments> = {}) {
  const received: string[] = [];
  const run = AiApiService.instance.postStreamChatMessage({
    query: ' hi ',
    files: [],
    userInfo: {},
    conversationId: null,
    deviceId: 'dev-1',
    locale: 'zh-Hans',
    signal: new AbortController().signal,
    onData: (text) => received.push(text),
    ...overrides,
  });
  return { received, run };
}

describe('AiApiService', () => {
  useDemoServer();
  let logLines: string[];
  // The parentheses make this a destructuring assignment to the outer variable, so each test looks
  // at the lines of its own set-up.
  beforeEach(() => ({ logLines } = setUpApp()));

  it('asks for the conversations with the empty user id sent and reads them', async () => {
    const seen = answer('/v1/conversation/list', {
      errCode: 0,
      result: [{ conversation_id: 'c1', title: null, create_time: 12.7 }],
    });
    const response = await AiApiService.instance.getConversationList('dev-1');
    // The empty user id must stay in the query as a bare `user_id=` instead of being dropped.
    expect(seen).toEqual(['?user_id=&device_id=dev-1&limit=40&source=MainAgent']);
    // The creation time 12.7 is truncated to 12, and the missing `is_deleted` reads as false.
    expect(response.result?.map((item) => [item.conversationId, item.createTime, item.isDeleted])).toEqual([['c1', 12, false]]);
  });

  it.each([
    { result: null, expected: undefined },
    { result: { not: 'a list' }, expected: [] },
  ])('reads a conversation result of $result as $expected', async ({ result, expected }) => {
    // The list reader alone would turn null into [], so the expected undefined shows that a null
    // result does not go through it.
    answer('/v1/conversation/list', { errCode: 0, result });
    expect((await AiApiService.instance.getConversationList('d')).result).toEqual(expected);
  });

  it('fails the whole list when one conversation has no creation time', async () => {
    // The first entry is valid, yet the second one's TypeError leaves the mapping and rejects the
    // call; the message still names the key because `read` puts the cause's text into its
    // HttpError.
    answer('/v1/conversation/list', { errCode: 0, result: [{ conversation_id: 'c1', create_time: 1 }, { conversation_id: 'c2' }] });
    await expect(AiApiService.instance.getConversationList('d')).rejects.toThrow(/create_time/);
  });

  it('asks for messages with the fixed identities and reads a missing input type as a message', async () => {
    // The message carries no `input_type`, which the model fills with 'message'.
    const seen = answer('/v1/message/list', { errCode: 0, result: [{ query: 'q', files: [{ file_url: 'u', file_name: 'n', file_type: 'image' }] }] });
    const [message] = (await AiApiService.instance.getMessageList('c1')).result!;
    expect(seen).toEqual(['?conversation_id=c1&user_id=test_user&device_id=test_device']);
    expect([message!.inputType, message!.files?.[0]?.fileUrl]).toEqual(['message', 'u']);
  });

  it.each([
    { score: 5, search: '?message_id=m1&score=5' },
    { score: undefined, search: '?message_id=m1' },
  ])('rates with $search', async ({ score, search }) => {
    // Without a score the key itself is left out, so the query ends after the message id.
    const seen = answer('/v1/message/score', { errCode: 0, result: true });
    expect((await AiApiService.instance.setMessageScore('m1', score)).result).toBe(true);
    expect(seen).toEqual([search]);
  });

  it('posts the question untrimmed with every key and hands on the chunks as sent', async () => {
    const posted = streamOf([new TextEncoder().encode('data: {"event":"chunk","content":"A"}\n\n')]);
    const { received, run } = ask();
    await run;
    expect(posted).toEqual([
      {
        accept: 'text/event-stream',
        body: { query: ' hi ', files: [], user_info: {}, conversation_id: null, device_id: 'dev-1', source: 'MainAgent', locale: 'zh-Hans', mode: null },
      },
    ]);
    expect(received.join('')).toBe('data: {"event":"chunk","content":"A"}\n\n');
  });

  it('joins a character whose bytes are split between chunks', async () => {
    // Each of the two characters takes three bytes. The cuts give 1, 3 and 2 bytes: the first
    // chunk completes no character, the second ends the first character and begins the next, and
    // the third ends that one.
    const bytes = new TextEncoder().encode('展会');
    streamOf([bytes.slice(0, 1), bytes.slice(1, 4), bytes.slice(4)]);
    const { received, run } = ask();
    await run;
    expect(received.join('')).toBe('展会');
    // A decoder that treated each chunk on its own would put replacement characters here.
    expect(received.every((text) => !text.includes('\uFFFD'))).toBe(true);
  });

  it('fails on malformed UTF-8 and logs it', async () => {
    // 0x64 is a plain "d", but 0xff can't occur in UTF-8, so the fatal decoder throws instead of
    // substituting a character.
    streamOf([new Uint8Array([0x64, 0xff, 0xfe])]);
    await expect(ask().run).rejects.toThrow();
    expect(logLines.some((line) => line.includes('流式请求失败: '))).toBe(true);
  });

  it('fails on an HTTP error', async () => {
    server.use(http.post(`${AI}/v1/chat/completions`, () => new HttpResponse('no', { status: 502 })));
    await expect(ask().run).rejects.toThrow();
  });

  it('completes quietly when cancelled in the middle of an answer', async () => {
    // Held open, so only the abort can end this call; a closed stream would complete even if
    // cancelling did nothing.
    streamOf([new TextEncoder().encode('data: {"event":"chunk","content":"A"}\n\n')], { hold: true });
    const cancel = new AbortController();
    // The abort comes from inside `onData`, after the chunk was counted; the reading loop then
    // sees the aborted signal and returns before handing on more.
    const { received, run } = ask({ signal: cancel.signal, onData: (text) => (received.push(text), cancel.abort()) });
    await expect(run).resolves.toBeUndefined();
    expect(received).toHaveLength(1);
    expect(logLines.some((line) => line.includes('请求已取消'))).toBe(true);
  });

  it.each([
    { case: 'never sends', chunks: [] },
    { case: 'falls silent after a piece', chunks: [new TextEncoder().encode('data: {"event":"chunk","content":"Half"}\n\n')] },
  ])('frees the chat once a stream that $case has been silent for the receive time-out', async ({ chunks }) => {
    // Neither stream closes, so `sendMessage` can return only because the silence is turned into a
    // failure.
    streamOf(chunks, { hold: true });
    const toast = vi.fn();
    const controller = new AiController({ toast, deviceId: () => 'dev-1', languageCode: () => 'zh' });
    controller.inputText.value = 'lamps?';
    await controller.sendMessage();
    expect(controller.isStreaming.value).toBe(false);
    expect(controller.failure.value).toMatchObject({ reason: t('error_receive_timeout'), query: 'lamps?' });
    expect(toast).toHaveBeenCalledWith('发送消息失败');
    // The exchange stays in the list after the failure, with the text that had arrived: "Half" in
    // one case, an empty answer in the other.
    expect(controller.messageList.value.map((message) => message.answer ?? '')).toEqual([chunks.length > 0 ? 'Half' : '']);
    expect(logLines.some((line) => line.includes('流式请求失败: '))).toBe(true);
  });
});

/*
 * Checks `fetchTransport` when the answer is to be handed on as a stream, with the global `fetch`
 * replaced by stubs. A failure can surface in two places: the transport's own promise rejects
 * while no head has arrived, and afterwards the error comes out of reading `response.data`. The
 * second group imitates a device, where `fetch` is a native layer that ignores the abort signal
 * and the web view's own function is kept as `CapacitorWebFetch`. The stubs are global, so they
 * are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError, type RequestOptions } from './http_types';
import { fetchTransport } from './transport';

/**
 * Milliseconds, short enough to let a time-out really run out in a test. Other delays are given as
 * multiples or fractions of it, so they keep their order when it changes.
 */
const LIMIT = 40;

/**
 * The plain object body is sent as JSON text, which does not count as an upload, so the connect
 * time-out applies before the head arrives and not the send time-out.
 */
function options(overrides: Partial<RequestOptions> = {}): RequestOptions {
  return {
    baseUrl: 'https://ai.fair.test',
    connectTimeout: LIMIT,
    receiveTimeout: LIMIT,
    sendTimeout: LIMIT,
    method: 'POST',
    path: '/v1/chat/completions',
    query: {},
    headers: {},
    extra: {},
    body: { query: 'q' },
    responseType: 'stream',
    ...overrides,
  };
}

/** A fetch that answers with a body of these pieces (and then stays silent unless `close`), or never answers. */
function stubFetch(answer: { pieces: string[]; close?: boolean } | 'never') {
  // Keeps the signal the transport passed on, so a test can see that the underlying fetch was
  // aborted too and not merely abandoned.
  const seen: { signal?: AbortSignal | null }[] = [];
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    seen.push({ signal: init.signal });
    if (answer === 'never') {
      // As a real fetch: only its signal ends the wait.
      return new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    }
    // Without `close` the stream stays open after its last piece, so the next read waits until
    // something else ends it.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const piece of answer.pieces) controller.enqueue(new TextEncoder().encode(piece));
        if (answer.close) controller.close();
      },
    });
    return Promise.resolve(new Response(body, { headers: { 'content-type': 'text/event-stream' } }));
  });
  return seen;
}

/**
 * Rejects when the stream fails. Each piece gets a new decoder, which works only while no
 * character is split between two pieces; the pieces used here are plain ASCII.
 */
async function readAll(stream: unknown): Promise<string> {
  const reader = (stream as ReadableStream<Uint8Array>).getReader();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text;
    text += new TextDecoder().decode(value);
  }
}

/**
 * Work that succeeds gives `undefined` here and so fails the test too, as does an error of another
 * type.
 */
async function failureOf(work: Promise<unknown>): Promise<HttpError> {
  const error = await work.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  if (!(error instanceof HttpError)) throw new Error(`expected an HttpError, got ${String(error)}`);
  return error;
}

describe('a streamed answer', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('fails with the connect time-out when no answer comes', async () => {
    const seen = stubFetch('never');
    const error = await failureOf(fetchTransport(options()));
    expect(error.kind).toBe('connectionTimeout');
    expect(seen[0]!.signal?.aborted).toBe(true);
  });

  it.each([
    { case: 'a stream that never sends', pieces: [] },
    { case: 'a stream that falls silent after a piece', pieces: ['data: {"event":"chunk","content":"A"}\n\n'] },
  ])('fails with the receive time-out for $case', async ({ pieces }) => {
    const seen = stubFetch({ pieces });
    // Resolves although the stream will fail, because the head has arrived. The receive time-out
    // starts when a piece is awaited and comes out through `readAll`.
    const response = await fetchTransport(options());
    const error = await failureOf(readAll(response.data));
    expect(error.kind).toBe('receiveTimeout');
    expect(seen[0]!.signal?.aborted).toBe(true);
  });

  it('hands on a stream that keeps arriving, to its end', async () => {
    stubFetch({ pieces: ['a', 'b', 'c'], close: true });
    const response = await fetchTransport(options());
    expect(await readAll(response.data)).toBe('abc');
  });

  it('waits without limit when no time-outs are configured', async () => {
    stubFetch({ pieces: ['a'] });
    // A limit of 0 makes `RequestStop.arm` set no timer at all.
    const response = await fetchTransport(options({ connectTimeout: 0, receiveTimeout: 0 }));
    let settled = false;
    // `finally` sets the flag on success and on failure alike, so after 120 ms a flag still false
    // means that the read is waiting.
    void readAll(response.data).finally(() => (settled = true)).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, LIMIT * 3));
    expect(settled).toBe(false);
  });

  it('is a cancellation, not a time-out, when the caller aborts before the answer', async () => {
    stubFetch('never');
    const user = new AbortController();
    // The connect time-out is far away, so only the abort can end the wait. The transport runs
    // synchronously up to its first wait, so it is already listening to the signal when `abort` is
    // called on the next line.
    const sending = fetchTransport(options({ connectTimeout: 10_000, signal: user.signal }));
    user.abort();
    expect((await failureOf(sending)).kind).toBe('cancel');
  });
});

/** What one fake fetch was asked, and whether its answer has come. */
interface Call {
  url: string;
  method: string;
  signal?: AbortSignal | null;
}

/**
 * The web view's own fetch, as the native HTTP layer keeps it in `CapacitorWebFetch`: it streams the
 * answer's pieces, a quarter of the limit apart, and stops at its signal. Called as a method of another
 * object it throws, as the browser's does.
 */
function webFetch(pieces: string[], calls: Call[]) {
  return function (this: unknown, url: string, init: RequestInit): Promise<Response> {
    // In strict code a bare call leaves `this` undefined, while a call such as `sender.fetch(...)`
    // would pass the object. This makes the test fail if the function is handed on unbound.
    if (this !== undefined && this !== globalThis) throw new TypeError("Failed to execute 'fetch' on 'Window': Illegal invocation");
    calls.push({ url, method: init.method ?? 'GET', signal: init.signal });
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        for (const piece of pieces) {
          // With `LIMIT` at 40 the pieces come 10 ms apart, within the receive time-out.
          await new Promise((resolve) => setTimeout(resolve, LIMIT / 4));
          if (init.signal?.aborted) return controller.error(new DOMException('aborted', 'AbortError'));
          controller.enqueue(new TextEncoder().encode(piece));
        }
        controller.close();
      },
    });
    return Promise.resolve(new Response(body, { headers: { 'content-type': 'text/event-stream' } }));
  };
}

/**
 * `fetch` as the native HTTP layer replaces it: a GET goes to the web view's fetch, any other method to
 * native code, which ignores the signal and answers with the whole body only when it has all of it,
 * after `answerAfter` ms.
 */
function nativeLayerFetch(answerAfter: number, calls: Call[], web?: ReturnType<typeof webFetch>) {
  // An object, so that a test holding it sees the time once it is set; `undefined` means the
  // native answer has not come.
  const answered = { at: undefined as number | undefined };
  const patched = (url: string, init: RequestInit): Promise<Response> => {
    if ((init.method ?? 'GET') === 'GET' && web) return web.call(globalThis, url, init);
    calls.push({ url, method: init.method ?? 'GET', signal: init.signal });
    // The signal is recorded but nothing listens to it, so an abort cannot settle this promise.
    // Only the race inside `RequestStop` can end the wait early.
    return new Promise((resolve) =>
      setTimeout(() => {
        answered.at = Date.now();
        resolve(new Response('data: {"event":"chunk","content":"whole"}\n\n', { headers: { 'content-type': 'text/event-stream' } }));
      }, answerAfter),
    );
  };
  return { patched, answered };
}

describe('a streamed answer on a device', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('comes through the web view’s own fetch, piece by piece, while other requests keep the native layer', async () => {
    const webCalls: Call[] = [];
    const nativeCalls: Call[] = [];
    const web = webFetch(['a', 'b', 'c'], webCalls);
    vi.stubGlobal('CapacitorWebFetch', web);
    vi.stubGlobal('fetch', nativeLayerFetch(0, nativeCalls, web).patched);

    // The path already has a query, so `lang` must be joined with `&`, giving `?stream=1&lang=en`.
    const response = await fetchTransport(options({ path: '/v1/chat/completions?stream=1', query: { lang: 'en' } }));
    const reader = (response.data as ReadableStream<Uint8Array>).getReader();
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('a');
    // A stream allows one reader at a time, so `readAll` could not take its own without this. The
    // piece `a` is already consumed, which leaves `bc`.
    reader.releaseLock();
    expect(await readAll(response.data)).toBe('bc');
    expect(webCalls).toEqual([expect.objectContaining({ url: 'https://ai.fair.test/v1/chat/completions?stream=1&lang=en', method: 'POST' })]);

    // A plain request with the same method goes to the native stub. That its list then holds a
    // single POST also shows that the streamed request did not pass through it.
    await fetchTransport(options({ responseType: 'plain', receiveTimeout: 1000 }));
    expect(nativeCalls.map((call) => call.method)).toEqual(['POST']);
  });

  it.each([
    { case: 'ends on the connect time-out', responseType: 'stream', cancel: false, kind: 'connectionTimeout' },
    { case: 'ends when the user stops it', responseType: 'stream', cancel: true, kind: 'cancel' },
    { case: 'ends a plain request on time as well', responseType: 'plain', cancel: false, kind: 'connectionTimeout' },
    { case: 'ends a plain request at its cancel as well', responseType: 'plain', cancel: true, kind: 'cancel' },
  ] as const)('with the native layer’s fetch alone $case, without waiting for its whole answer', async ({ responseType, cancel, kind }) => {
    const calls: Call[] = [];
    // The native answer would take 800 ms. The time-out rows end at 40 ms; the cancel rows abort
    // at 40 ms, with the connect time-out moved to 1600 ms so it cannot come first.
    const native = nativeLayerFetch(LIMIT * 20, calls);
    vi.stubGlobal('fetch', native.patched);
    const user = new AbortController();
    const sending = fetchTransport(options({ responseType, connectTimeout: cancel ? LIMIT * 40 : LIMIT, signal: user.signal }));
    if (cancel) setTimeout(() => user.abort(), LIMIT);

    const error = await failureOf(sending);
    expect(error.kind).toBe(kind);
    // Proves that the failure arrived while the native layer was still busy, so the transport did
    // not wait for its answer.
    expect(native.answered.at).toBeUndefined();
    expect(calls).toHaveLength(1);
  });
});

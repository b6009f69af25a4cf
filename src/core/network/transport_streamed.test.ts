import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError, type RequestOptions } from './http_types';
import { fetchTransport } from './transport';

const LIMIT = 40;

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
  const seen: { signal?: AbortSignal | null }[] = [];
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    seen.push({ signal: init.signal });
    if (answer === 'never') {
      // As a real fetch: only its signal ends the wait.
      return new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    }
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

async function readAll(stream: unknown): Promise<string> {
  const reader = (stream as ReadableStream<Uint8Array>).getReader();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text;
    text += new TextDecoder().decode(value);
  }
}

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
    const response = await fetchTransport(options({ connectTimeout: 0, receiveTimeout: 0 }));
    let settled = false;
    void readAll(response.data).finally(() => (settled = true)).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, LIMIT * 3));
    expect(settled).toBe(false);
  });

  it('is a cancellation, not a time-out, when the caller aborts before the answer', async () => {
    stubFetch('never');
    const user = new AbortController();
    const sending = fetchTransport(options({ connectTimeout: 10_000, signal: user.signal }));
    user.abort();
    expect((await failureOf(sending)).kind).toBe('cancel');
  });
});

/*
 * Runs `fetchTransport` against a mock server and checks what it sends, how it turns answers into
 * data or errors, and what makes it stop. A test first installs a handler with `server.use`,
 * directly or through `echo`, `answer` or `slowBody`, and then sends the options that `options`
 * fills in. Handlers last for one test, so they have to be installed inside it. The stopping tests
 * rest on real timers, and their delays are chosen so that one particular limit runs out first.
 */
import { delay, http, HttpResponse as MockResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FormBody, HttpError, MultipartBody, type RequestOptions } from './http_types';
import { fetchTransport } from './transport';

const server = setupServer();
// With `error`, a request that no handler matches fails instead of going out to the network, so a
// wrongly built address shows up as a failure.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers added by `server.use`, so an answer prepared in one test cannot serve the
// next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const BASE = 'http://transport.test';

/**
 * `init` is spread last, so a key given there wins over the default, even when its value is
 * `undefined`. The time-outs of 2000 ms leave ordinary tests ample room, and the stopping tests
 * lower the one they are about.
 */
function options(init: Partial<RequestOptions> = {}): RequestOptions {
  return {
    baseUrl: BASE,
    connectTimeout: 2000,
    receiveTimeout: 2000,
    sendTimeout: 2000,
    method: 'GET',
    path: '/echo',
    query: {},
    headers: {},
    extra: {},
    responseType: 'json',
    ...init,
  };
}

/** What the server saw of a request. */
interface Seen {
  method: string;
  url: string;
  contentType: string | null;
  accept: string | null;
  body: string;
}

/**
 * Returns the list while it is still empty. The handler fills it as requests arrive, so it is to
 * be read after `fetchTransport` has been awaited.
 */
function echo() {
  const seen: Seen[] = [];
  server.use(
    http.all(`${BASE}/*`, async ({ request }) => {
      seen.push({
        method: request.method,
        url: request.url,
        contentType: request.headers.get('content-type'),
        accept: request.headers.get('accept'),
        body: request.method === 'GET' ? '' : await request.text(),
      });
      return MockResponse.json({ ok: true });
    }),
  );
  return seen;
}

describe('the fetch transport sends', () => {
  // Each row holds the options it changes and just those recorded fields it is about. In the form
  // row, `tags` first becomes the JSON text `{"a":1}` and is then percent-encoded to
  // `%7B%22a%22%3A1%7D`, while `gone` and `none` disappear and `blank` stays as `blank=`.
  it.each<[string, Partial<RequestOptions>, Partial<Seen>]>([
    [
      'list values under their key each, empty texts kept, missing values left out',
      { query: { ids: [1, 2], keyword: '', page: undefined, size: null } },
      { url: `${BASE}/echo?ids=1&ids=2&keyword=`, contentType: null },
    ],
    ['a query after one the path already has', { path: '/echo?a=1', query: { b: 2 } }, { url: `${BASE}/echo?a=1&b=2` }],
    // A fragment is never sent: the query goes where the server sees it.
    ['a query in place of the fragment of a path', { path: '/echo#top', query: { b: 2 } }, { url: `${BASE}/echo?b=2` }],
    ['a query after the path’s own, its fragment left off', { path: `${BASE}/echo?a=1#top`, query: { b: 2 } }, { url: `${BASE}/echo?a=1&b=2` }],
    ['an id holding "#" inside its segment', { path: `/echo/${encodeURIComponent('A#1')}`, query: { b: 2 } }, { url: `${BASE}/echo/A%231?b=2` }],
    [
      'an empty form with its content type',
      { method: 'POST', body: new FormBody() },
      { contentType: 'application/x-www-form-urlencoded', body: '' },
    ],
    [
      'form fields, objects as JSON, empty texts kept, missing values left out',
      { method: 'POST', body: new FormBody({ name: 'Li', tags: { a: 1 }, gone: undefined, none: null, blank: '' }) },
      { body: 'name=Li&tags=%7B%22a%22%3A1%7D&blank=' },
    ],
    ['an object as JSON', { method: 'POST', body: { a: [1] } }, { contentType: 'application/json', body: '{"a":[1]}' }],
    ['a bare text of a POST as a form', { method: 'POST', body: 'a=1' }, { contentType: 'application/x-www-form-urlencoded', body: 'a=1' }],
    ['no content type without a body', { method: 'POST', contentType: 'application/json' }, { contentType: null, body: '' }],
    ['the usual Accept unless one is named', {}, { accept: 'application/json, text/plain, */*' }],
    ['a named Accept', { headers: { accept: 'text/html' } }, { accept: 'text/html' }],
  ])('%s', async (_, init, expected) => {
    const seen = echo();
    await fetchTransport(options(init));
    // Ensures there is exactly one request before the first entry is read.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject(expected);
  });

  it('a multipart body with the boundary the runtime writes', async () => {
    const seen = echo();
    const body = new MultipartBody([
      { name: 'kind', value: 'avatar' },
      { name: 'file', value: { data: new Uint8Array([1, 2, 3]), filename: 'a.png', contentType: 'image/png' } },
    ]);
    // The JSON content type is passed on purpose: `encodeBody` has to delete it. Were it kept, the
    // runtime would not write its own header, and the server would lack the boundary that
    // separates the parts.
    await fetchTransport(options({ method: 'POST', body, headers: { 'Content-Type': 'application/json' } }));
    expect(seen[0]!.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0]!.body).toContain('name="file"');
  });
});

describe('the fetch transport answers', () => {
  // Answers GET only, which is the default method of `options`.
  const answer = (body: BodyInit, contentType: string, status = 200) =>
    server.use(http.get(`${BASE}/echo`, () => new MockResponse(body, { status, headers: { 'Content-Type': contentType } })));

  // The same text `{"a":1}` gives an object or stays text depending on the server's content type
  // and the requested `responseType`. The empty JSON answer must skip the parser, because
  // `JSON.parse('')` throws.
  it.each<[string, BodyInit, string, RequestOptions['responseType'], unknown]>([
    ['JSON decoded when the server says it is JSON', '{"a":1}', 'application/json;charset=utf-8', 'json', { a: 1 }],
    ['other text kept as text', '{"a":1}', 'text/plain', 'json', '{"a":1}'],
    ['an empty JSON answer as its text', '', 'application/json', 'json', ''],
    ['plain text undecoded', '{"a":1}', 'application/json', 'plain', '{"a":1}'],
    ['bytes', new Uint8Array([0, 255, 7]), 'application/octet-stream', 'bytes', new Uint8Array([0, 255, 7])],
    ['text in several languages', '{"name":"展会 ✓"}', 'application/json', 'json', { name: '展会 ✓' }],
  ])('%s', async (_, body, contentType, responseType, expected) => {
    answer(body, contentType);
    const response = await fetchTransport(options({ responseType }));
    expect(response.status).toBe(200);
    // Header names arrive in lower case, as `flatHeaders` converts them.
    expect(response.headers['content-type']).toBe(contentType);
    expect(response.data).toEqual(expected);
  });

  it('a status outside 2xx as a bad response that keeps the decoded body, or its text when unreadable', async () => {
    answer('{"code":"500","msg":"down"}', 'application/json', 503);
    const failure = await fetchTransport(options()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ kind: 'badResponse', message: 'HTTP 503', response: { status: 503, data: { msg: 'down' } } });

    // The later handler takes precedence over the 503 one. `<html>` is labelled as JSON, so
    // parsing it throws; the transport must swallow that and still report the 404 with the raw
    // text, not a syntax error.
    answer('<html>', 'application/json', 404);
    await expect(fetchTransport(options())).rejects.toMatchObject({ kind: 'badResponse', response: { data: '<html>' } });
  });

  it('a network failure as a connection error', async () => {
    // Makes `fetch` itself reject. No stop reason is set and the error is no abort, so
    // `RequestStop.failure` falls through to `connectionError`.
    server.use(http.get(`${BASE}/echo`, () => MockResponse.error()));
    await expect(fetchTransport(options())).rejects.toMatchObject({ kind: 'connectionError' });
  });
});

describe('the fetch transport stops', () => {
  /** Headers at once, then one part of the body, then a pause of `pause` ms before the rest. */
  function slowBody(pause: number) {
    server.use(
      http.get(`${BASE}/echo`, () => {
        const stream = new ReadableStream<Uint8Array>({
          async start(controller) {
            // This piece alone is not valid JSON, so a result of `{ a: 1 }` proves that the second
            // piece was read too.
            controller.enqueue(new TextEncoder().encode('{"a":'));
            // The pause against `receiveTimeout` decides the outcome: 300 ms against 50 ms ends in
            // a time-out, 30 ms against 200 ms is read whole.
            await delay(pause);
            controller.enqueue(new TextEncoder().encode('1}'));
            controller.close();
          },
        });
        return new MockResponse(stream, { headers: { 'Content-Type': 'application/json' } });
      }),
    );
  }

  // The handler is installed by a function called within the test, because the table is built
  // earlier, while tests are being collected. The upload row sets the connect time-out to 5000 ms
  // and the send time-out to 50 ms, so the error's kind shows which of the two was armed for a
  // multipart body.
  it.each<[string, () => void, Partial<RequestOptions>, string]>([
    ['no headers within the connect time-out', () => server.use(http.get(`${BASE}/echo`, () => delay('infinite'))), { connectTimeout: 50 }, 'connectionTimeout'],
    [
      'an upload not answered within the send time-out',
      () => server.use(http.post(`${BASE}/echo`, () => delay('infinite'))),
      { method: 'POST', connectTimeout: 5000, sendTimeout: 50, body: new MultipartBody([{ name: 'a', value: 'b' }]) },
      'sendTimeout',
    ],
    ['a body silent for longer than the receive time-out', () => slowBody(300), { receiveTimeout: 50 }, 'receiveTimeout'],
  ])('%s', async (_, serve, init, kind) => {
    serve();
    await expect(fetchTransport(options(init))).rejects.toMatchObject({ kind });
  });

  it('a body that arrives within the receive time-out is read whole', async () => {
    slowBody(30);
    expect((await fetchTransport(options({ receiveTimeout: 200 }))).data).toEqual({ a: 1 });
  });

  it('a body that keeps arriving is read whole, however long it takes in all', async () => {
    // Makes 14 pieces, `[`, then `0,` to `11,`, then `12]`, which join to an array of 0 to 12.
    // With 25 ms after each, the body takes about 350 ms against a limit of 150 ms, so it passes
    // only if the timer starts anew for each piece.
    const pieces = ['[', ...Array.from({ length: 12 }, (_, index) => `${index},`), '12]'];
    server.use(
      http.get(`${BASE}/echo`, () => {
        const stream = new ReadableStream<Uint8Array>({
          async start(controller) {
            for (const piece of pieces) {
              controller.enqueue(new TextEncoder().encode(piece));
              await delay(25);
            }
            controller.close();
          },
        });
        return new MockResponse(stream, { headers: { 'Content-Type': 'application/json' } });
      }),
    );
    // Each pause is a sixth of the limit; the whole body takes more than twice the limit.
    expect((await fetchTransport(options({ receiveTimeout: 150 }))).data).toEqual(Array.from({ length: 13 }, (_, index) => index));
  });

  it.each(['before it is sent', 'while waiting for headers', 'while reading the body'] as const)(
    'a request called off %s as a cancellation',
    async (when) => {
      // The 5000 ms pause and the endless wait both outlast the abort at 30 ms, which also comes
      // well before the 2000 ms time-outs.
      if (when === 'while reading the body') slowBody(5000);
      else server.use(http.get(`${BASE}/echo`, () => delay('infinite')));
      const abort = new AbortController();
      // Here `RequestStop` records the cancellation in its constructor, and `check` throws before
      // `fetch` is called.
      if (when === 'before it is sent') abort.abort();
      const request = fetchTransport(options({ signal: abort.signal }));
      // The delay gives the request time to get under way, so that the abort interrupts a wait for
      // headers or for the rest of the body.
      if (when !== 'before it is sent') setTimeout(() => abort.abort(), 30);
      await expect(request).rejects.toMatchObject({ kind: 'cancel' });
    },
  );
});

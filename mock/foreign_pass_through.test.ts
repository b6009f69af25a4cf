/*
 * Runs ten handlers behind the dispatcher in msw's Node server and checks two things about a
 * request: which handler answered it, and which were asked at all. Answers are recorded through
 * the shared `answered` mock; asking is measured by spying on `parse`, which msw calls when it
 * tries a handler. The dispatcher keeps the very handler objects of the list, so spies set just
 * before a fetch see its calls. Spies, recorded calls and overrides are undone after each test.
 */
import { http, HttpResponse, passthrough } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoDispatcher } from './foreign_pass_through';

const APP = 'http://app.test';

describe('the demo handler in front', () => {
  const answered = vi.fn();
  // Positions matter: the `asked` rows below, and the indexes 6 and 9 in the last test, count
  // handlers in this order, so inserting one means updating them.
  const handlers = [
    http.get(`${APP}/demo-api/base/a`, () => (answered('a'), HttpResponse.json({ a: 1 }))),
    http.get('https://web.demo.test/page', () => (answered('page'), HttpResponse.text('page'))),
    http.get('*/assets/clip.webm', () => (answered('clip'), HttpResponse.text('clip'))),
    http.get(`${APP}/demo-api/files/:id`, ({ params }) => (answered('file'), HttpResponse.text(`file ${String(params.id)}`))),
    // Answers only what the one before it left.
    http.get(`${APP}/demo-api/files/*`, () => (answered('any file'), HttpResponse.text('any file'))),
    http.post(`${APP}/demo-api/base/a`, () => (answered('post a'), HttpResponse.text('posted'))),
    http.get(/\/by-pattern$/, () => (answered('pattern'), HttpResponse.text('pattern'))),
    http.get(`${APP}/demo-api/once`, () => HttpResponse.text('first'), { once: true }),
    http.get(`${APP}/demo-api/once`, () => HttpResponse.text('later')),
    http.get(`${APP}/demo-api/elsewhere`, () => passthrough()),
  ];
  const server = setupServer(demoDispatcher(handlers, APP));
  beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
  afterEach(() => {
    // Drops handlers added with `server.use`, which would otherwise keep answering ahead of the
    // dispatcher.
    server.resetHandlers();
    vi.restoreAllMocks();
    answered.mockClear();
  });
  afterAll(() => server.close());

  const parsesOf = () => handlers.map((handler) => vi.spyOn(handler, 'parse'));
  const counts = (parses: ReturnType<typeof parsesOf>) => parses.map((parse) => parse.mock.calls.length);

  it.each([
    { address: `${APP}/demo-api/base/a`, body: '{"a":1}', asked: [1, 0, 0, 0, 0, 0, 0, 0, 0, 0] },
    { address: `${APP}/Demo-Api/BASE/a?page=2`, body: '{"a":1}', asked: [1, 0, 0, 0, 0, 0, 0, 0, 0, 0] },
    { address: 'https://web.demo.test/page', body: 'page', asked: [0, 1, 0, 0, 0, 0, 0, 0, 0, 0] },
    { address: 'https://files.elsewhere.test/assets/clip.webm', body: 'clip', asked: [0, 0, 1, 0, 0, 0, 0, 0, 0, 0] },
    { address: `${APP}/demo-api/files/f1`, body: 'file f1', asked: [0, 0, 0, 1, 0, 0, 0, 0, 0, 0] },
    { address: `${APP}/demo-api/files/f1/copy`, body: 'any file', asked: [0, 0, 0, 1, 1, 0, 0, 0, 0, 0] },
    { address: `${APP}/demo-api/by-pattern`, body: 'pattern', asked: [0, 0, 0, 0, 0, 0, 1, 0, 0, 0] },
  ])('answers $address as the first handler that matches, asking only those that could before it', async ({ address, body, asked }) => {
    const parses = parsesOf();
    expect(await (await fetch(address)).text()).toBe(body);
    expect(counts(parses)).toEqual(asked);
  });

  it('asks a handler only about its own method', async () => {
    const parses = parsesOf();
    expect(await (await fetch(`${APP}/demo-api/base/a`, { method: 'POST' })).text()).toBe('posted');
    expect(answered.mock.calls).toEqual([['post a']]);
    expect(counts(parses)).toEqual([0, 0, 0, 0, 0, 1, 0, 0, 0, 0]);
  });

  it('answers through a one-time handler once, then through the next', async () => {
    const bodies = [];
    // Awaited one by one, as the order decides the bodies. The used one-time handler stays a
    // candidate, but msw lets it answer no more and tries the next.
    for (let i = 0; i < 3; i += 1) bodies.push(await (await fetch(`${APP}/demo-api/once`)).text());
    expect(bodies).toEqual(['first', 'later', 'later']);
  });

  it('lets an override of the running server answer first', async () => {
    server.use(http.get(`${APP}/demo-api/base/a`, () => HttpResponse.text('forced')));
    expect(await (await fetch(`${APP}/demo-api/base/a`)).text()).toBe('forced');
    expect(answered).not.toHaveBeenCalled();
  });

  it.each(['http://127.0.0.1:9/nowhere.jpg', `${APP}/demo-api/basement.png`, `${APP}/demo-api/elsewhere`])(
    'sends %s, which no handler answers, to the network',
    async (address) => {
      const parses = parsesOf();
      // Nothing listens there: the request fails as it would with no demo at all.
      await expect(fetch(address)).rejects.toThrow();
      // Holds for `/elsewhere` too, though its handler runs: it passes the request through without
      // calling `answered`.
      expect(answered).not.toHaveBeenCalled();
      // Only the handlers of the address and the one of its own pattern were asked.
      expect(counts(parses).filter((_, i) => i !== 6 && i !== 9)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    },
  );
});

import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { foreignPassThrough } from './foreign_pass_through';

const APP = 'http://app.test';

describe('requests no demo handler answers', () => {
  const answered = vi.fn();
  const handlers = [
    http.get(`${APP}/demo-api/base/a`, () => (answered('a'), HttpResponse.json({ a: 1 }))),
    http.get('https://web.demo.test/page', () => (answered('page'), HttpResponse.text('page'))),
    http.get('*/assets/clip.webm', () => (answered('clip'), HttpResponse.text('clip'))),
    http.get(`${APP}/demo-api/files/:id`, ({ params }) => (answered('file'), HttpResponse.text(`file ${String(params.id)}`))),
  ];
  const server = setupServer(foreignPassThrough(handlers, APP)!, ...handlers);
  beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
  afterAll(() => server.close());

  it.each([
    { address: `${APP}/demo-api/base/a`, body: '{"a":1}' },
    { address: 'https://web.demo.test/page', body: 'page' },
    { address: 'https://files.elsewhere.test/assets/clip.webm', body: 'clip' },
    { address: `${APP}/demo-api/files/f1`, body: 'file f1' },
  ])('leaves $address to the handler that answers it', async ({ address, body }) => {
    expect(await (await fetch(address)).text()).toBe(body);
  });

  it.each(['http://127.0.0.1:9/nowhere.jpg', `${APP}/demo-api/basement.png`])(
    'sends %s, which no handler answers, to the network without asking them',
    async (address) => {
      answered.mockClear();
      const parses = handlers.map((handler) => vi.spyOn(handler, 'parse'));
      // Nothing listens there: the request fails as it would with no demo at all.
      await expect(fetch(address)).rejects.toThrow();
      expect(parses.map((parse) => parse.mock.calls.length)).toEqual([0, 0, 0, 0]);
      expect(answered).not.toHaveBeenCalled();
    },
  );

  it('steps aside when a handler matches by a pattern of its own', () => {
    expect(foreignPassThrough([http.get(/anything/, () => HttpResponse.text(''))], APP)).toBeUndefined();
  });
});

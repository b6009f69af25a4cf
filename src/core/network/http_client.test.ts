/*
 * Pins the order in which the client's hooks run and how a hook can end, answer or rescue a
 * request. Each test builds its client from a fake transport and recording hooks, then compares
 * the outcome, and mostly also the shared trail of `name.phase` entries, with what the chain
 * should do.
 */
import { describe, expect, it } from 'vitest';
import { BaseInterceptor, type ErrorHandler, type RequestHandler, type ResponseHandler } from './base_interceptor';
import { KavroHttpClient } from './http_client';
import { HttpError, type HttpResponse, type RequestOptions } from './http_types';
import type { Transport } from './transport';

const BASE = { baseUrl: 'https://api.test', connectTimeout: 100, receiveTimeout: 100, sendTimeout: 100 };

/**
 * Carries the request's options along, because the client reads them from the answer when a
 * response hook fails.
 */
function answer(options: RequestOptions, data: unknown = { ok: true }): HttpResponse {
  return { status: 200, headers: {}, data, options };
}

/**
 * Writes its entry before acting, so the trail shows that a hook was reached even when its
 * behaviour ends the chain. Without a behaviour for a phase it passes the value on.
 */
class Recorder extends BaseInterceptor {
  readonly priority = 0;
  constructor(
    readonly name: string,
    private readonly trail: string[],
    private readonly behaviour: Partial<{
      request: (o: RequestOptions, h: RequestHandler) => void;
      response: (r: HttpResponse, h: ResponseHandler) => void;
      error: (e: HttpError, h: ErrorHandler) => void | Promise<void>;
    }> = {},
  ) {
    super();
  }
  override onRequest(options: RequestOptions, handler: RequestHandler) {
    this.trail.push(`${this.name}.request`);
    (this.behaviour.request ?? ((o, h) => h.next(o)))(options, handler);
  }
  override onResponse(response: HttpResponse, handler: ResponseHandler) {
    this.trail.push(`${this.name}.response`);
    (this.behaviour.response ?? ((r, h) => h.next(r)))(response, handler);
  }
  override onError(error: HttpError, handler: ErrorHandler) {
    this.trail.push(`${this.name}.error`);
    // Returning the result hands a promise from the behaviour to the client, which can then catch
    // its rejection.
    return (this.behaviour.error ?? ((e, h) => h.next(e)))(error, handler);
  }
}

function client(transport: Transport, ...hooks: BaseInterceptor[]) {
  const result = new KavroHttpClient(BASE, transport);
  result.interceptors.push(...hooks);
  return result;
}

describe('KavroHttpClient hook chain', () => {
  it('runs request hooks, then the transport, then response hooks, in list order', async () => {
    const trail: string[] = [];
    const http = client(
      async (options) => (trail.push('send'), answer(options)),
      new Recorder('a', trail),
      new Recorder('b', trail),
    );
    const response = await http.request({ method: 'GET', path: '/x' });
    expect(response.data).toEqual({ ok: true });
    expect(trail).toEqual(['a.request', 'b.request', 'send', 'a.response', 'b.response']);
  });

  it('lets a request hook answer without sending, skipping the response hooks', async () => {
    const trail: string[] = [];
    const http = client(
      async () => {
        // A send would end as a rejected request and so fail the test.
        throw new Error('must not send');
      },
      new Recorder('a', trail, { request: (o, h) => h.resolve(answer(o, 'cached')) }),
      new Recorder('b', trail),
    );
    expect((await http.request({ method: 'GET', path: '/x' })).data).toBe('cached');
    expect(trail).toEqual(['a.request']);
  });

  it('turns a throwing or rejecting response hook into an error that runs every error hook', async () => {
    const trail: string[] = [];
    const http = client(
      async (options) => answer(options),
      new Recorder('a', trail, {
        response: () => {
          throw new Error('broken answer');
        },
      }),
      new Recorder('b', trail),
    );
    await expect(http.request({ method: 'GET', path: '/x' })).rejects.toMatchObject({ kind: 'unknown', message: 'broken answer' });
    // `b.response` is missing because `a` threw first, yet the error round starts again at the
    // first hook and reaches `b` too. The plain `Error` arrives wrapped as kind `unknown`.
    expect(trail).toEqual(['a.request', 'b.request', 'a.response', 'a.error', 'b.error']);
  });

  it('lets an error hook turn a failure into an answer, checked by the response hooks when asked', async () => {
    const trail: string[] = [];
    const failing: Transport = async (options) => {
      throw new HttpError('connectionError', options, 'offline');
    };
    const rescue = (checkAnswer: boolean) =>
      new Recorder('rescue', trail, { error: (e, h) => h.resolve(answer(e.options, 'late'), { checkAnswer }) });

    expect((await client(failing, rescue(false)).request({ method: 'GET', path: '/x' })).data).toBe('late');
    expect(trail).toEqual(['rescue.request', 'rescue.error']);

    // Emptied in place, since `rescue` keeps writing to this same array.
    trail.length = 0;
    const checker = new Recorder('checker', trail, {
      response: (r, h) => h.reject(new HttpError('badResponse', r.options, 'business error', r)),
    });
    // The offline error is resolved as 'late', and the check sends that answer through the
    // response hooks, where `checker` rejects it. In the second error round `rescue` resolves
    // again, but this is ignored, so the caller gets `badResponse` and not `connectionError`.
    await expect(client(failing, rescue(true), checker).request({ method: 'GET', path: '/x' })).rejects.toMatchObject({
      kind: 'badResponse',
    });
  });

  it('stops at an error hook that rejects', async () => {
    const trail: string[] = [];
    const http = client(
      async (options) => {
        throw new HttpError('cancel', options, 'cancelled');
      },
      new Recorder('a', trail, { error: (e, h) => h.reject(e) }),
      new Recorder('b', trail),
    );
    await expect(http.request({ method: 'GET', path: '/x' })).rejects.toMatchObject({ kind: 'cancel' });
    // `b.error` is missing: a rejection ends the round at once, whereas `next` would have carried
    // the error on to `b`.
    expect(trail).toEqual(['a.request', 'b.request', 'a.error']);
  });
});

/*
 * Runs a request through an ordered list of hooks around a transport. `request` fills in defaults,
 * passes the options through the request hooks, sends them, and hands the answer to `answered` or
 * a failure to `failed`. Both walk the same list from its start and can hand over to each other.
 * `runHook` reduces a hook's handler call or exception to one decision for these loops.
 */
import type { BaseInterceptor } from './base_interceptor';
import {
  type BaseOptions,
  HttpError,
  type HttpResponse,
  type RequestInit,
  type RequestOptions,
} from './http_types';
import { fetchTransport, type Transport } from './transport';

/**
 * `throw` is kept apart from `reject` because its value can be anything and still has to be
 * wrapped by `HttpError.from`.
 */
type Decision<T> =
  | { type: 'next'; value: T }
  | { type: 'resolve'; value: HttpResponse; checkAnswer?: boolean }
  | { type: 'reject'; value: HttpError }
  | { type: 'throw'; value: unknown };

// A hook answers through its handler, possibly after awaiting; a hook that throws rejects.
function runHook<T>(
  hook: (value: T, handler: never) => void | Promise<void>,
  value: T,
): Promise<Decision<T>> {
  // Settles only when the hook calls its handler, throws or rejects; a hook that does none of
  // these keeps the request waiting.
  return new Promise((settle) => {
    let settled = false;
    // The first decision counts: a hook that calls `next` and throws afterwards has still passed
    // the value on.
    const once = (decision: Decision<T>) => {
      if (settled) return;
      settled = true;
      settle(decision);
    };
    const handler = {
      next: (next: T) => once({ type: 'next', value: next }),
      resolve: (response: HttpResponse, options?: { checkAnswer?: boolean }) =>
        once({ type: 'resolve', value: response, checkAnswer: options?.checkAnswer }),
      reject: (error: HttpError) => once({ type: 'reject', value: error }),
    };
    try {
      const result = hook(value, handler as never);
      // The `try` sees only synchronous throws; an async hook's failure arrives as a rejected
      // promise.
      if (result instanceof Promise) result.catch((error: unknown) => once({ type: 'throw', value: error }));
    } catch (error) {
      once({ type: 'throw', value: error });
    }
  });
}

/** An HTTP client with an ordered chain of hooks over a transport. */
export class KavroHttpClient {
  readonly interceptors: BaseInterceptor[] = [];

  constructor(
    readonly baseOptions: BaseOptions,
    private readonly transport: Transport = fetchTransport,
  ) {}

  /**
   * `init` is spread last, so a request can replace the client's address, a time-out or a default.
   * The empty objects are new for each request, so hooks can fill them without touching another
   * request.
   */
  options(init: RequestInit): RequestOptions {
    return {
      ...this.baseOptions,
      query: {},
      headers: {},
      extra: {},
      responseType: 'json',
      ...init,
    };
  }

  async request<T = unknown>(init: RequestInit): Promise<HttpResponse<T>> {
    let options = this.options(init);
    for (const interceptor of this.interceptors) {
      const decision = await runHook(interceptor.onRequest.bind(interceptor), options);
      if (decision.type === 'next') options = decision.value;
      else if (decision.type === 'resolve') return decision.value as HttpResponse<T>;
      else return this.failed(HttpError.from(decision.value, options)) as Promise<HttpResponse<T>>;
    }
    let response: HttpResponse;
    try {
      response = await this.transport(options);
    } catch (error) {
      return this.failed(HttpError.from(error, options)) as Promise<HttpResponse<T>>;
    }
    return this.answered(response) as Promise<HttpResponse<T>>;
  }

  /** Sends prepared options straight to the transport, without any hook. */
  send(options: RequestOptions): Promise<HttpResponse> {
    // A failure comes back as the transport threw it, not wrapped and unseen by the error hooks.
    return this.transport(options);
  }

  private async answered(response: HttpResponse, rescued = false): Promise<HttpResponse> {
    let current = response;
    for (const interceptor of this.interceptors) {
      const decision = await runHook(interceptor.onResponse.bind(interceptor), current);
      if (decision.type === 'next') current = decision.value;
      else if (decision.type === 'resolve') return decision.value;
      else return this.failed(HttpError.from(decision.value, current.options), rescued);
    }
    return current;
  }

  /** `rescued`: the error comes from an answer an error hook already produced, which is not rescued twice. */
  private async failed(error: HttpError, rescued = false): Promise<HttpResponse> {
    let current = error;
    for (const interceptor of this.interceptors) {
      const decision = await runHook(interceptor.onError.bind(interceptor), current);
      if (decision.type === 'next') current = decision.value;
      else if (decision.type === 'resolve') {
        // An answer that already failed its check stays a failure.
        if (rescued) continue;
        // With `checkAnswer`, a response hook may reject this answer; `failed` then runs again
        // with `rescued` true, ignores a second resolve and throws. Without the flag the two
        // methods could call each other endlessly.
        return decision.checkAnswer ? this.answered(decision.value, true) : decision.value;
      }
      else throw HttpError.from(decision.value, current.options);
    }
    throw current;
  }
}

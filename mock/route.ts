import { delay, http, HttpResponse, type HttpResponseResolver } from 'msw';
import { endpoint } from './backends';
import { demoState } from './demo_state';

type Method = 'get' | 'post' | 'put' | 'patch' | 'delete' | 'all';

/**
 * Answers a forced answer when one is waiting for this endpoint, or never while its back end hangs;
 * undefined leaves the request to the endpoint's own resolver.
 */
export function forcedAnswer(backend: string, path: string): Response | Promise<Response> | undefined {
  if (demoState.isHanging(backend)) return delay('infinite').then(() => HttpResponse.error());
  if (demoState.isFailing(backend)) return HttpResponse.error();
  const forced = demoState.take(backend, path);
  if (!forced) return undefined;
  if (forced.networkError) return HttpResponse.error();
  return HttpResponse.json(forced.body ?? {}, { status: forced.status ?? 200 });
}

/** One endpoint of a demo back end. */
export function route(backend: string, baseUrl: string, method: Method, path: string, resolver: HttpResponseResolver) {
  return http[method](endpoint(baseUrl, path), (info) => forcedAnswer(backend, path) ?? resolver(info));
}

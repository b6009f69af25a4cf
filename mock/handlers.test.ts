/*
 * Checks the full handler list for two rules: no two handlers share a method and address, and the
 * catch-all fallbacks stand last. Each handler is reduced to a route, a method with a normalised
 * pattern, and routes are compared as data, so no request is sent. Both rules run under two
 * configurations, because paths that are apart on separate hosts could meet on one origin. The
 * last group tests the comparison itself on small hand-made lists.
 */
import { http, HttpHandler, HttpResponse, type RequestHandler } from 'msw';
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '@/core/config/app_config';
import { BACKENDS, type BackendName } from './backends';
import { demoHandlers } from './handlers';

const APP_ORIGIN = 'http://app.test';

interface Route {
  /** A method's name, or the pattern of a handler for several (`http.all`). */
  method: string | RegExp;
  pattern: string;
}

/** Parameter names dropped: `/a/:id` and `/a/:name` match the same requests. */
function routeOf(handler: HttpHandler): Route {
  const { method, path } = handler.info;
  const pattern =
    typeof path === 'string'
      ? new URL(path, APP_ORIGIN).href.replace(/\/:[^/]+/g, '/:').replace(/(.)\/$/, '$1')
      : String(path);
  return { method, pattern };
}

const label = ({ method, pattern }: Route) => `${typeof method === 'string' ? method.toUpperCase() : String(method)} ${pattern}`;

function sameMethods(a: Route['method'], b: Route['method']): boolean {
  if (typeof a === 'string' && typeof b === 'string') return a.toUpperCase() === b.toUpperCase();
  if (typeof a === 'string') return (b as RegExp).test(a.toUpperCase());
  if (typeof b === 'string') return a.test(b.toUpperCase());
  // Two method patterns are taken to overlap without comparing them, so two `http.all` handlers on
  // one address are reported.
  return true;
}

/** Every handler that answers an address another one answers too. */
function sharedRoutes(handlers: RequestHandler[]): string[] {
  const routes = handlers.filter((handler) => handler instanceof HttpHandler).map(routeOf);
  const shared = routes.filter((route, index) =>
    routes.some((other, at) => at !== index && other.pattern === route.pattern && sameMethods(route.method, other.method)),
  );
  return [...new Set(shared.map(label))].sort();
}

const names = Object.keys(BACKENDS) as BackendName[];
/**
 * Only the back ends' addresses are filled in; the casts hide that any other setting is undefined,
 * so the handler factories may not need one while building their lists.
 */
const addressesOf = (address: (name: BackendName) => string) =>
  Object.fromEntries(names.map((name) => [BACKENDS[name], address(name)])) as unknown as AppConfig;

// Node tests give each back end a host; the dev build puts them all under the app's own origin.
const CONFIGS: [string, AppConfig][] = [
  ['one host per back end', addressesOf((name) => `http://${name}.test/api`)],
  ['all back ends on the app origin', addressesOf((name) => `/demo-api/${name}`)],
];

describe('the demo back end', () => {
  it.each(CONFIGS)('answers each method and address with one handler (%s)', (_case, config) => {
    expect(sharedRoutes(demoHandlers(config))).toEqual([]);
  });

  it.each(CONFIGS)('keeps one unknown-endpoint fallback per back end, after every known handler (%s)', (_case, config) => {
    const keys = demoHandlers(config).map((handler) => label(routeOf(handler as HttpHandler)));
    const firstFallback = keys.findIndex((key) => key.endsWith('/*'));
    const fallbacks = names.map((name) => label(routeOf(http.all(`${config[BACKENDS[name]]}/*`, () => undefined))));
    expect(keys.slice(firstFallback)).toEqual(fallbacks);
    expect(keys.slice(0, firstFallback).some((key) => key.endsWith('/*'))).toBe(false);
  });
});

describe('finding handlers that share an address', () => {
  const answer = () => HttpResponse.json({});
  it.each([
    ['the same method and path', [http.post('http://a.test/x', answer), http.post('http://a.test/x', answer)], ['POST http://a.test/x']],
    ['a trailing slash', [http.get('http://a.test/x', answer), http.get('http://a.test/x/', answer)], ['GET http://a.test/x']],
    [
      'parameters of other names',
      [http.put('http://a.test/f/:name', answer), http.put('http://a.test/f/:file', answer)],
      ['PUT http://a.test/f/:'],
    ],
    [
      'a handler for all methods',
      [http.all('http://a.test/x', answer), http.get('http://a.test/x', answer)],
      ['/.+/ http://a.test/x', 'GET http://a.test/x'],
    ],
    ['a relative path and its absolute address', [http.get('/x', answer), http.get(`${APP_ORIGIN}/x`, answer)], ['GET http://app.test/x']],
    ['other methods on one path', [http.get('http://a.test/x', answer), http.post('http://a.test/x', answer)], []],
    ['one path on two hosts', [http.get('http://a.test/x', answer), http.get('http://b.test/x', answer)], []],
  ])('%s', (_case, handlers, shared) => {
    expect(sharedRoutes(handlers)).toEqual(shared);
  });
});

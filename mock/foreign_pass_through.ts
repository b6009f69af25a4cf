import { getResponse, http, HttpHandler, matchRequestUrl, passthrough, type RequestHandler } from 'msw';

/**
 * The demo back end's one handler in front: it tries a request only against the handlers that could
 * answer it, in their order, and sends one none could answer (the pictures of the demo's made-up
 * hosts and the app's own files, for two) to the network at once. The worker would otherwise try
 * every handler in the page, each compiling its path and reading the cookies again: a request for a
 * late handler of the list was one long task, and a chat full of pictures held the page for seconds.
 */

/** The address up to its path's first parameter or wildcard, without a closing slash or the query. */
function staticPrefix(address: string): string {
  const bare = address.replace(/[?#].*$/, '');
  const path = bare.indexOf('/', bare.indexOf('//') + 2);
  if (path < 0) return bare;
  const cut = bare.slice(path).search(/[:*]/);
  return (cut < 0 ? bare : bare.slice(0, path + cut)).replace(/\/$/, '');
}

/** How a handler is picked out without parsing the request: only `mayMatch` ones are asked. */
type Entry = { handler: RequestHandler; mayMatch: (method: string, address: string, url: URL) => boolean };

function entryOf(handler: RequestHandler, appOrigin: string): Entry {
  // Another kind of handler, or a pattern of its own: it is asked about every request.
  if (!(handler instanceof HttpHandler) || typeof handler.info.path !== 'string') return { handler, mayMatch: () => true };
  const { path, method } = handler.info;
  const methodMatches =
    typeof method === 'string' ? (asked: string) => asked === method.toUpperCase() : (asked: string) => method.test(asked);
  if (path.startsWith('*')) return { handler, mayMatch: (asked, _, url) => methodMatches(asked) && matchRequestUrl(url, path).matches };
  let prefix: string;
  try {
    // Paths match in any case: both sides in lower case.
    prefix = staticPrefix(new URL(path, appOrigin).href).toLowerCase();
  } catch {
    return { handler, mayMatch: () => true };
  }
  return { handler, mayMatch: (asked, address) => methodMatches(asked) && address.startsWith(prefix) };
}

export function demoDispatcher(handlers: readonly RequestHandler[], appOrigin: string): RequestHandler {
  const entries = handlers.map((handler) => entryOf(handler, appOrigin));
  return http.all(/^/, async ({ request }) => {
    const url = new URL(request.url);
    const address = `${url.origin}${url.pathname}`.toLowerCase();
    const method = request.method.toUpperCase();
    const candidates = entries.filter((entry) => entry.mayMatch(method, address, url)).map((entry) => entry.handler);
    // Unanswered, the request goes to the network as it would with no handler at all.
    return (candidates.length > 0 ? await getResponse(candidates, request) : undefined) ?? passthrough();
  });
}

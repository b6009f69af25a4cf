import { getResponse, http, HttpHandler, matchRequestUrl, passthrough, type RequestHandler } from 'msw';

/**
 * A first handler that sends a request none of `handlers` can answer (the pictures of the demo's
 * made-up hosts and the app's own files, for two) to the network at once. The worker otherwise tries every handler in the
 * page, each parsing the request and its cookies: a chat full of pictures asks for hundreds and
 * held the page for seconds. Any other request is tried only against the handlers whose address
 * could match it, in their order: the rest never parse it (each parse read the cookies again, which
 * made one request to a late handler of the list a long task).
 */
/** The address up to its path's first parameter or wildcard, without a closing slash. */
function staticPrefix(address: string): string {
  const path = address.indexOf('/', address.indexOf('//') + 2);
  if (path < 0) return address;
  const cut = address.slice(path).search(/[:*]/);
  return (cut < 0 ? address : address.slice(0, path + cut)).replace(/\/$/, '');
}

export function foreignPassThrough(handlers: readonly RequestHandler[], appOrigin: string): RequestHandler | undefined {
  // Each handler's address up to its first parameter or wildcard: no request outside them all can match.
  const entries: { handler: HttpHandler; prefix?: string; anyOrigin?: string }[] = [];
  for (const handler of handlers) {
    // Another kind of handler reads requests its own way: every request must reach it.
    if (!(handler instanceof HttpHandler)) return undefined;
    const path = handler.info.path;
    // A pattern of its own could match anything: no request is sure to be foreign.
    if (typeof path !== 'string') return undefined;
    if (path.startsWith('*')) {
      entries.push({ handler, anyOrigin: path });
      continue;
    }
    try {
      entries.push({ handler, prefix: staticPrefix(new URL(path, appOrigin).href) });
    } catch {
      return undefined;
    }
  }
  return http.all(/^/, async ({ request }) => {
    const url = new URL(request.url);
    const address = `${url.origin}${url.pathname}`;
    const candidates = entries
      .filter(({ prefix, anyOrigin }) =>
        prefix !== undefined ? address.startsWith(prefix) : matchRequestUrl(url, anyOrigin!).matches,
      )
      .map(({ handler }) => handler);
    // None of the others can match: unanswered, the request goes to the network as before.
    return (candidates.length > 0 && (await getResponse(candidates, request))) || passthrough();
  });
}

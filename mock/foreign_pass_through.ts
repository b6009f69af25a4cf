import { http, HttpHandler, matchRequestUrl, passthrough, type RequestHandler } from 'msw';

/**
 * A first handler that sends a request none of `handlers` can answer (the pictures of the demo's
 * made-up hosts and the app's own files, for two) to the network at once. The worker otherwise tries every handler in the
 * page, each parsing the request and its cookies: a chat full of pictures asks for hundreds and
 * held the page for seconds. What any handler may answer goes on to them unchanged.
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
  const prefixes = new Set<string>();
  const anyOrigin: string[] = [];
  for (const handler of handlers) {
    if (!(handler instanceof HttpHandler)) continue;
    const path = handler.info.path;
    // A pattern of its own could match anything: no request is sure to be foreign.
    if (typeof path !== 'string') return undefined;
    if (path.startsWith('*')) {
      anyOrigin.push(path);
      continue;
    }
    try {
      prefixes.add(staticPrefix(new URL(path, appOrigin).href));
    } catch {
      return undefined;
    }
  }
  const known = [...prefixes];
  return http.all(/^/, ({ request }) => {
    const url = new URL(request.url);
    const address = `${url.origin}${url.pathname}`;
    if (known.some((prefix) => address.startsWith(prefix)) || anyOrigin.some((path) => matchRequestUrl(url, path).matches)) return undefined;
    return passthrough();
  });
}

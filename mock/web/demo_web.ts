import type { IncomingMessage, ServerResponse } from 'node:http';
import { WEB_SESSION_COOKIE } from '../fixtures/users';

/**
 * The fair's web pages and the session hand-off, as the demo serves them on the app's own origin.
 * Requests inside the app are answered by the demo back end in the page; page loads (the in-app
 * browser's frame) reach this handler in the dev server and the browser-test server.
 */
export type DemoPage = (url: URL) => { status?: number; html?: string; location?: string; cookies?: string[] } | undefined;


const pages = new Map<string, DemoPage>();

/** Adds a stand-in page for a path under /demo-web (an exact path, or a prefix ending in "/"). */
export function addDemoPage(path: string, page: DemoPage): void {
  pages.set(path, page);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** The language a stand-in page speaks: the `lang` the app passes ("zh-CN" or "en-US"), English otherwise. */
export function pageLanguage(url: URL): 'zh' | 'en' {
  return url.searchParams.get('lang') === 'zh-CN' ? 'zh' : 'en';
}

export function demoPageHtml(title: string, body: string, lang?: 'zh' | 'en'): string {
  return `<!doctype html><html${lang ? ` lang="${lang === 'zh' ? 'zh-CN' : 'en'}"` : ''}><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#333;background:#fff}
h1{font-size:20px;color:#ee4747}p{line-height:1.6}a,button{color:#fff;background:#ee4747;border:0;border-radius:20px;padding:10px 20px;font-size:15px;text-decoration:none;display:inline-block}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

// The base back end's hand-off: it sets the session cookies of the web site and opens the page.
addDemoPage('/demo-api/base/common/clearcookienew', (url) => {
  const target = url.searchParams.get('url') ?? '';
  let parsed: URL;
  try {
    parsed = new URL(target, url.origin);
  } catch {
    return { status: 400, html: demoPageHtml('Bad address', '<p>The page address is not valid.</p>') };
  }
  if (!/^https?:$/.test(parsed.protocol)) return { status: 400, html: demoPageHtml('Bad address', '<p>Only web pages open here.</p>') };
  const token = url.searchParams.get('appToken') ?? '';
  const session = token
    ? `${WEB_SESSION_COOKIE}=${encodeURIComponent(token)}; Path=/; SameSite=Lax`
    : `${WEB_SESSION_COOKIE}=; Path=/; Max-Age=0; SameSite=Lax`;
  return { status: 302, location: parsed.href, cookies: [session] };
});

addDemoPage('/demo-web/', (url) =>
  ({
    html: demoPageHtml(
      'Marlune Fair',
      `<p>This is a stand-in for the fair's web page <code>${escapeHtml(url.pathname.replace(/^\/demo-web/, ''))}</code>.</p>`,
    ),
  }),
);

function find(pathname: string): DemoPage | undefined {
  const exact = pages.get(pathname);
  if (exact) return exact;
  let best: [string, DemoPage] | undefined;
  for (const entry of pages) {
    if (entry[0].endsWith('/') && pathname.startsWith(entry[0]) && (!best || entry[0].length > best[0].length)) best = entry;
  }
  return best?.[1];
}

/** Answers a demo page or hand-off; false when the request is not one. */
export function handleDemoWeb(request: IncomingMessage, response: ServerResponse): boolean {
  const url = new URL(request.url ?? '/', `http://${request.headers.host ?? 'localhost'}`);
  if (!url.pathname.startsWith('/demo-web/') && !url.pathname.startsWith('/demo-api/')) return false;
  const page = find(url.pathname)?.(url);
  if (!page) {
    response.writeHead(404, { 'Content-Type': 'text/html; charset=utf-8' }).end(demoPageHtml('Not found', '<p>No such demo page.</p>'));
    return true;
  }
  if (page.location) {
    response.writeHead(page.status ?? 302, { Location: page.location, ...(page.cookies ? { 'Set-Cookie': page.cookies } : {}) }).end();
    return true;
  }
  response.writeHead(page.status ?? 200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(page.html ?? '');
  return true;
}

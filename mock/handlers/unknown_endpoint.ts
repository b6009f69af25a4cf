import { http, HttpResponse } from 'msw';
import { endpoint } from '../backends';
import { forcedAnswer } from '../route';

/** Answers any endpoint the demo back end does not know with a 404, so the gap is visible. */
export function unknownEndpoint(name: string, baseUrl: string) {
  return http.all(endpoint(baseUrl, '*'), ({ request }) => {
    const path = new URL(request.url).pathname;
    const relative = path.slice(new URL(baseUrl).pathname.replace(/\/+$/, '').length);
    const forced = forcedAnswer(name, relative);
    if (forced) return forced;
    console.warn(`[demo ${name}] no handler for ${request.method} ${path}`);
    return HttpResponse.json(
      { errCode: 404, errMsg: `demo back end: no ${request.method} ${path}` },
      { status: 404 },
    );
  });
}

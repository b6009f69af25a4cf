/*
 * Answers three mock requests: the lookup of a report field's options, the posting of a report and
 * the posting of a live tip-off. Both posts read their body through jsonBody, refuse it when one
 * of the two required texts is missing, and append it to one shared record. reportDemo lets tests
 * read that record and empty it. Refused posts leave no trace there.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { fail, marluneError, ok, wantsChinese } from '../envelope';
import { reportPropertyDefinition } from '../fixtures/report';
import { userByCookie } from '../fixtures/users';
import { route } from '../route';
import { remember } from '../session_memory';

type Json = Record<string, unknown>;

/** Reports as the back ends received them, for the tests to read. */
const received = remember('report.received', { reports: [] as Json[], tipOffs: [] as Json[] });

export const reportDemo = {
  // Hands out the shared array itself, read-only by type alone, so a reference taken earlier also
  // shows reports pushed later.
  get reports(): readonly Json[] {
    return received.reports;
  },
  get tipOffs(): readonly Json[] {
    return received.tipOffs;
  },
  reset(): void {
    // Setting the length empties the arrays in place. The handlers and earlier readers go on using
    // the same arrays, which replacing them would break.
    received.reports.length = 0;
    received.tipOffs.length = 0;
  },
};

/**
 * Gives undefined both for a body that does not parse and for JSON that is no plain object, such
 * as [] or null, so callers need one check.
 */
async function jsonBody(request: Request): Promise<Json | undefined> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : undefined;
  } catch {
    return undefined;
  }
}

const say = (request: Request, zh: string, en: string) => (wantsChinese(request) ? zh : en);

/** The report form's back ends: the marlune record's option lists and the report, the live room's tip-off. */
export function reportHandlers(config: Pick<AppConfig, 'marluneUrl' | 'liveUrl'>): RequestHandler[] {
  return [
    route('marlune', config.marluneUrl, 'get', '/b2bshop/api/themeRos/public/complaintAndReportPropertyDefinition/searchByVariables', ({ request }) => {
      const filter = new URL(request.url).searchParams.get('filter') ?? '';
      // The whole filter has to match: apiName eq 'type' gives type. Other wording gives undefined
      // and ends in an empty list, not an error.
      const apiName = /^apiName eq '([^']*)'$/.exec(filter)?.[1];
      const definition = apiName === undefined ? undefined : reportPropertyDefinition(apiName);
      return HttpResponse.json({ _embedded: { 'b2b:propertyDefinitions': definition ? [definition] : [] }, page: { size: 1, totalElements: definition ? 1 : 0, number: 0 } });
    }),
    route('marlune', config.marluneUrl, 'post', '/member/api/udo_ComplaintAndReport', async ({ request }) => {
      const body = await jsonBody(request);
      const udfs = body?.udfs as Json | undefined;
      // The cast of udfs proves nothing. A text or a number there has no type property, so it is
      // refused like a missing one.
      if (!udfs || typeof udfs.type !== 'string' || udfs.type === '' || typeof udfs.reasonDescriptiOn !== 'string' || udfs.reasonDescriptiOn === '')
        return marluneError(400, 'invalid.report', say(request, '举报类型和理由必填', 'The report type and reason are required'));
      // Counted before the push below: the first report gets R9001 and the second R9002. After a
      // reset the ids start again at R9001.
      const id = `R${9001 + received.reports.length}`;
      // member comes after the spread, so a member sent in the body cannot replace the one found
      // by cookie. Without a matching user it is null.
      received.reports.push({ ...body, member: userByCookie(request.headers.get('x-app-cookie') ?? request.headers.get('cookie'))?.userId ?? null });
      return HttpResponse.json({ id, ...body }, { status: 201 });
    }),
    route('live', config.liveUrl, 'post', '/lyhlive-serv/api/v1/visitor/live/tips-off', async ({ request }) => {
      const body = await jsonBody(request);
      if (!body || typeof body.bizType !== 'string' || body.bizType === '' || typeof body.remark !== 'string' || body.remark === '')
        return fail(400, say(request, '举报类型和理由必填', 'The report type and reason are required'));
      received.tipOffs.push(body);
      return ok(true);
    }),
  ];
}

/*
 * Drives MineApiService against intercepted HTTP and compares both ends: what travels in the
 * request and what the caller reads back. A test first registers a reply, usually through
 * `answer`, then calls the shared instance and looks at the recorded requests or the outcome. The
 * rejection case installs its own handler, because `answer` replies with code 0 whatever result it
 * is given.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { MineApiService } from './mine_api_service';

/** Answers `path` with `result` and keeps the content type, body and query of each request. */
function answer(path: string, result: unknown) {
  // Returned while still empty and filled by the handler later, so read it after the service call
  // has been awaited.
  const seen: Array<{ contentType: string | null; body: string; search: string }> = [];
  server.use(
    http.post(`${ADDRESSES.baseUrl}${path}`, async ({ request }) => {
      seen.push({ contentType: request.headers.get('content-type'), body: await request.text(), search: new URL(request.url).search });
      return HttpResponse.json({ errCode: 0, result });
    }),
  );
  return seen;
}

describe('MineApiService', () => {
  useDemoServer();
  beforeEach(() => setUpApp());

  it('asks for the itinerary authorisation with no body and no query', async () => {
    const seen = answer('/buyer/auth/isexist', true);
    expect((await MineApiService.instance.getAttendAuthIsExistApi()).result).toBe(true);
    expect(seen).toEqual([{ contentType: null, body: '', search: '' }]);
  });

  it('sends the logout as an empty form, still form-encoded', async () => {
    const seen = answer('/auth/logout', true);
    await MineApiService.instance.ownLogout();
    expect(seen).toHaveLength(1);
    // With an empty body this header is the one trace of the form; a request built without a
    // FormBody carries a null content type, as the test above expects.
    expect(seen[0]!.contentType).toContain('application/x-www-form-urlencoded');
    expect([seen[0]!.body, seen[0]!.search]).toEqual(['', '']);
  });

  it.each([
    [false, false],
    ['true', undefined],
    [null, undefined],
  ])('reads an authorisation result of %j as %j', async (result, read) => {
    answer('/buyer/auth/isexist', result);
    expect((await MineApiService.instance.getAttendAuthIsExistApi()).result).toBe(read);
  });

  it('hands a non-zero code to the caller as an error', async () => {
    server.use(http.post(`${ADDRESSES.baseUrl}/auth/logout`, () => HttpResponse.json({ errCode: 500, errMsg: 'busy' })));
    await expect(MineApiService.instance.ownLogout()).rejects.toThrow();
  });
});

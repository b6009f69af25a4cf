import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ARGUMENTS, outcomes, READ_NO_JSON, useEveryCallLoggedIn } from '@/test_support/every_api_call';
import { server } from '@/test_support/network_fixture';

/*
 * Every method of every API service, against a network that answers each request with its own
 * sign-in page (status 200), as a fair's Wi-Fi does until the buyer signs in: each one fails as it
 * does when the connection is lost, never as an empty success.
 */

function portal(contentType: string) {
  return http.all('*', () => new HttpResponse('<html>sign in</html>', { status: 200, headers: { 'Content-Type': contentType } }));
}

describe('every API service method against a network that answers with its sign-in page', () => {
  const { calls, filesWithout, classesWithout, networkFailure: failure } = useEveryCallLoggedIn();

  it('reaches every service file and class, and every method the exemptions and arguments name', () => {
    expect(filesWithout).toEqual([]);
    expect(classesWithout).toEqual([]);
    const names = new Set(calls.map((call) => call.name));
    expect([...Object.keys(READ_NO_JSON), ...Object.keys(ARGUMENTS)].filter((name) => !names.has(name))).toEqual([]);
    // A pattern that matched nothing would pass everything below.
    expect(names.size).toBeGreaterThan(250);
  });

  it.each([
    ['as HTML', 'text/html; charset=utf-8', false],
    ['labelled JSON', 'application/json', true],
  ])('fails each method as a lost connection, the page %s', async (_case, contentType, jsonReadersOnly) => {
    server.use(portal(contentType));
    const readers = calls.filter((call) => !jsonReadersOnly || !(call.name in READ_NO_JSON));
    const ended = await outcomes(readers);
    const wrong = readers.filter((call) => ended.get(call) !== failure()).map((call) => `${call.via}.${call.name.split('.')[1]}: ${ended.get(call)}`);
    expect(wrong).toEqual([]);
  });

  it('fails each method alike when the connection is lost', async () => {
    server.use(http.all('*', () => HttpResponse.error()));
    const ended = await outcomes(calls);
    const wrong = calls.filter((call) => ended.get(call) !== failure()).map((call) => `${call.via}.${call.name.split('.')[1]}: ${ended.get(call)}`);
    expect(wrong).toEqual([]);
  });
});

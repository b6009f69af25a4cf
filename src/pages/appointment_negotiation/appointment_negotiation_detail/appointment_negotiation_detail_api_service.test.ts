/*
 * Checks the request for one activity's detail, and how its answer is taken, against a mocked HTTP
 * server. Each test logs in first and installs its own handler for the activity address. An object
 * body comes back unchanged; other JSON and an error status reject the call.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ADDRESSES, logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { AppointmentNegotiationDetailApiService } from './appointment_negotiation_detail_api_service';

useDemoServer();

describe('AppointmentNegotiationDetailApiService.getActivityDetailApi', () => {
  it('asks afresh on every call, the id as one path segment, and hands back the body as sent', async () => {
    const app = setUpApp();
    await logIn(app.session);
    const sent: URL[] = [];
    server.use(
      http.get(`${ADDRESSES.marluneUrl}/member/api/activities/:id`, ({ request, params }) => {
        // Keeps the full address so that the encoded path and the query can be checked after both
        // calls.
        sent.push(new URL(request.url));
        return HttpResponse.json({ id: params.id, subject: '洽谈' });
      }),
    );
    const api = AppointmentNegotiationDetailApiService.marluneInstance;
    // The slash in the id must be sent as %2F. Unencoded it would add a path segment, and the
    // handler's `:id` would not match.
    expect(await api.getActivityDetailApi('act/1', 1)).toEqual({ id: 'act/1', subject: '洽谈' });
    await api.getActivityDetailApi('act/1', 2);
    // The second argument travels as `_t`, so two calls for the same id differ in their address.
    expect(sent.map((url) => [url.pathname, url.searchParams.get('_t')])).toEqual([
      ['/marlune/member/api/activities/act%2F1', '1'],
      ['/marlune/member/api/activities/act%2F1', '2'],
    ]);
  });

  // The outer brackets are the argument list of a row, so the bodies are an array, a string and
  // null: valid JSON, but no activity.
  it.each([[['act-1']], ['act-1'], [null]])('refuses an activity that is no object: %j', async (body) => {
    const app = setUpApp();
    await logIn(app.session);
    server.use(http.get(`${ADDRESSES.marluneUrl}/member/api/activities/:id`, () => HttpResponse.json(body)));
    await expect(
      AppointmentNegotiationDetailApiService.marluneInstance.getActivityDetailApi('act-1', 1),
    ).rejects.toThrow();
  });

  it('raises an error status to the caller', async () => {
    const app = setUpApp();
    await logIn(app.session);
    server.use(
      http.get(`${ADDRESSES.marluneUrl}/member/api/activities/:id`, () =>
        HttpResponse.json({}, { status: 404 }),
      ),
    );
    await expect(
      AppointmentNegotiationDetailApiService.marluneInstance.getActivityDetailApi('act-1', 1),
    ).rejects.toThrow();
  });
});

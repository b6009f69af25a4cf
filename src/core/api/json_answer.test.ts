/*
 * Sends requests through a small service to a mock HTTP server and checks which replies count as
 * the back end's JSON and which as a lost connection. Each server case registers a reply for
 * `/probe` before it calls, then reads it raw, as an envelope, or both ways, because the two
 * readings let different bodies pass. Requests for text, bytes or a stream are checked apart,
 * since the page rules apply to them only in part or not at all.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { HttpError, type ResponseType } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { ApiService, readEnvelope } from './api_service';

class ProbeApiService extends ApiService {
  static get instance(): ProbeApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.marlune, (client) => new ProbeApiService(client));
  }

  /**
   * The key is left out when no type is given, so the client's default applies. The JSON cases
   * rest on that default being `json`, as `requireJsonAnswer` decodes and checks only such
   * requests.
   */
  read(responseType?: ResponseType) {
    return this.raw({ method: 'GET', path: '/probe', ...(responseType ? { responseType } : {}) });
  }

  readEnvelope() {
    return this.envelope({ method: 'GET', path: '/probe' });
  }
}

/**
 * Starts with `<` and is no valid JSON, so it is recognised by its content even under a JSON or
 * plain text label.
 */
const SIGN_IN_PAGE = '<html>sign in</html>';

function answer(body: string | null, contentType: string, status = 200) {
  server.use(http.get(`${ADDRESSES.marluneUrl}/probe`, () => new HttpResponse(body, { status, headers: { 'Content-Type': contentType } })));
}

/**
 * Turns the outcome round: success becomes null, so a call that wrongly succeeds fails the next
 * assertion instead of slipping by. The cast checks nothing, which is why the helper below tests
 * the class first.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => null, (error: unknown) => error as HttpError);

useDemoServer();

beforeEach(() => {
  setUpApp();
  setInterfaceLocale(parseLocale('en-US'));
});

describe('an answer asked for as JSON', () => {
  const expectNetworkFailure = async (call: Promise<unknown>) => {
    const error = await failureOf(call);
    expect(error).toBeInstanceOf(HttpError);
    expect([error!.kind, error!.userText]).toEqual(['connectionError', t('error_connection_failed')]);
  };

  // Different rules catch these. `signed out` has no markup and fails by its label alone; the
  // unlabelled page fails by its leading `<`, which may follow blanks or a byte-order mark. The
  // cut-off `{"errCode":0,` is neither, and counts as lost through the `SyntaxError` that
  // `asForeignAnswer` finds among the causes.
  it.each([
    ['a page', SIGN_IN_PAGE, 'text/html'],
    ['a page labelled XHTML', SIGN_IN_PAGE, 'application/xhtml+xml'],
    ['a page labelled JSON', SIGN_IN_PAGE, 'application/json'],
    ['a page labelled as text', SIGN_IN_PAGE, 'text/plain'],
    ['a page after a byte-order mark and blanks', `\uFEFF\n  ${SIGN_IN_PAGE}`, 'text/plain'],
    ['an unlabelled page', SIGN_IN_PAGE, ''],
    ['words labelled as a page', 'signed out', 'text/html; charset=utf-8'],
    ['JSON that does not parse', '{"errCode":0,', 'application/json'],
  ])('fails on %s as a lost connection, with its message', async (_case, body, contentType) => {
    answer(body, contentType);
    await expectNetworkFailure(ProbeApiService.instance.read());
    await expectNetworkFailure(ProbeApiService.instance.readEnvelope());
  });

  // None of these is a page, so the raw reading passes. The envelope then fails on the plain
  // object check, hence as a connection error. `OK` stays text because only a body opening with
  // `{` or `[` is decoded.
  it.each([
    ['a bare true', 'true', 'application/json', true],
    ['a number', '1', 'application/json', 1],
    ['a JSON text', '"OK"', 'application/json', 'OK'],
    ['plain words', 'OK', 'text/plain', 'OK'],
  ])('hands on %s as the method’s to read, and fails it as an envelope', async (_case, body, contentType, data) => {
    answer(body, contentType);
    expect((await ProbeApiService.instance.read()).data).toEqual(data);
    await expectNetworkFailure(ProbeApiService.instance.readEnvelope());
  });

  // The envelope looks for a missing body before it looks for an object, so null gives
  // `badResponse` where `true` gives `connectionError`.
  it('fails an envelope of JSON null as one without a body', async () => {
    answer('null', 'application/json');
    expect((await ProbeApiService.instance.read()).data).toBeNull();
    expect((await failureOf(ProbeApiService.instance.readEnvelope()))?.kind).toBe('badResponse');
  });

  it.each([
    ['an object', '{"a":1}', 'application/json', { a: 1 }],
    ['a list', '[1,2]', 'application/json', [1, 2]],
    ['an object labelled as text, decoded', '{"a":1}', 'text/plain', { a: 1 }],
    ['no body', null, 'application/json', ''],
  ])('hands on %s', async (_case, body, contentType, data) => {
    // Status 204 stands for an answer without content, which reaches the method as an empty text,
    // not as null.
    answer(body, contentType, body === null ? 204 : 200);
    expect((await ProbeApiService.instance.read()).data).toEqual(data);
  });

  it('fails a page read as an envelope outside a service too', () => {
    // The options come from the client so that they carry its default response type, which the
    // page check reads.
    const options = ApiServiceManager.instance.getDio(KavroDioBaseUrl.marlune).options({ method: 'GET', path: '/probe' });
    expect(() => readEnvelope({ status: 200, headers: {}, data: SIGN_IN_PAGE, options })).toThrow(
      expect.objectContaining({ kind: 'connectionError' }),
    );
  });
});

describe('an answer asked for as text, bytes or a stream', () => {
  it('hands on the page as what was asked for', async () => {
    answer(SIGN_IN_PAGE, 'text/html');
    expect((await ProbeApiService.instance.read('plain')).data).toBe(SIGN_IN_PAGE);
    expect(new TextDecoder().decode((await ProbeApiService.instance.read('bytes')).data as Uint8Array)).toBe(SIGN_IN_PAGE);
  });

  // The body is the same markup in both rows. A stream's data is no text to look into, so only the
  // label decides.
  it.each([
    ['an event stream', 'text/event-stream', null],
    ['a page', 'text/html; charset=utf-8', 'connectionError'],
  ])('reads a stream that is %s as that', async (_case, contentType, failure) => {
    answer(SIGN_IN_PAGE, contentType);
    const error = await failureOf(ProbeApiService.instance.read('stream'));
    expect(error?.kind ?? null).toBe(failure);
    if (failure === null) {
      // Asked for again, because `failureOf` drops the data of a call that succeeds.
      const stream = (await ProbeApiService.instance.read('stream')).data as ReadableStream<Uint8Array>;
      expect(await new Response(stream).text()).toBe(SIGN_IN_PAGE);
    }
  });
});

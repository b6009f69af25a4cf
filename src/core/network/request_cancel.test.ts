/*
 * Checks what a caller learns when a request is called off and what the app's log keeps of it.
 * Requests go out through `ApiServiceManager` with an abort signal, and the error they end with is
 * examined next to the log lines, toast and crash records that `setUpApp` and the fake platform
 * collect. `setUpApp` has to run before a request is made, as its result holds the lines that are
 * read afterwards. A table of plain errors then pins down which of them `isCancel` takes for a
 * cancellation.
 */
import { describe, expect, it } from 'vitest';
import { unawaited } from '@/core/services/unawaited';
import { createFakePlatform } from '@/platform/fake_platform';
import { installPlatform } from '@/platform/platform';
import { setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { ApiServiceManager } from './api_service_manager';
import { HttpError, isCancel, type RequestOptions } from './http_types';
import { KavroDioBaseUrl } from './kavro_dio_base_url';

useDemoServer();

/**
 * Serves only to build errors. The cast hides that the time-outs, headers and base address are
 * absent, so these options must not be sent.
 */
const OPTIONS = { method: 'GET', path: '/x', extra: {} } as unknown as RequestOptions;
const abortError = () => new DOMException('The operation was aborted.', 'AbortError');

const errorLines = (lines: readonly string[]) => lines.filter((line) => line.includes('⛔'));

/** The fair's notices, asked as the notice list asks them, called off as leaving the list does. */
async function cancelledNoticeRequest(when: 'before it is sent' | 'under way'): Promise<unknown> {
  const abort = new AbortController();
  // The signal is already aborted when the request first sees it, so its `abort` event has passed
  // and only the `aborted` flag can tell.
  if (when === 'before it is sent') abort.abort();
  const request = ApiServiceManager.instance
    .getDio(KavroDioBaseUrl.base)
    .request({ method: 'GET', path: '/page/noticelist', query: { isIndex: 'false' }, signal: abort.signal });
  // Nothing is awaited since `request` returned, so the abort comes before an answer could be
  // handled.
  if (when === 'under way') abort.abort();
  // Turns the rejection into a value. If the request succeeded, its response would be returned
  // instead and the checks on `kind` would fail.
  return request.catch((error: unknown) => error);
}

describe('a request called off', () => {
  it.each(['before it is sent', 'under way'] as const)(
    '%s fails as a cancellation and is logged only as a debug line',
    async (when) => {
      const app = setUpApp();
      const error = await cancelledNoticeRequest(when);
      expect(error).toMatchObject({ kind: 'cancel' });
      expect(isCancel(error)).toBe(true);
      expect(errorLines(app.logLines)).toEqual([]);
      // The exact count catches a cancellation that is logged twice as well as one that is not
      // logged.
      expect(
        app.logLines.filter((line) =>
          line.includes('🐛 🚫 Cancelled: GET http://base.test/api/page/noticelist'),
        ),
      ).toHaveLength(1);
      expect(app.toast).not.toHaveBeenCalled();
    },
  );

  it('leaves failures that are not cancellations on the error level', async () => {
    const app = setUpApp({
      transport: async (options) => {
        throw new HttpError('connectionError', options, 'offline');
      },
    });
    await ApiServiceManager.instance
      .getDio(KavroDioBaseUrl.marlune)
      .request({ method: 'POST', path: '/x' })
      .catch(() => undefined);
    expect(errorLines(app.logLines).some((line) => line.includes('❌ Error: offline'))).toBe(true);
  });
});

describe('isCancel', () => {
  // Has an `AbortError` as its cause but a time-out as its kind, so `isCancel` must not judge a
  // client error by its cause alone.
  const timedOut = new HttpError('connectionTimeout', OPTIONS, 'timeout', undefined, abortError());
  it.each<[string, unknown, boolean]>([
    ['the client’s cancellation', new HttpError('cancel', OPTIONS, 'canceled'), true],
    ['the platform’s AbortError (fetch, streams)', abortError(), true],
    ['an error caused by an AbortError', new Error('stream ended', { cause: abortError() }), true],
    ['an AbortError taken into the client’s error', HttpError.from(abortError(), OPTIONS), true],
    // The client aborts a request that ran out of time: the time-out is what the caller learns.
    ['a time-out that aborted its request', timedOut, false],
    ['a connection failure', new HttpError('connectionError', OPTIONS, 'offline'), false],
    ['another error', new Error('boom'), false],
    ['a time-out of the platform', new DOMException('timed out', 'TimeoutError'), false],
    ['no error at all', undefined, false],
    ['a text', 'AbortError', false],
  ])('%s: %s', (_, error, expected) => {
    expect(isCancel(error)).toBe(expected);
  });
});

describe('unawaited work called off', () => {
  it('is a debug line, never an error line or a crash report; a failure still is both', async () => {
    const app = setUpApp();
    const fake = createFakePlatform();
    installPlatform(fake);
    const reported = () => fake.crashReporter.records.map((record) => record.error);

    unawaited(
      '加载通知失败:',
      () => cancelledNoticeRequest('under way').then((error) => Promise.reject(error)),
      { report: true },
    );
    // The work is not awaited, so the test waits a while. The debug line expected below shows that
    // the failure was handled, without which the empty lists would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(errorLines(app.logLines)).toEqual([]);
    expect(app.logLines.some((line) => line.includes('🐛 加载通知失败:'))).toBe(true);
    expect(reported()).toEqual([]);

    const failure = new Error('boom');
    unawaited('加载通知失败:', Promise.reject(failure), { report: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errorLines(app.logLines).some((line) => line.includes('加载通知失败: Error: boom'))).toBe(true);
    expect(reported()).toEqual([failure]);
  });
});

/*
 * Checks the notice switch requests from two sides: how they look on the wire, and what the demo
 * server has stored after accepting them. A listener on the mock server copies each request into a
 * shared list, which is emptied before every test. Listeners and demo records are removed
 * afterwards, so no test sees the traffic or switches of another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoNoticeSwitches } from '@mock/handlers/settings_notice_setting';
import { server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { NoticeSettingApiService } from './notice_setting_api_service';
import { periodContent, readNoticeDetail, withSwitch } from './notice_setting_model';

useDemoServer();

interface Sent {
  method: string;
  path: string;
  query: Record<string, string>;
  contentType: string | null;
  body: string;
}

const sent: Sent[] = [];
/**
 * Reads a clone because a body can be consumed only once and the handler still needs the original.
 * The entry is added when the text has arrived, later than the event itself, so a test has to poll
 * for the expected count.
 */
const record = (request: Request) => {
  const url = new URL(request.url);
  void request
    .clone()
    .text()
    .then((body) =>
      sent.push({
        method: request.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        contentType: request.headers.get('content-type'),
        body,
      }),
    );
};

beforeEach(() => {
  setUpApp();
  sent.length = 0;
  server.events.on('request:start', ({ request }) => record(request));
});

afterEach(() => {
  // Without this, the next beforeEach would add a second listener and each request would be
  // recorded twice.
  server.events.removeAllListeners();
  demoNoticeSwitches.clear();
});

describe('the notice switch requests', () => {
  it('send their one parameter in the query of an empty form POST', async () => {
    const api = NoticeSettingApiService.instance;
    const detail = (await api.getNoticeDetailApi('reg-1')).result!;
    await api.updateNoticeApi(withSwitch(detail, 'isOpenIm', false));
    await api.setNoticeTimesApi(periodContent('reg-1', '23:00', '07:00'));
    await expect.poll(() => sent.length).toBe(3);
    // The service passes paths from /common on; the /api in front comes from the base URL.
    expect(sent.map(({ method, path, contentType, body }) => ({ method, path, contentType, body }))).toEqual(
      ['/api/common/noticeswitchitemdetail', '/api/common/noticeswitchitem', '/api/common/noticesnottipstime'].map(
        (path) => ({ method: 'POST', path, contentType: expect.stringContaining('application/x-www-form-urlencoded'), body: '' }),
      ),
    );
    expect(sent[0]!.query).toEqual({ regId: 'reg-1' });
    // Parsed before comparing, so key order does not matter. One flag differs and the rest of the
    // record must travel unchanged.
    expect(JSON.parse(sent[1]!.query.content!)).toEqual({ ...detail.toJson(), isOpenIm: false });
    expect(sent[2]!.query).toEqual({ content: '{"regId":"reg-1","beginTime":"23:00","endTime":"07:00"}' });
  });

  it('stores what the demo server accepted', async () => {
    const api = NoticeSettingApiService.instance;
    // The starting record comes straight from the demo store, so no detail request is needed.
    await api.updateNoticeApi(withSwitch(readNoticeDetail(demoNoticeSwitches.record('reg-2')), 'isOpenCard', false));
    await api.setNoticeTimesApi(periodContent('reg-2', '23:00', '07:00'));
    // Nothing here switches isOpenNotTips by name; sending the period turns it on.
    expect(demoNoticeSwitches.record('reg-2')).toMatchObject({
      isOpenCard: false,
      isOpenNotTips: true,
      beginTime: '23:00',
      endTime: '07:00',
    });
  });

  it('fails on a refused answer', async () => {
    // 25:00 is no time of day, so the demo server refuses it and the call must reject.
    await expect(NoticeSettingApiService.instance.setNoticeTimesApi(periodContent('reg-1', '25:00', '07:00'))).rejects.toThrow();
  });
});

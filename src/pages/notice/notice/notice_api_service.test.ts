/*
 * Runs the notice service against a transport that records requests and replies with a canned
 * body, so both the outgoing requests and the reading of answers are checked without a server. The
 * first group covers methods, paths, form fields and the result shapes that lists and mark-read
 * accept. The second group needs no transport: it builds notice records directly and checks their
 * JSON form, read flag and displayed time.
 */
import { describe, expect, it } from 'vitest';
import { FormBody } from '@/core/network/http_types';
import { recordingTransport, setUpApp } from '@/test_support/network_fixture';
import { NoticeItemModel, noticeTimeText } from './models/notice_item_model';
import { NoticeApiService } from './notice_api_service';

/**
 * Both services share one transport, so `sent` holds their requests in a single call order and
 * gets the same `body` for each.
 */
function services(body: unknown) {
  const { sent, transport } = recordingTransport(body);
  setUpApp({ transport });
  return { base: NoticeApiService.instance, marlune: NoticeApiService.marluneInstance, sent };
}

/**
 * URLSearchParams keeps insertion order, so comparing this text also pins the order of the fields.
 */
const formText = (body: unknown) => new URLSearchParams((body as FormBody).fields as Record<string, string>).toString();

describe('the notice requests', () => {
  it('sends each endpoint its method, path and fields, ids as one path segment', async () => {
    const { base, marlune, sent } = services({ errCode: 0, result: [] });
    await base.getNoticeList({ type: 'XT', roleType: 'PERSON', pageIndex: 2 });
    await base.getHomeNoticeList();
    await base.markReadAllNotice('GC');
    await marlune.markReadNotice('a/b?c');
    // The slash, question mark and space in these ids must arrive as %2F, %3F and %20; unescaped,
    // `a/b?c` would add a path segment and start a query.
    await marlune.deleteNotice('n 1');
    expect(sent.map((request) => [request.method, request.path])).toEqual([
      ['POST', '/notice/seller/noticelist'],
      ['GET', '/page/noticelist'],
      ['POST', '/notice/allread'],
      ['POST', '/member/api/notificationReminders/a%2Fb%3Fc/markRead'],
      ['DELETE', '/member/api/notificationReminders/n%201'],
    ]);
    expect(formText(sent[0]!.body)).toBe('type=XT&roleType=PERSON&pageIndex=2&pageSize=10');
    expect(sent[1]!.query).toEqual({ isIndex: 'false' });
    expect(formText(sent[2]!.body)).toBe('type=GC');
  });

  it.each<[string, unknown, unknown[] | undefined]>([
    ['a list', [{ id: 'n1' }], [{ id: 'n1' }]],
    ['an object', { id: 'n1' }, []],
    ['null', null, undefined],
  ])('reads a list result that is %s', async (_case, result, expected) => {
    const { base } = services({ errCode: 0, result });
    // `toEqual` ignores classes and undefined properties, so a NoticeItemModel matches the plain
    // `{ id: 'n1' }`.
    expect((await base.getNoticeList({ type: 'XT', roleType: 'BUYER', pageIndex: 1 })).result).toEqual(expected);
  });

  it.each<[string, unknown, string | null]>([
    ['an enveloped notice', { errCode: 0, result: { id: 'n1', status: 'READ' } }, 'n1'],
    ['no result', { errCode: 0 }, null],
    ['a result that is not a notice', { result: ['n1'] }, null],
  ])('reads a mark-read answer with %s', async (_case, body, id) => {
    const { marlune } = services(body);
    expect((await marlune.markReadNotice('n1'))?.id ?? null).toBe(id);
  });
});

describe('the notice record', () => {
  it('reads wrongly typed fields as absent and writes the nine keys in order', () => {
    const notice = NoticeItemModel.fromJson({ id: 'n1', status: 'READ', content: 7, jumpMode: null, extra: 'x' });
    expect(notice.isRead).toBe(true);
    expect(notice.content).toBeUndefined();
    expect(notice.toJson()).toEqual({
      id: 'n1', content: null, category: null, status: 'READ', createdTime: null,
      jumpUrl: null, jumpMode: null, noticeContent: null, releasedTimeStr: null,
    });
    // `toEqual` on objects ignores key order, so the order is checked separately as an array.
    expect(Object.keys(notice.toJson())).toEqual([
      'id', 'content', 'category', 'status', 'createdTime', 'jumpUrl', 'jumpMode', 'noticeContent', 'releasedTimeStr',
    ]);
    expect(NoticeItemModel.fromJson({ status: 'read' }).isRead).toBe(false);
  });

  // The suite runs at +08:00.
  it.each<[string, string | undefined, string]>([
    ['a UTC mark', '2026-10-13T09:45:00Z', '2026-10-13 17:45:00'],
    ['an offset', '2026-10-13T09:45:00-05:00', '2026-10-13 22:45:00'],
    ['fair time without an offset', '2026-10-13 09:45:00', '2026-10-13 09:45:00'],
    ['an unparsable text', 'yesterday', 'yesterday'],
    ['an impossible date', '2026-02-30 10:00:00', '2026-02-30 10:00:00'],
    ['an empty text', '', ''],
    ['nothing', undefined, ''],
  ])('shows the time of %s', (_case, createdTime, shown) => {
    // For the offset case, 09:45 at -05:00 is 14:45 UTC, hence 22:45 at +08:00. 30 February must
    // come back as sent, not rolled over into March.
    expect(noticeTimeText(createdTime)).toBe(shown);
  });
});

/*
 * Checks the meeting assistant services from both ends: the exact request they hand to the
 * transport, and how they read well-formed and malformed answers. Each test installs a recording
 * transport with one fixed answer, calls a service through its instance getter, then looks at the
 * recorded request or the parsed result. The first two groups cover form fields, JSON content and
 * query values; the later ones cover the results, where a value of the wrong kind is dropped,
 * emptied or rejected depending on the call.
 */
import { describe, expect, it } from 'vitest';
import { FormBody } from '@/core/network/http_types';
import { recordingTransport, setUpApp } from '@/test_support/network_fixture';
import { EditNoteApiService } from './edit_note/edit_note_api_service';
import { NoteApiService } from './note/note_api_service';
import { NoteDetailApiService } from './note_detail/note_detail_api_service';
import { PurchaserReceptionApiService } from './purchaser_reception/purchaser_reception_api_service';
import { TrackApiService } from './track/track_api_service';

/**
 * Must run before the service is used, as it sets up the app with the transport that records
 * requests and gives this body to each of them. The index passed to fields and content is the
 * position of the request within the test.
 */
function answering(body: unknown = { errCode: 0 }) {
  const { sent, transport } = recordingTransport(body);
  setUpApp({ transport });
  // Entries are compared as a list of pairs, which also checks their order; comparing plain
  // objects would ignore it.
  const fields = (index: number) => Object.entries((sent[index]!.body as FormBody).fields);
  const content = (index: number) =>
    JSON.parse(String((sent[index]!.body as FormBody).fields.content)) as unknown;
  return { sent, fields, content };
}

describe('meeting assistant requests: form fields', () => {
  it('keeps an empty search text, leaves absent filters out and keeps the field order', async () => {
    const { sent, fields } = answering();
    await PurchaserReceptionApiService.instance.getMeetingAssistantListApi({
      condition: '',
      session: '158',
      period: 'FIRST',
      exhibitionArea: '',
      queryType: 'XC',
      isHistory: 'N',
    });
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/attend/attentassistantlist' });
    // An exact match: a filter that was not passed must not turn up as an extra field, while the
    // two empty texts stay.
    expect(fields(0)).toEqual([
      ['condition', ''],
      ['session', '158'],
      ['period', 'FIRST'],
      ['exhibitionArea', ''],
      ['queryType', 'XC'],
      ['isHistory', 'N'],
    ]);
  });

  // An undefined session must add no field at all, neither an empty one nor the text undefined.
  it.each([
    ['without a session: an empty form', undefined, []],
    ['with a session: the session alone', '159', [['session', '159']]],
  ])('asks for the categories %s', async (_case, session, expected) => {
    const { fields } = answering({ errCode: 0, result: [] });
    await PurchaserReceptionApiService.instance.getAssistantCategoryApi(session);
    expect(fields(0)).toEqual(expected);
  });

  it('fixes the values the lists always send', async () => {
    const { fields } = answering({ errCode: 0, result: [] });
    // Only the page is given here; the remark flag, page size, sort order and query type found in
    // the form come from the service.
    await NoteApiService.instance.getOfflineTrackListApi({ pageIndex: 2 });
    await TrackApiService.instance.getOfflineTrackListApi({
      pageIndex: 1,
      visitTimeSort: 'asc',
      isRemark: 'false',
    });
    await PurchaserReceptionApiService.instance.getHistorySessionListApi();
    await NoteApiService.instance.getTrackSessionListApi();
    // Numbers arrive as texts in the form: page 2 is sent as '2'.
    expect(fields(0)).toEqual([
      ['isRemark', 'true'],
      ['pageIndex', '2'],
      ['pageSize', '10'],
      ['visitTimeSort', 'desc'],
      ['queryType', 'BJ'],
    ]);
    // Here the caller's own sort order and remark flag are kept, and the query type differs from
    // that of the note list.
    expect(fields(1)).toEqual([
      ['isRemark', 'false'],
      ['pageIndex', '1'],
      ['pageSize', '10'],
      ['visitTimeSort', 'asc'],
      ['queryType', 'ZJ'],
    ]);
    // The two session list calls send the same single field with opposite values, so they cannot
    // be swapped for one another.
    expect(fields(2)).toEqual([['isFilter', 'Y']]);
    expect(fields(3)).toEqual([['isFilter', 'N']]);
  });
});

describe('meeting assistant requests: content and query encodings', () => {
  it('writes an absent product and chat number as null inside the content', async () => {
    const { content } = answering();
    await PurchaserReceptionApiService.instance.attendSaveExhibitorAreaApi({
      shopNo: 'S1',
      productNo: null,
      isChat: false,
      chatNo: null,
      isScan: false,
      sourceType: 'XSXQ',
    });
    // Inside the JSON content the booleans stay booleans and null is written out, unlike form
    // fields, which carry texts.
    expect(content(0)).toEqual({
      shopNo: 'S1',
      productNo: null,
      isChat: false,
      chatNo: null,
      isScan: false,
      sourceType: 'XSXQ',
    });
  });

  it('sends the note save record in its order, absent values as null', async () => {
    const { sent } = answering();
    // visitTime and level are passed as undefined on purpose: JSON.stringify leaves out undefined
    // members, so they reach the content only if the service turns them into null first.
    await EditNoteApiService.instance.addRemarkApi({
      attendAssistantRemarkNo: null,
      relationType: 'XC',
      relationNo: 'A1',
      remarkSource: 'XC',
      isVisit: true,
      visitTime: undefined,
      tagName: 'a,b',
      content: 'hello',
      imageList: [{ fileUrl: 'https://x/1.png' }],
      voiceList: [],
      aiVoiceList: [],
      purchaseNo: null,
      level: undefined,
    });
    const text = String((sent[0]!.body as FormBody).fields.content);
    // Reading the keys from the sent text checks both their order and that none was lost.
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'attendAssistantRemarkNo',
      'relationType',
      'relationNo',
      'remarkSource',
      'isVisit',
      'visitTime',
      'tagName',
      'content',
      'imageList',
      'voiceList',
      'aiVoiceList',
      'purchaseNo',
      'level',
    ]);
    // Completes the key check: the two values passed as undefined must be null, not some other
    // filler.
    expect(JSON.parse(text)).toMatchObject({ visitTime: null, level: null });
  });

  it('sends the title as a query value of a POST without a body', async () => {
    const { sent } = answering();
    await NoteDetailApiService.instance.updateTitleApi('R1', 'A & B = C?');
    // The title keeps its &, = and ? unescaped in the recorded query, so no encoding has been
    // applied to it up to this point.
    expect(sent[0]).toMatchObject({
      method: 'POST',
      path: '/attend/updatetitle',
      query: { attendAssistantRemarkNo: 'R1', title: 'A & B = C?' },
    });
    expect(sent[0]!.body).toBeUndefined();
  });

  it('repeats the category list in the recommendation query', async () => {
    const { sent } = answering();
    await PurchaserReceptionApiService.instance.getAttendRecommendListApi({
      categoryIdList: ['c1', 'c2'],
      isOffline: 'Y',
    });
    expect(sent[0]).toMatchObject({
      method: 'GET',
      query: { categoryIdList: ['c1', 'c2'], isOffline: 'Y' },
    });
    // toMatchObject tolerates extra keys, so the key list is compared separately to exclude them
    // and to fix the order.
    expect(Object.keys(sent[0]!.query)).toEqual(['categoryIdList', 'isOffline']);
  });
});

describe('meeting assistant requests: the add answer', () => {
  // The request is the same in each case below; only the answer differs.
  const add = () =>
    PurchaserReceptionApiService.instance.attendSaveExhibitorAreaApi({
      shopNo: 'S1',
      productNo: null,
      isChat: false,
      chatNo: null,
      isScan: false,
      sourceType: 'XSXQ',
    });

  // A null result counts as a finished add with no areas to choose from. With isView true the
  // areas are required, so their absence makes the whole result unreadable.
  it.each([
    ['no result as an add at once', null, { isView: false, areas: 0 }],
    ['an added exhibitor', { isView: false, attendPeriodCategoryLists: [] }, { isView: false, areas: 0 }],
    ['a choice without areas as unreadable', { isView: true }, null],
    ['a text as unreadable', 'added', null],
  ])('reads %s', async (_case, result, expected) => {
    answering({ errCode: 0, result });
    const read = (await add()).result;
    // Null and undefined both count as unreadable; otherwise only the flag and the number of areas
    // are compared.
    expect(read === null || read === undefined ? null : { isView: read.isView, areas: read.areas.length }).toEqual(expected);
  });
});

describe('meeting assistant requests: list results', () => {
  // A result of the wrong kind becomes an empty list, but a null one becomes undefined, so a
  // caller can tell nothing sent from nothing usable.
  it.each([
    ['an array as it is', [{ a: 1 }], [{ a: 1 }]],
    ['an object as an empty list', { a: 1 }, []],
    ['an absent result as absent', null, undefined],
  ])('reads %s', async (_case, result, expected) => {
    answering({ errCode: 0, result });
    expect((await TrackApiService.instance.getOfflineTrackListApi({ pageIndex: 1, visitTimeSort: 'desc' })).result).toEqual(expected);
  });

  it('reads the browsed exhibitors and products as records, each in its place', async () => {
    answering({ errCode: 0, result: [{ id: 's1', name: 'Lamps' }, { id: 's2', name: 7 }, 'junk'] });
    const exhibitors = (await TrackApiService.instance.getTrackExhibitorListApi(1)).result!;
    // The numeric name is not taken as a text, and 'junk' leaves an empty place instead of being
    // removed, so the rows keep their positions.
    expect(exhibitors.map((row) => row?.name ?? null)).toEqual(['Lamps', null, null]);
    const products = (await TrackApiService.instance.getTrackProductListApi(1)).result!;
    // The second record keeps its id although its name could not be read: one bad field does not
    // void the record.
    expect(products.map((row) => row?.id ?? null)).toEqual(['s1', 's2', null]);
  });

  // The number 2 becomes '2', while null, the record and true are dropped without leaving a gap.
  it.each([
    ['ids as texts, numbers too', ['s1', 2, null, { id: 's3' }, true], ['s1', '2']],
    ['an object as no id', { id: 's1' }, []],
  ])('reads the followed exhibitors: %s', async (_case, result, expected) => {
    answering({ errCode: 0, result });
    expect((await TrackApiService.instance.queryShopFollowApi(['s1'])).result).toEqual(expected);
  });

  // A category turns into one title row followed by a row for each readable note, so 'junk'
  // disappears. Without a note there is no title row either.
  it.each([
    ['a named category with notes', { categoryName: 'Lighting', categoryId: 7, remarkShowDto: [{ relationNo: 'r1' }, 'junk'] }, ['title:Lighting', 'info:r1']],
    ['no notes', { categoryName: 'Lighting', remarkShowDto: [] }, []],
    ['notes that are no list', { remarkShowDto: { relationNo: 'r1' } }, []],
  ])('reads the note rows of %s', async (_case, result, expected) => {
    answering({ errCode: 0, result });
    const rows = (await NoteApiService.instance.getNoteListNewApi({ pageIndex: 1 })).result ?? [];
    expect(rows.map((row) => (row.type === 'title' ? `title:${row.name}` : `info:${String(row.info.relationNo)}`))).toEqual(expected);
  });

  // Stricter than the track list above: a list where a record is expected rejects the call instead
  // of giving an empty result.
  it('fails a note list that is no map', async () => {
    answering({ errCode: 0, result: ['r1'] });
    await expect(NoteApiService.instance.getNoteListNewApi({ pageIndex: 1 })).rejects.toThrow(/unreadable answer/);
  });

  // Numeric keys become texts, and anything other than a list yields no periods rather than an
  // error.
  it.each([
    ['keys as texts', ['1', 2], ['1', '2']],
    ['an object as no period', { a: 1 }, []],
    ['a text as no period', 'FIRST', []],
  ])('reads the periods: %s', async (_case, result, expected) => {
    answering({ errCode: 0, result });
    expect(
      (
        await PurchaserReceptionApiService.instance.getAttendAssistantPeriodList({
          condition: '',
          session: '1',
          exhibitionArea: '',
          isHistory: 'N',
        })
      ).result,
    ).toEqual(expected);
  });

  // Values that are merely truthy, such as 'true', 1 or an empty object, must read as false, so a
  // malformed answer cannot turn the switch on.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [{}, false],
  ])('takes only the boolean true as a switch that is on: %j', async (result, on) => {
    answering({ errCode: 0, result });
    expect((await PurchaserReceptionApiService.instance.getSwitchOwnApi('x')).result).toBe(on);
  });

  // Entries that are not records are filtered out and the rest keep their order: of five entries,
  // S1 and S2 remain. An answer of another shape gives an empty list.
  it.each([
    [
      'the records of the item list',
      { itemList: [{ code: 'S1' }, 'x', null, 3, { code: 'S2' }] },
      [{ code: 'S1' }, { code: 'S2' }],
    ],
    ['an item list of another kind', { itemList: 'S1' }, []],
    ['a list instead of a record', [{ code: 'S1' }], []],
  ])('reads the recommended exhibitors: %s', async (_case, result, expected) => {
    answering({ errCode: 0, result });
    const answer = await PurchaserReceptionApiService.instance.getAttendRecommendListApi({
      categoryIdList: [],
      isOffline: 'Y',
    });
    expect(answer.result).toEqual(expected);
  });

  // Anything stored on a service object is gone at the next read of instance; only the client
  // behind it is shared.
  it('gives a new service object on every call, over the one client', () => {
    answering();
    const first = PurchaserReceptionApiService.instance;
    const second = PurchaserReceptionApiService.instance;
    expect(first).not.toBe(second);
    expect((first as unknown as { client: unknown }).client).toBe(
      (second as unknown as { client: unknown }).client,
    );
  });
});

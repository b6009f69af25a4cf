/*
 * Runs the user-info client, and the push and analytics clients that send the same requests, over
 * a fake transport given to `setUpApp`. The transport records each request's options in `sent` and
 * answers with whatever `body` holds at that moment; both are reset before every test. A test that
 * needs a particular answer therefore calls `answering` before the service method, then checks the
 * recorded request and the value read from the answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { RequestOptions } from '@/core/network/http_types';
import { setUpApp } from '@/test_support/network_fixture';
import { PushApiService } from '@/services/push/push_api_service';
import { TrackApiService } from '@/services/analytics/track_api_service';
import { followedByMemberFilter, MemberMetaDict, UserInfoApiService } from './user_info_api_service';

describe('UserInfoApiService', () => {
  let sent: RequestOptions[];
  let body: unknown;

  function answering(next: unknown) {
    body = next;
  }

  beforeEach(() => {
    sent = [];
    // Enough for the posting methods, whose answers are not read; the reading tests replace it.
    body = { errCode: 0 };
    setUpApp({
      transport: async (options) => {
        sent.push(options);
        // Cloned so that nothing done to the delivered data can reach the object the test defined.
        return { status: 200, headers: { 'content-type': 'application/json' }, data: structuredClone(body), options };
      },
    });
  });

  it.each([
    ['setUserStateApi', '/user/status', { deviceStatus: 'onShow' }, () => UserInfoApiService.instance.setUserStateApi('onShow')],
    ['regBindApi', '/user/regbind', { regId: 'r-1' }, () => UserInfoApiService.instance.regBindApi('r-1')],
    ['setCommonDeviceApi', '/common/device', { content: '{"uid":"d"}' }, () => UserInfoApiService.instance.setCommonDeviceApi('{"uid":"d"}')],
    ['setDeviceInfoApi', '/common/deviceinfo', { content: '{"uid":"d"}' }, () => UserInfoApiService.instance.setDeviceInfoApi('{"uid":"d"}')],
    // The push client and analytics keep their own names for the same requests.
    ['push setDeviceInfoApi', '/common/deviceinfo', { content: 'x' }, () => PushApiService.instance.setDeviceInfoApi('x')],
    ['push setCommonDeviceApi', '/common/device', { content: 'x' }, () => PushApiService.instance.setCommonDeviceApi('x')],
    ['push regBindApi', '/user/regbind', { regId: 'r' }, () => PushApiService.instance.regBindApi('r')],
    ['track setUserStateApi', '/user/status', { deviceStatus: 'onHide' }, () => TrackApiService.alInstance.setUserStateApi('onHide')],
  ])('%s posts its one form field to %s on the base back end', async (_name, path, fields, call) => {
    await call();
    // Exactly one request per call, which makes `sent[0]` below the one under test.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe('POST');
    expect(sent[0]!.baseUrl).toBe('http://base.test/api');
    expect(sent[0]!.path).toBe(path);
    // Looks at the form's fields as given to it, before any encoding.
    expect((sent[0]!.body as { fields: unknown }).fields).toEqual(fields);
  });

  it('asks marlune for the followed sites with the quoted member id, and reads ids as text', async () => {
    answering({
      _embedded: {
        'b2b:followingIndustrySites': [
          {
            id: 7,
            company: { corpUin: 'c-1' },
            followingCategories: [
              { category: { id: 12, fullName: '电子 > 手机' }, translation: { EN_US: { 'category.fullName': 'Electronics > Phones' } } },
              'odd',
            ],
          },
          null,
        ],
      },
    });
    const sites = await UserInfoApiService.marluneInstance.getUserIndustrySitesApi(followedByMemberFilter("m'1"), 5);
    expect(sent[0]!.baseUrl).toBe('http://marlune.test/marlune');
    // The quote in "m'1" is doubled inside the literal, giving 'm''1', so the id cannot end the
    // filter text early. `_t` is passed as 5 because its default, the current time, could not be
    // compared exactly.
    expect(sent[0]!.query).toEqual({ size: 1000, filter: "followedByMember.id eq 'm''1'", _t: 5 });
    // The null site and the "odd" category are left out without failing the rest, and the numeric
    // ids 7 and 12 come back as text.
    expect(sites).toEqual([
      { id: '7', corpUin: 'c-1', categories: [{ categoryId: '12', fullNameZh: '电子 > 手机', fullNameEn: 'Electronics > Phones' }] },
    ]);
  });

  // This parameter shadows the outer `body`; `answering` is what copies it into the variable the
  // transport reads.
  it.each([[{}], [{ _embedded: { 'b2b:followingIndustrySites': 'no list' } }], [null]])('reads no followed sites from %j', async (body) => {
    answering(body);
    expect(await UserInfoApiService.marluneInstance.getUserIndustrySitesApi(followedByMemberFilter('m'))).toEqual([]);
  });

  it('asks for the meta dictionary of a domestic buyer and looks labels up by field and nested record', async () => {
    answering({
      properties: {
        gender: { validValues: { M: { label: '男' } } },
        certificateInformation: { embedded: { properties: { idType: { validValues: { ID: { label: '身份证' } } } } } },
      },
    });
    const dict = await UserInfoApiService.marluneInstance.getInfoDictApi(9);
    expect(sent[0]!.query).toEqual({ mode: 'detailMode', subMode: 'BUYER_DOMESTIC', _t: 9 });
    expect(dict.label('gender', 'M')).toBe('男');
    // "F" has no entry in the dictionary, so the code itself is returned as its label.
    expect(dict.label('gender', 'F')).toBe('F');
    expect(dict.label('idType', 'ID', 'certificateInformation')).toBe('身份证');
    // Without the nested record's name only top-level fields are searched, so the same code that
    // gave a label above falls back to "ID".
    expect(dict.label('idType', 'ID')).toBe('ID');
    // An unreadable dictionary acts as an empty one: every lookup returns its code and nothing
    // raises.
    expect(MemberMetaDict.fromJson('nonsense').label('gender', 'M')).toBe('M');
  });
});

/*
 * Runs every call that `useEveryCallLoggedIn` gives against a mock network that answers each
 * request with one fixed body at status 200, and judges how each call ended. Two tables sort the
 * methods by what they read: `STATUS_ONLY` also holds the check for the value handed back,
 * `OWN_DOCUMENT` holds just names, and a method in neither is judged as an envelope reader.
 * `settle` gives an end text and a value for each call. Mismatches are gathered as texts and
 * compared with an empty list, so one run shows them all.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { isJsonObject } from '@/core/models/json_read';
import { type Call, READ_NO_JSON, settle, useEveryCallLoggedIn } from '@/test_support/every_api_call';
import { server } from '@/test_support/network_fixture';

/*
 * Both sides of the answer rule, over every method of every API service. A back end may answer an
 * action with a bare `true`, `1`, `"OK"` or a short text: a method that reads only the status takes it
 * as done, one that reads an envelope fails on it, and every other method reads it as it reads its
 * document. A sign-in page fails everywhere, however it is labelled.
 */

const done = (value: unknown) => value === undefined;
/**
 * Strictly `true`: a method that handed on the body itself, such as `1` or "success", would not
 * pass.
 */
const taken = (value: unknown) => value === true;
/**
 * None of the bodies sent holds a 200, so a value that passes here got its `status` from somewhere
 * other than the body.
 */
const statusOk = (value: unknown) => isJsonObject(value) && value.status === 200;
/**
 * As with `statusOk`, the bare bodies have no `created` field, so the method has to build this
 * object itself.
 */
const created = (value: unknown) => isJsonObject(value) && value.created === true;

/** The methods that read only their answer's status, and what each hands its caller when it went through. */
const STATUS_ONLY: Readonly<Record<string, (value: unknown) => boolean>> = {
  'InquiryDetailApiService.acceptQuotation': taken,
  'InquiryDetailApiService.rejectQuotation': taken,
  'OfferDetailApiService.acceptQuotation': taken,
  'OfferDetailApiService.rejectQuotation': taken,
  'BindPhoneApiService.secondaryValidationBindApi': statusOk,
  'ResetPasswordApiService.getResetPasswordCodeApi': statusOk,
  'ResetPasswordApiService.resetPasswordSmsApi': statusOk,
  'ResetPasswordApiService.resetPasswordMailApi': statusOk,
  'ResetPasswordApiService.resetPasswordByOldPwdApi': statusOk,
  'ResetPasswordApiService.statusOf': statusOk,
  'CompanyCreateApiService.submitEnterpriseApi': created,
  'SiteTradersApiService.joinApi': done,
  'JoinApplicationApiService.approveJoinApi': done,
  'JoinApplicationApiService.rejectJoinApi': done,
  'JoinApplicationApiService.cancelJoinCompanyApi': done,
  'CardApiService.acceptCard': done,
  'CardApiService.adminOperateCard': done,
  'CardApiService.adminSetCardRemark': done,
  'CardApiService.deleteCard': done,
  'CardApiService.rejectCard': done,
  'CardApiService.setCardRemark': done,
  'CardApiService.stickCard': done,
  'CardApiService.unStickCard': done,
  'CollectionApiService.stickExhibitorApi': done,
  'CollectionApiService.unStickExhibitorApi': done,
  'CollectionApiService.stickProductApi': done,
  'CollectionApiService.unStickProductApi': done,
  'ImGroupManagerApiService.changeImSortApi': done,
  'ImGroupManagerApiService.exhibitorChangeImSortApi': done,
  'EditCardApiService.saveCardInfoApi': done,
  'AppointmentNegotiationApiService.action': done,
  'AppointmentNegotiationApiService.cancelMeetingApi': done,
  'AppointmentNegotiationApiService.confirmMeetingApi': done,
  'AppointmentNegotiationApiService.rejectMeetingApi': done,
  'AppointmentNegotiationApiService.sendActivityApi': done,
  'ReportApiService.reportApi': done,
  'ReportApiService.reportLiveApi': done,
  'EditIndustryPreferenceApiService.addIndustrySitesApi': done,
  'NoticeApiService.deleteNotice': done,
  'PrivacySettingUserApiService.updatePrivacySettingsApi': done,
  'TrackApiService.appEventCollectEventApi': done,
  'TrackApiService.alTrackCollectApi': done,
  'TrackApiService.setUserStateApi': done,
  'UserInfoApiService.setUserStateApi': done,
  'UserInfoApiService.regBindApi': done,
  'UserInfoApiService.setCommonDeviceApi': done,
  'UserInfoApiService.setDeviceInfoApi': done,
  'PushApiService.regBindApi': done,
  'PushApiService.setCommonDeviceApi': done,
  'PushApiService.setDeviceInfoApi': done,
};

/**
 * The methods that read a document of the marlune-style back ends, without an envelope: a body that
 * holds none of it is theirs to read (no list reads as an empty one, no record as none).
 */
const OWN_DOCUMENT = new Set([
  'AppointmentNegotiationApiService.getActivitiesApi',
  'AppointmentNegotiationDetailApiService.getActivityDetailApi',
  'CardApiService.getCountryList',
  'CardDetailApiService.getShopCodeByCorpUin',
  'CardListApi.countryChoices',
  'CardListApi.onlineAccounts',
  'CardScanResultApiService.getScanInfoApi',
  'CollectionApiService.getFollowExhibitorApi',
  'CollectionApiService.getFollowProductApi',
  'CollectionApiService.search',
  'CompanyCreateApiService.getCitiesApi',
  'CompanyCreateApiService.getCountiesApi',
  'CompanyCreateApiService.getIndustryOptionsApi',
  'CompanyCreateApiService.getProvincesApi',
  'CompanyCreateApiService.recognizeLicenseApi',
  'CompanyCreateApiService.regions',
  'CompanyCreateApiService.xpSubmitCheckApi',
  'CompanyInfoApiService.getCompanyFollowInfoApi',
  // A change report's answer that is no map is no success, and names no refusal to show.
  'EditAppointmentNegotiationApiService.appointmentNegotiationApi',
  'EditAppointmentNegotiationApiService.getMemberApi',
  'EditAppointmentNegotiationApiService.industrySiteDetailedProductsApi',
  'EditCardApiService.getCardInfoApi',
  'EditCardApiService.getCityListApi',
  'EditCardApiService.getCountryListApi',
  'EditCardApiService.getCountyListApi',
  'EditCardApiService.getProvinceListApi',
  'EditCardApiService.regionSearch',
  'EditIndustryPreferenceApiService.getAllIndustrySitesApi',
  'FollowApiService.followsShopApi',
  'ImGroupManagerApiService.checkImSortApi',
  'ImSelectUserApiService.getExhibitorIMAccountApi',
  'InquiryDetailApiService.definitions',
  'InquiryDetailApiService.get',
  'InquiryDetailApiService.getAttachmentsList',
  'InquiryDetailApiService.getMemberXPDetailById',
  'InquiryDetailApiService.getPurchaseInfoLinesPropertyDefinitions',
  'InquiryDetailApiService.getPurchaseInfoPropertyDefinitions',
  'InquiryDetailApiService.getSiteTraderPropertyDefinitions',
  'InquiryDetailApiService.memberSellerQuotationsSearch',
  'JoinApplicationApiService.getJoinRecordApi',
  'JoinApplicationApiService.getJoinUserApi',
  'LoginApiService.isDomesticMemberApi',
  'MessageApiService.checkImSortApi',
  'MessageApiService.getImUserApi',
  'MessageApiService.queryOnlineStatusApi',
  'MessageApiService.translateApi',
  'MyCardApiService.getQrInfoApi',
  'NoticeApiService.markReadNotice',
  'OfferDetailApiService.getSiteQuotationDetail',
  'PrivacySettingUserApiService.createPrivacySettingsApi',
  'PrivacySettingUserApiService.getMemberPrivacySettingsApi',
  'ProductDetailApiService.getFeatureSwitchConfigurationApi',
  'RegisterDomesticApiService.recognizeIdCardApi',
  'RegisterDomesticApiService.uploadTokenApi',
  'ReportApiService.getReportDictApi',
  'ResetPasswordApiService.getPasswordNonce2Api',
  'SiteTradersApiService.getTradersApi',
  'UserInfoApiService.getInfoDictApi',
  'UserInfoApiService.getUserIndustrySitesApi',
]);

/**
 * Answers any HTTP method at any address with the same body, whatever the service asks for. The
 * status stays 200, so a method can tell a bad answer by its label or its content, not by its
 * status.
 */
function everywhere(body: string, contentType: string) {
  // The response is built anew inside the handler because a response body can be read just once,
  // and one test sends many requests.
  return http.all(
    '*',
    () => new HttpResponse(body, { status: 200, headers: { 'Content-Type': contentType } }),
  );
}

/**
 * Puts `via` in place of the class part of the name: a call named `CardApiService.deleteCard` is
 * reported as its `via`, then `.deleteCard: ` and the end text.
 */
const named = (call: Call, end: string) => `${call.via}.${call.name.split('.')[1]}: ${end}`;

describe('every API service method against an answer that is no envelope', () => {
  // `failure` is a function and is called inside the tests, at the moment an end is compared with
  // it.
  const { calls, networkFailure: failure } = useEveryCallLoggedIn();

  // Guards the tables themselves, since the tests below trust them to choose the expectation for
  // each method.
  it('names only methods that exist, each in one table', () => {
    const names = new Set(calls.map((call) => call.name));
    const listed = [...Object.keys(STATUS_ONLY), ...OWN_DOCUMENT];
    // A misspelt or outdated name would match no call, and the real method would quietly be judged
    // as an envelope reader. This shows the stale name itself.
    expect(listed.filter((name) => !names.has(name))).toEqual([]);
    // Neither an object's keys nor a set can repeat a name, so a difference in size means that a
    // name stands in both tables. The loop below asks `STATUS_ONLY` first and would never reach
    // the second entry.
    expect(listed.length).toBe(new Set(listed).size);
    expect(names.has('SiteTradersApiService.joinApi')).toBe(true);
  });

  // The last value of a row tells whether the methods in `READ_NO_JSON` take part. The second page
  // starts with a line break and spaces, so markup has to be found behind white space. The third
  // starts like a successful envelope, with `errCode` 0, but breaks off and must not count as one.
  it.each([
    ['labelled XHTML', '<html>sign in</html>', 'application/xhtml+xml', true],
    [
      'that is markup labelled as text',
      '\n  <!DOCTYPE html><html>sign in</html>',
      'text/plain;charset=UTF-8',
      false,
    ],
    ['labelled JSON that does not parse', '{"errCode":0,"result":', 'application/json', false],
  ])('fails each method as a lost connection on a page %s', async (_case, body, contentType, streamsToo) => {
    server.use(everywhere(body, contentType));
    // With `streamsToo` true every call runs; otherwise those named in `READ_NO_JSON` are left
    // out, as they are not held to this rule for such a body.
    const readers = calls.filter((call) => streamsToo || !(call.name in READ_NO_JSON));
    const ended = await settle(readers);
    // The whole end text has to equal the lost connection's, so a call that resolved and one that
    // failed in another way are both listed.
    expect(
      readers
        .filter((call) => ended.get(call)!.end !== failure())
        .map((call) => named(call, ended.get(call)!.end)),
    ).toEqual([]);
  });

  // The first value names the case and is compared with 'null' below; the second is the body as
  // sent. "OK" goes out with its quotes, as a JSON string, while `success` goes without quotes as
  // plain text.
  it.each([
    ['true', 'true', 'application/json'],
    ['1', '1', 'application/json'],
    ['"OK"', '"OK"', 'application/json'],
    ['a short text', 'success', 'text/plain;charset=UTF-8'],
    ['null', 'null', 'application/json'],
  ])(
    'on %s: a status-only method goes through, an envelope reader fails, a document reader reads it',
    async (body, text, contentType) => {
      server.use(everywhere(text, contentType));
      // Methods in `READ_NO_JSON` are left out in all five cases, so the last branch of the loop
      // never judges one of them as an envelope reader.
      const ended = await settle(calls.filter((call) => !(call.name in READ_NO_JSON)));
      const wrong: string[] = [];
      for (const [call, { end, value }] of ended) {
        const listed = call.name in STATUS_ONLY;
        // Undefined for a method outside the table; the branch that calls it runs only when
        // `listed` is true.
        const wentThrough = STATUS_ONLY[call.name];
        // Only the methods checked by `taken` have their own rule for null: they must resolve with
        // `false`. The others in the table fall through to the next branch, so
        // `CardApiService.deleteCard` still has to resolve with undefined on null.
        if (listed && body === 'null' && wentThrough === taken) {
          // "Any non-null answer counts as success": null is the quotation's refusal.
          if (end !== 'resolved' || value !== false)
            wrong.push(named(call, `${end} ${JSON.stringify(value)}`));
        } else if (listed) {
          // Both parts count: on the body `1`, `SiteTradersApiService.joinApi` must resolve and
          // hand back undefined. If it resolved with 1, it would be listed together with that
          // value.
          if (end !== 'resolved' || !wentThrough!(value))
            wrong.push(named(call, `${end} ${JSON.stringify(value)}`));
        } else if (OWN_DOCUMENT.has(call.name)) {
          // A document reader may resolve or fail in its own way on these bodies. The one wrong
          // end is the lost connection's, because the network did answer.
          if (end === failure()) wrong.push(named(call, end));
        } else if (!/^(connectionError|badResponse|unknown): /.test(end)) {
          // An envelope reader has to fail with one of these three kinds at the start of its end
          // text. `resolved` does not match, so a bare value taken as a success is listed here.
          wrong.push(named(call, end));
        }
      }
      expect(wrong).toEqual([]);
    },
  );
});

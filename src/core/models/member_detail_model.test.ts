/*
 * Checks how `MemberDetail.fromJson` turns a server answer into member, company and user fields.
 * The first test reads the complete sample `SENT`; the later ones build small broken or partial
 * answers of their own, so a change to `SENT` touches the first test alone. Together they fix two
 * limits: a bad part reads as absent, while an answer that is no object raises.
 */
import { describe, expect, it } from 'vitest';
import { MemberDetail } from './member_detail_model';

/**
 * `mobileNum` and the company's `id` are numbers here and must come out as text, whereas `user.id`
 * stays the number 7. The dotted names under `EN_US` are single literal keys, not nested objects.
 */
const SENT = {
  membersSelf: {
    id: 'm-1',
    name: '陈立',
    email: 'chen.li@example.cn',
    mobileNum: 13800000001,
    position: '采购经理',
    avatar: { fileUrl: 'https://cdn.example/a.png' },
    udfs: { isInfocompete: 'Y', IsEmailverification: 'N', buyerType: '境内采购商', fax: '0571-8888' },
    user: { id: 7 },
    employee: { company: { id: 42 } },
    fullAddress: {
      detailAddress: '文三路 88 号',
      country: { code: 'CN', name: '中国' },
      province: { name: '浙江省' },
      city: { name: '杭州市' },
      county: { name: '西湖区' },
    },
    translation: { EN_US: { position: 'Buyer', 'fullAddress.detailAddress': '88 Wensan Road', 'fullAddress.fullAddress': '88 Wensan Road, China' } },
  },
  siteTradersSelf: { id: 'c-1', status: 'AUDIT_APPROVED', tenant: { name: '澜岳' }, translation: { EN_US: { 'tenant.name': 'Lanyue' } } },
  userinfo: { id: 'u-1' },
  upgradeQdToken: 'qd-2',
};

describe('the member detail', () => {
  it('reads every part the app shows, numbers as text where the app shows text', () => {
    const detail = MemberDetail.fromJson(SENT);
    expect(detail.member).toMatchObject({
      id: 'm-1',
      name: '陈立',
      mobileNum: '13800000001',
      avatarUrl: 'https://cdn.example/a.png',
      buyerType: '境内采购商',
      fax: '0571-8888',
      infoComplete: true,
      emailVerified: false,
      userId: 7,
      companyId: '42',
      address: { detail: '文三路 88 号', countryCode: 'CN', countryName: '中国', provinceName: '浙江省', cityName: '杭州市', countyName: '西湖区' },
      english: { position: 'Buyer', detailAddress: '88 Wensan Road', fullAddress: '88 Wensan Road, China' },
    });
    expect([detail.company.id, detail.company.status, detail.company.name(true), detail.company.name(false)]).toEqual([
      'c-1',
      'AUDIT_APPROVED',
      '澜岳',
      'Lanyue',
    ]);
    expect([detail.userInfoId, detail.upgradeQdToken]).toEqual(['u-1', 'qd-2']);
  });

  it.each([
    ['parts of the wrong kind', { membersSelf: [1], siteTradersSelf: 'x', userinfo: null, upgradeQdToken: 5 }],
    [
      'fields of the wrong kind',
      {
        membersSelf: { id: {}, name: { zh: '陈' }, avatar: 'a.png', udfs: null, user: [], employee: { company: 'C' }, fullAddress: 3 },
        siteTradersSelf: { tenant: ['澜岳'], translation: { EN_US: null } },
        userinfo: { id: true },
        upgradeQdToken: '',
      },
    ],
  ])('reads %s as absent, never failing the record', (_case, sent) => {
    const detail = MemberDetail.fromJson(sent);
    // The broken records must equal what an empty answer gives: `id: {}` becomes undefined, a
    // `name` object is not turned into text, and the text 'a.png' has no `fileUrl` to read.
    expect(detail.member).toEqual(MemberDetail.empty.member);
    expect([detail.company.name(true), detail.userInfoId, detail.upgradeQdToken]).toEqual(['', undefined, undefined]);
  });

  it('names the company in the other language when the interface language has no name', () => {
    // Only the English name is sent, so `nameCn` is empty and `name(true)` falls through to
    // `nameEn`.
    const detail = MemberDetail.fromJson({ siteTradersSelf: { translation: { EN_US: { 'tenant.name': 'Lanyue' } } } });
    expect(detail.company.name(true)).toBe('Lanyue');
  });

  it('refuses an answer that is no object at all', () => {
    // An array is refused although `typeof` calls it an object.
    expect(() => MemberDetail.fromJson([1, 2])).toThrow(TypeError);
  });
});

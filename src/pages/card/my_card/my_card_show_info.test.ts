/*
 * Checks the own card's texts and contact rows on plain records passed through
 * MemberSelf.fromJson, so parsing and reading are tested together. One table varies the language,
 * the translations and the missing regions. The last test feeds the texts it has read into the row
 * list and looks at which rows remain.
 */
import { describe, expect, it } from 'vitest';
import { MemberSelf } from '@/core/models/member_detail_model';
import { myCardContactRows, readMyCardShowInfo } from './my_card_show_info';

/**
 * The English full address begins with the street, so taking out "88 Wensan Road, " leaves "Xihu,
 * Hangzhou, Zhejiang, China". The Chinese line joins the four region names without a separator.
 */
const MEMBER = {
  name: '陈立',
  position: '采购经理',
  mobileNum: '13800000001',
  email: 'chen.li@example.cn',
  udfs: { fax: '0571-8888' },
  fullAddress: {
    detailAddress: '文三路 88 号',
    country: { name: '中国' },
    province: { name: '浙江省' },
    city: { name: '杭州市' },
    county: { name: '西湖区' },
  },
  translation: {
    EN_US: {
      position: 'Purchasing Manager',
      'fullAddress.detailAddress': '88 Wensan Road',
      'fullAddress.fullAddress': '88 Wensan Road, Xihu, Hangzhou, Zhejiang, China',
    },
  },
};

describe('the own card texts', () => {
  it.each([
    [
      'Chinese',
      true,
      MEMBER,
      { name: '陈立', companyName: 'Co', position: '采购经理', fullAddress: '文三路 88 号', showAddress: '中国浙江省杭州市西湖区' },
    ],
    [
      'English',
      false,
      MEMBER,
      {
        name: '陈立',
        companyName: 'Co',
        position: 'Purchasing Manager',
        fullAddress: '88 Wensan Road',
        showAddress: 'Xihu, Hangzhou, Zhejiang, China',
      },
    ],
    [
      'English without translations: the plain texts, no region line',
      false,
      { ...MEMBER, translation: undefined },
      { name: '陈立', companyName: 'Co', position: '采购经理', fullAddress: '文三路 88 号', showAddress: '' },
    ],
    [
      'English with a full address but no street: kept whole',
      false,
      { translation: { EN_US: { 'fullAddress.fullAddress': 'Hangzhou, China' } } },
      { companyName: 'Co', position: '', fullAddress: '', showAddress: 'Hangzhou, China' },
    ],
    [
      'Chinese with missing regions and no name',
      true,
      { fullAddress: { city: { name: '杭州市' }, county: 7 } },
      { companyName: 'Co', position: '', fullAddress: '', showAddress: '杭州市' },
    ],
  ])('%s', (_case, isZh, member, info) => {
    // toEqual treats an absent key and an undefined one alike, so these cases do not prove that
    // `name` is absent. The county given as 7 must add nothing to the joined regions.
    expect(readMyCardShowInfo(MemberSelf.fromJson(member), 'Co', isZh)).toEqual(info);
  });

  it('lists the contact rows that have a value, in their order', () => {
    // The empty e-mail and the missing fax drop out; the other rows keep their places.
    const member = MemberSelf.fromJson({ ...MEMBER, email: '', udfs: {} });
    const rows = myCardContactRows(member, readMyCardShowInfo(member, 'Co', true));
    expect(rows.map((row) => row.labelKey)).toEqual(['card_form_phone', 'card_form_location', 'card_form_address']);
  });
});

/*
 * Checks the steps that carry a card edit from loaded data to request bodies: filling a member
 * record into a fixed shape, writing the form into copies of the member record and the on-site
 * card, and rating how complete the inputs are. The tables feed plain objects in and compare what
 * comes back, without a server or mocks. The constants are shared between cases, which works
 * because the functions write to clones instead of their arguments.
 */
import { describe, expect, it } from 'vitest';
import type { LocationNode } from '@/pages/card/edit_card/widgets/location_node';
import { type CardForm, completeRatio, memberSaveBody, normaliseMemberRecord, onSiteCardBody, type OnSiteCardEdit } from './own_card_record';

const EMPTY = { code: '', name: '' };
/**
 * Leaving out `nameEn` makes a place without an English name, the case in which `onSiteCardBody`
 * does not write `locationEn`.
 */
const node = (code: string, name: string, nameEn = ''): LocationNode => ({ code, name, nameEn });

describe('the member record as loaded', () => {
  // Defaults fill in only what is missing. The second row's `EN_US` is already an object, so it
  // gains no address key, and its `udfs` stays `{ a: 1 }` without `fax`. In the third row the
  // whole `translation` is replaced, so `JA_JP` is gone from the result.
  it.each([
    [
      'no address, translation or udfs',
      { id: 'm-1' },
      {
        id: 'm-1',
        fullAddress: { country: EMPTY, province: EMPTY, city: EMPTY, county: EMPTY, detailAddress: '' },
        translation: { EN_US: { position: '', 'fullAddress.detailAddress': '' } },
        udfs: { fax: '' },
      },
    ],
    [
      'an address missing its lower levels keeps its detail',
      { fullAddress: { country: { code: 'CN', name: '中国' }, detailAddress: '文三路' }, translation: { EN_US: { position: 'Buyer' } }, udfs: { a: 1 } },
      {
        fullAddress: { country: { code: 'CN', name: '中国' }, province: EMPTY, city: EMPTY, county: EMPTY, detailAddress: '文三路' },
        translation: { EN_US: { position: 'Buyer' } },
        udfs: { a: 1 },
      },
    ],
    [
      'a translation without English is replaced',
      { translation: { JA_JP: { position: 'x' } }, udfs: {} },
      expect.objectContaining({ translation: { EN_US: { position: '', 'fullAddress.detailAddress': '' } } }),
    ],
  ])('%s', (_case, raw, expected) => {
    expect(normaliseMemberRecord(raw)).toEqual(expected);
  });

  it('refuses an answer that is not a record, and leaves the answer untouched', () => {
    expect(() => normaliseMemberRecord([])).toThrow(TypeError);
    const raw = { id: 'm-1' };
    // The result is dropped because the side effect is what counts: filling happens in place on a
    // clone, and without that clone `raw` would gain `fullAddress`, `translation` and `udfs`.
    normaliseMemberRecord(raw);
    expect(raw).toEqual({ id: 'm-1' });
  });
});

const FORM: CardForm = {
  name: '陈立',
  mobile: '138',
  email: 'c@example.cn',
  positionZh: '经理',
  positionEn: 'Manager',
  addressZh: '文三路',
  addressEn: 'Wensan Road',
  website: '',
};

describe('the member record saved', () => {
  it('writes the form into the record it was loaded as, keeping the fields the editor does not show', () => {
    // `tenantRole` and the English `name` have no counterpart in the form, so they show that
    // saving merges into the record and does not rebuild it. The record also starts without
    // `position`, which the last check relies on.
    const loaded = normaliseMemberRecord({ id: 'm-1', tenantRole: 'X', translation: { EN_US: { name: 'Chen Li', position: '' } } });
    const body = memberSaveBody(loaded, FORM);
    expect(body).toMatchObject({
      id: 'm-1',
      tenantRole: 'X',
      name: '陈立',
      position: '经理',
      mobileNum: '138',
      email: 'c@example.cn',
      fullAddress: { detailAddress: '文三路' },
      translation: { EN_US: { name: 'Chen Li', position: 'Manager', 'fullAddress.detailAddress': 'Wensan Road' } },
    });
    expect(loaded.position).toBeUndefined();
  });
});

describe('the on-site card saved', () => {
  // The baseline is an own card with no English name and no website. Overrides are spread last and
  // shallowly, so a row that changes one form field has to pass a whole form.
  const edit = (over: Partial<OnSiteCardEdit> = {}): OnSiteCardEdit => ({
    form: FORM,
    ownCard: true,
    nameEn: '',
    avatar: 'https://cdn.example/a.png',
    company: { zh: '澜岳', en: 'Lanyue' },
    path: [node('CN', '中国', 'China'), node('330000', '浙江省', 'Zhejiang')],
    fullAddress: { country: { code: 'CN', name: '中国' } },
    memberId: 'm-1',
    ...over,
  });
  // `userNameEn`, `locationEn` and `website` hold stored values that must survive when the edit
  // supplies nothing for them.
  const loaded = { id: 'osc-1', userNo: 'UN1', userNameEn: 'Chen Li', locationEn: 'China', website: 'https://kept.example', remark: 'r' };

  it.each<[string, Partial<OnSiteCardEdit>, Record<string, unknown>]>([
    ['keeps the identifiers and fields it does not edit', {}, { id: 'osc-1', userNo: 'UN1', remark: 'r' }],
    ['never puts the Chinese name in the English one', {}, { userNameZn: '陈立', userNameEn: 'Chen Li' }],
    ['takes an English name the member record has', { nameEn: 'Li Chen' }, { userNameEn: 'Li Chen' }],
    ['joins the places without separator in each language', {}, { locationZn: '中国浙江省', locationEn: 'ChinaZhejiang' }],
    ['keeps the English location when a place has no English name', { path: [node('CN', '中国', 'China'), node('330000', '浙江省')] }, { locationZn: '中国浙江省', locationEn: 'China' }],
    ['keeps the stored website when the own card gives none', {}, { website: 'https://kept.example' }],
    ['sends the website the own card gives', { form: { ...FORM, website: 'https://new.example' } }, { website: 'https://new.example' }],
    ['sends the badge card’s website as edited, even empty', { ownCard: false }, { website: '' }],
    ['carries the address record, the company and the buyer', {}, { fullAddress: { country: { code: 'CN', name: '中国' } }, companyNameZn: '澜岳', companyNameEn: 'Lanyue', memberId: 'm-1' }],
  ])('%s', (_case, over, expected) => {
    expect(onSiteCardBody(loaded, edit(over))).toMatchObject(expected);
  });

  // With `{}` loaded and an empty `nameEn` the key must be absent, not an empty string and not the
  // Chinese name.
  it('leaves the English name out when neither side knows it', () => {
    expect(onSiteCardBody({}, edit())).not.toHaveProperty('userNameEn');
  });
});

describe('the completeness', () => {
  const inputs = { positionZh: '', positionEn: '', addressZh: '', addressEn: '', website: '' };
  // The ratio has six items: five inputs plus the joined place names. Two filled give 2 / 6 =
  // 33.3, floored to 33, and five give 83.3, floored to 83. An empty path joins to an empty string
  // and counts as unfilled, while a place without an English name still counts.
  it.each<[string, Partial<typeof inputs>, LocationNode[], number]>([
    ['nothing', {}, [], 0],
    ['both positions', { positionZh: 'a', positionEn: 'b' }, [], 33],
    ['blanks count as empty', { positionZh: '  ', addressZh: '\n' }, [], 0],
    ['five of six', { positionZh: 'a', positionEn: 'b', addressZh: 'c', addressEn: 'd' }, [node('SG', '新加坡')], 83],
    ['all six', { positionZh: 'a', positionEn: 'b', addressZh: 'c', addressEn: 'd', website: 'e' }, [node('SG', '新加坡')], 100],
  ])('%s', (_case, over, path, ratio) => {
    expect(completeRatio({ ...inputs, ...over }, path)).toBe(ratio);
  });
});

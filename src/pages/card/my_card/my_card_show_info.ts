import type { MemberSelf } from '@/core/models/member_detail_model';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';

/** The texts the own card shows; `name` stays absent when the member has none. */
export interface MyCardShowInfo {
  name?: string;
  companyName: string;
  position: string;
  /** The street address. */
  fullAddress: string;
  /** Country to district. */
  showAddress: string;
}

function firstNotEmpty(...texts: string[]): string {
  return texts.find((text) => KavroDataUtils.isNotEmpty(text)) ?? '';
}

/**
 * The own card's texts from the session's member record; `companyName` is the session's, which
 * already picks the language.
 */
export function readMyCardShowInfo(member: MemberSelf, companyName: string, isZh: boolean): MyCardShowInfo {
  const { address, english } = member;
  const common = member.name === undefined ? { companyName } : { name: member.name, companyName };
  if (isZh) {
    const regions = [address.countryName, address.provinceName, address.cityName, address.countyName];
    return { ...common, position: member.position, fullAddress: address.detail, showAddress: regions.join('') };
  }
  // The English full address repeats the street address first; without one, there is nothing to take out.
  const showAddress =
    english.detailAddress === '' ? english.fullAddress : english.fullAddress.replaceAll(`${english.detailAddress}, `, '');
  return {
    ...common,
    position: firstNotEmpty(english.position, member.position),
    fullAddress: firstNotEmpty(english.detailAddress, address.detail),
    showAddress: showAddress.trim(),
  };
}

/** One contact row of the card face, shown only with a value. */
export interface MyCardContactRow {
  labelKey: 'card_form_phone' | 'card_form_email' | 'card_form_location' | 'card_form_address' | 'card_form_fax';
  value: string;
}

export function myCardContactRows(member: MemberSelf, info: MyCardShowInfo): MyCardContactRow[] {
  const rows: MyCardContactRow[] = [
    { labelKey: 'card_form_phone', value: member.mobileNum },
    { labelKey: 'card_form_email', value: member.email },
    { labelKey: 'card_form_location', value: info.showAddress },
    { labelKey: 'card_form_address', value: info.fullAddress },
    { labelKey: 'card_form_fax', value: member.fax },
  ];
  return rows.filter((row) => KavroDataUtils.isNotEmpty(row.value));
}

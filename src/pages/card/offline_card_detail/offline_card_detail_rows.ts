import { dialAddress, mailAddress } from '@/core/utils/kavro_contact_utils';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { pickBilingual, type UserInfoDetailDto } from '../offline_card_scan_result/user_info_detail_dto';

export interface BadgeContactRow {
  kind: 'tel' | 'email' | 'address' | 'website';
  value: string;
  /** Phone and e-mail rows that hold a dialable number or one plain address. */
  clickable: boolean;
  icon: string;
}

const NO_VALUE = '-';

function shown(value: string | undefined): string {
  return KavroDataUtils.isNotEmpty(value) ? value! : NO_VALUE;
}

/** Phone, e-mail, address (location directly followed by the company address) and website. */
export function badgeContactRows(card: UserInfoDetailDto | null, isZh: boolean): BadgeContactRow[] {
  if (!card) return [];
  const phone = shown(card.contactPhone);
  const email = shown(card.contactEmail);
  const address = `${card.locationDetail ?? ''}${pickBilingual(card, 'companyAddress', isZh) ?? ''}`;
  return [
    { kind: 'tel', value: phone, clickable: dialAddress(phone) !== null, icon: 'assets/images/common/card_phone.png' },
    {
      kind: 'email',
      value: email,
      clickable: mailAddress(email) !== null,
      icon: 'assets/images/common/card_email.png',
    },
    {
      kind: 'address',
      value: address.trim() === '' ? NO_VALUE : address,
      clickable: false,
      icon: 'assets/images/common/card_location.png',
    },
    {
      kind: 'website',
      value: shown(card.website),
      clickable: false,
      icon: 'assets/images/common/card_website.png',
    },
  ];
}

/**
 * The address the system opens for a tapped row; null for a row that opens nothing. The values are
 * the holder's own: only what the dialler dials, or one plain address, goes into the link.
 */
export function badgeContactAddress(row: BadgeContactRow): string | null {
  if (!row.clickable) return null;
  if (row.kind === 'tel') return dialAddress(row.value);
  if (row.kind === 'email') return mailAddress(row.value);
  return null;
}

/*
 * Keeps the contact part of the inquiry form: texts copied from the member and a country picked
 * from a loaded list. `prefill` has to run before `loadCountryList` finishes, because the load
 * looks up the prefilled code to select its row; the other way round the index would stay 0. The
 * chosen country is held as index, code and name, which `onCountryChanged` writes together.
 */
import { computed, ref, shallowRef } from 'vue';
import { AppConfig } from '@/core/config/app_config';
import type { MemberSelf } from '@/core/models/member_detail_model';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import type { SingleSelectOption } from '@/navigation/utils/kavro_form_utils';
import type { LocationNode } from '@/pages/card/edit_card/widgets/location_node';
import { contactOf, type CountryOption, countryListOf } from './inquiry_form';

export interface InquiryContactOptions {
  /** The countries, read at the API service. */
  getCountryList: () => Promise<readonly LocationNode[]>;
  singleSelect: (
    current: string,
    onSelected: (code: string) => unknown,
    options: readonly SingleSelectOption[],
  ) => Promise<void>;
  isClosed: () => boolean;
}

/** The buyer's contact, prefilled from the member: name, e-mail, phone, country and profile. */
export class InquiryContact {
  readonly contactName = ref('');
  readonly contactEmail = ref('');
  readonly contactPhone = ref('');
  readonly countryCode = ref('');
  readonly countryName = ref('');
  readonly countryList = shallowRef<readonly CountryOption[]>([]);
  readonly selectedCountryIndex = ref(0);
  readonly buyerName = ref('');
  readonly email = ref('');
  readonly phone = ref('');
  readonly profile = ref('');
  /**
   * Follows the index, not `countryName`, so it is empty until the list has arrived.
   */
  readonly shownCountryName = computed(
    () => this.countryList.value[this.selectedCountryIndex.value]?.name ?? '',
  );

  constructor(private readonly options: InquiryContactOptions) {}

  /**
   * Name, e-mail and phone go into two sets of refs, so a change to `buyerName` leaves
   * `contactName` as the member had it. A second call overwrites what was typed.
   */
  prefill(member: MemberSelf): void {
    const contact = contactOf(member);
    this.contactName.value = contact.name;
    this.contactEmail.value = contact.email;
    this.contactPhone.value = contact.phone;
    this.countryCode.value = contact.countryCode;
    this.countryName.value = contact.countryName;
    this.buyerName.value = contact.name;
    this.email.value = contact.email;
    this.phone.value = contact.phone;
  }

  async loadCountryList(): Promise<void> {
    try {
      const countries = await this.options.getCountryList();
      // The page may have closed during the request; a late answer is then dropped.
      if (this.options.isClosed()) return;
      const list = countryListOf(countries, t('inquiry_no_country'), AppConfig.instance.isZh);
      this.countryList.value = list;
      if (this.countryCode.value !== '') {
        // With the codes '', 'CN', 'IT', a prefilled 'IT' gives index 2. A code not in the list
        // gives -1, which is raised to 0, the no-country entry.
        this.selectedCountryIndex.value = Math.max(
          0,
          list.findIndex((entry) => entry.code === this.countryCode.value),
        );
      }
    } catch (error) {
      // A failure ends here, so callers never see a rejection and the list keeps its former value.
      LoggerService.instance.e('加载国家列表失败:', error);
    }
  }

  selectCountry(): Promise<void> {
    const options = this.countryList.value.map((entry) => ({ code: entry.code, name: entry.name }));
    return this.options.singleSelect(
      this.countryCode.value,
      (code) => {
        // The picker answers with a code, looked up again in the list held at that moment. An
        // unknown code or a closed page changes nothing.
        const index = this.countryList.value.findIndex((entry) => entry.code === code);
        if (index >= 0 && !this.options.isClosed()) this.onCountryChanged(index);
      },
      options,
    );
  }

  onCountryChanged(index: number): void {
    const entry = this.countryList.value[index];
    if (!entry) return;
    this.selectedCountryIndex.value = index;
    this.countryCode.value = entry.code;
    this.countryName.value = entry.name;
  }
}

import type { CountryEntry } from '@/core/models/country_model';
import { CardApiService } from '@/services/api/card_api_service';
import { MessageApiService } from '@/services/api/message_api_service';
import type { CountryChoice } from './widgets/card_filter_panel/card_filter_model';

/** The countries as the filter panel's choices; an answer without any gives none. */
export function readCountryChoices(countries: readonly CountryEntry[] | undefined): CountryChoice[] {
  return (countries ?? []).map((country) => ({ id: country.code, name: country.name, value: country.code }));
}

/** What the card lists ask beside their pages, read into models here so that the lists never read JSON. */
export const CardListApi = {
  /** The filter panel's countries; an answer without any gives none. */
  async countryChoices(): Promise<CountryChoice[]> {
    return readCountryChoices(await CardApiService.marluneInstance.getCountryList());
  },

  /** Which of the accounts are online now. */
  async onlineAccounts(accounts: readonly string[]): Promise<string[]> {
    return MessageApiService.marluneInstance.queryOnlineStatusApi([...accounts]);
  },
};

import type { CountryEntry } from '@/core/models/country_model';
import { isJsonObject } from '@/core/models/json_read';
import { CardApiService } from '@/services/api/card_api_service';
import { MessageApiService } from '@/services/api/message_api_service';
import type { CountryChoice } from './widgets/card_filter_panel/card_filter_model';

/** The countries as the filter panel's choices; an answer without any gives none. */
export function readCountryChoices(countries: readonly CountryEntry[] | undefined): CountryChoice[] {
  return (countries ?? []).map((country) => ({ id: country.code, name: country.name, value: country.code }));
}

/** The accounts an online-status answer reports online. */
export function readOnlineAccounts(answer: unknown): string[] {
  const list = isJsonObject(answer) && Array.isArray(answer.queryResult) ? answer.queryResult : [];
  return list
    .filter((entry) => isJsonObject(entry) && typeof entry.status === 'string' && entry.status.toLowerCase() === 'online')
    .map((entry) => (entry as { to_Account?: unknown }).to_Account)
    .filter((account): account is string => typeof account === 'string');
}

/** What the card lists ask beside their pages, read into models here so that the lists never read JSON. */
export const CardListApi = {
  /** The filter panel's countries; an answer without any gives none. */
  async countryChoices(): Promise<CountryChoice[]> {
    return readCountryChoices(await CardApiService.marluneInstance.getCountryList());
  },

  /** Which of the accounts are online now. */
  async onlineAccounts(accounts: readonly string[]): Promise<string[]> {
    return readOnlineAccounts((await MessageApiService.marluneInstance.queryOnlineStatusApi([...accounts])).data);
  },
};

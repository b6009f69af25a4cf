import { EntranceApiService } from '@/services/api/entrance_api_service';

const DICTIONARY_KEY = 'OVERSEAS_BUYER_REG_URL';

/**
 * The overseas buyers' web registration page, from the server dictionary (its first entry's
 * `dictDesc`); "" when the dictionary names none. A failed request fails.
 */
export async function fetchOverseasRegistrationPage(): Promise<string> {
  const response = await EntranceApiService.instance.getDictApi(JSON.stringify({ keys: [DICTIONARY_KEY] }));
  return response.result?.first(DICTIONARY_KEY)?.dictDesc ?? '';
}

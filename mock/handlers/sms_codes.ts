import { DEMO_SMS_CODE } from '../fixtures/users';
import { remember } from '../session_memory';

// The numbers and accounts an SMS code went to, for the whole run of the demo.
const sent = remember('login.codes_sent', new Set<string>());

const keyOf = (account: string) => account.trim().toLowerCase().replace(/^\+86/, '');

/** The base back end's SMS codes: the demo's one code, good only where a code was asked for. */
export const smsCodes = {
  send(account: string): void {
    sent.add(keyOf(account));
  },

  accepts(account: string, code: unknown): boolean {
    return code === DEMO_SMS_CODE && sent.has(keyOf(account));
  },
};

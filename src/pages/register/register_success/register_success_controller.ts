import type { Lifecycle } from '@/core/base/lifecycle';

/**
 * The account names and initial passwords of the fair's scheme begin with this prefix, the same in
 * both languages.
 */
export const ACCOUNT_PREFIX = 'mlf';

/** The static page after a registration elsewhere; it holds no state. */
export class RegisterSuccessController implements Lifecycle {}

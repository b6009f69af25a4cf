/*
 * Pins the order and the limits of the form checks, which answer with a text key for the first
 * broken rule or null when the form may be sent. The forgot-password cases start from one valid
 * form and replace single fields, so each key can be traced to the field that changed. The
 * change-password cases spell out the whole form, and `accountKind` is tested on its own.
 */
import { describe, expect, it } from 'vitest';
import { accountKind, changePasswordProblem, forgotPasswordProblem } from './password_rules';

/**
 * Passes every rule as it stands. Its password has six characters, the shortest length accepted
 * here, since `abc12` with five is refused.
 */
const GOOD = { account: '13800000001', code: '123456', password: 'abc123', confirmation: 'abc123' };

describe('the forgot-password form', () => {
  // The length cases sit on both sides of the upper limit: `a` plus 19 digits makes 20 characters
  // and passes, `a` plus 20 digits makes 21 and fails. Password cases change the confirmation
  // along with the password, because an acceptable password with the old confirmation would end in
  // `ss_password_mismatch`.
  it.each<[string, Partial<typeof GOOD>, string | null]>([
    ['a mobile number', {}, null],
    ['an e-mail address', { account: 'chen.li@example.cn' }, null],
    ['no account', { account: '' }, 'ss_phone_email_invalid'],
    ['ten digits', { account: '1380000000' }, 'ss_phone_email_invalid'],
    ['a number not starting with 1', { account: '23800000001' }, 'ss_phone_email_invalid'],
    ['a name', { account: 'chen.li' }, 'ss_phone_email_invalid'],
    ['no code', { code: '' }, 'ss_code_empty'],
    ['five digits', { code: '12345' }, 'ss_code_format_error'],
    ['seven digits', { code: '1234567' }, 'ss_code_format_error'],
    ['a letter in the code', { code: '12345a' }, 'ss_code_format_error'],
    ['letters only', { password: 'abcdef', confirmation: 'abcdef' }, 'ss_password_format_error'],
    ['digits only', { password: '123456', confirmation: '123456' }, 'ss_password_format_error'],
    ['five characters', { password: 'abc12', confirmation: 'abc12' }, 'ss_password_format_error'],
    ['21 characters', { password: `a${'1'.repeat(20)}`, confirmation: `a${'1'.repeat(20)}` }, 'ss_password_format_error'],
    ['20 characters', { password: `a${'1'.repeat(19)}`, confirmation: `a${'1'.repeat(19)}` }, null],
    // What registration accepts, a change and a reset accept too.
    ['a blank inside', { password: 'abc 123', confirmation: 'abc 123' }, null],
    ['a symbol, as the demo passwords have', { password: 'Domestic@2027', confirmation: 'Domestic@2027' }, null],
    ['a non-ASCII letter', { password: 'abcé123', confirmation: 'abcé123' }, 'ss_password_format_error'],
    ['a control character', { password: 'abc\t123', confirmation: 'abc\t123' }, 'ss_password_format_error'],
    ['a confirmation that differs in case', { confirmation: 'ABC123' }, 'ss_password_mismatch'],
    // The first broken rule wins: the account before the code before the password.
    ['everything wrong', { account: 'x', code: '', password: '1' }, 'ss_phone_email_invalid'],
    ['code and password wrong', { code: '1', password: '1' }, 'ss_code_format_error'],
  ])('%s', (_case, change, expected) => {
    // `change` is spread last so that its fields replace the valid ones; an empty object tests the
    // valid form itself.
    expect(forgotPasswordProblem({ ...GOOD, ...change })).toBe(expected);
  });

  // A country prefix is not stripped, so `+8613800000001` names no account although the bare
  // number does. An address whose domain has no dot is refused too.
  it.each([
    ['13800000001', 'mobile'],
    ['chen.li@example.cn', 'email'],
    ['+8613800000001', undefined],
    ['chen@localhost', undefined],
  ])('reads %s as %s', (account, kind) => {
    expect(accountKind(account)).toBe(kind);
  });
});

describe('the change-password form', () => {
  // The old password `x` would break the rule for new ones, yet these cases get past it and fail
  // only on the new password or its confirmation. With `Domestic@2072` the new password itself is
  // acceptable, so the comparison is what refuses the form.
  it.each<[string, { oldPassword: string; password: string; confirmation: string }, string | null]>([
    // The old password is whatever the account had: no rule but "not empty".
    ['an old password the new rule refuses', { oldPassword: 'Domestic@2026', password: 'abc123', confirmation: 'abc123' }, null],
    ['no old password', { oldPassword: '', password: 'abc123', confirmation: 'abc123' }, 'ss_old_password_empty'],
    ['a new password of letters only', { oldPassword: 'x', password: 'abcdef', confirmation: 'abcdef' }, 'ss_password_format_error'],
    ['a confirmation that differs', { oldPassword: 'x', password: 'abc123', confirmation: 'abc124' }, 'ss_password_mismatch'],
    ['a new password registration takes', { oldPassword: 'Domestic@2026', password: 'Domestic@2027', confirmation: 'Domestic@2027' }, null],
    ['its confirmation mistyped', { oldPassword: 'Domestic@2026', password: 'Domestic@2027', confirmation: 'Domestic@2072' }, 'ss_password_mismatch'],
  ])('%s', (_case, form, expected) => {
    expect(changePasswordProblem(form)).toBe(expected);
  });
});

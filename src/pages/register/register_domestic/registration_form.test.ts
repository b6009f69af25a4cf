/*
 * Checks two functions that work without a network: the one that names the first rule the typed
 * inputs break, and the one that builds the request body from recognised data and those inputs.
 * The rule cases lay a small change over one shared set of good inputs, so the returned key can be
 * traced to that change. The body tests look at key order and at values separately, since a plain
 * object comparison would not notice reordered keys.
 */
import { describe, expect, it } from 'vitest';
import { emptyFormData, firstBrokenRule, type RegistrationInputs, registrationBody } from './registration_form';

/**
 * Has to pass all the rules by itself: an entry broken here would surface as the key of any case
 * that expects a later rule or null.
 */
const VALID: RegistrationInputs = {
  phone: '13912345678',
  verifyCode: '2468',
  email: 'chen.mingyuan@example-mail.cn',
  position: '采购经理',
  password: 'Secret 1',
  confirmPassword: 'Secret 1',
};

describe('the registration form rules', () => {
  it.each<[string, Partial<RegistrationInputs>, string | null]>([
    ['a valid form', {}, null],
    ['a number typed with blanks around it', { phone: '  13912345678 ' }, null],
    ['an empty number, before every other rule', { phone: ' ', verifyCode: '', email: '' }, 'reg_phone_empty'],
    ['eleven digits with 1 then 2', { phone: '12912345678' }, 'reg_phone_format_error'],
    ['ten digits', { phone: '1391234567' }, 'reg_phone_format_error'],
    ['a country prefix', { phone: '+8613912345678' }, 'reg_phone_format_error'],
    ['no code', { verifyCode: '  ' }, 'reg_code_empty'],
    ['a code of any length', { verifyCode: '1' }, null],
    ['no e-mail', { email: '' }, 'reg_email_empty'],
    ['no dot after the at sign', { email: 'chen@examplecn' }, 'reg_email_format_error'],
    ['dots and hyphens in both parts', { email: 'chen.ming-yuan@mail.example-co.cn' }, null],
    ['a plus sign before the at sign', { email: 'chen+fair@example.cn' }, 'reg_email_format_error'],
    ['letters outside ASCII', { email: '陈@example.cn' }, 'reg_email_format_error'],
    ['an e-mail with blanks around it', { email: ' chen@example.cn ' }, null],
    ['no job title', { position: ' ' }, 'reg_position_empty'],
    ['no password', { password: '' }, 'reg_enter_password'],
    ['no confirmation', { confirmPassword: '' }, 'reg_confirm_password_empty'],
    ['a confirmation without the trailing blank', { password: 'Secret 1 ', confirmPassword: 'Secret 1' }, 'reg_password_mismatch'],
    ['a one-letter password', { password: 'x', confirmPassword: 'x' }, 'ss_password_format_error'],
    ['a password a change or a reset takes too', { password: 'Domestic@2027', confirmPassword: 'Domestic@2027' }, null],
  ])('%s: %s', (_case, change, key) => {
    // The rules are read from top to bottom and the first broken one wins. With phone ' ', code ''
    // and e-mail '' five rules are broken, yet the answer is reg_phone_empty. Likewise 'Secret 1 '
    // against 'Secret 1' gets past the password rule and fails at the comparison, which a trim
    // would hide.
    expect(firstBrokenRule({ ...VALID, ...change })).toBe(key);
  });
});

describe('the registration body', () => {
  // The additional key in documentValidity shows that the recognised object goes into the body
  // whole, not rebuilt from its two dates.
  const form = {
    ...emptyFormData(),
    name: '陈明远',
    gender: 'MALE',
    idNum: '330106199001012318',
    idFrontPicture: 'https://objects.test/front.jpg',
    idBackPicture: 'https://objects.test/back.jpg',
    documentValidity: { fromDate: '2019-06-18', toDate: '2039-06-18', extra: 'kept' },
  };

  it('sends trimmed contact data, the password as typed and the fixed values, keys in order', () => {
    const body = registrationBody(form, { ...VALID, phone: ' 13912345678 ', verifyCode: ' 2468 ', password: 'Secret 1 ', position: ' 采购经理 ' }, true);
    // Object.keys follows insertion order, so these two lists fail when a property moves, even
    // though the values stay right.
    expect(Object.keys(body)).toEqual(['regId', 'language', 'password', 'phone', 'sub', 'timeZone', 'source', 'verifyCode', 'registerExtraInfo']);
    expect(Object.keys(body.registerExtraInfo)).toEqual([
      'certificateInformation',
      'email',
      'gender',
      'invitationCode',
      'mobileNum',
      'name',
      'position',
      'registeredSource',
      'udfs',
    ]);
    // toMatchObject compares just the keys listed here, so email, gender, name and invitationCode
    // are covered by the key list above, not by value.
    expect(body).toMatchObject({
      regId: '',
      language: 'ZH_CN',
      password: 'Secret 1 ',
      phone: '13912345678',
      sub: '陈明远',
      timeZone: 'IDX_D2',
      source: 'IphoneApp',
      verifyCode: '2468',
      registerExtraInfo: {
        certificateInformation: {
          documentValidity: { fromDate: '2019-06-18', toDate: '2039-06-18', extra: 'kept' },
          idType: 'IDENTITY_CARD',
          idFrontPicture: { fileUrl: 'https://objects.test/front.jpg' },
          idBackPicture: { fileUrl: 'https://objects.test/back.jpg' },
          idNum: '330106199001012318',
        },
        mobileNum: '13912345678',
        position: '采购经理',
        registeredSource: 'Register',
        udfs: { businessCard: { url: '' }, buyerType: '境内采购商', virtualIdNumber: 'EC07160653', CDPqid: '947689142071011' },
      },
    });
    expect(registrationBody(form, VALID, false).language).toBe('EN_US');
  });
});

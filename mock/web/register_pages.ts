/** Stand-in pages of the fair's web site for the register flows. */
import { OVERSEAS_REGISTER_PAGE } from '../fixtures/common';
import { WEB_REGISTER_TOKEN_PREFIX } from '../fixtures/users';
import { addDemoPage, demoPageHtml } from './demo_web';

/** The app's identifier at the sign-on site; pages refuse other clients. */
const CLIENT_ID = '0530567978206841018';

/**
 * Picks the page's heading from TEXTS and travels inside the access token as the account's role.
 */
type Role = 'OVERSEAS' | 'REPRESENTATIVE';

/**
 * Both languages need the same keys: the server code reads the labels, and the whole table of the
 * chosen language is embedded in the page, where the script takes its error messages from it.
 */
const TEXTS = {
  zh: {
    OVERSEAS: '境外采购商注册',
    REPRESENTATIVE: '采购代表注册',
    name: '姓名',
    email: '邮箱',
    company: '公司名称',
    country: '国家/地区',
    password: '密码（至少 8 位）',
    submit: '注册',
    login: '已有账号？去登录',
    missing: '请填写全部信息',
    badEmail: '请输入正确的邮箱格式',
    shortPassword: '密码至少 8 位',
    badRequest: '无效的注册链接',
    badRequestText: '此页面只能从澜岳会 App 打开。',
  },
  en: {
    OVERSEAS: 'Overseas buyer registration',
    REPRESENTATIVE: 'Purchasing agent registration',
    name: 'Full name',
    email: 'E-mail',
    company: 'Company',
    country: 'Country/Region',
    password: 'Password (8 characters or more)',
    submit: 'Register',
    login: 'Already registered? Log in',
    missing: 'Please fill in every field',
    badEmail: 'Please enter a valid e-mail address',
    shortPassword: 'The password needs at least 8 characters',
    badRequest: 'Invalid registration link',
    badRequestText: 'This page opens only from the Marlune Fair app.',
  },
};

/** An app route given in Base64: a path of the app, never an address elsewhere. */
function appPathOf(base64: string | null): string | null {
  if (!base64) return null;
  let path: string;
  try {
    // Buffer skips characters outside the Base64 alphabet instead of throwing, so malformed input
    // mostly arrives here as odd text and is left to the pattern below.
    path = Buffer.from(base64, 'base64').toString('utf8');
  } catch {
    return null;
  }
  return /^\/(?!\/)[A-Za-z0-9_\-/]*(\?[^\s#]*)?$/.test(path) ? path : null;
}

/** JSON for a script element: "<" cannot end the element early. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * Returns the handler for one role, so both registration addresses share the same form, checks and
 * token format and differ in heading and role.
 */
function registrationPage(role: Role) {
  return (url: URL) => {
    // Only the exact value "zh-CN" gives Chinese; a missing or different value falls back to
    // English.
    const lang = url.searchParams.get('lang') === 'zh-CN' ? 'zh' : 'en';
    const text = TEXTS[lang];
    const back = appPathOf(url.searchParams.get('redirect_uri'));
    const login = appPathOf(url.searchParams.get('login_url'));
    // Both addresses are checked before any form is built, because the page's script navigates to
    // them as they stand. A null from either one, or another client, ends in the 400 page.
    if (url.searchParams.get('client_id') !== CLIENT_ID || !back || !login) {
      return { status: 400, html: demoPageHtml(text.badRequest, `<p>${text.badRequestText}</p>`) };
    }
    // The form and its script are one template literal, so backslashes in the script's patterns
    // are doubled to reach the browser as single ones. The submit button starts disabled and is
    // enabled by the script, just before the submit listener is added. A valid form becomes an
    // access token: the prefix plus the unpadded Base64url of a JSON with role, name, e-mail and
    // company; country and password are checked but left out. A route such as "/a?b=1" gets the
    // tokens after "&", one without a query after "?".
    const form = `
<style>
form{display:flex;flex-direction:column;gap:14px;margin-top:8px}
label{display:flex;flex-direction:column;gap:6px;font-size:14px;color:#666}
input{font:inherit;font-size:16px;padding:10px 12px;border:1px solid #ddd;border-radius:8px;color:#222}
input:focus{outline:none;border-color:#ee4747}
button[type=submit]{margin-top:8px}
.error{min-height:20px;margin:0;color:#ee4747;font-size:14px}
.login{background:none;color:#ee4747;padding:0;margin-top:4px;font-size:14px}
</style>
<form id="register" novalidate onsubmit="return false">
  <label>${text.name}<input name="name" autocomplete="name"></label>
  <label>${text.email}<input name="email" type="email" autocomplete="email"></label>
  <label>${text.company}<input name="company" autocomplete="organization"></label>
  <label>${text.country}<input name="country" autocomplete="country-name"></label>
  <label>${text.password}<input name="password" type="password" autocomplete="new-password"></label>
  <p class="error" id="error" role="alert"></p>
  <button type="submit" disabled>${text.submit}</button>
  <button type="button" class="login" id="login">${text.login}</button>
</form>
<script type="application/json" id="flow">${scriptJson({ role, back, login, texts: text, prefix: WEB_REGISTER_TOKEN_PREFIX })}</script>
<script>
(() => {
  const flow = JSON.parse(document.getElementById('flow').textContent);
  // Like the real site: the frame goes to the app route it was given, on the app's own origin.
  const returnTo = (url) => window.location.assign(url);
  const base64Url = (text) => {
    let binary = '';
    for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
    return btoa(binary).replace(/\\+/g, '-').replace(/\\//g, '_').replace(/=+$/, '');
  };
  const random = () => Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join('');
  const withQuery = (path, params) => path + (path.includes('?') ? '&' : '?') + new URLSearchParams(params).toString();
  document.getElementById('login').addEventListener('click', () => returnTo(flow.login));
  // The form never submits itself: its fields must not travel in an address.
  document.querySelector('#register [type=submit]').disabled = false;
  document.getElementById('register').addEventListener('submit', (event) => {
    event.preventDefault();
    const data = Object.fromEntries(new FormData(event.target).entries());
    const error = document.getElementById('error');
    if (['name', 'email', 'company', 'country', 'password'].some((key) => !String(data[key] || '').trim())) {
      error.textContent = flow.texts.missing;
      return;
    }
    if (!/^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$/.test(String(data.email).trim())) {
      error.textContent = flow.texts.badEmail;
      return;
    }
    if (String(data.password).length < 8) {
      error.textContent = flow.texts.shortPassword;
      return;
    }
    error.textContent = '';
    const account = { role: flow.role, name: String(data.name).trim(), email: String(data.email).trim(), company: String(data.company).trim() };
    returnTo(
      withQuery(flow.back, {
        access_token: flow.prefix + base64Url(JSON.stringify(account)),
        refresh_token: 'webreg-refresh.' + random(),
        expires_in: '7200',
        expires_refresh: '2592000',
      }),
    );
  });
})();
</script>`;
    return { html: demoPageHtml(text[role], form) };
  };
}

// Registration happens while the module loads, so importing it is enough to make these pages
// available.
addDemoPage(OVERSEAS_REGISTER_PAGE, registrationPage('OVERSEAS'));
addDemoPage('/demo-web/buyer/register/agent/mobile', registrationPage('REPRESENTATIVE'));

// A fixed bilingual notice: it reads nothing from the address, so it needs no client or return
// route and sends the frame nowhere.
addDemoPage('/demo-web/buyer/domestic/', () => ({
  html: demoPageHtml(
    '境内采购商线下参会 · Domestic buyers',
    '<p>线下参会的境内采购商请在此登记，凭证件入场。</p><p>Domestic buyers attending in person register here and enter with their identity card.</p>',
  ),
}));

/**
 * Stand-in pages of the fair's web site for the login flows: the face check and password
 * retrieval (registration's pages are in register_pages). Like the real pages, each ends by sending its
 * frame to the app address it was given in Base64 (`redirect_uri`), with the web session's tokens
 * added to that address's query.
 */
import { DEMO_USERS, webTokensOf } from '../fixtures/users';
import { addDemoPage, demoPageHtml, pageLanguage } from './demo_web';

function attr(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** The app path a Base64 return address names; null unless it is a plain path on this origin. */
export function returnPathOf(base64: string | null): string | null {
  if (!base64) return null;
  let path: string;
  try {
    path = new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
  } catch {
    return null;
  }
  return /^\/(?![/\\])/.test(path) ? path : null;
}

/** The return address with the given values added to its query. */
export function withQuery(path: string, values: Record<string, string>): string {
  const search = new URLSearchParams(values).toString();
  if (!search) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${search}`;
}

const STYLE = `<style>.actions{display:flex;flex-direction:column;gap:12px;margin-top:24px}
a.secondary{background:#fff;color:#ee4747;border:1px solid #ee4747}.note{color:#888;font-size:13px}
dl{display:grid;grid-template-columns:auto 1fr;gap:6px 12px;font-size:14px}dt{color:#888}</style>`;

const TEXTS = {
  zh: {
    badReturn: '返回地址无效',
    badReturnText: '此页面打开时没有有效的返回地址。',
    faceTitle: '人脸核验',
    faceIntro: '请将手机正对面部，按提示完成动作。',
    faceBadCode: '人脸核验码无效。',
    account: '账号',
    actions: '动作',
    faceActions: { BLINK: '眨眼', NOD: '点头', MOUTH: '张嘴', SHAKE: '摇头' } as Record<string, string>,
    faceContinue: '继续',
    faceFailed: '核验未通过',
    resetTitle: '重置密码',
    resetIntro: '我们已向您的邮箱发送了链接，请在邮件中设置新密码后继续。',
    resetContinue: '继续',
  },
  en: {
    badReturn: 'Bad return address',
    badReturnText: 'This page was opened without a valid return address.',
    faceTitle: 'Face check',
    faceIntro: 'Hold the phone in front of your face and follow the actions.',
    faceBadCode: 'The face check code is not valid.',
    account: 'Account',
    actions: 'Actions',
    faceActions: { BLINK: 'blink', NOD: 'nod', MOUTH: 'open mouth', SHAKE: 'shake head' } as Record<string, string>,
    faceContinue: 'Continue',
    faceFailed: 'The check failed',
    resetTitle: 'Reset password',
    resetIntro: 'We sent a link to your e-mail address. Choose a new password there, then continue.',
    resetContinue: 'Continue',
  },
};

const textsOf = (url: URL) => TEXTS[pageLanguage(url)];

/** A stand-in page of the login flows in the language the app asked for. */
export function standInPage(url: URL, title: string, body: string) {
  return { html: demoPageHtml(title, STYLE + body, pageLanguage(url)) };
}

export function badReturn(url: URL) {
  const text = textsOf(url);
  return { status: 400, ...standInPage(url, text.badReturn, `<p>${text.badReturnText}</p>`) };
}

// The face check: the code names the account; passing returns with its tokens, failing to the login.
addDemoPage('/demo-web/buyer/login/face', (url) => {
  const text = textsOf(url);
  const success = returnPathOf(url.searchParams.get('redirect_uri'));
  const failure = returnPathOf(url.searchParams.get('redirect_fail_uri'));
  if (!success || !failure) return badReturn(url);
  const code = url.searchParams.get('faceAuthCode') ?? '';
  const user = DEMO_USERS.find((item) => code.startsWith(`demo-face.${item.userId}.`));
  if (!user) return { status: 400, ...standInPage(url, text.faceTitle, `<p>${text.faceBadCode}</p>`) };
  const actions = (url.searchParams.get('actionSequence') ?? '')
    .split(',')
    .filter(Boolean)
    .map((action) => text.faceActions[action.toUpperCase()] ?? action.toLowerCase());
  return standInPage(
    url,
    text.faceTitle,
    `<p>${text.faceIntro}</p>
<dl><dt>${text.account}</dt><dd>${attr(user.nickName)}</dd><dt>${text.actions}</dt><dd>${attr(actions.join(' → '))}</dd></dl>
<div class="actions"><a id="pass" href="${attr(withQuery(success, webTokensOf(user)))}">${text.faceContinue}</a>
<a id="fail" class="secondary" href="${attr(failure)}">${text.faceFailed}</a></div>`,
  );
});

// Password retrieval on the sign-on site: returns to the result page, without a login.
addDemoPage('/demo-web/sso/login/password-retrieve', (url) => {
  const text = textsOf(url);
  const done = returnPathOf(url.searchParams.get('redirect_uri'));
  if (!done) return badReturn(url);
  return standInPage(
    url,
    text.resetTitle,
    `<p>${text.resetIntro}</p>
<div class="actions"><a id="reset" href="${attr(done)}">${text.resetContinue}</a></div>`,
  );
});

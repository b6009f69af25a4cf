/**
 * Stand-in pages of the fair's web site for the login flows: the face check and password
 * retrieval (registration's pages are in register_pages). Like the real pages, each ends by sending its
 * frame to the app address it was given in Base64 (`redirect_uri`), with the web session's tokens
 * added to that address's query.
 */
import { DEMO_USERS, webTokensOf } from '../fixtures/users';
import { addDemoPage, demoPageHtml } from './demo_web';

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

function page(title: string, body: string) {
  return { html: demoPageHtml(title, STYLE + body) };
}

function badReturn() {
  return { status: 400, ...page('Bad return address', '<p>This page was opened without a valid return address.</p>') };
}

// The face check: the code names the account; passing returns with its tokens, failing to the login.
addDemoPage('/demo-web/buyer/login/face', (url) => {
  const success = returnPathOf(url.searchParams.get('redirect_uri'));
  const failure = returnPathOf(url.searchParams.get('redirect_fail_uri'));
  if (!success || !failure) return badReturn();
  const code = url.searchParams.get('faceAuthCode') ?? '';
  const user = DEMO_USERS.find((item) => code.startsWith(`demo-face.${item.userId}.`));
  if (!user) return { status: 400, ...page('Face check', '<p>The face check code is not valid.</p>') };
  const actions = (url.searchParams.get('actionSequence') ?? '').split(',').filter(Boolean);
  return page(
    'Face check',
    `<p>Hold the phone in front of your face and follow the actions.</p>
<dl><dt>Account</dt><dd>${attr(user.nickName)}</dd><dt>Actions</dt><dd>${attr(actions.join(' → ').toLowerCase())}</dd></dl>
<div class="actions"><a id="pass" href="${attr(withQuery(success, webTokensOf(user)))}">Continue</a>
<a id="fail" class="secondary" href="${attr(failure)}">The check failed</a></div>`,
  );
});

// Password retrieval on the sign-on site: returns to the result page, without a login.
addDemoPage('/demo-web/sso/login/password-retrieve', (url) => {
  const done = returnPathOf(url.searchParams.get('redirect_uri'));
  if (!done) return badReturn();
  return page(
    'Reset password',
    `<p>We sent a link to your e-mail address. Choose a new password there, then continue.</p>
<div class="actions"><a id="reset" href="${attr(done)}">Continue</a></div>`,
  );
});

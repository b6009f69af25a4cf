/**
 * The buyer site's account verification for overseas buyers, as a stand-in: one action completes
 * the company, the e-mail check and the profile on the demo back end, then sends the frame to the
 * app route it was given in Base64 (`redirect_uri`).
 */
import { WEB_SESSION_COOKIE } from '../fixtures/users';
import { addDemoPage, pageLanguage } from './demo_web';
import { badReturn, returnPathOf, standInPage } from './login_pages';

/** Where the page reports the verification; the demo back ends sit on the app's own origin. */
const VERIFY_ENDPOINT = '/demo-api/base/demo/overseas/verify';

const TEXTS = {
  zh: {
    title: '账号认证',
    intro: '完善公司信息、验证邮箱并补全个人资料后，即可使用全部功能。',
    verify: '完成认证',
    failed: '认证失败，请先在 App 中登录后重试。',
  },
  en: {
    title: 'Account verification',
    intro: 'Complete your company, verify your e-mail address and finish your profile to use every feature.',
    verify: 'Verify',
    failed: 'The verification failed. Please log in to the app and try again.',
  },
};

function attr(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

addDemoPage('/demo-web/buyer/home/index', (url) => {
  const text = TEXTS[pageLanguage(url)];
  const back = returnPathOf(url.searchParams.get('redirect_uri'));
  if (!back) return badReturn(url);
  return standInPage(
    url,
    text.title,
    `<p>${text.intro}</p>
<div class="actions"><button type="button" id="verify" data-return="${attr(back)}">${text.verify}</button></div>
<p class="note" id="error" role="alert" data-failed="${attr(text.failed)}"></p>
<script>
(() => {
  const button = document.getElementById('verify');
  const error = document.getElementById('error');
  button.addEventListener('click', async () => {
    button.disabled = true;
    error.textContent = '';
    try {
      // The hand-off's session cookie names the account.
      const session = document.cookie.split('; ').find((cookie) => cookie.startsWith(${JSON.stringify(`${WEB_SESSION_COOKIE}=`)}));
      const token = decodeURIComponent(session ? session.slice(${WEB_SESSION_COOKIE.length + 1}) : '');
      const answer = await fetch(${JSON.stringify(VERIFY_ENDPOINT)}, { method: 'POST', headers: { Authorization: 'Bearer ' + token } });
      const body = await answer.json();
      if (body.errCode !== 0) throw new Error(String(body.errMsg));
      window.location.assign(button.dataset.return);
    } catch {
      error.textContent = error.dataset.failed;
      button.disabled = false;
    }
  });
})();
</script>`,
  );
});

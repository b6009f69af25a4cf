/**
 * The trade-matching site's pages, as stand-ins: the buyer's sourcing requests (the list the mine
 * tab's trade-matching counter counts) and the bridge of trade. The requests are read from the demo
 * back end with the session the hand-off set, so the page lists what the counter counted.
 */
import { WEB_SESSION_COOKIE } from '../fixtures/users';
import { addDemoPage, pageLanguage } from './demo_web';
import { standInPage } from './login_pages';

/**
 * A path without a host, so the browser resolves it against the page's own origin.
 */
const REQUESTS_ENDPOINT = '/demo-api/base/rfq/rfqlist';

const TEXTS = {
  zh: {
    requests: '我的采购需求',
    intro: '展会为您的每条采购需求匹配合适的展商。',
    none: '暂无采购需求',
    failed: '加载失败，请先在 App 中登录后重试。',
    bridge: '贸易之桥',
    bridgeIntro: '贸易之桥把采购商的需求与展商的供给连在一起：在“我的采购需求”中发布需求，匹配的展商会与您联系。',
  },
  en: {
    requests: 'My sourcing requests',
    intro: 'The fair matches each of your sourcing requests with exhibitors.',
    none: 'No sourcing requests yet',
    failed: 'The requests could not be loaded. Please log in to the app and try again.',
    bridge: 'Bridge of Trade',
    bridgeIntro: 'The bridge of trade links buyers’ requests with exhibitors’ offers: post a request under “My sourcing requests” and matching exhibitors get in touch.',
  },
};

/**
 * Escapes in a single pass, so the "&" of an entity just written is not escaped again. Both quote
 * kinds are covered, which lets the result stand inside a quoted attribute.
 */
function attr(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

addDemoPage('/demo-web/matching/m/rfqList', (url) => {
  const text = TEXTS[pageLanguage(url)];
  // The messages travel as data attributes, and the script reads them back through dataset. It
  // finds the session cookie and cuts off its name and the "=", hence the length plus 1; without a
  // cookie the token is empty and the request still goes out. A network error, a body that is not
  // JSON, a non-zero errCode or a result that is no list all end in the same failure line. Rows
  // are set through textContent, so a product name holding markup shows as plain text.
  return standInPage(
    url,
    text.requests,
    `<p>${text.intro}</p>
<ul id="requests" data-none="${attr(text.none)}" data-failed="${attr(text.failed)}"></ul>
<script>
(async () => {
  const list = document.getElementById('requests');
  const say = (line, data) => {
    const item = document.createElement('li');
    item.textContent = line;
    if (data) item.dataset.request = data;
    list.append(item);
  };
  try {
    const session = document.cookie.split('; ').find((cookie) => cookie.startsWith(${JSON.stringify(`${WEB_SESSION_COOKIE}=`)}));
    const token = decodeURIComponent(session ? session.slice(${WEB_SESSION_COOKIE.length + 1}) : '');
    const headers = { Authorization: 'Bearer ' + token, 'Accept-Language': document.documentElement.lang || 'en' };
    const body = await (await fetch(${JSON.stringify(REQUESTS_ENDPOINT)}, { method: 'POST', headers })).json();
    if (body.errCode !== 0 || !Array.isArray(body.result)) throw new Error(String(body.errMsg));
    if (body.result.length === 0) say(list.dataset.none);
    for (const request of body.result) say(request.productName + ' · ' + request.auditStatusName, request.id);
  } catch {
    say(list.dataset.failed);
  }
})();
</script>`,
  );
});

// Static text in the page's language; unlike the list it runs no script and needs no session.
addDemoPage('/demo-web/matching/m/tradeBridge', (url) => {
  const text = TEXTS[pageLanguage(url)];
  return standInPage(url, text.bridge, `<p>${text.bridgeIntro}</p>`);
});

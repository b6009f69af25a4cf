/**
 * Stand-ins of the fair's pages that talk to the app through the bridge: the buyer site's page
 * (navigate, log in, open a chat, save a picture, ask for the route plan), the AI assistant's page
 * and the hall map, which draws the position the beacon search reports. Served on another origin
 * (the tests use the app's port on 127.0.0.1), the same page is a foreign one and gets no answer.
 */
import { HALL_CHANNEL_SCRIPT, WEB_BRIDGE_SCRIPT } from '../../src/pages/webview/bridge_scripts';
import { addDemoPage, demoPageHtml, pageLanguage } from './demo_web';

/** A 2×2 red PNG, as a page would hand the app a picture to save. */
export const DEMO_PICTURE_DATA_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR4nGP4z8DwHwyQGQwMAMkRC/UZ0fVyAAAAAElFTkSuQmCC';

/** The demo buyer's conversation with the demo shop's contact. */
export const DEMO_CHAT_CONVERSATION = 'c2c_op3001-1001';

/**
 * Runs inline in the page that bridgePage builds, so it must come after the elements it looks up
 * and after the bridge script, whose functions it calls at once. `reply` labels an answer and
 * prefers its errMsg: reply('login') given { errMsg: 'ok' } shows "login: ok", and an answer
 * without one is shown as JSON. The route button ignores the result of its post, because the stops
 * arrive through window.onLaunch, where a list that is missing or empty reads "no stops". The
 * 'loaded' message goes last, once both window callbacks exist.
 */
const PAGE_SCRIPT = `
const status = document.getElementById('status');
const show = (text) => { status.textContent = text; };
const reply = (label) => (answer) => show(label + ': ' + (answer && answer.errMsg ? answer.errMsg : JSON.stringify(answer)));
document.getElementById('open-product').onclick = () =>
  uni.navigateTo({ url: '/pages/exhibition/ProductDetailInfo?productCode=P10001', complete: reply('navigateTo') });
document.getElementById('open-empty').onclick = () => uni.navigateTo({ fail: reply('navigateTo') });
document.getElementById('log-in').onclick = () =>
  zadoduzidizPostMessage({ needLogin: true, jumpInfo: { jumpUrl: '/pages/card/myCard', jumpMode: 'APP' } }).then(reply('login'));
document.getElementById('open-chat').onclick = () =>
  zadoduzidizPostMessage({ type: 'open_im', content: ${JSON.stringify(DEMO_CHAT_CONVERSATION)} }).then(reply('chat'));
document.getElementById('save-picture').onclick = () =>
  zadoduzidizPostMessage({ action: 'onSaveImage', data: ${JSON.stringify(DEMO_PICTURE_DATA_URL)} }).then(reply('save'));
document.getElementById('route-plan').onclick = () => zadoduzidizPostMessage({ action: 'onLaunch' });
window.onLaunch = (launch) => {
  const stops = Array.isArray(launch.list) ? launch.list : [];
  show('route: ' + (stops.length ? stops.map((stop) => stop.name).join(', ') : 'no stops'));
};
window.setSafeAreaInsets = (top, bottom) => { document.getElementById('insets').textContent = top + ',' + bottom; };
zadoduzidizPostMessage({ type: 'loaded' });
`;

/**
 * Every button id here is looked up by PAGE_SCRIPT without a null check: drop or rename one and
 * the script stops at that line, leaving later handlers unset and 'loaded' unsent. The data-bridge
 * attributes are separate from those ids. The relative link "second" resolves against
 * /demo-web/buyer/bridge/index to /demo-web/buyer/bridge/second, so the two registered paths must
 * stay in the same folder.
 */
function bridgePage(url: URL) {
  const zh = pageLanguage(url) === 'zh';
  return {
    html: demoPageHtml(
      zh ? '展会服务' : 'Fair services',
      `<p id="status" data-bridge-status>${zh ? '等待中' : 'Waiting'}</p>
<p>Insets: <span id="insets" data-bridge-insets>none</span></p>
<p><button id="open-product" data-bridge="product">${zh ? '查看产品' : 'Open a product'}</button></p>
<p><button id="open-empty" data-bridge="empty">${zh ? '空地址' : 'Open nothing'}</button></p>
<p><button id="log-in" data-bridge="login">${zh ? '我的名片' : 'My card'}</button></p>
<p><button id="open-chat" data-bridge="chat">${zh ? '联系展商' : 'Chat with the exhibitor'}</button></p>
<p><button id="save-picture" data-bridge="save">${zh ? '保存图片' : 'Save the picture'}</button></p>
<p><button id="route-plan" data-bridge="route">${zh ? '我的路线' : 'My route'}</button></p>
<p><a href="second" data-bridge="next">${zh ? '下一页' : 'Next page'}</a> <a href="tel:4008886666" data-bridge="tel">400 888 6666</a></p>
<script>${WEB_BRIDGE_SCRIPT}</script><script>${PAGE_SCRIPT}</script>`,
      pageLanguage(url),
    ),
  };
}

addDemoPage('/demo-web/buyer/bridge/index', bridgePage);
// Loads the bridge script without PAGE_SCRIPT, which would throw here for want of its buttons.
addDemoPage('/demo-web/buyer/bridge/second', (url) => ({
  html: demoPageHtml(
    pageLanguage(url) === 'zh' ? '第二页' : 'Second page',
    `<p data-bridge-second>${pageLanguage(url) === 'zh' ? '这是第二页。' : 'This is the second page.'}</p><script>${WEB_BRIDGE_SCRIPT}</script>`,
  ),
}));

/**
 * The click does not use the result of its post: the status changes only when window.loginCallback
 * is called with a token, so that function has to be a property of window under exactly this name.
 * Setting dataset.signedIn puts data-signed-in="true" on the status element.
 */
const AI_SCRIPT = `
const status = document.getElementById('ai-status');
window.loginCallback = (token) => { status.textContent = 'Signed in (' + token + ')'; status.dataset.signedIn = 'true'; };
document.getElementById('ai-login').onclick = () => zadoduzidizPostMessage({ needLogin: true, content: 'member_card' });
document.getElementById('ai-close').onclick = () => uni.navigateBack({});
`;

/**
 * Only the presence of `qd` counts: a non-empty value gives "Opened with a token", while a missing
 * or empty one gives "Not signed in". The value itself is not written into the page.
 */
function aiPage(url: URL) {
  const qd = url.searchParams.get('qd') ?? '';
  return {
    html: demoPageHtml(
      'AI assistant',
      `<p id="ai-status" data-ai-status>${qd ? 'Opened with a token' : 'Not signed in'}</p>
<p><button id="ai-login" data-ai="login">Sign in</button> <button id="ai-close" data-ai="close">Close</button></p>
<script>${WEB_BRIDGE_SCRIPT}</script><script>${AI_SCRIPT}</script>`,
    ),
  };
}

// Without its own exact entry this path would fall through to the general /demo-web/ page, since
// prefixes match only when they end in a slash.
addDemoPage('/demo-web/ai', aiPage);
addDemoPage('/demo-web/ai/', aiPage);

/**
 * The order matters: zs.bleEnable() comes last because its answer is expected in
 * window.onBleEnable, which starts the beacon search that feeds window.onBeaconPosition. Positions
 * are percentages of the map box, so x 25 and y 50 put the dot a quarter across and halfway down.
 * The camera request passes its callback by name, so cameraAnswer must stay on window.
 */
const MAP_SCRIPT = `
const dot = document.getElementById('dot');
const where = document.getElementById('where');
const log = document.getElementById('camera');
window.onBeaconPosition = (position) => {
  dot.style.left = position.x + '%';
  dot.style.top = position.y + '%';
  where.textContent = 'Hall ' + position.hall + ' · ' + position.x + ',' + position.y;
  where.dataset.x = String(position.x);
};
window.onBleEnable = () => zs.startSearchBeacons();
window.cameraAnswer = (granted) => { log.textContent = granted ? 'camera allowed' : 'camera refused'; };
document.getElementById('allow-camera').onclick = () =>
  zs.call(JSON.stringify({ action: 'authCamera', callback: 'cameraAnswer' }));
zs.bleEnable();
`;

/**
 * The box is position:relative so that the dot's left and top percentages are measured against it.
 * The dot's margin of -7px is half its 14px size, which puts its centre, not its corner, on the
 * reported point.
 */
function mapPage() {
  return {
    html: demoPageHtml(
      'Hall map',
      `<div style="position:relative;height:260px;border:1px solid #ccc;border-radius:8px;background:#f7f7f7">
<span id="dot" data-map-dot style="position:absolute;left:0;top:0;width:14px;height:14px;margin:-7px;border-radius:50%;background:#ee4747"></span></div>
<p id="where" data-map-where>Looking for beacons…</p>
<p><button id="allow-camera" data-map="camera">AR guide</button> <span id="camera" data-map-camera></span></p>
<script>${HALL_CHANNEL_SCRIPT}</script><script>${MAP_SCRIPT}</script>`,
    ),
  };
}

addDemoPage('/demo-web/map/', mapPage);
// Matches this exact path only, while the entry above ends in a slash and also answers for paths
// below it.
addDemoPage('/demo-web/nav/index.html', mapPage);

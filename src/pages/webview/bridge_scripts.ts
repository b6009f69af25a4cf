import { BRIDGE_KEY, BRIDGE_SEAL_NAME } from '@/platform/bridge_envelope';

/**
 * Only the top page of the browser speaks for it: in a device's web view the top window, in a frame
 * the page whose parent is the app. Frames inside the page (an advertisement, a video, a map) get no
 * bridge, even where the plugin gives every frame its messaging. The copy the device injects holds
 * the secret of the page's origin, which no frame of another origin can read; the device drops what
 * lacks it.
 *
 * On a device the bridge speaks over the plugin's Java channel (`AndroidInterface`), which the web
 * view puts into every frame before any of the page's scripts run; the plugin's `mobileApp`
 * wrapper comes later, and only where the page has not defined one of its own, so it is never taken.
 */
const HEAD = `
var w = window;
var native = w.AndroidInterface && typeof w.AndroidInterface.postMessage === 'function' ? w.AndroidInterface : null;
if (native ? w !== w.top : w.parent !== w.top) return;
var seal = typeof ${BRIDGE_SEAL_NAME} === 'string' ? ${BRIDGE_SEAL_NAME} : null;
`;

/**
 * How a page's script reaches the app, shared by the two page-side scripts. In the device's web view
 * the plugin's channel takes a JSON text, whose top-level fields the app receives; in a frame the
 * page posts to its parent, on the parent's origin only, and takes from the parent only what comes
 * from that origin. Calls of the app (`fn` with JSON arguments) and replies arrive the same way.
 */
const TRANSPORT = `
var K = ${JSON.stringify(BRIDGE_KEY)};
var parentOrigin = null;
if (!native && w.parent !== w) {
  try {
    var ancestors = w.location.ancestorOrigins;
    parentOrigin = ancestors && ancestors.length ? ancestors[0] : new URL(document.referrer).origin;
  } catch (e) { parentOrigin = null; }
}
var QUEUE = '__ZADODUZIDIZ_BRIDGE_QUEUE__';
var post = function (envelope) {
  if (native) {
    // A copy the page loaded itself cannot seal: what it sends waits for the device's copy.
    if (!seal) {
      var queue = (w[QUEUE] = w[QUEUE] || []);
      if (queue.length < 100) queue.push(envelope);
      return;
    }
    // The secret joins the text by concatenation alone: no function the page could have replaced sees it but the channel.
    native.postMessage('{"seal":"' + seal + '","detail":' + JSON.stringify(envelope) + '}');
    return;
  }
  if (!parentOrigin || parentOrigin === 'null') throw new Error('no app to talk to');
  w.parent.postMessage(envelope, parentOrigin);
};
var replies = {};
var fromApp = function (envelope) {
  if (!envelope || typeof envelope !== 'object' || typeof envelope[K] !== 'string') return false;
  var kind = envelope[K];
  if (kind === 'reply') {
    var resolve = replies[envelope.id];
    if (resolve) { delete replies[envelope.id]; resolve(envelope.reply === undefined ? null : envelope.reply); }
  } else if (kind === 'call' && /^[A-Za-z_$][\\w$]*$/.test(envelope.fn) && typeof w[envelope.fn] === 'function') {
    w[envelope.fn].apply(w, JSON.parse('[' + envelope.args + ']'));
  }
  return true;
};
w.addEventListener('messageFromNative', function (event) {
  try { var d = event.detail; fromApp(d && d[K] ? d : d && d.detail); } catch (e) {}
});
var fromParent = function (event) {
  return !native && event.source === w.parent && event.origin === parentOrigin && fromApp(event.data);
};
// The device's copy sends, sealed, what the page's own copy had to keep; its replies reach that copy by their ids.
if (native && seal) {
  var waiting = w[QUEUE] || [];
  w[QUEUE] = [];
  waiting.forEach(function (envelope) { try { post(envelope); } catch (e) {} });
}
`;

/** What the browser screen learns of its page: address, title and history, leaving, and its links. */
const PAGE_REPORTS = `
var report = function () {
  try {
    post({ [K]: 'page', url: w.location.href, title: document.title });
  } catch (e) {}
};
if (document.readyState === 'complete') report(); else w.addEventListener('load', report);
w.addEventListener('pagehide', function () { try { post({ [K]: 'leaving' }); } catch (e) {} });
// In a frame a followed link replaces the page's entry: the app keeps the history, so its back stays its own.
var navigation = w.navigation;
if (!native && w.parent !== w && navigation && navigation.addEventListener) {
  navigation.addEventListener('navigate', function (event) {
    try {
      var to = event.destination;
      if (event.navigationType !== 'push' || !event.cancelable || event.hashChange || event.formData || event.downloadRequest || !to || to.sameDocument) return;
      event.preventDefault();
      var result = navigation.navigate(to.url, { history: 'replace' });
      var quiet = function () {};
      if (result && result.committed) result.committed.catch(quiet);
      if (result && result.finished) result.finished.catch(quiet);
    } catch (e) {}
  });
}
// On a device the plugin follows no address of another scheme: each one the page goes to (a link, a
// script, a form) is the app's to decide.
if (native && navigation && navigation.addEventListener) {
  navigation.addEventListener('navigate', function (event) {
    try {
      var to = event.destination && event.destination.url;
      if (!to || !event.cancelable || /^https?:/i.test(to)) return;
      event.preventDefault();
      post({ [K]: 'link', url: to });
    } catch (e) {}
  });
}
// Links of other schemes (the app's own, other apps') are the app's to decide: a click goes to the app.
document.addEventListener('click', function (event) {
  try {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || /^(https?:|#|javascript:)/i.test(link.getAttribute('href')) || /^https?:/i.test(link.href)) return;
    event.preventDefault();
    post({ [K]: 'link', url: link.href });
  } catch (e) {}
}, true);
`;

/**
 * The browser screens' bridge, run in every loaded page (a fair's page in a frame loads it itself):
 * `window.zadoduzidizPostMessage`, `window.zadoduzidizRequestPermission` and the five `window.uni`
 * navigation calls, each answered by the app's reply.
 */
export const WEB_BRIDGE_SCRIPT = `(function () { try {
${HEAD}
// The device's sealed copy takes over from one the page loaded itself, once.
var installed = w.__ZADODUZIDIZ_WEBVIEW_BRIDGE_INSTALLED__;
if (installed === 'sealed' || (installed && !seal)) return;
w.__ZADODUZIDIZ_WEBVIEW_BRIDGE_INSTALLED__ = seal ? 'sealed' : true;
${TRANSPORT}
${PAGE_REPORTS}
var seq = 0;
// Rejects when the app cannot be reached; a sealed copy numbers apart from a page's own copy.
var request = function (payload) {
  seq += 1;
  var id = seal ? 's' + seq : seq;
  var answer = new Promise(function (resolve) { replies[id] = resolve; });
  try {
    post({ [K]: 'call', id: id, payload: payload });
  } catch (e) {
    delete replies[id];
    return Promise.reject(e);
  }
  return answer;
};
var send = function (payload) {
  return request(payload).then(null, function () { return null; });
};
w.addEventListener('message', function (event) {
  try {
    if (fromParent(event)) return;
    // Only the page's own posts: a frame inside the page does not speak for it.
    if (event.source !== w) return;
    send(event.data == null ? {} : event.data);
  } catch (e) {}
});
w.zadoduzidizPostMessage = function (data) { return send(data == null ? {} : data); };
w.zadoduzidizRequestPermission = function (permission) { return send({ action: 'requestPermission', permission: permission }); };
if (!w.uni) w.uni = {};
var call = function (name, payloadOf) {
  return function (options) {
    options = options || {};
    var settle = function (reply) {
      if (reply && typeof reply.errMsg === 'string' && reply.errMsg.indexOf('ok') >= 0) {
        if (typeof options.success === 'function') options.success(reply);
      } else if (typeof options.fail === 'function') {
        options.fail(reply === null || reply === undefined ? { errMsg: name + ':fail' } : reply);
      }
      if (typeof options.complete === 'function') options.complete(reply);
      return reply;
    };
    try {
      return request(payloadOf(options)).then(settle, function (error) {
        var failed = { errMsg: name + ':fail ' + (error && error.message ? error.message : error) };
        if (typeof options.fail === 'function') options.fail(failed);
        if (typeof options.complete === 'function') options.complete(failed);
        return failed;
      });
    } catch (error) {
      return Promise.resolve({ errMsg: name + ':fail ' + (error && error.message ? error.message : error) });
    }
  };
};
w.uni.navigateTo = call('navigateTo', function (o) { return { action: 'uni.navigateTo', url: o.url || '', animationType: o.animationType, animationDuration: o.animationDuration }; });
w.uni.redirectTo = call('redirectTo', function (o) { return { action: 'uni.redirectTo', url: o.url || '' }; });
w.uni.reLaunch = call('reLaunch', function (o) { return { action: 'uni.reLaunch', url: o.url || '' }; });
w.uni.switchTab = call('switchTab', function (o) { return { action: 'uni.switchTab', url: o.url || '' }; });
w.uni.navigateBack = call('navigateBack', function (o) { return { action: 'uni.navigateBack', delta: o.delta || 1, animationType: o.animationType, animationDuration: o.animationDuration }; });
} catch (e) {} })();`;

/** The hall map's channel: `window.zs.postMessage(text)` and the six calls of the map page. */
export const HALL_CHANNEL_SCRIPT = `(function () { try {
${HEAD}
if (!w.zs) w.zs = {};
var installed = w.__ZADODUZIDIZ_ZS_CHANNEL_INSTALLED__;
if (installed !== 'sealed' && !(installed && !seal)) {
  w.__ZADODUZIDIZ_ZS_CHANNEL_INSTALLED__ = seal ? 'sealed' : true;
  ${TRANSPORT}
  w.addEventListener('message', function (event) { try { fromParent(event); } catch (e) {} });
  if (seal || typeof w.zs.postMessage !== 'function') {
    w.zs.postMessage = function (text) { post({ [K]: 'call', id: 0, payload: String(text) }); };
  }
}
if (typeof w.zs.call !== 'function') w.zs.call = function (message) { w.zs.postMessage(message); };
['share', 'bleEnable', 'startSearchBeacons', 'stopSearchBeacons', 'openSetting', 'title'].forEach(function (name) {
  w.zs[name] = function (msg) { w.zs.call(JSON.stringify({ action: name, data: msg ? msg : '' })); };
});
} catch (e) {} })();`;

/**
 * The hall guide, as a stand-in: it asks the app for the stops the buyer planned and lists them.
 * The app answers its own frame only, so the page posts to its parent and reads the answer.
 */
import { addDemoPage, demoPageHtml } from './demo_web';

const SCRIPT = `
const list = document.getElementById('stops');
const status = document.getElementById('status');
window.addEventListener('message', (event) => {
  if (event.source !== window.parent || !event.data || event.data.action !== 'onLaunch') return;
  let launch;
  try { launch = JSON.parse(event.data.data); } catch { status.textContent = 'Unreadable route'; return; }
  const stops = Array.isArray(launch.list) ? launch.list : [];
  status.textContent = stops.length ? (launch.isEn ? 'Your route' : '您的路线') : (launch.isEn ? 'No stops planned' : '没有规划的展位');
  for (const stop of stops) {
    const item = document.createElement('li');
    item.dataset.guideStop = '';
    item.textContent = (launch.isEn ? stop.nameEn || stop.name : stop.name) + ' · ' + (launch.isEn ? stop.categoryEn || stop.category : stop.category);
    list.append(item);
  }
});
window.parent.postMessage({ action: 'onLaunch' }, '*');
`;

addDemoPage('/demo-web/guide/index.html', () => ({
  html: demoPageHtml(
    'Hall guide',
    `<p id="status" data-guide-status>Waiting for the route…</p><ol id="stops" data-guide-stops></ol><script>${SCRIPT}</script>`,
  ),
}));

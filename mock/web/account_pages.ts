/**
 * The fair's static file host, as a stand-in: its account-cancellation page, which the account
 * screen opens with the interface language in `lang`.
 */
import { addDemoPage, demoPageHtml, pageLanguage } from './demo_web';

/** Where the demo's file host lives; the environment files of the demo builds point FILE_HOST_URL here. */
export const DEMO_FILE_HOST_PATH = '/demo-web/files';

const TEXTS = {
  zh: {
    title: '注销账号',
    body: [
      '注销后，您的账号信息、名片、行程和笔记将被删除且无法恢复。',
      '如需注销，请通过“我的”页面联系官方客服，我们将在核实身份后为您办理。',
    ],
  },
  en: {
    title: 'Cancel account',
    body: [
      'Once cancelled, your account, business cards, itinerary and notes are deleted and cannot be restored.',
      'To cancel your account, contact customer service from the Mine tab; we will handle it once your identity is confirmed.',
    ],
  },
};

addDemoPage(`${DEMO_FILE_HOST_PATH}/appFiles/redirectpage.html`, (url) => {
  const lang = pageLanguage(url);
  const text = TEXTS[lang];
  return {
    html: demoPageHtml(
      text.title,
      `<div data-cancel-account>${text.body.map((line) => `<p>${line}</p>`).join('')}</div>`,
      lang,
    ),
  };
});

import { HttpResponse, type RequestHandler } from 'msw';
import { ok } from '../envelope';
import { demoImServer } from '../im_demo';
import { route } from '../route';

// The demo chats' phrases in both languages, so that a translation reads like one.
const PHRASES: Record<string, Record<string, string>> = {
  EN_US: {
    '您好，欢迎来到澜岳陶瓷展位！': 'Hello, welcome to the Lanyue Ceramics booth!',
    '请问您对哪款茶具感兴趣？': 'Which tea set interests you?',
    '请问可以发货到中国吗？': 'Do you ship to China?',
    '可以发货。': 'Yes, we do.',
    '欢迎各位采购商！': 'Welcome, buyers!',
    '已收到您的消息，我们会尽快回复。': 'Thanks, we will reply soon.',
  },
  ZH_CN: {
    'Hello, do you ship to China?': '您好，请问可以发货到中国吗？',
    'Yes, we do.': '可以发货。',
    'Welcome, buyers!': '欢迎各位采购商！',
    'Thanks, we will reply soon.': '已收到您的消息，我们会尽快回复。',
    'Which tea set interests you?': '请问您对哪款茶具感兴趣？',
  },
};

const HAN = /[\u3400-\u9fff\uff00-\uffef\u3000-\u303f]/;

/**
 * A translation as a machine would give it: the known phrases of a text in the target language, the
 * parts already in it kept. A text the demo knows nothing of comes back as it was sent, in place of
 * a made-up one.
 */
export function demoTranslation(text: string, target: string): string {
  if (text.trim() === '') return text;
  const phrases = PHRASES[target] ?? {};
  const whole = phrases[text.trim()];
  if (whole) return whole;
  const toEnglish = target === 'EN_US';
  // The demo's messages write both languages in one text: the target's half is the translation.
  const parts = text
    .split(/\s+(?=[\u3400-\u9fff])|(?<=[\u3400-\u9fff\uff01\uff0c\uff1f\u3002])\s+/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
  const inTarget = parts.filter((part) => HAN.test(part) !== toEnglish);
  if (inTarget.length > 0) return inTarget.join(toEnglish ? ' ' : '');
  return parts.map((part) => phrases[part] ?? part).join(toEnglish ? ' ' : '');
}

/** The demo answers of the chat's own requests: translation (marlune) and the shop behind an address (base). */
export function chatHandlers(config: { baseUrl: string; marluneUrl: string }): RequestHandler[] {
  return [
    route('marlune', config.marluneUrl, 'post', '/member/api/i18n/machineTranslate', async ({ request }) => {
      const body: unknown = await request.json().catch(() => null);
      const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
      const texts = Array.isArray(record.sourceTextList) ? record.sourceTextList : [];
      const target = typeof record.targetLanguage === 'string' ? record.targetLanguage : 'EN_US';
      return HttpResponse.json({ targetTextList: texts.map((text) => demoTranslation(typeof text === 'string' ? text : '', target)) });
    }),
    // Every folder of the user's messaging account, the empty ones included.
    route('base', config.baseUrl, 'post', '/im/getgroup', async ({ request }) => {
      const userId = new URLSearchParams(await request.text()).get('userId') ?? '';
      return ok(userId === '' ? [] : demoImServer().folderNames(userId));
    }),
    route('base', config.baseUrl, 'post', '/im/creategroup', async ({ request }) => {
      const form = new URLSearchParams(await request.text());
      const userId = form.get('userId') ?? '';
      const groupName = (form.get('groupName') ?? '').trim();
      if (userId !== '' && groupName !== '') demoImServer().setFolder(userId, groupName, []);
      return ok(null);
    }),
    route('base', config.baseUrl, 'post', '/shopproduct/producturlinfo', async ({ request }) => {
      const url = new URLSearchParams(await request.text()).get('url') ?? '';
      // A fair's shop address names its shop; any other address of the fair leads to the key exhibitor's.
      const named = /^https?:\/\/[^/]*marlunefair\.example\/shop\/(S\d+)(?:[/?#]|$)/.exec(url)?.[1];
      return ok({ cn: { code: named ?? (url.includes('marlunefair.example') ? 'S3001' : '') } });
    }),
  ];
}

import { HttpResponse, type RequestHandler } from 'msw';
import { ok } from '../envelope';
import { demoImServer } from '../im_demo';
import { route } from '../route';

// A few phrases of the demo chats, so that a translation reads like one; anything else is marked.
const PHRASES: Record<string, Record<string, string>> = {
  EN_US: {
    '您好，欢迎来到澜岳陶瓷展位！ ': 'Hello, welcome to the Lanyue Ceramics booth! ',
    '请问您对哪款茶具感兴趣？ ': 'Which tea set interests you? ',
  },
};

function demoTranslation(text: string, target: string): string {
  if (text.trim() === '') return text;
  const known = PHRASES[target]?.[text];
  if (known) return known;
  return `[${target}] ${text}`;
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
      // Every demo shop address leads to the demo exhibitor's shop.
      return ok({ cn: { code: url.includes('marlunefair.example') ? 'S3001' : '' } });
    }),
  ];
}

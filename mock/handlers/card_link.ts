import { HttpResponse, type RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { marluneError, wantsChinese } from '../envelope';
import { SEEDED_CARD_LINKS } from '../fixtures/card_links';
import { userByCookie } from '../fixtures/users';
import { route } from '../route';
import { remember } from '../session_memory';

interface StoredLink {
  accessUrl: string;
  /** The demo user who stored it; seeded links belong to nobody. */
  owner?: string;
}

/** Longer than any card payload; the real service refuses huge bodies too. */
const MAX_ACCESS_URL = 4096;
const FIRST_GENERATED_ID = 900001;

function createLinkStore() {
  const kept = remember('card_links', { links: new Map<number, StoredLink>(), nextId: FIRST_GENERATED_ID });
  const { links } = kept;
  const reset = () => {
    links.clear();
    for (const link of SEEDED_CARD_LINKS) links.set(link.id, { accessUrl: link.accessUrl });
    kept.nextId = FIRST_GENERATED_ID;
  };
  reset();
  return {
    reset,
    /** The same user storing the same payload again gets the same id, so reopening the card adds nothing. */
    store(owner: string, accessUrl: string): number {
      for (const [id, link] of links) if (link.owner === owner && link.accessUrl === accessUrl) return id;
      const id = kept.nextId++;
      links.set(id, { accessUrl, owner });
      return id;
    },
    read(id: number): StoredLink | undefined {
      return links.get(id);
    },
  };
}

/** The link service's memory; tests reset it. */
export const cardLinks = createLinkStore();

/** The kf back end's link service: stores a card QR payload under a link id, and reads it back by that id. */
export function cardLinkHandlers(config: Pick<AppConfig, 'baseUrl' | 'marluneUrl' | 'kfUrl' | 'shortVideoUrl'>): RequestHandler[] {
  const on = (method: 'get' | 'post', path: string, resolver: Parameters<typeof route>[4]) => route('kf', config.kfUrl, method, path, resolver);
  return [
    on('post', '/api/link/generate', async ({ request }) => {
      const zh = wantsChinese(request);
      const user = userByCookie(request.headers.get('x-app-cookie') ?? request.headers.get('cookie'));
      if (!user) return marluneError(401, 'E401', zh ? '请先登录' : 'Please log in first');
      const body: unknown = await request.json().catch(() => undefined);
      const accessUrl = typeof body === 'object' && body !== null ? (body as { accessUrl?: unknown }).accessUrl : undefined;
      if (typeof accessUrl !== 'string' || accessUrl === '' || accessUrl.length > MAX_ACCESS_URL) {
        return marluneError(400, 'E400', zh ? '链接内容无效' : 'The link content is not valid');
      }
      return HttpResponse.json({ id: cardLinks.store(user.userId, accessUrl) });
    }),
    on('get', '/api/link/getUrl/:id', ({ request, params }) => {
      const text = typeof params.id === 'string' ? params.id : '';
      const link = /^\d+$/.test(text) ? cardLinks.read(Number(text)) : undefined;
      if (!link) return marluneError(404, 'E404', wantsChinese(request) ? '链接不存在' : 'No such link');
      return HttpResponse.json({ id: Number(text), accessUrl: link.accessUrl });
    }),
  ];
}

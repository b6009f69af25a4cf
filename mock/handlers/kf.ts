import { HttpResponse, type RequestHandler } from 'msw';
import { DEMO_EXHIBITORS, DEMO_OPERATORS } from '../fixtures/im';
import { cardContactImUser } from './card_detail';
import { route } from '../route';

/** The demo answers of the kf back end. */
export function kfHandlers(baseUrl: string): RequestHandler[] {
  return [
    // A member's IM account: an exhibitor's first operator; members without one get no imUserId.
    route('kf', baseUrl, 'post', '/public/api/imIntegration/postTiMexchangeImUser', async ({ request }) => {
      const { memberId } = (await request.json()) as { memberId?: string };
      const exhibitor = DEMO_EXHIBITORS.find((item) => item.memberId === memberId);
      const operator = DEMO_OPERATORS.find((item) => item.imUserId.startsWith(`${exhibitor?.sellerUserId ?? '-'}-`));
      // The people behind the demo's exchanged cards have accounts of their own.
      const imUserId = operator?.imUserId ?? (typeof memberId === 'string' ? cardContactImUser(memberId) : undefined);
      return HttpResponse.json(imUserId ? { imUserId } : {});
    }),
  ];
}

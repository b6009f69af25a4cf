import { describe, expect, it } from 'vitest';
import { DEMO_IM_BUYERS, DEMO_OPERATORS } from './fixtures/im';
import { inquiryRecords } from './fixtures/inquiries';
import { launchIndexOf } from './fixtures/launch';
import { productSeed } from './fixtures/online';
import { shopCatalogues, shopVideos } from './fixtures/shop_detail';
import { DEMO_USERS } from './fixtures/users';
import { viewFor } from './handlers/online';
import { everyCardKind } from './im_demo_cards';

const view = viewFor(new Request('http://base.test/api/x'), 'http://base.test/api');
const catalogueView = { zh: false, online: view, cover: (name: string) => name, downloaded: () => false };

/** The card bodies of one scene among what `sender` sends to `buyer`. */
function cards(sender: string, buyer: string) {
  return everyCardKind(undefined, sender, buyer).flatMap((message) => {
    const data = message.customElem?.data ?? '';
    if (!data.startsWith('structure://')) return [];
    const { scene, body } = JSON.parse(data.slice('structure://'.length)) as { scene: string; body: Record<string, string> };
    return [{ scene, body }];
  });
}

describe('the cards an exhibitor sends', () => {
  const buyers = DEMO_IM_BUYERS.map((buyer) => [buyer.imUserId, DEMO_USERS.find((user) => user.memberId === buyer.memberId)!] as const);

  it.each(DEMO_OPERATORS.map((operator) => [operator.imUserId, operator.shopNo]))('from %s name items of its own shop %s that exist', (sender, shop) => {
    for (const [buyer, user] of buyers) {
      const sent = cards(sender, buyer);
      const body = (scene: string) => sent.find((card) => card.scene === scene)?.body;
      expect(body('shop')?.url).toMatch(new RegExp(`/shop/${shop}$`));
      expect(launchIndexOf(body('live')!.eventShowId!)).toBeDefined();
      expect(body('live')!.shopCode).toBe(shop);
      expect(shopCatalogues(shop, 1, catalogueView)!.map((item) => item.catalogNo)).toContain(body('catalog')!.catalogNo);
      expect(shopVideos(shop, 1, 100, view).list.map((item) => item.videoNo)).toContain(body('shortVideo')!.videoNo);
      // The inquiry card is the buyer's own inquiry to this exhibitor; a buyer without one gets none.
      const inquiry = body('purchaseInfo');
      const own = inquiryRecords.of(user).filter((item) => item.buyer.memberId === user.memberId && productSeed(item.product).shop.code === shop);
      if (inquiry) expect(own.map((item) => item.id)).toContain(inquiry.purchaseInfoId);
      else expect(own).toEqual([]);
    }
  });

  it('shows the inquiry card to the buyer who made the inquiry', () => {
    expect(cards(DEMO_OPERATORS[0]!.imUserId, DEMO_IM_BUYERS[0]!.imUserId).map((card) => card.scene)).toContain('purchaseInfo');
  });
});

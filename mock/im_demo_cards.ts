import { ImElemType, type ImMessage } from '@/platform/im/im_models';
import type { ImPeer } from '@/platform/im/in_memory_im_server';
import { DEMO_IM_BUYERS, DEMO_OPERATORS } from './fixtures/im';
import { demoInquiryCount } from './fixtures/mine';
import { launchCardOf } from './fixtures/launch';
import { EXHIBITORS, productSeed } from './fixtures/online';
import { DEMO_USERS } from './fixtures/users';

// The demo's made-up file host: what the chat opens only when tapped (a video, a file).
const FILES = 'https://files.marlunefair.example/demo';

/** Where the cards' pictures and the card's avatar are served; the made-up host by default (nothing loads). */
export interface DemoChatFiles {
  pictures: string;
  avatars: string;
}

export const MADE_UP_FILES: DemoChatFiles = { pictures: `${FILES}/`, avatars: `${FILES}/avatars/` };
const structure = (scene: string, body: Record<string, unknown>) => `structure://${JSON.stringify({ scene, body })}`;
const call = (actionType: number, inner: Record<string, unknown>) => JSON.stringify({ actionType, data: JSON.stringify({ businessID: 'av_call', ...inner }) });

/**
 * What an exhibitor's cards name, each an item of the demo: its own shop, its launch, catalogue and
 * short video, and the buyer's inquiry to it (by the order of the buyer's own inquiries).
 */
const STORIES: Record<string, { shop: number; launch: number; video: string; inquiry: number; short: { zh: string; en: string } }> = {
  S3001: { shop: 0, launch: 0, video: 'V20012', inquiry: 1, short: { zh: '澜岳陶瓷', en: 'Lanyue Ceramics' } },
  S3002: { shop: 1, launch: 1, video: 'V20075', inquiry: 2, short: { zh: '维尔德纺织', en: 'Verde Textiles' } },
};
/** The products of the buyers' first two inquiries (the inquiries' own seeds). */
const INQUIRY_PRODUCTS = [40, 41];

/** Beijing wall time of `seconds`, to the minute. */
function beijingMinute(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * One of each kind an exhibitor's side sends: every card scene, call records, a picture, a video and a
 * file. The cards name the sending operator's own items; the inquiry card is the buyer's own inquiry to
 * that exhibitor, left out for a buyer who has none.
 */
export function everyCardKind(
  files: DemoChatFiles = MADE_UP_FILES,
  sender = DEMO_OPERATORS[0]!.imUserId,
  buyer?: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): Array<Pick<ImMessage, 'elemType' | 'customElem' | 'imageElem' | 'videoElem' | 'fileElem'>> {
  const custom = (data: string) => ({ elemType: ImElemType.custom, customElem: { data } });
  const picture = (name: string) => `${files.pictures}${name}.png`;
  const operator = DEMO_OPERATORS.find((item) => item.imUserId === sender) ?? DEMO_OPERATORS[0]!;
  const story = STORIES[operator.shopNo] ?? STORIES.S3001!;
  const shop = EXHIBITORS[story.shop]!;
  const launch = launchCardOf(story.launch, nowSeconds * 1000);
  const person = operator.customInfo;
  const memberId = DEMO_IM_BUYERS.find((item) => item.imUserId === buyer)?.memberId;
  const user = DEMO_USERS.find((item) => item.memberId === memberId);
  const inquiry =
    user && demoInquiryCount(user) >= story.inquiry
      ? { id: `pi-${user.memberId.replace(/\D/g, '')}-${String(story.inquiry).padStart(2, '0')}`, kind: productSeed(INQUIRY_PRODUCTS[story.inquiry - 1]!).kind }
      : undefined;
  const catalogue = `C${5001 + story.shop}`;
  return [
    custom(structure('shop', { name: story.short.zh, translation: { EN_US: { name: story.short.en } }, logo: picture('shop-logo'), url: `https://www.marlunefair.example/shop/${shop.code}` })),
    custom(structure('live', { eventShowId: launch.eventShowId, shopCode: launch.shopCode, name: launch.name, translation: { EN_US: { name: launch.nameEn } }, coverPicture: picture('live-cover'), startEndTime: launch.startEndTime })),
    custom(structure('catalog', { catalogNo: catalogue, nameCn: `${shop.name.zh} 产品目录`, nameEn: `${shop.name.en} Product Catalogue`, coverPhoto: picture('catalog-cover'), type: 'reply' })),
    custom(structure('shortVideo', { videoNo: story.video, videoTitle: `展位直击：${shop.name.zh} At the booth: ${shop.name.en}`, videoCoverUrl: picture('video-cover'), shopLogo: picture('shop-logo') })),
    ...(inquiry
      ? [
          custom(
            structure('purchaseInfo', {
              purchaseInfoId: inquiry.id,
              skuName: inquiry.kind.name.zh,
              translation: { EN_US: { skuName: inquiry.kind.name.en, statusText: 'Quoted by the exhibitor' } },
              statusText: '展商已报价',
              createTime: beijingMinute(nowSeconds - 4 * 24 * 3600),
              sellerCorpUin: shop.code,
            }),
          ),
        ]
      : []),
    custom(structure('callCard', { name: person.FNameZH, company: person.CorpName, translation: { EN_US: { name: person.FNameEN, company: person.CorpNMEN } }, avatar: `${files.avatars}${operator.imUserId}.png` })),
    custom(structure('someFutureScene', {})),
    custom(call(1, { call_type: 1, call_end: 65 })),
    custom(call(5, { call_type: 2 })),
    { elemType: ImElemType.image, imageElem: { url: picture('booth') } },
    { elemType: ImElemType.video, videoElem: { videoUrl: `${FILES}/booth.webm`, snapshotUrl: picture('booth'), duration: 12 } },
    { elemType: ImElemType.file, fileElem: { url: `${FILES}/price-list.pdf`, fileName: 'price-list-2026.pdf', fileSize: 1_536_000 } },
  ];
}

/** The peer sends one of each kind to the buyer, a minute apart from `from` on (seconds), or now without it. */
export function sendEveryCardKind(peer: ImPeer, buyer: string, from?: number, files?: DemoChatFiles): string[] {
  return everyCardKind(files, peer.userID, buyer, from).map((content, index) =>
    peer.send({ userID: buyer }, content, from === undefined ? undefined : { timestamp: from + index * 60 }),
  );
}

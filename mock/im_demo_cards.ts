import { ImElemType, type ImMessage } from '@/platform/im/im_models';
import type { ImPeer } from '@/platform/im/in_memory_im_server';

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

/** One of each kind an exhibitor's side sends: every card scene, call records, a picture, a video and a file. */
export function everyCardKind(files: DemoChatFiles = MADE_UP_FILES): Array<Pick<ImMessage, 'elemType' | 'customElem' | 'imageElem' | 'videoElem' | 'fileElem'>> {
  const custom = (data: string) => ({ elemType: ImElemType.custom, customElem: { data } });
  const picture = (name: string) => `${files.pictures}${name}.png`;
  return [
    custom(structure('shop', { name: '澜岳陶瓷', translation: { EN_US: { name: 'Lanyue Ceramics' } }, logo: picture('shop-logo'), url: 'https://www.marlunefair.example/shop/S3001' })),
    custom(structure('live', { eventShowId: 'L2001', shopCode: 'S3001', name: '春季新品发布', translation: { EN_US: { name: 'Spring launch' } }, coverPicture: picture('live-cover'), startEndTime: '2026-04-15 10:00-11:00' })),
    custom(structure('catalog', { catalogNo: 'CAT1001', nameCn: '2026 产品图册', nameEn: '2026 Product Catalogue', coverPhoto: picture('catalog-cover'), type: 'reply' })),
    custom(structure('shortVideo', { videoNo: 'V1001', videoTitle: '青花瓷的制作 Making blue-and-white porcelain', videoCoverUrl: picture('video-cover'), shopLogo: picture('shop-logo') })),
    custom(structure('purchaseInfo', { purchaseInfoId: 'PI1001', skuName: '茶具套装', translation: { EN_US: { skuName: 'Tea set', statusText: '展商已回复' } }, statusText: '展商已回复', createTime: '2026-03-01 09:30', sellerCorpUin: 'corp-1' })),
    custom(structure('callCard', { name: '王敏', company: '景德镇澜岳陶瓷有限公司', translation: { EN_US: { name: 'Wang Min', company: 'Jingdezhen Lanyue Ceramics Co., Ltd.' } }, avatar: `${files.avatars}op3001-1.png` })),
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
  return everyCardKind(files).map((content, index) =>
    peer.send({ userID: buyer }, content, from === undefined ? undefined : { timestamp: from + index * 60 }),
  );
}

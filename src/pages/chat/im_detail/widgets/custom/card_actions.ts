/*
 * Carries out what a tap on a chat card leads to, mostly by opening an in-app page from the card's
 * body. The body comes from the other side of the chat, so ids pass through `cardId` or
 * `isStrictId` before they are put into a route or a catalogue request. A missing main id ends an
 * action quietly; shops, catalogues and short videos ask the server first and deal with its
 * failure themselves. Page jumps go through `open`, catalogue files through `openWebFile`.
 */
import { isStrictId } from '@/core/api/request_parts';
import type { JsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import { RouteNames } from '@/core/routes/route_names';
import { MessageApiService } from '@/services/api/message_api_service';
import { ShortVideoApiService } from '@/services/api/short_video_api_service';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { ImDetailApiService } from '../../im_detail_api_service';
import { cardText, catalogDownloads, catalogNumber } from './card_fields';

/** An id from a card: the strict form, or '' (a card's text never reaches a path or a query unchecked). */
function cardId(body: JsonObject, key: string): string {
  // `cardText` turns a finite number into text, so an id sent as 7 is checked as '7'; callers test
  // for '' and need not tell a missing id from a malformed one.
  const value = cardText(body, key) ?? '';
  return isStrictId(value) ? value : '';
}

function open(path: string, body: Record<string, unknown>, bodyType?: string): Promise<unknown> {
  return KavroRouterUtils.jumpUrl({ jumpUrl: path, jumpMode: 'APP' }, { body, bodyType });
}

/** Opens a web address from a peer outside the app: https only, after the safe-address check. */
export async function openWebFile(address: string): Promise<boolean> {
  // An http, file or relative address ends here, before the check is awaited; the scheme may be
  // written in either case.
  if (!/^https:\/\//i.test(address)) return false;
  if (!(await KavroRouterUtils.checkSafeUrl(address))) return false;
  return platform().externalApp.open(address);
}

export const CardActions = {
  goProduct(body: JsonObject): Promise<unknown> | undefined {
    const productCode = cardId(body, 'id');
    // Only the product code is required: a missing shop code or site id goes along as ''.
    if (productCode === '') return undefined;
    return open(RouteNames.productDetail, {
      shopCode: cardId(body, 'shopCode'),
      productCode,
      industrySiteId: cardId(body, 'industrySiteId'),
      source: 'app_im_product_card_detail',
      keyWords: '',
    });
  },

  goCardList(): Promise<unknown> {
    return open(RouteNames.cardHolder, { activeTab: '1' });
  },

  goPurchaseInfo(body: JsonObject): Promise<unknown> | undefined {
    const dataid = cardId(body, 'purchaseInfoId');
    if (dataid === '') return undefined;
    // The seller is only tested for presence and never sent on, so it is read as plain text.
    // 'corp-9' gives `isRfq` 'false'; an empty or absent seller gives 'true'.
    const seller = cardText(body, 'sellerCorpUin') ?? '';
    return open(RouteNames.inquiryDetail, { dataid, isRfq: seller !== '' ? 'false' : 'true' });
  },

  /** The shop card names no shop code of its own: its address is resolved by the server. */
  async goShop(body: JsonObject): Promise<void> {
    const address = cardText(body, 'url') ?? cardText(body, 'shopUrl') ?? '';
    let code = '';
    try {
      code = await MessageApiService.instance.urlToProductApi(address);
    } catch (error) {
      // A failed request is logged without a toast; the toast below is for a server that answered
      // but gave no usable shop code.
      LoggerService.instance.w('获取店铺信息失败:', error);
      return;
    }
    if (!isStrictId(code)) {
      KavroToastUtils.info(t('router_no_shop_info'));
      return;
    }
    await open(RouteNames.shopDetail, { shopCode: code, source: 'app_im_shop_card_click', keyWords: '' });
  },

  goLive(body: JsonObject): Promise<unknown> | undefined {
    const liveNo = cardId(body, 'eventShowId');
    if (liveNo === '') return undefined;
    return open(RouteNames.liveDetail, { liveNo, shopCode: cardId(body, 'shopCode') });
  },

  async downloadCatalog(body: JsonObject): Promise<void> {
    if (!catalogDownloads(body)) return;
    const catalogNo = catalogNumber(body);
    if (catalogNo === '') return;
    try {
      // Thrown inside the `try` so that a malformed number ends in the same log entry and toast as
      // a failed request, before any request is made.
      if (!isStrictId(catalogNo)) throw new Error(`not a catalogue number: ${catalogNo}`);
      const url = await ImDetailApiService.instance.catalogFileUrl(catalogNo);
      // An empty address ends the action without a toast, unlike an address that `openWebFile`
      // turns down, which is thrown into the `catch`.
      if (url === '') return;
      if (!(await openWebFile(url))) throw new Error('the catalogue file could not be opened');
    } catch (error) {
      LoggerService.instance.e('下载图册失败:', error, { catalogNo });
      KavroToastUtils.error(t('im_download_failed'));
    }
  },

  async goShortVideo(body: JsonObject): Promise<void> {
    const videoNo = cardId(body, 'videoNo');
    if (videoNo === '') return;
    try {
      const answer = await ShortVideoApiService.instance.getShortVideoDetailApi(videoNo);
      // The result counts only together with `errCode` 0: an answer with code 500 opens nothing
      // even if it carries a video.
      const video = answer.errCode === 0 ? answer.result?.video : undefined;
      if (!video) return;
      // The list holds this one video, so index 0 has to be the one played. Awaiting here keeps a
      // failed jump inside the `catch`.
      await open(RouteNames.shortVideoPlayer, { videoList: [video.toJson()], videoIndex: 0, loadType: 'im' }, 'arguments');
    } catch (error) {
      LoggerService.instance.d('打开短视频失败:', error);
    }
  },
};

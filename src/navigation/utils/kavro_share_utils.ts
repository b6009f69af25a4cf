/*
 * Builds the texts and links the app shares and carries out the sharing. The product, shop, video
 * and link methods prepare a ShareContent and pass it to showShareBox, which wires a
 * ShareBoxSession to an OverlayRoute. When a tile is tapped, the session closes the box and
 * handleShareTap picks the contact picker, the clipboard or the system sheet. These methods return
 * before that work ends; failures in the copy, sheet and picker steps go to unawaited.
 */
import { AppConfig } from '@/core/config/app_config';
import { languageTag } from '@/core/config/app_locale';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import ShareBoxWidget from '@/widgets/share_box_widget.vue';
import { KavroRouterUtils } from './kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { OverlayRoute } from './overlay_route';
import { ShareBoxSession, type ShareOption, ShareType } from './share_box_session';

export { ShareType, type ShareOption } from './share_box_session';

/** The fair's public web site and the host of the app download page (scheme and host each). */
export const shareSites = {
  site: 'https://www.marlunefair.example',
  downloadSite: 'https://app.marlunefair.example',
};

export const APP_DOWNLOAD_PATH = '/appFiles/download.html?source_no=supplier_app_001';
export const SHARE_CARD_LIST_PATH = '/share-card-list';

/** What is shared as text. */
export class ShareContent {
  constructor(
    readonly url: string = '',
    readonly title: string = '',
  ) {}

  /**
   * An empty title or address is left out, and the address brings its own leading space. In
   * Chinese, title "T" without an address gives "【澜岳会】T".
   */
  toShareText(): string {
    let text = t('share_prefix');
    if (this.title) text += this.title;
    if (this.url) text += ` ${this.url}`;
    return text;
  }
}

export type ShareInfoType = 'product' | 'exhibitor' | 'shortVideo';

/** What is sent to contacts of the card holder. */
export class ShareInfo {
  constructor(
    readonly type: ShareInfoType,
    readonly info?: Record<string, unknown>,
  ) {}

  /**
   * Keeps info as a plain object, unlike shareCardHolder, which sends it as an encoded JSON
   * string.
   */
  toJson(): Record<string, unknown> {
    return { type: this.type, info: this.info };
  }
}

/** The tiles a caller may ask for, in the order the box always shows them. */
const OPTION_TABLE: readonly { text: string; type: ShareType; labelKey: string; icon: string }[] = [
  {
    text: 'card',
    type: ShareType.contact,
    labelKey: 'share_contact',
    icon: 'assets/images/common/share_box_contact.png',
  },
  {
    text: 'link',
    type: ShareType.copyLink,
    labelKey: 'share_copy_link',
    icon: 'assets/images/common/share_box_copy_url.png',
  },
  {
    text: 'other',
    type: ShareType.other,
    labelKey: 'share_other',
    icon: 'assets/images/common/share_box_other.png',
  },
];

function lang(): string {
  return languageTag(AppConfig.instance.isZh);
}

/**
 * Used for path parts and for the videoNo query value alike: "S/1" becomes "S%2F1" and cannot add
 * a path level.
 */
function segment(value: string): string {
  return encodeURIComponent(value);
}

export interface ShareBoxOptions {
  /**
   * Runs after the box has closed and before the tile's action, which waits for it.
   */
  onChoose?: () => unknown;
  /**
   * Used by the contact tile alone; without it that tile only says there is nothing to share.
   */
  shareInfo?: ShareInfo | null;
}

/** The app's single way to share: the share box, share texts and links, copying and the system sheet. */
export class KavroShareUtils {
  static productLink(shopCode: string, productCode: string): string {
    return `${shareSites.site}/m/${lang()}/shops/${segment(shopCode)}/listedProducts/${segment(productCode)}`;
  }

  static shopLink(shopCode: string): string {
    return `${shareSites.site}/m/${lang()}/shops/${segment(shopCode)}`;
  }

  /**
   * The query has to stand before the hash, or videoNo would become part of the fragment. This
   * address has no /m part, unlike the product and shop links.
   */
  static shortVideoLink(shopCode: string, videoNo: string): string {
    return `${shareSites.site}/${lang()}/shops/${segment(shopCode)}?videoNo=${segment(videoNo)}#/short-video`;
  }

  static appDownloadLink(): string {
    return `${shareSites.downloadSite}${APP_DOWNLOAD_PATH}`;
  }

  static defaultShareTitle(): string {
    return t('share_default_title');
  }

  /**
   * Filtering the table rather than mapping the request fixes the order, drops unknown texts and
   * ignores repeats: ['other', 'card'] gives contact, then other.
   */
  static buildShareOptions(texts: readonly string[]): ShareOption[] {
    return OPTION_TABLE.filter((row) => texts.includes(row.text)).map((row) => ({
      title: t(row.labelKey),
      icon: row.icon,
      type: row.type,
      visible: true,
    }));
  }

  static showShareBox(
    content: ShareContent,
    optionTexts: readonly string[],
    options: ShareBoxOptions = {},
  ): void {
    // Created before the session, which needs it to close the box and to tell whether it is still
    // open.
    const route = new OverlayRoute();
    const session = new ShareBoxSession(
      KavroShareUtils.buildShareOptions(optionTexts),
      async (option) => {
        // If this callback throws or rejects, the share action below does not run.
        await options.onChoose?.();
        KavroShareUtils.handleShareTap(option.type, content, options.shareInfo ?? null);
      },
      route,
    );
    // Closing by the barrier settles the route without calling the tile callback, so nothing is
    // shared.
    route.show({ kind: 'sheet', component: ShareBoxWidget, props: { session }, barrierDismissible: true });
  }

  static handleShareTap(type: ShareType, content: ShareContent, shareInfo: ShareInfo | null): void {
    switch (type) {
      case ShareType.contact:
        KavroShareUtils.shareCardHolder(shareInfo);
        return;
      case ShareType.copyLink:
        KavroShareUtils.copyUrl(content);
        return;
      case ShareType.other:
        KavroShareUtils.shareText(content);
        return;
      // Takes the two WeChat types, which have no tile and get here only by a direct call.
      default:
        KavroShareUtils.shareWeixin(content);
    }
  }

  static shareProduct(productCode: string, title: string | null | undefined, shopCode: string): void {
    KavroShareUtils.showShareBox(
      new ShareContent(
        KavroShareUtils.productLink(shopCode, productCode),
        title || t('share_product_default'),
      ),
      ['card', 'link', 'other'],
      { shareInfo: new ShareInfo('product', { productCode, shopCode }) },
    );
  }

  static shareShop(shopCode: string, title: string): void {
    KavroShareUtils.showShareBox(
      new ShareContent(KavroShareUtils.shopLink(shopCode), title),
      ['link', 'other'],
      {
        shareInfo: new ShareInfo('exhibitor'),
      },
    );
  }

  static shareShortVideo(
    shopCode: string,
    info: Record<string, unknown>,
    videoNo: string,
    title: string,
  ): void {
    KavroShareUtils.showShareBox(
      new ShareContent(KavroShareUtils.shortVideoLink(shopCode, videoNo), title),
      ['card', 'link', 'other'],
      { shareInfo: new ShareInfo('shortVideo', info) },
    );
  }

  static shareLink(address: string, title: string): void {
    KavroShareUtils.showShareBox(new ShareContent(address, title), ['link', 'other']);
  }

  static shareText(content?: ShareContent | null): void {
    // Only null or undefined brings the download invitation; a ShareContent with both fields empty
    // is kept and shares just the prefix.
    const shared =
      content ?? new ShareContent(KavroShareUtils.appDownloadLink(), KavroShareUtils.defaultShareTitle());
    // The sheet's outcome (shared, cancelled) is not ours to report; a failure is only logged. Where
    // there is no sheet (a desktop browser) the text was copied instead, and the user is told so.
    unawaited('系统分享失败:', async () => {
      const outcome = await platform().systemShare.share({ text: shared.toShareText(), title: shared.title });
      if (outcome === 'copied') KavroToastUtils.info(t('share_link_copied'));
      // No sheet, and the browser refused the clipboard too: nothing was shared, and the user knows.
      else if (outcome === 'refused') KavroToastUtils.info(t('share_failed'));
    });
  }

  static copyUrl(content: ShareContent): void {
    unawaited('复制链接失败:', async () => {
      try {
        await platform().clipboard.writeText(content.toShareText());
      } catch (error) {
        KavroToastUtils.info(t('share_failed'));
        // Rethrown so that unawaited still sees the failure, and so that the success message below
        // is not reached.
        throw error;
      }
      KavroToastUtils.info(t('share_link_copied'));
    });
  }

  static shareCardHolder(shareInfo: ShareInfo | null | undefined): void {
    if (!shareInfo) {
      KavroToastUtils.info(t('share_no_content'));
      return;
    }
    // JSON first, then URL encoding: a missing info becomes "%7B%7D".
    const body = { type: shareInfo.type, info: encodeURIComponent(JSON.stringify(shareInfo.info ?? {})) };
    unawaited('打开分享联系人失败:', () =>
      KavroRouterUtils.jumpUrl({ jumpMode: 'APP', jumpUrl: SHARE_CARD_LIST_PATH }, { body }),
    );
  }

  /**
   * The warning comes first and the system sheet still opens; a copied or refused outcome then
   * brings a second message.
   */
  static shareWeixin(content: ShareContent): void {
    KavroToastUtils.info(t('share_wechat_sdk_needed'));
    KavroShareUtils.shareText(content);
  }
}

import { computed, shallowRef } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { languageTag } from '@/core/config/app_locale';
import type { MemberSelf } from '@/core/models/member_detail_model';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import { AuthService } from '@/services/auth_service';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { KavroPermissionUtils } from '@/navigation/utils/kavro_permission_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { cardQrAddress, CardQrRole, type CardQrFields, encodeCardQrPayload } from './card_qr_payload';
import { MyCardApiService } from './my_card_api_service';
import { type MyCardContactRow, myCardContactRows, type MyCardShowInfo, readMyCardShowInfo } from './my_card_show_info';

/** The two faces, in page order. */
export const SwiperPage = { cardQrCode: 0, card: 1 } as const;
export type SwiperPageIndex = (typeof SwiperPage)[keyof typeof SwiperPage];

/** Where saved cards go in the photo gallery. */
export const MY_CARD_ALBUM = 'Pictures/Marlune Fair';

/** The QR address: asked once per opening; a failure can be asked again. */
export type QrLinkState = { kind: 'pending' } | { kind: 'ready'; url: string } | { kind: 'failed' };

/** The page view of the two faces; the page hands it in once it is built. */
export interface MyCardPager {
  slideTo(index: number, speedMs: number): void;
}

/** Renders the hidden card picture; the page hands it in while that view is laid out. */
export interface MyCardPictureCapture {
  capture(): Promise<Blob | undefined>;
}

export interface MyCardOptions {
  /** The clock that names a saved card picture. */
  now?: () => number;
}

const PAGE_ANIMATION_MS = 300;

/** The buyer's own card with its QR code, which another user scans to ask for an exchange. */
export class MyCardController extends PageController {
  readonly currentPage = shallowRef<SwiperPageIndex>(SwiperPage.cardQrCode);
  readonly qrLink = shallowRef<QrLinkState>({ kind: 'pending' });
  readonly qrCodeUrl = computed(() => (this.qrLink.value.kind === 'ready' ? this.qrLink.value.url : ''));
  readonly fromScan = shallowRef(false);

  private pager: MyCardPager | undefined;
  private pictureCapture: MyCardPictureCapture | undefined;
  private linkWork: Promise<void> | undefined;
  private readonly inFlight = new InFlight();

  private readonly now: () => number;

  constructor(options: MyCardOptions = {}) {
    super();
    this.now = options.now ?? Date.now;
  }

  onInit(): void {
    const fromScan = getRouteParams('fromScan');
    this.fromScan.value = fromScan === true || fromScan === 'true';
    unawaited('生成名片二维码失败:', this.generateQrCode());
  }

  override onClose(): void {
    super.onClose();
    this.pager = undefined;
    this.pictureCapture = undefined;
  }

  // Read afresh on every use, so the faces follow the session's member detail.
  get userInfo(): MemberSelf {
    return AuthService.instance.memberDetail.value.member;
  }

  get showInfo(): MyCardShowInfo {
    return readMyCardShowInfo(this.userInfo, AuthService.instance.companyName, AppConfig.instance.isZh);
  }

  get contactRows(): MyCardContactRow[] {
    return myCardContactRows(this.userInfo, this.showInfo);
  }

  get avatarUrl(): string {
    const address = this.userInfo.avatarUrl;
    return address.trim() !== '' ? address : AppConfig.instance.defaultAvatar;
  }

  /** The seven payload fields; the position is the plain one in both languages. */
  payloadFields(): CardQrFields {
    const member = this.userInfo;
    const info = this.showInfo;
    return {
      companyName: info.companyName,
      name: info.name ?? '',
      email: member.email,
      memberId: member.id === undefined ? '' : String(member.id),
      mobile: member.mobileNum,
      position: member.position,
      role: AuthService.instance.userType === 'SELLER' ? CardQrRole.seller : CardQrRole.buyer,
    };
  }

  /** Stores the payload with the link service and shows its address; a failure says so and may be retried. */
  generateQrCode(): Promise<void> {
    if (this.qrLink.value.kind === 'ready') return Promise.resolve();
    if (this.linkWork) return this.linkWork;
    this.qrLink.value = { kind: 'pending' };
    const work = this.askLink().finally(() => {
      this.linkWork = undefined;
    });
    this.linkWork = work;
    return work;
  }

  private async askLink(): Promise<void> {
    try {
      const id = await MyCardApiService.kfInstance.getQrInfoApi({ accessUrl: encodeCardQrPayload(this.payloadFields()) });
      if (this.closed) return;
      const config = AppConfig.instance;
      this.qrLink.value = { kind: 'ready', url: cardQrAddress(config.publicWebUrl, languageTag(config.isZh), id) };
    } catch (error) {
      LoggerService.instance.e('生成名片二维码失败:', error);
      if (this.closed) return;
      this.qrLink.value = { kind: 'failed' };
      KavroToastUtils.error(t('card_qr_link_failed'));
    }
  }

  get navTitle(): string {
    return t(this.currentPage.value === SwiperPage.card ? 'card_my_card' : 'card_my_qrcode');
  }

  setPager(pager: MyCardPager | undefined): void {
    this.pager = pager;
  }

  setPictureCapture(capture: MyCardPictureCapture | undefined): void {
    this.pictureCapture = capture;
  }

  onPageChanged(index: number): void {
    this.currentPage.value = index === SwiperPage.card ? SwiperPage.card : SwiperPage.cardQrCode;
  }

  goCardQrCode(): void {
    this.currentPage.value = SwiperPage.cardQrCode;
    this.pager?.slideTo(SwiperPage.cardQrCode, PAGE_ANIMATION_MS);
  }

  goScan(): Promise<unknown> {
    return KavroRouterUtils.jumpScan();
  }

  goEditCard(): Promise<void> {
    return KavroRouterUtils.jumpEditCard();
  }

  get isSaving(): boolean {
    return this.inFlight.isRunning('saveCard');
  }

  cardFileName(): string {
    return `card_${this.now()}`;
  }

  /**
   * Saves the card picture to the gallery. It waits for the QR address (asking again after a
   * failure): a saved card without its code would be useless. A second tap while one runs is ignored.
   */
  async saveCard(): Promise<void> {
    await this.inFlight.run('saveCard', async () => {
      try {
        if (!(await KavroPermissionUtils.requestPhotosPermission())) {
          KavroToastUtils.info(t('card_need_storage_permission'));
          return;
        }
        await this.generateQrCode();
        if (this.closed) return;
        if (this.qrLink.value.kind !== 'ready') return;
        const bytes = await this.pictureCapture?.capture();
        if (!bytes || bytes.size === 0) {
          KavroToastUtils.info(t('card_save_failed'));
          return;
        }
        const saved = await platform().gallerySaver.saveImage(bytes, this.cardFileName(), MY_CARD_ALBUM);
        KavroToastUtils.info(t(saved ? 'card_save_success' : 'card_save_failed'));
      } catch (error) {
        LoggerService.instance.e('名片保存失败:', error);
        KavroToastUtils.info(t('card_save_failed'));
      }
    });
  }
}

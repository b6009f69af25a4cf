import { appointmentsOpenAt, passesAppointmentGates } from '@/hook/appointment_gate';
import { computed, shallowRef } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { languageTag } from '@/core/config/app_locale';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import { AuthService } from '@/services/auth_service';
import { CardExchangeService, CardExchangeSource } from '@/services/card_exchange_service';
import { MessageService } from '@/services/message/message_service';
import { getRouteParams, onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import type { BlankState } from '@/core/utils/kavro_paginator';
import { KavroPermissionUtils } from '@/navigation/utils/kavro_permission_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { ImagePreloader } from '@/widgets/image_preloader';
import {
  contactMemberId,
  LiveDetailInfo,
} from '../models/new_product_release_detail_models';
import { NewProductReleaseDetailApiService } from './new_product_release_detail_api_service';
import { RouteNames } from '@/core/routes/route_names';

export const LIVE_DETAIL_ROUTES = {
  appointmentEditor: RouteNames.appointmentEditor,
  exhibitorShop: RouteNames.shopDetail,
} as const;

export const LiveDetailEvent = {
  playStarted: 'live_visit_event_model',
  playStopped: 'live_end_event_model',
  sendCardTap: 'app_live_detail_send_card_click',
} as const;

/** Where saved posters go in the photo gallery. */
export const POSTER_ALBUM = 'Pictures/Marlune Fair';

const MIN_MEDIA_RATIO = 0.5;
const MAX_MEDIA_RATIO = 1.25;

/** What the controller reads from outside; tests hand in their own. */
export interface LiveDetailEnvironment {
  now(): number;
  /** The screen width in CSS pixels. */
  screenWidth(): number;
  aspectRatio(address: string): Promise<number | undefined>;
}

/** Renders the poster view as a picture; the page hands it in while that view is laid out. */
export interface PosterCapture {
  capture(): Promise<Blob | undefined>;
}

export interface LiveDetailOptions extends Partial<LiveDetailEnvironment> {
  api?: () => Pick<NewProductReleaseDetailApiService, 'getLiveDetail'>;
}

const deviceEnvironment: LiveDetailEnvironment = {
  now: () => Date.now(),
  screenWidth: () => (typeof window === 'undefined' ? 0 : window.innerWidth),
  aspectRatio: (address) => ImagePreloader.getImageAspectRatio(address),
};

function routeText(key: string): string {
  const value = getRouteParams(key);
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** Leaves absent values out, so a route never carries the text "null". */
function presentOnly(values: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).filter((entry): entry is [string, string] => entry[1] !== undefined));
}

/** One launch event: its detail, the media area's choice and size, and the actions of its bottom bar. */
export class NewProductReleaseDetailController extends PageController {
  liveNo = '';
  readonly liveDetail = shallowRef<LiveDetailInfo | undefined>();
  readonly isLoading = shallowRef(true);
  /** The last load ended without an answer (or with a refusal): the page offers a retry, not "no data". */
  readonly loadFailed = shallowRef(false);
  readonly blankState = computed<BlankState | null>(() => {
    if (this.isLoading.value) return 'loading';
    if (this.liveDetail.value) return null;
    return this.loadFailed.value ? 'failed' : 'empty';
  });
  /** CSS pixels; none until the cover has been measured (the page keeps its default height). */
  readonly mediaHeight = shallowRef<number | undefined>();
  readonly isMoreVisible = shallowRef(false);
  readonly isPosterVisible = shallowRef(false);
  /** Seconds, as the player reports it. */
  readonly videoDuration = shallowRef(0);
  /** Epoch seconds (millisecond precision) of the latest playback start. */
  readonly playStartSeconds = shallowRef(0);

  private readonly inFlight = new InFlight();
  private posterCapture: PosterCapture | undefined;

  private readonly environment: LiveDetailEnvironment;
  private readonly api: () => Pick<NewProductReleaseDetailApiService, 'getLiveDetail'>;

  constructor(options: LiveDetailOptions = {}) {
    super();
    const { api, ...environment } = options;
    this.environment = { ...deviceEnvironment, ...environment };
    this.api = api ?? (() => NewProductReleaseDetailApiService.instance);
  }

  onInit(): void {
    // The chat's live card names the event `liveId` and sends no `liveNo`.
    this.liveNo = routeText('liveNo') || routeText('liveId');
    unawaited('获取直播详情失败:', this.getLiveDetail(), { context: { liveNo: this.liveNo } });
  }

  async getLiveDetail(): Promise<void> {
    this.loadFailed.value = false;
    try {
      if (this.liveNo === '') return;
      const response = await this.api().getLiveDetail(this.liveNo, '1');
      if (this.closed) return;
      if (response.errCode !== 0) this.loadFailed.value = true;
      if (response.errCode !== 0 || !response.result) return;
      this.liveDetail.value = LiveDetailInfo.fromJson(response.result, new Date(this.environment.now()));
      unawaited('预加载图片失败:', this.preloadImageSize(), { context: { liveNo: this.liveNo } });
    } catch (error) {
      LoggerService.instance.e('获取直播详情失败:', error, { liveNo: this.liveNo });
      this.loadFailed.value = true;
    } finally {
      this.isLoading.value = false;
    }
  }

  /** The failure view's retry: the loading view again until the answer. */
  async retryLoad(): Promise<void> {
    if (this.isLoading.value) return;
    this.isLoading.value = true;
    await this.getLiveDetail();
  }

  private async preloadImageSize(): Promise<void> {
    const cover = this.liveDetail.value?.showUrl;
    if (KavroDataUtils.isEmpty(cover)) return;
    try {
      const ratio = await this.environment.aspectRatio(cover!);
      if (this.closed || ratio === undefined || !(ratio > 0)) return;
      const heightPerWidth = Math.min(MAX_MEDIA_RATIO, Math.max(MIN_MEDIA_RATIO, 1 / ratio));
      this.mediaHeight.value = heightPerWidth * this.environment.screenWidth();
    } catch (error) {
      LoggerService.instance.e('预加载图片失败:', error, { cover });
    }
  }

  /** The event's page on the fair's public web site, which the poster's QR code holds. */
  get posterQrCodeUrl(): string {
    const base = AppConfig.instance.publicWebUrl;
    const withSlash = base.endsWith('/') ? base : `${base}/`;
    return `${withSlash}${languageTag(AppConfig.instance.isZh)}/eventShows/${encodeURIComponent(this.liveNo)}`;
  }

  /** The saved poster's file name, without the extension (that follows the picture's type). */
  posterFileName(): string {
    return `poster_${this.environment.now()}`;
  }

  /** The identifiers the screen's analytics carry; the raw detail also holds the operators' member ids. */
  get trackParams(): Record<string, string> {
    const detail = this.liveDetail.value;
    return presentOnly({ liveNo: this.liveNo || undefined, shopCode: detail?.shopCode, shopId: detail?.shopId });
  }

  showPoster(): void {
    this.isPosterVisible.value = true;
  }

  closePoster(): void {
    this.isPosterVisible.value = false;
  }

  setPosterCapture(capture: PosterCapture | undefined): void {
    this.posterCapture = capture;
  }

  get isSavingPoster(): boolean {
    return this.inFlight.isRunning('savePoster');
  }

  /** Saves the poster to the gallery; a second tap while one save runs is ignored. */
  async savePoster(): Promise<void> {
    await this.inFlight.run('savePoster', async () => {
      try {
        if (!(await KavroPermissionUtils.requestPhotosPermission())) {
          KavroToastUtils.info(t('npr_need_storage'));
          return;
        }
        const bytes = await this.posterCapture?.capture();
        if (!bytes || bytes.size === 0) {
          KavroToastUtils.info(t('npr_save_failed'));
          return;
        }
        if (await platform().gallerySaver.saveImage(bytes, this.posterFileName(), POSTER_ALBUM)) {
          KavroToastUtils.info(t('npr_save_success'));
          this.closePoster();
        } else {
          KavroToastUtils.info(t('npr_save_failed'));
        }
      } catch (error) {
        LoggerService.instance.e('保存海报失败:', error, { liveNo: this.liveNo });
        KavroToastUtils.info(t('npr_save_failed'));
      }
    });
  }

  /** A link of the description: only web addresses leave the app, through the usual checks. */
  openDescriptionLink(address: string): Promise<unknown> | undefined {
    if (!/^https?:\/\//i.test(address)) return undefined;
    return KavroRouterUtils.jumpUrl({ jumpUrl: address, jumpMode: 'BROWSER_WEB' });
  }

  toggleMoreBtn(): void {
    this.isMoreVisible.value = !this.isMoreVisible.value;
  }

  hideMoreBtn(): void {
    this.isMoreVisible.value = false;
  }

  /** The "send card" item of the "more" popup: records its tap, then sends. */
  sendCardFromMenu(): Promise<void> {
    this.hideMoreBtn();
    return onFunctionWithTrack(LiveDetailEvent.sendCardTap, () => this.sendCard(), this.trackParams);
  }

  async sendCard(): Promise<void> {
    if (AuthService.instance.needLogin()) return;
    const memberId = contactMemberId(this.liveDetail.value?.shopOperators);
    if (memberId === undefined) {
      KavroToastUtils.info(t('npr_no_send_target'));
      return;
    }
    await CardExchangeService.instance.applyForExchangeDialog([CardExchangeSource.newProductRelease], { memberId });
  }

  async openChat(): Promise<void> {
    if (AuthService.instance.needLogin()) return;
    const memberId = contactMemberId(this.liveDetail.value?.shopOperators);
    if (memberId === undefined) return;
    await MessageService.instance.goChatByMemberId(memberId);
  }

  /** Opens the appointment editor once per tap sequence: a second tap while the checks run is ignored. */
  async negotiation(): Promise<void> {
    await this.inFlight.run('negotiation', async () => {
      if (!passesAppointmentGates()) return;
      if (!(await this.checkAppointmentStatus())) {
        KavroToastUtils.info(t('npr_feature_not_open'));
        return;
      }
      const detail = this.liveDetail.value;
      if (this.closed || KavroDataUtils.isEmpty(detail?.shopCode)) return;
      await KavroRouterUtils.jumpUrl(
        { jumpUrl: LIVE_DETAIL_ROUTES.appointmentEditor },
        { body: presentOnly({ shopCode: detail!.shopCode, sourceRo: 'SHOP', id: detail!.shopId }) },
      );
    });
  }

  /** Whether appointments are open now; a failed check counts as open. */
  checkAppointmentStatus(): Promise<boolean> {
    return appointmentsOpenAt(this.environment.now(), { liveNo: this.liveNo });
  }

  goShop(): Promise<unknown> | undefined {
    const detail = this.liveDetail.value;
    if (KavroDataUtils.isEmpty(detail?.shopCode)) return undefined;
    return KavroRouterUtils.jumpUrl(
      { jumpUrl: LIVE_DETAIL_ROUTES.exhibitorShop },
      { body: presentOnly({ shopCode: detail!.shopCode, shopId: detail!.shopId }) },
    );
  }

  // Player callbacks.

  onVideoInitialized(durationSeconds: number): void {
    this.videoDuration.value = Number.isFinite(durationSeconds) ? durationSeconds : 0;
  }

  onPlayStarted(): Promise<void> {
    this.playStartSeconds.value = this.environment.now() / 1000;
    return this.trackPlayback(LiveDetailEvent.playStarted, 0);
  }

  /** A pause or the end; measured from the latest start, so two pauses measure from the same one. */
  onPlayStopped(): Promise<void> {
    return this.trackPlayback(LiveDetailEvent.playStopped, this.environment.now() / 1000 - this.playStartSeconds.value);
  }

  private trackPlayback(moduleKey: string, watchedSeconds: number): Promise<void> {
    return onFunctionWithTrack(moduleKey, undefined, {
      live_watch_dr: watchedSeconds,
      live_total_dr: this.videoDuration.value,
      ...this.trackParams,
    });
  }
}

import { ref } from 'vue';
import { PageController } from '@/core/base/lifecycle';
import { unawaited } from '@/core/services/unawaited';
import { RouteNames } from '@/core/routes/route_names';
import { ProductDetailApiService } from '@/services/api/product_detail_api_service';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroShareUtils } from '@/navigation/utils/kavro_share_utils';
import { OfflineTrack } from './offline_track';
import { OnlineTrack, type ProductFollowApi } from './online_track';
import { TrackApiService } from './track_api_service';
import { TrackShare } from './track_share';
import type { TrackApi } from './track_paging';

export { type TrackEntry, trackNoOf, type VisitTimeSort } from './offline_track';

export interface TrackControllerOptions {
  api?: () => TrackApi;
  productFollowApi?: () => ProductFollowApi;
  /** Opens the notes list of the visits; nobody waits for it to close. */
  openNotes?: () => Promise<unknown>;
  shareLink?: (address: string, title: string) => void;
  now?: () => Date;
}

/**
 * The visit track: offline visits (sorted, filtered, shared as a link) and the products and
 * exhibitors browsed online, ten a page each. A reload drops the answers of the loads it overtook;
 * a failed load keeps what is shown.
 */
export class TrackController extends PageController {
  readonly currentMainTab = ref(0);
  readonly offline: OfflineTrack;
  readonly online: OnlineTrack;
  readonly share: TrackShare;

  private readonly openNotes: () => Promise<unknown>;

  constructor(options: TrackControllerOptions = {}) {
    super();
    const api = options.api ?? (() => TrackApiService.instance);
    this.openNotes =
      options.openNotes ??
      (() => KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.noteList }, { body: { type: 'track' } }));
    this.offline = new OfflineTrack(api, this.signal);
    this.online = new OnlineTrack(
      api,
      options.productFollowApi ?? (() => ProductDetailApiService.instance),
      options.now ?? (() => new Date()),
      this.signal,
    );
    this.share = new TrackShare(
      () => this.offline.offlineList.value,
      options.shareLink ?? ((address, title) => KavroShareUtils.shareLink(address, title)),
    );
  }

  onInit(): void {
    this.offline.start();
  }

  override onClose(): void {
    super.onClose();
    this.offline.reset();
    this.online.reset();
  }

  switchMainTab(index: number): void {
    this.currentMainTab.value = index;
    if (index === 1) this.online.loadOnlineIfEmpty();
  }

  goNote(): void {
    unawaited('打开笔记列表失败:', () => this.openNotes());
  }
}

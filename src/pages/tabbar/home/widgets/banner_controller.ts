/*
 * Loads the home banners and holds the list, the loading flag and the index on display as refs for
 * a view to watch. Each load registers with one shared `LatestLoad`, and its answer and its
 * clearing of the flag count only while it is still the latest. Taps go straight to `onItemTap`
 * under a fixed event name.
 */
import { ref, shallowRef } from 'vue';
import type { BannerItem } from '@/core/models/region_config_model';
import { LoggerService } from '@/core/services/logger_service';
import { LatestLoad } from '@/core/base/latest_load';
import { onItemTap } from './region_taps';
import { HomeRegionController } from './home_region_controller';

const BANNER_TYPE = '1';
const BANNER_ROLE_TYPE = '2';

/** The home banners of one "BANNER" region. */
export class BannerController extends HomeRegionController {
  /**
   * Shallow: replacing the whole array triggers watchers, changing it in place does not.
   */
  readonly bannerList = shallowRef<readonly BannerItem[]>([]);
  readonly isLoading = ref(true);
  /** The banner on display. */
  readonly currentIndex = ref(0);
  private readonly loads = new LatestLoad(this.signal);

  onInit(): Promise<void> {
    return this.loadBannerList();
  }

  async loadBannerList(): Promise<void> {
    const isLatest = this.loads.start();
    this.isLoading.value = true;
    try {
      const response = await this.api.getBannerListApi(BANNER_TYPE, BANNER_ROLE_TYPE);
      // Returning here still runs `finally`. An unsuccessful answer keeps the old list and index.
      if (!isLatest() || !response.isSuccess) return;
      this.bannerList.value = response.result ?? [];
      // A new carousel starts again at its first banner.
      this.currentIndex.value = 0;
    } catch (error) {
      LoggerService.instance.e('加载Banner失败:', error);
    } finally {
      // An overtaken load must not clear the flag while a newer one may still be running.
      if (isLatest()) this.isLoading.value = false;
    }
  }

  updateCurrentIndex(index: number): void {
    this.currentIndex.value = index;
  }

  onBannerTap(banner: BannerItem): void {
    onItemTap('app_home_banner', banner);
  }
}

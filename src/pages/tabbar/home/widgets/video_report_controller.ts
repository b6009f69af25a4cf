import { ref, shallowRef } from 'vue';
import { PageController } from '@/core/base/lifecycle';
import { type ElementItem, RegionConfig } from '@/core/models/region_config_model';
import { LoggerService } from '@/core/services/logger_service';
import { HomeApiService } from '@/services/api/home_api_service';
import { LatestLoad } from '@/core/base/latest_load';

/** The region the slider draws: the title and more fields of the home region, the videos as its elements. */
export function videoRegionOf(original: RegionConfig, elements: readonly ElementItem[]): RegionConfig {
  return new RegionConfig({
    regionTypeNo: original.regionTypeNo,
    regionTitle: original.regionTitle,
    isShowTitle: original.isShowTitle,
    isShowMore: original.isShowMore,
    moreTitle: original.moreTitle,
    moreUrl: original.moreUrl,
    moreJumpMode: original.moreJumpMode,
    slideWidth: original.slideWidth,
    slideHeight: original.slideHeight,
    elementList: elements,
  });
}

/** The video reports of one "SPBD" region. */
export class VideoReportController extends PageController {
  readonly videoConfig = shallowRef<RegionConfig | null>(null);
  readonly isLoading = ref(true);
  private readonly loads = new LatestLoad(this.signal);

  /** The home region; read when an answer arrives, so a reload uses the newest record. */
  constructor(public originalInfo: RegionConfig) {
    super();
  }

  onInit(): Promise<void> {
    return this.loadVideoReport();
  }

  async loadVideoReport(): Promise<void> {
    const isLatest = this.loads.start();
    this.isLoading.value = true;
    try {
      const response = await HomeApiService.instance.getVideoReportApi();
      if (!isLatest() || !response.isSuccess) return;
      this.videoConfig.value = videoRegionOf(this.originalInfo, response.result ?? []);
    } catch (error) {
      LoggerService.instance.e('加载视频报道失败:', error);
    } finally {
      if (isLatest()) this.isLoading.value = false;
    }
  }
}

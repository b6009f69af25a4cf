/*
 * Loads the category tree and picks the recommended second-level categories out of it, keeping
 * both in refs that screens can watch. `getRecommendCategory` relies on the tree and loads it
 * first when it is empty. Failures are logged and not thrown to callers.
 */
import { shallowRef } from 'vue';
import { registry } from '@/core/base/registry';
import type { CategoryNodeModel } from '@/core/models/category_node_model';
import { LoggerService } from '@/core/services/logger_service';
import { SearchHomeApiService } from '@/services/api/search_home_api_service';

/** The exhibition's category tree and the categories recommended to the user, shared by the screens. */
export class OnlineZadoduzidizService {
  /**
   * A shallow ref reacts to a new array only, so updates must replace the list and not change it
   * in place.
   */
  readonly allCategoryList = shallowRef<readonly CategoryNodeModel[]>([]);
  readonly recommendCategoryList = shallowRef<readonly CategoryNodeModel[]>([]);
  private readonly api: () => SearchHomeApiService;

  constructor(options: { api?: () => SearchHomeApiService } = {}) {
    this.api = options.api ?? (() => SearchHomeApiService.instance);
  }

  static get instance(): OnlineZadoduzidizService {
    return registry.find(OnlineZadoduzidizService);
  }

  async getOnlineInfo(): Promise<void> {
    try {
      await this.getAllCategory();
    } catch (error) {
      LoggerService.instance.e('查询数据失败:', error);
    }
  }

  async getAllCategory(): Promise<void> {
    try {
      const response = await this.api().getCategoryListApi();
      // A reply with another `errCode` keeps the current tree, while a thrown error empties it.
      if (response.errCode === 0 && response.result !== undefined) this.allCategoryList.value = response.result;
    } catch (error) {
      LoggerService.instance.e('加载分类失败:', error);
      this.allCategoryList.value = [];
    }
  }

  /** Recommended second-level categories, in the tree's order. */
  async getRecommendCategory(): Promise<void> {
    try {
      if (this.allCategoryList.value.length === 0) await this.getAllCategory();
      const response = await this.api().getRecommendAreaListApi();
      if (response.errCode !== 0 || response.result === undefined) return;
      const ids = new Set(response.result);
      // `Set.has` doesn't convert types, so both sides need ids of one type. With children 11, 12
      // and 21 and recommended ids 21 and 12, the result is 12, 21.
      this.recommendCategoryList.value = this.allCategoryList.value.flatMap((top) => top.childList.filter((child) => ids.has(child.id)));
    } catch (error) {
      LoggerService.instance.e('加载推荐分类失败:', error);
      this.recommendCategoryList.value = [];
    }
  }
}

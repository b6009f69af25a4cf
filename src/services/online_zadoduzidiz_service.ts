import { shallowRef } from 'vue';
import { registry } from '@/core/base/registry';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { SearchHomeApiService } from '@/pages/search/search_home/search_home_api_service';

function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The exhibition's category tree and the categories recommended to the user, shared by the screens. */
export class OnlineZadoduzidizService {
  readonly allCategoryList = shallowRef<JsonObject[]>([]);
  readonly recommendCategoryList = shallowRef<JsonObject[]>([]);

  static get instance(): OnlineZadoduzidizService {
    return registry.find(OnlineZadoduzidizService);
  }

  async getOnlineInfo(): Promise<void> {
    try {
      await this.getAllCategory();
    } catch (error) {
      LoggerService.instance.e(`查询数据失败: ${String(error)}`);
    }
  }

  async getAllCategory(): Promise<void> {
    try {
      const response = await SearchHomeApiService.instance.getCategoryListApi();
      if (response.errCode === 0 && response.result !== undefined) {
        if (!Array.isArray(response.result)) throw new TypeError('the category tree should be a list');
        this.allCategoryList.value = response.result.filter(isJsonObject);
      }
    } catch (error) {
      LoggerService.instance.e(`加载分类失败: ${String(error)}`);
      this.allCategoryList.value = [];
    }
  }

  /** Recommended second-level categories, in the tree's order. */
  async getRecommendCategory(): Promise<void> {
    try {
      if (this.allCategoryList.value.length === 0) await this.getAllCategory();
      const response = await SearchHomeApiService.instance.getRecommendAreaListApi();
      if (response.errCode !== 0 || response.result === undefined) return;
      if (!Array.isArray(response.result)) throw new TypeError('the recommendations should be a list');
      const ids = new Set(response.result.map((entry) => idText(isJsonObject(entry) ? entry.id : undefined)));
      const kept: JsonObject[] = [];
      for (const top of this.allCategoryList.value) {
        const children = Array.isArray(top.childList) ? top.childList : [];
        for (const child of children) if (isJsonObject(child) && ids.has(idText(child.id))) kept.push(child);
      }
      this.recommendCategoryList.value = kept;
    } catch (error) {
      LoggerService.instance.e(`加载推荐分类失败: ${String(error)}`);
      this.recommendCategoryList.value = [];
    }
  }
}

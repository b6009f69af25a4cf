import { ref, shallowRef } from 'vue';
import { LatestLoad } from '@/core/base/latest_load';
import type { KavroResponse } from '@/core/models/api_response';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { BOOTH_TAB, PRODUCT_TAB, type SuggestRow } from './search_home_rules';

export const SUGGEST_DELAY_MS = 700;

/** The server's ways of narrowing the suggestions. */
export type SuggestType = 'product' | 'company';

export interface SearchSuggestionsDeps {
  suggest: (q: string, type: SuggestType) => Promise<KavroResponse<SuggestRow[]>>;
  /** The search home's tab: the booth tab has no suggestions. */
  tab: () => number;
  /** The page's lifetime: a late answer after it writes nothing. */
  lifetime: AbortSignal;
}

/** The suggestions under the search field while typing: asked after a pause, only the newest answer shown. */
export class SearchSuggestions {
  readonly suggestList = shallowRef<readonly SuggestRow[]>([]);
  readonly showSuggest = ref(false);
  private debounceTimer: ReturnType<typeof setTimeout> | undefined;
  /** Moved on by each suggestion request, each empty text and each clear: only the newest answer counts. */
  private readonly loads: LatestLoad;
  private lastQuery = '';

  constructor(private readonly deps: SearchSuggestionsDeps) {
    this.loads = new LatestLoad(deps.lifetime);
    deps.lifetime.addEventListener('abort', () => clearTimeout(this.debounceTimer), { once: true });
  }

  /** The field's text changed: asked after the pause, unless it is the text last asked. */
  typed(text: string): void {
    clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined;
      if (text === this.lastQuery) return;
      this.lastQuery = text;
      unawaited('获取搜索联想失败:', () => this.search(text));
    }, SUGGEST_DELAY_MS);
  }

  clear(): void {
    clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
    this.loads.start();
    this.hide();
  }

  private async search(text: string): Promise<void> {
    if (text === '') {
      this.loads.start();
      this.hide();
      return;
    }
    if (this.deps.tab() === BOOTH_TAB) {
      this.hide();
      return;
    }
    const isCurrent = this.loads.start();
    const type: SuggestType = this.deps.tab() === PRODUCT_TAB ? 'product' : 'company';
    let rows: SuggestRow[] = [];
    try {
      const answer = await this.deps.suggest(text, type);
      if (answer.errCode === 0) rows = answer.result ?? [];
    } catch (error) {
      if (isCurrent()) LoggerService.instance.w('搜索联想失败:', error, { type });
    }
    if (!isCurrent()) return;
    this.suggestList.value = rows;
    this.showSuggest.value = rows.length > 0;
  }

  private hide(): void {
    this.suggestList.value = [];
    this.showSuggest.value = false;
  }
}

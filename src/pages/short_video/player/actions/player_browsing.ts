import { RouteNames } from '@/core/routes/route_names';
import type { JumpDescriptor } from '@/navigation/router/jump_descriptor';
import type { PlayerOverlays } from './player_overlays';

export interface PlayerBrowsingOptions {
  overlays: PlayerOverlays;
  pauseVideo: () => void;
  playVideo: () => void;
  /** Opens a page and resolves once the buyer is back on the player. */
  visit: (descriptor: JumpDescriptor, options?: { body?: Record<string, unknown> }) => Promise<void>;
}

/** The search entry and the way to the history: other videos than the player's feed. */
export class PlayerBrowsing {
  constructor(private readonly options: PlayerBrowsingOptions) {}

  openSearch(): void {
    this.options.pauseVideo();
    this.options.overlays.showSearch.value = true;
  }

  closeSearch(): void {
    this.options.overlays.showSearch.value = false;
    this.options.overlays.searchText.value = '';
    this.options.playVideo();
  }

  /** A text of blanks does nothing; another leaves for the video list's search. */
  async searchBar(): Promise<void> {
    const searchKey = this.options.overlays.searchText.value.trim();
    if (searchKey === '') return;
    this.closeSearch();
    this.options.pauseVideo();
    await this.options.visit({ jumpUrl: RouteNames.shortVideoList }, { body: { loadType: 'search', searchKey } });
  }

  async goHistory(): Promise<void> {
    this.options.overlays.closeSetting();
    this.options.pauseVideo();
    await this.options.visit({ jumpUrl: RouteNames.shortVideoHistoryList });
  }
}

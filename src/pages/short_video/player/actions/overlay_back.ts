import type { PlayerBrowsing } from './player_browsing';
import type { PlayerOverlays } from './player_overlays';
import type { PlayerReport } from './player_report';
import type { PlayerSubtitles } from '../subtitles/player_subtitles';

export interface PlayerOverlayParts {
  overlays: PlayerOverlays;
  subtitles: Pick<PlayerSubtitles, 'showSrtPopup' | 'closeSrtPopup'>;
  report: Pick<PlayerReport, 'showReport' | 'closeReport'>;
  browsing: Pick<PlayerBrowsing, 'closeSearch'>;
}

/**
 * The system back closes the overlay on top, as it closes any dialog, before it may leave the
 * player: a half-typed report is not lost with the whole screen. False when none was open.
 */
export function closeTopOverlay({ overlays, subtitles, report, browsing }: PlayerOverlayParts): boolean {
  if (overlays.showTitlePopup.value) overlays.closeTitlePopup();
  else if (subtitles.showSrtPopup.value) subtitles.closeSrtPopup();
  else if (report.showReport.value) report.closeReport();
  else if (overlays.showProductList.value) overlays.closeProductList();
  else if (overlays.showSearch.value) browsing.closeSearch();
  else if (overlays.showSetting.value) overlays.closeSetting();
  else return false;
  return true;
}

import { t } from '@/i10n/i18n';

/** Settings of a pull-down refresh header or pull-up load-more footer (lengths in CSS pixels). */
export interface RefreshIndicatorStyle {
  pullText: string;
  /** Shown once letting go would start. */
  releaseText: string;
  startText: string;
  workingText: string;
  doneText: string;
  noMoreText: string;
  failedText: string;
  /** The second line; "%T" stands for the time of the last update. */
  lastUpdateText: string;
  triggerDistance: number;
  /** How long the result stays visible; 0 hides the indicator at once. */
  resultMs: number;
  align: 'center' | 'start';
  /** Loads by itself when the list end comes this near; null: only when pulled. */
  autoLoadDistance: number | null;
  iconSize: number;
  iconSpacing: number;
}

/** The pull-down refresh header of every refreshable list, in the current language. */
export function getHeader(): RefreshIndicatorStyle {
  return {
    pullText: t('refresh_pull_to_refresh'),
    releaseText: t('refresh_release_to_refresh'),
    startText: t('refresh_refreshing'),
    workingText: t('refresh_processing'),
    doneText: t('refresh_completed'),
    noMoreText: t('refresh_no_more'),
    failedText: t('refresh_failed'),
    lastUpdateText: t('refresh_last_update'),
    triggerDistance: 70,
    resultMs: 1000,
    align: 'center',
    autoLoadDistance: null,
    iconSize: 24,
    iconSpacing: 16,
  };
}

/** The pull-up load-more footer of every refreshable list, in the current language. */
export function getFooter(): RefreshIndicatorStyle {
  return {
    pullText: t('refresh_pull_to_load'),
    releaseText: t('refresh_release_to_load'),
    startText: t('refresh_loading'),
    workingText: t('refresh_loading_hard'),
    doneText: t('refresh_load_completed'),
    noMoreText: t('refresh_load_no_more'),
    failedText: t('refresh_load_failed'),
    lastUpdateText: t('refresh_last_update'),
    triggerDistance: 70,
    resultMs: 0,
    align: 'start',
    autoLoadDistance: 70,
    iconSize: 24,
    iconSpacing: 16,
  };
}

/** The second line with "%T" replaced by the time of the last update (HH:mm). */
export function lastUpdateLine(style: RefreshIndicatorStyle, at: Date): string {
  const time = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
  return style.lastUpdateText.replace('%T', time);
}

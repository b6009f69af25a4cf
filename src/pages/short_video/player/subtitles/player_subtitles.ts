import { ref, shallowRef } from 'vue';
import type { ShortVideoModel } from '@/core/models/online_models';
import { LoggerService } from '@/core/services/logger_service';
import type { FileCache } from '@/platform/file_cache';
import type { ShortVideoApiService, VideoSubtitleModel } from '@/services/api/short_video_api_service';
import { parseSrt, srtLineAt, type SrtItem } from './srt_reader';

export const DETAIL_SOURCE = 'shortVideo';

export interface PlayerSubtitlesOptions {
  api: () => Pick<ShortVideoApiService, 'getShortVideoDetailApi'>;
  cache: () => Pick<FileCache, 'getOrDownload'>;
  /** The text of a cached file's local address. */
  readText: (localAddress: string) => Promise<string>;
  currentVideo: () => ShortVideoModel | undefined;
  /** The current player's position, 0 without one. */
  positionMs: () => number;
  /** Subtitles on fold the title block away. */
  hideInfo: () => void;
}

/**
 * The subtitle tracks of the video on screen, the applied language (kept across videos while they
 * offer it), the dialog's pending choice and the line for the playback position.
 */
export class PlayerSubtitles {
  readonly hasSubtitle = ref(false);
  readonly subtitleEnabled = ref(false);
  readonly pendingSubtitleEnabled = ref(false);
  readonly showSrtPopup = ref(false);
  readonly srtLanguage = ref('');
  readonly pendingSrtLanguage = ref('');
  readonly currentSrtText = ref('');
  readonly srtLanguages = shallowRef<readonly string[]>([]);
  private srtItems: readonly SrtItem[] = [];
  private srtVideoNo = '';
  /** Starts anew with each video on screen: cues loaded for an earlier one are dropped. */
  private generation = 0;

  constructor(private readonly options: PlayerSubtitlesOptions) {}

  /** A new video is on screen: its tracks are not known yet; the switch and the language stay. */
  resetForVideo(): void {
    this.generation += 1;
    this.currentSrtText.value = '';
    this.hasSubtitle.value = false;
    this.srtLanguages.value = [];
    this.srtItems = [];
    this.srtVideoNo = '';
  }

  /** The tracks the detail of the video on screen offers. */
  async takeLanguages(tracks: readonly VideoSubtitleModel[]): Promise<void> {
    const languages = tracks.map((track) => track.language).filter((language) => language !== '');
    this.srtLanguages.value = languages;
    this.hasSubtitle.value = languages.length > 0;
    if (languages.length === 0) {
      this.currentSrtText.value = '';
      return;
    }
    if (!languages.includes(this.srtLanguage.value)) this.srtLanguage.value = languages[0]!;
    if (this.subtitleEnabled.value) await this.tryLoad();
  }

  /** The detail of the video on screen failed: no tracks to offer. */
  detailFailed(): void {
    this.hasSubtitle.value = false;
  }

  openSrtPopup(): void {
    this.pendingSubtitleEnabled.value = this.subtitleEnabled.value;
    this.pendingSrtLanguage.value = this.srtLanguage.value;
    this.showSrtPopup.value = true;
  }

  toggleOpenSrt(value: boolean): void {
    this.pendingSubtitleEnabled.value = value;
  }

  selectSrtLanguage(language: string): void {
    this.pendingSrtLanguage.value = language;
  }

  closeSrtPopup(): void {
    this.showSrtPopup.value = false;
  }

  /** Applies the dialog; it closes once a load it started has ended. */
  async confirmSrtLanguage(): Promise<void> {
    const wasEnabled = this.subtitleEnabled.value;
    const oldLanguage = this.srtLanguage.value;
    this.subtitleEnabled.value = this.pendingSubtitleEnabled.value;
    this.srtLanguage.value = this.pendingSrtLanguage.value;
    if (this.subtitleEnabled.value) {
      this.options.hideInfo();
      if (!wasEnabled || oldLanguage !== this.srtLanguage.value) await this.tryLoad(true);
    } else {
      this.currentSrtText.value = '';
      this.srtItems = [];
      this.srtVideoNo = '';
    }
    this.closeSrtPopup();
  }

  /** The line at the player's position; called on each change of the player while subtitles are on. */
  updateText(positionMs: number): void {
    const text = this.srtItems.length === 0 ? '' : srtLineAt(this.srtItems, positionMs).text;
    if (this.currentSrtText.value !== text) this.currentSrtText.value = text;
  }

  /** Loads the cues of the video on screen in the applied language; failures leave things as they were. */
  async tryLoad(force = false): Promise<void> {
    const videoNo = this.options.currentVideo()?.videoNo ?? '';
    const language = this.srtLanguage.value;
    if (videoNo === '' || !this.hasSubtitle.value || language === '') return;
    if (!force && this.srtVideoNo === videoNo && this.srtItems.length > 0) return;
    const generation = this.generation;
    try {
      const detail = await this.options.api().getShortVideoDetailApi(videoNo, { source: DETAIL_SOURCE });
      const track = detail.result?.subtitleList.find((entry) => entry.language === language);
      if (!track || track.subtitleUrl === '') return;
      const file = await this.options.cache().getOrDownload(track.subtitleUrl);
      const items = parseSrt(await this.options.readText(file));
      // Another video came on screen meanwhile: these cues are not its own.
      if (items.length === 0 || generation !== this.generation || this.srtLanguage.value !== language) return;
      this.srtItems = items;
      this.srtVideoNo = videoNo;
      this.updateText(this.options.positionMs());
    } catch (error) {
      LoggerService.instance.d('加载字幕失败: ', error, { videoNo });
    }
  }
}

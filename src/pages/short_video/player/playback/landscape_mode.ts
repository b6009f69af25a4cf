import { ref } from 'vue';
import { LoggerService } from '@/core/services/logger_service';
import type { Orientation } from '@/platform/orientation';
import type { SystemBars } from '@/platform/system_bars';

export const LANDSCAPE_UI_MS = 3000;

export interface LandscapeModeOptions {
  orientation: () => Orientation;
  systemBars: () => SystemBars;
  /** Leaves the screen (back in portrait). */
  leave: () => void;
}

/** Full-screen landscape: the controls show for three seconds after each tap or entry, then hide. */
export class LandscapeMode {
  readonly isLandscape = ref(false);
  readonly showLandscapeUI = ref(true);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: LandscapeModeOptions) {}

  async toggleScreen(): Promise<void> {
    this.isLandscape.value = !this.isLandscape.value;
    if (this.isLandscape.value) {
      await this.options.orientation().lockLandscape();
      this.startTimer();
    } else {
      await this.options.orientation().lockPortrait();
      this.cancelTimer();
      this.showLandscapeUI.value = true;
      await this.options.systemBars().setEdgeToEdge();
    }
  }

  /** Landscape only: shows the controls if hidden and starts their three seconds again. */
  toggleLandscapeUI(): void {
    if (!this.isLandscape.value) return;
    this.startTimer();
  }

  /** The back arrow and the system back: in landscape back to portrait, else leave. */
  async handleBack(): Promise<void> {
    if (this.isLandscape.value) await this.toggleScreen();
    else this.options.leave();
  }

  /** The page goes: portrait and the bars come back if it was left in landscape. */
  close(): void {
    this.cancelTimer();
    if (!this.isLandscape.value) return;
    this.isLandscape.value = false;
    const restore = async () => {
      await this.options.orientation().lockPortrait();
      await this.options.systemBars().setEdgeToEdge();
    };
    restore().catch((error: unknown) => LoggerService.instance.e('恢复竖屏失败:', error));
  }

  private startTimer(): void {
    this.cancelTimer();
    this.showLandscapeUI.value = true;
    this.bars('edge');
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.isLandscape.value) return;
      this.showLandscapeUI.value = false;
      this.bars('immersive');
    }, LANDSCAPE_UI_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private bars(mode: 'edge' | 'immersive'): void {
    const bars = this.options.systemBars();
    (mode === 'edge' ? bars.setEdgeToEdge() : bars.setImmersive()).catch((error: unknown) =>
      LoggerService.instance.e('切换系统栏失败:', error),
    );
  }
}

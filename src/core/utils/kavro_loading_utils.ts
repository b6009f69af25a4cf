import { ref } from 'vue';

/** The app-wide loading overlay: shown or hidden, never counted. */
export class LoadingOverlayState {
  readonly visible = ref(false);
  private hosts = 0;

  /** The app frame's overlay view registers while it is mounted; returns its release. */
  attach(): () => void {
    this.hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts -= 1;
      if (this.hosts === 0) this.visible.value = false;
    };
  }

  show(): void {
    if (this.hosts > 0) this.visible.value = true;
  }

  hide(): void {
    if (this.hosts > 0) this.visible.value = false;
  }
}

export const loadingOverlay = new LoadingOverlayState();

/**
 * Shows and hides the loading overlay of the app frame. Not counted: one hide ends it however many
 * shows came before, so callers hide on both the success and the failure path.
 */
export class KavroLoadingUtils {
  static showLoading(): void {
    loadingOverlay.show();
  }

  static hideLoading(): void {
    loadingOverlay.hide();
  }
}

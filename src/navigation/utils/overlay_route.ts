import { AppRouteObserver, type RouteEntry } from '@/services/app_route_observer';
import { ionicOverlayPresenter } from './ionic_overlay_presenter';
import type { OverlayPresenter, OverlaySpec, PresentedOverlay } from './overlay_presenter';

export type { OverlayPresenter, OverlaySpec, PresentedOverlay };

let presenter: OverlayPresenter = ionicOverlayPresenter;

/** Replaces how overlays are drawn (tests hand in a fake); without an argument, Ionic modals again. */
export function setOverlayPresenter(value: OverlayPresenter = ionicOverlayPresenter): void {
  presenter = value;
}

/**
 * One dialog or sheet as a route of the app's route stack: pushed when it is shown, popped as soon
 * as it starts to close, so that a callback run after the close already sees the page below on top.
 */
export class OverlayRoute {
  readonly entry: RouteEntry & { holdsBackKey: boolean };
  /** Resolves once it has left the route stack, however it closed. */
  readonly closed: Promise<void>;
  private markClosed!: () => void;
  private presented?: PresentedOverlay;
  private open = false;
  private closeRequested = false;

  constructor(private readonly observer: AppRouteObserver = AppRouteObserver.instance) {
    this.entry = { name: null, kind: 'overlay', dismiss: () => this.close(), holdsBackKey: false };
    this.closed = new Promise((resolve) => (this.markClosed = resolve));
  }

  get isOpen(): boolean {
    return this.open;
  }

  show(spec: OverlaySpec): void {
    this.open = true;
    this.entry.holdsBackKey = spec.backDismissible === false;
    this.observer.didPush(this.entry);
    Promise.resolve()
      .then(() => presenter(spec, () => this.settle()))
      .then(
        (presented) => {
          this.presented = presented;
          // Closed before it was on screen: the overlay can only be dismissed once presented.
          if (this.closeRequested) this.dismissPresented();
        },
        (error: unknown) => {
          console.error('弹窗显示失败:', error);
          this.settle();
        },
      );
  }

  close(): void {
    if (this.closeRequested) return;
    this.closeRequested = true;
    this.settle();
    if (this.presented) this.dismissPresented();
  }

  private dismissPresented(): void {
    this.presented?.dismiss().catch((error: unknown) => console.error('弹窗关闭失败:', error));
  }

  private settle(): void {
    this.closeRequested = true;
    if (!this.open) return;
    this.open = false;
    this.observer.didPop(this.entry);
    this.markClosed();
  }
}

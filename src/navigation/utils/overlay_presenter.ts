import type { Component } from 'vue';

/** What a dialog or bottom sheet asks the drawing layer for. */
export interface OverlaySpec {
  kind: 'dialog' | 'sheet';
  component: Component;
  props: Record<string, unknown>;
  /** A tap on the barrier (and, for a sheet, a downward drag) closes it. */
  barrierDismissible: boolean;
  /** The system back closes it; true when absent (a dialog the barrier keeps still closes on back). */
  backDismissible?: boolean;
  /** Replaces the dialog's look (a full-screen or see-through dialog). */
  cssClass?: string;
}

export interface PresentedOverlay {
  dismiss(): Promise<unknown>;
}

/**
 * Draws an overlay and resolves once it is on screen. `onClosing` is called when it starts to
 * close, by whatever means (barrier, drag, back button or `dismiss`).
 */
export type OverlayPresenter = (spec: OverlaySpec, onClosing: () => void) => Promise<PresentedOverlay>;

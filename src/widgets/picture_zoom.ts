/** The zoom of one picture of the viewer: its scale and its shift from the centre, in pixels. */
export interface PictureZoom {
  scale: number;
  x: number;
  y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const UNZOOMED: PictureZoom = { scale: 1, x: 0, y: 0 };

/** Keeps the picture over the page: a zoomed picture pans no further than its own edges. */
export function clampZoom(zoom: PictureZoom, width: number, height: number): PictureZoom {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, zoom.scale));
  const limitX = ((scale - 1) * width) / 2;
  const limitY = ((scale - 1) * height) / 2;
  const within = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));
  return { scale, x: within(zoom.x, limitX), y: within(zoom.y, limitY) };
}

/**
 * A pinch from `start`: the scale follows the fingers' distance, and the point between the fingers
 * (relative to the page's centre) stays under them.
 */
export function pinchZoom(start: PictureZoom, startDistance: number, distance: number, focusX: number, focusY: number): PictureZoom {
  if (startDistance <= 0) return start;
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, (start.scale * distance) / startDistance));
  const ratio = scale / start.scale;
  return { scale, x: focusX - (focusX - start.x) * ratio, y: focusY - (focusY - start.y) * ratio };
}

/** How the viewer reads an address: the web, or a device file where the pictures were picked here. */
export function previewSource(address: string, localFiles: boolean, toLocal: (path: string) => string): string | null {
  if (address.startsWith('http://') || address.startsWith('https://')) return address;
  if (!localFiles || address === '') return null;
  return toLocal(address);
}

/**
 * A demo picture drawn once into a PNG where the runtime can draw (the browser page the demo's
 * handlers run in). A server's photos are bitmaps the browser decodes off the main thread; a vector
 * picture is painted on it again each time a chat row shows it.
 */
const drawn = new Map<string, Promise<Blob | undefined>>();

async function draw(svg: string): Promise<Blob | undefined> {
  if (typeof document === 'undefined' || typeof Image === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  try {
    await image.decode();
  } catch {
    return undefined;
  }
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  context.drawImage(image, 0, 0);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/png'));
}

/** The PNG of `svg` (kept under `key`), or undefined where nothing can be drawn: the caller answers with the SVG. */
export function pictureBitmap(key: string, svg: string): Promise<Blob | undefined> {
  let bitmap = drawn.get(key);
  if (!bitmap) {
    bitmap = draw(svg);
    drawn.set(key, bitmap);
  }
  return bitmap;
}

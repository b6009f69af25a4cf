import { imageSourceOf } from '@/widgets/image_source';

/** A picture of the app's own, by its path under the public assets. */
export function chatPicture(path: string): string {
  const source = imageSourceOf(path);
  return source.kind === 'none' ? '' : source.url;
}

/** An own picture that fails leaves its place empty rather than drawing a broken box. */
export function hideFailedPicture(event: Event): void {
  if (event.target instanceof HTMLImageElement) event.target.style.visibility = 'hidden';
}

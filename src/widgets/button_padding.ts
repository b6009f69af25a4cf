import { rpx } from '@/core/utils/kavro_screen_utils';

/** Inner padding of a button in design units: one value for every side, or per axis. */
export type ButtonPadding = number | { vertical?: number; horizontal?: number };

export type ButtonSize = 'default' | 'small';

/** The CSS padding of a button: the given one, else 10 × 40 for "default" and 5 × 20 for any other size. */
export function buttonPadding(padding: ButtonPadding | undefined, size: string): string {
  const fallback = size === 'default' ? { vertical: 10, horizontal: 40 } : { vertical: 5, horizontal: 20 };
  if (typeof padding === 'number') return rpx(padding);
  const vertical = padding?.vertical ?? fallback.vertical;
  const horizontal = padding?.horizontal ?? fallback.horizontal;
  return `${rpx(vertical)} ${rpx(horizontal)}`;
}

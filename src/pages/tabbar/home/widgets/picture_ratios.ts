import { onScopeDispose, readonly, ref, shallowReactive, type Ref } from 'vue';
import { unawaited } from '@/core/services/unawaited';
import { ImagePreloader } from '@/widgets/image_preloader';

export const BANNER_FALLBACK_RATIO = 1.95;
export const CAROUSEL_FALLBACK_RATIO = 2.34;

type Address = string | null | undefined;

export interface PictureRatios {
  /** Width / height by address, in the order the measurings finished. */
  readonly ratios: ReadonlyMap<string, number>;
  /** Set once every non-empty address of the covered list has a ratio; never cleared. */
  readonly allPreloaded: Readonly<Ref<boolean>>;
  /** Measures the non-empty addresses not yet measured nor under way. */
  measure(addresses: readonly Address[]): void;
  /** The measured ratio, or the fallback. */
  ratioOf(address: Address): number;
}

/**
 * Picture ratios measured before a carousel is shown, so its box has the pictures' shape from the
 * first frame. A picture that fails counts as measured at the fallback, so one broken address does not
 * hold the carousel back; results that arrive after the view has gone are dropped.
 * `covered` gives the list whose addresses must all be measured for `allPreloaded`.
 */
export function usePictureRatios(fallback: number, covered: () => readonly Address[]): PictureRatios {
  const ratios = shallowReactive(new Map<string, number>());
  const allPreloaded = ref(false);
  const pending = new Set<string>();
  let alive = true;
  onScopeDispose(() => {
    alive = false;
  });

  // An all-empty list is never preloaded: the check runs only after a result.
  function checkAllPreloaded(): void {
    if (allPreloaded.value) return;
    const list = covered();
    if (list.length > 0 && list.every((address) => !address || ratios.has(address)))
      allPreloaded.value = true;
  }

  function measure(addresses: readonly Address[]): void {
    for (const address of addresses) {
      if (!address || ratios.has(address) || pending.has(address)) continue;
      pending.add(address);
      unawaited(
        '测量图片比例失败:',
        ImagePreloader.getImageAspectRatio(address).then((ratio) => {
          pending.delete(address);
          if (!alive) return;
          ratios.set(address, ratio ?? fallback);
          checkAllPreloaded();
        }),
        { context: { address } },
      );
    }
  }

  return {
    ratios,
    allPreloaded: readonly(allPreloaded),
    measure,
    ratioOf: (address) => (address ? ratios.get(address) : undefined) ?? fallback,
  };
}

/**
 * The carousel box's shape: the picture on display, else (not measured, or no picture) the picture
 * measured first, else the fallback.
 */
export function currentCarouselRatio(
  addresses: readonly Address[],
  index: number,
  ratios: ReadonlyMap<string, number>,
): number {
  if (addresses.length === 0) return CAROUSEL_FALLBACK_RATIO;
  const address = addresses[index];
  const shown = address ? ratios.get(address) : undefined;
  if (shown !== undefined) return shown;
  const first = ratios.values().next();
  return first.done ? CAROUSEL_FALLBACK_RATIO : first.value;
}

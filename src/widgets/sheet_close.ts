import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';

/** How a picker closes the sheet it sits in; opened by the form helpers, it closes exactly its own sheet. */
export type SheetClose = () => Promise<void>;

export const closeTopSheet: SheetClose = () => KavroRouterUtils.navigateBack();

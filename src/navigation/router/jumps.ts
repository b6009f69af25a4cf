import { selectTab } from '@/navigation/routes/tab_selection';
import { AppNavigator } from './app_navigator';
import type { JumpDescriptor } from './jump_descriptor';
import { NavigationHub } from './navigation_hub';

let hub: NavigationHub | undefined;

function appHub(): NavigationHub {
  hub ??= new NavigationHub({
    open: (path, options) => AppNavigator.open(path, options),
    isRouteInStack: (name) => AppNavigator.isRouteInStack(name),
    backToPage: (name) => AppNavigator.backToPage(name),
    selectTab,
  });
  return hub;
}

/**
 * Opens what a jump descriptor names, after the allow-list and the access rules; resolves with
 * what the opened page is closed with (pages), else null.
 */
export function jumpUrl(
  descriptor: JumpDescriptor | null | undefined,
  options: { body?: Record<string, unknown>; bodyType?: string } = {},
): Promise<unknown> {
  return appHub().jumpUrl(descriptor, options);
}

export function jumpAi(body?: Record<string, unknown>, options: { isRedirect?: boolean } = {}): Promise<unknown> {
  return appHub().jumpAi(body, options.isRedirect);
}

import { activeRoute, firstQueryValue, pageTagOf, routeArguments } from '@/core/base/route_context';
import { type LogContext, LoggerService } from '@/core/services/logger_service';
import { platform } from '@/platform/platform';
import { KavroDataUtils } from './kavro_data_utils';
import { KavroToastUtils } from './kavro_toast_utils';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function routeInput(): { args: Record<string, unknown> | undefined; params: Record<string, string> } {
  const route = activeRoute();
  const tag = pageTagOf(route);
  const args = tag === undefined ? undefined : routeArguments.get(tag);
  const params: Record<string, string> = {};
  for (const [name, value] of Object.entries({ ...route?.query, ...route?.params })) {
    const text = firstQueryValue(value);
    if (text !== undefined) params[name] = text;
  }
  return { args: isMap(args) ? args : undefined, params };
}

/** The body the screen was opened with, without the address's query; undefined without one. */
export function getRouteArguments(): Record<string, unknown> | undefined {
  return routeInput().args;
}

/**
 * The one way screens read their route input: without a key, the arguments with the query over
 * them; with a key, the argument of that name, else the query value.
 */
export function getRouteParams(key?: string | null): unknown {
  const { args, params } = routeInput();
  if (KavroDataUtils.isEmpty(key)) return { ...(args ?? {}), ...params };
  const argument = args?.[key!];
  if (argument !== null && argument !== undefined) return argument;
  return params[key!];
}

export class KavroCommonUtils {
  /** Takes the focus from whatever input holds it (closing the soft keyboard), then waits 100 ms. */
  static async hideKeyBoard(): Promise<void> {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  /** Puts the text on the clipboard and confirms with `successText`; a refusal is logged, never raised. */
  static async copyText(
    text: string,
    successText: string,
    failure: { message: string; context?: LogContext },
  ): Promise<boolean> {
    try {
      await platform().clipboard.writeText(text);
    } catch (error) {
      LoggerService.instance.e(failure.message, error, failure.context);
      return false;
    }
    KavroToastUtils.info(successText);
    return true;
  }
}

type ModuleTracker = (moduleKey: string, params?: Record<string, unknown>) => void | Promise<void>;
let moduleTracker: ModuleTracker | undefined;

/** The analytics client installs itself here (the start-up binding); until then module events are dropped. */
export function setModuleTracker(tracker: ModuleTracker | undefined): void {
  moduleTracker = tracker;
}

// The tap must not wait for the track back end, nor fail with it: recording is started, not awaited.
function recordModuleEvent(moduleKey: string, params?: Record<string, unknown>): void {
  try {
    const pending = moduleTracker?.(moduleKey, params);
    if (pending instanceof Promise) {
      pending.catch((error: unknown) => LoggerService.instance.e('埋点失败:', error, { moduleKey }));
    }
  } catch (error) {
    LoggerService.instance.e('埋点失败:', error, { moduleKey });
  }
}

/**
 * Records the module event, then runs the tap action, which runs also when recording failed. A
 * failing action is logged as the action's failure; nothing is raised to the caller.
 */
export async function onFunctionWithTrack(
  moduleKey: string,
  callback?: () => unknown,
  params?: Record<string, unknown>,
): Promise<void> {
  recordModuleEvent(moduleKey, params);
  try {
    await callback?.();
  } catch (error) {
    LoggerService.instance.e('操作执行失败:', error, { moduleKey });
  }
}

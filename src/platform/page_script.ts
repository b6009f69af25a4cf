/**
 * A call of a page function: `text` is the script a device web view runs; `fn` and `args` (the text
 * between the parentheses, JSON values only) are what a frame's bridge calls, as it runs no script
 * of the app's.
 */
export interface PageScript {
  readonly fn: string;
  readonly args: string;
  readonly text: string;
}

/** `window.fn && window.fn(args);`: a call of a page function that may be absent. */
export function guardedPageCall(fn: string, args: string): PageScript {
  return { fn, args, text: `window.${fn} && window.${fn}(${args});` };
}

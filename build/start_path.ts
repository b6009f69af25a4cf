// The chunks on the way to the first tab that the entry reaches only through import(): the app frame, the packaged
// environment file, the web stand-ins of the device plugins read at start, the entry screen and the tab
// frame (the first tab is part of it). index.html lists them, so they download beside the entry instead of
// one after another, and the start-path budget counts them.
export const START_PATH = [
  /[\\/]src[\\/]pages[\\/]my_app[\\/]app_frame\.ts$/,
  /^\0?virtual:app-env$/,
  /[\\/]@capacitor[\\/](preferences|device)[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]src[\\/]pages[\\/]entrance[\\/]entrance_(page\.vue|binding\.ts)$/,
  /[\\/]src[\\/]pages[\\/]tabbar[\\/]main_(page\.vue|binding\.ts)$/,
];

/** One entry of the manifest Vite writes with `build.manifest`, keyed by source path. */
export type ManifestChunk = { file: string; src?: string; isEntry?: boolean; imports?: string[] };

/**
 * The files of the start path: the entry, the chunks of START_PATH and whatever they import statically,
 * which the browser must have before the first tab shows. Chunks reached through import() alone are not
 * on it.
 */
export function startPathFiles(manifest: Record<string, ManifestChunk>): string[] {
  const keys = Object.keys(manifest);
  // The manifest names sources relative to the root, the patterns match module ids.
  const matches = (pattern: RegExp, key: string) => pattern.test(key) || pattern.test(`/${key}`);
  const roots = keys.filter(
    (key) => manifest[key]!.isEntry || START_PATH.some((pattern) => matches(pattern, key)),
  );
  const missing = START_PATH.filter((pattern) => !keys.some((key) => matches(pattern, key)));
  if (missing.length) throw new Error(`no chunk on the start path for ${missing.join(', ')}`);
  const reached = new Set<string>();
  const visit = (key: string) => {
    if (reached.has(key) || !manifest[key]) return;
    reached.add(key);
    manifest[key].imports?.forEach(visit);
  };
  roots.forEach(visit);
  return [...reached].map((key) => manifest[key]!.file).filter((file) => file.endsWith('.js'));
}

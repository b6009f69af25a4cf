// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LIST_SCREENS } from '../e2e/support/list_screens';

const PAGES = join(process.cwd(), 'src/pages');
/** What makes a screen a list screen: the one paged list, or one of the views a list shows without rows. */
const LIST_PARTS = /new PagedList\b|list_load_state\.vue|list_empty\.vue|browse_empty_view\.vue/g;
/** The parts of a screen that has a list or a failure to show: it is walked, never left out as having none. */
const LOADING_PARTS = new Set(['new PagedList', 'list_load_state.vue']);

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Each screen's folder under src/pages, by the page its loader imports; the tabs by their folder. */
function screenFolders(): Map<string, string> {
  const names = Object.fromEntries(
    [...readFileSync('src/core/routes/route_names.ts', 'utf8').matchAll(/(\w+): '([^']+)'/g)].map((match) => [match[1], match[2]]),
  );
  const folders = new Map<string, string>();
  const loaders = readFileSync('src/routes/screen_loaders.ts', 'utf8');
  for (const match of loaders.matchAll(/\n {2}(?:\[RouteNames\.(\w+)\]|'([^']+)'): \{\s+page: \(\) => import\('@\/pages\/([^']+)'\)/g)) {
    folders.set(join(PAGES, dirname(match[3]!)), match[1] ? names[match[1]]! : match[2]!);
  }
  for (const tab of readdirSync(join(PAGES, 'tabbar'), { withFileTypes: true })) {
    if (tab.isDirectory()) folders.set(join(PAGES, 'tabbar', tab.name), `tab:${tab.name}`);
  }
  return folders;
}

/**
 * The list screens as the sources tell them, each with the list parts it uses: a shared view outside any
 * screen's folder counts for the screens importing it.
 */
function listScreensOfSources(): Map<string, Set<string>> {
  const folders = screenFolders();
  const files = filesUnder(PAGES);
  const screenOf = (file: string) => {
    let best: string | undefined;
    for (const folder of folders.keys()) if (file.startsWith(`${folder}/`) && (!best || folder.length > best.length)) best = folder;
    return best === undefined ? undefined : folders.get(best);
  };
  const screens = new Map<string, Set<string>>();
  const pending = files.flatMap((file) => {
    const parts = [...readFileSync(file, 'utf8').matchAll(LIST_PARTS)].map((match) => match[0].replace(/\b$/, ''));
    return parts.length > 0 ? [{ file, parts }] : [];
  });
  const seen = new Set<string>();
  while (pending.length > 0) {
    const { file, parts } = pending.pop()!;
    const key = `${file}|${parts.join()}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const screen = screenOf(file);
    if (screen) {
      const held = screens.get(screen) ?? new Set<string>();
      for (const part of parts) held.add(part);
      screens.set(screen, held);
      continue;
    }
    const name = basename(file).replace(/\.ts$/, '');
    const importers = files.filter((other) => other !== file && new RegExp(`['/]${name}(\\.ts)?'`).test(readFileSync(other, 'utf8')));
    pending.push(...importers.map((importer) => ({ file: importer, parts })));
  }
  return screens;
}

describe('the walk of the list screens', () => {
  const walked = new Set(LIST_SCREENS.map((entry) => entry.screen));

  it('names every screen whose sources use the list widgets, and no other', () => {
    const sources = new Set(listScreensOfSources().keys());
    expect({ missing: [...sources].filter((screen) => !walked.has(screen)).sort(), extra: [...walked].filter((screen) => !sources.has(screen)).sort() }).toEqual({
      missing: [],
      extra: [],
    });
  });

  it('says why of each screen it does not open', () => {
    for (const entry of LIST_SCREENS) {
      for (const reason of [entry.notWalked, entry.noList]) expect(reason === undefined || reason.length > 10, entry.screen).toBe(true);
    }
  });

  it('leaves a screen out as having no list only when it has no paged list and no failure view', () => {
    const sources = listScreensOfSources();
    const loading = (screen: string) => [...(sources.get(screen) ?? [])].filter((part) => LOADING_PARTS.has(part));
    const claimed = LIST_SCREENS.filter((entry) => entry.noList !== undefined);
    expect(claimed.filter((entry) => loading(entry.screen).length > 0).map((entry) => `${entry.screen}: ${loading(entry.screen).join(', ')}`)).toEqual([]);
    expect(claimed.length).toBeGreaterThan(0);
  });
});

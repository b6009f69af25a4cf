// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { enUSStart } from '../src/i10n/lang/en_US_start';
import { zhCNRest } from '../src/i10n/lang/zh_CN_rest';
import { zhCNStart } from '../src/i10n/lang/zh_CN_start';
import { startPathTexts } from './start_texts';

describe('texts of the start path', () => {
  // Runs while the tests are collected, so an import that cannot be resolved fails the suite
  // before a test starts. Searching the keys of both tables is what lets a text left in the later
  // download be found on the start path.
  const files = startPathTexts(process.cwd(), Object.keys({ ...zhCNStart, ...zhCNRest }));
  const drawnBy = new Map<string, string>();
  // The first file found to name a key is kept, enough for the failure message to point somewhere.
  for (const file of files) for (const key of file.keys) if (!drawnBy.has(key)) drawnBy.set(key, file.path);

  it('are all in the first download of each language', () => {
    const missing = [...drawnBy]
      .filter(([key]) => !(key in zhCNStart))
      .map(([key, path]) => `${key} (${path})`);
    expect(missing, 'move these keys into src/i10n/lang/tables/start_path.*.json').toEqual([]);
    // Compared as arrays, so the two languages must hold the same keys in the same order.
    expect(Object.keys(enUSStart)).toEqual(Object.keys(zhCNStart));
  });

  it('are all that the first download holds', () => {
    const unused = Object.keys(zhCNStart).filter((key) => !drawnBy.has(key));
    expect(unused, 'move these keys back to the tables of their area').toEqual([]);
  });

  it.each([
    ['src/pages/tabbar/home/home_page.vue', true],
    ['src/pages/tabbar/home/widgets/industry_report_widget.vue', true],
    ['src/pages/popup/policy_popup/policy_popup_page.vue', true],
    ['src/routes/screen_loaders.ts', false],
    ['src/pages/tabbar/mine/mine_page.vue', false],
    ['src/pages/product/product_detail/product_detail_page.vue', false],
  ])('%s is on the start path: %s', (path, reached) => {
    expect(files.some((file) => file.path === path)).toBe(reached);
  });
});

describe('start path texts of a small app', () => {
  const root = mkdtempSync(join(tmpdir(), 'start-texts-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  // The start roots are read from this tag: type has to stand before src, and the path has to
  // begin with a slash, for src/main.ts to be found.
  write('index.html', '<script type="module" src="/src/main.ts"></script>');
  // Each line loads code or names a key in a different way: a type-only import that is not
  // followed, an aliased import, a counted text, an import() that is followed, one behind the
  // gate, and a key joined with "+".
  write(
    'src/main.ts',
    [
      "import type { Shape } from './typed';",
      "import { rows } from '@/rows';",
      'const ago = (unit: string) => tCount(`when_${unit}_ago`, 2);',
      "const page = () => import('./home.vue');",
      "const later = withAllTexts(() => import('./screen.vue'));",
      "const label = (name: string) => t('tab_' + name);",
    ].join('\n'),
  );
  write('src/typed.ts', "export type Shape = 'typed_only';");
  write('src/rows.ts', "export const rows = [{ labelKey: 'row_title' }];");
  write('src/home.vue', '<template><b>{{ $t(\'home_title\') }}</b><i title-key="home_hint" /></template>');
  write('src/screen.vue', "<template>{{ $t('screen_title') }}</template>");
  // typed_only, when_now, screen_title and other_text must stay out. The counted template becomes
  // ^when_[a-z0-9_]*_ago$, which takes when_hours_ago but not when_now; the _one and _other forms
  // do not fit it either and are added from the key already found.
  const keys = [
    'typed_only',
    'row_title',
    'when_hours_ago',
    'when_hours_ago_one',
    'when_hours_ago_other',
    'when_now',
    'home_title',
    'home_hint',
    'screen_title',
    'tab_home',
    'tab_mine',
    'other_text',
  ];

  it('holds the keys written as data, built from pieces, and counted, from code loaded before any screen', () => {
    const found = startPathTexts(root, keys).flatMap((file) => [...file.keys]);
    expect(found.sort()).toEqual(
      [
        'home_hint',
        'home_title',
        'row_title',
        'tab_home',
        'tab_mine',
        'when_hours_ago',
        'when_hours_ago_one',
        'when_hours_ago_other',
      ].sort(),
    );
  });
});

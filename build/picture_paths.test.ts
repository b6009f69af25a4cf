// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { INTRODUCTION_ITEMS } from '@/widgets/pager_controllers';
import { collectFromSources, collectFromText, fillTemplate, missingFiles, type AssetReference } from './picture_paths';

const ROOT = process.cwd();

/** The texts a pattern's first group finds in one source file: the names a builder is handed there. */
function writtenNames(file: string, pattern: RegExp): string[] {
  // The pattern needs the g flag, without which matchAll throws, and a first group around the
  // name.
  const found = [...readFileSync(join(ROOT, file), 'utf8').matchAll(pattern)].map((match) => match[1]!);
  // No match means the pattern no longer fits its source. Throwing names the file and pattern,
  // where an empty list would pass on nothing to look for.
  if (found.length === 0) throw new Error(`${file}: no names found by ${pattern}`);
  // A name written several times in the file is handed on once.
  return [...new Set(found)];
}

/**
 * Paths the code builds from a name, with where the names come from. A new builder fails the test
 * below until it is listed here.
 */
const BUILDERS: readonly { file: string; template: string; names: () => Record<string, readonly string[]> }[] = [
  {
    file: 'src/pages/short_video/player/widgets/action_pictures.ts',
    template: 'assets/images/common/${name}.svg',
    // names is a function so that the source is read when the last test asks for it; a pattern
    // that finds nothing then fails that test, not the loading of this file.
    names: () => ({ name: writtenNames('src/pages/short_video/player/widgets/action_pictures.ts', /\bpicture\('(\w+)'/g) }),
  },
  {
    file: 'src/pages/tabbar/main_page.vue',
    template: 'assets/images/tabbar/${tab.icon}_unselect.png',
    // The key repeats the text inside the hole, here tab.icon, because the names are matched to
    // holes by that text.
    names: () => ({ 'tab.icon': writtenNames('src/pages/tabbar/main_page.vue', /\bicon: '(\w+)'/g) }),
  },
  {
    file: 'src/pages/tabbar/main_page.vue',
    template: 'assets/images/tabbar/${tab.icon}_select.png',
    // The same icons as in the entry above: a tab needs both its selected and its unselected
    // picture.
    names: () => ({ 'tab.icon': writtenNames('src/pages/tabbar/main_page.vue', /\bicon: '(\w+)'/g) }),
  },
  {
    file: 'src/pages/tabbar/mine/widgets/mine_header.vue',
    template: 'assets/images/mine/${button.name}.png',
    // The pattern takes every quoted "name:" of word characters in the file, so an unrelated one
    // added there would be looked for as a picture too.
    names: () => ({ 'button.name': writtenNames('src/pages/tabbar/mine/widgets/mine_header.vue', /\bname: '(\w+)'/g) }),
  },
  {
    file: 'src/pages/shop/shop_detail/widgets/shop_top_bar.vue',
    template: 'assets/images/exhibition/${name}.png',
    names: () => ({ name: writtenNames('src/pages/shop/shop_detail/widgets/shop_top_bar.vue', /\bicon\('(\w+)'\)/g) }),
  },
  {
    file: 'src/pages/shop/shop_detail/widgets/shop_top_bar.vue',
    template: 'assets/images/exhibition/${name}_white.png',
    // Each icon of the bar is needed plain and in white, so this entry shares its names with the
    // one before.
    names: () => ({ name: writtenNames('src/pages/shop/shop_detail/widgets/shop_top_bar.vue', /\bicon\('(\w+)'\)/g) }),
  },
  {
    file: 'src/widgets/pager_controllers.ts',
    template: 'assets/images/introduction/introduction_image_${number}.png',
    // These come from the imported list itself, so no pattern has to follow the way the source is
    // written.
    names: () => ({ number: INTRODUCTION_ITEMS.map((item) => item.number) }),
  },
  {
    file: 'src/pages/ai/components/tool_cards.ts',
    template: 'assets/lottie/tool_icons/${animation}.json',
    names: () => ({ animation: writtenNames('src/pages/ai/components/tool_cards.ts', /\banimation: '(\w+)'/g) }),
  },
];

describe('the collector of packaged paths', () => {
  it.each([
    ['a written path', `<img src="assets/images/a/x.png">`, ['assets/images/a/x.png'], []],
    ['a path from the root', `url('/assets/images/a/x.png')`, ['assets/images/a/x.png'], []],
    ['a literal choice', "`assets/a/flag_${zh ? 'cn' : 'en'}.png`", ['assets/a/flag_cn.png', 'assets/a/flag_en.png'], []],
    ['a named prefix', "const ICONS = 'assets/a/';\nconst x = `${ICONS}home.png`;", ['assets/a/home.png'], []],
    ['a prefix and a name', "const ICONS = 'assets/a/';\n`${ICONS}${tab.icon}_on.png`", [], ['assets/a/${tab.icon}_on.png']],
    ['an address on another host', "'https://cdn.example/assets/emoji/x.png'", [], []],
    ['a folder, no file', "'assets/images/mine/'", [], []],
  ])('reads %s', (_case, text, paths, templates) => {
    // The file name is a label for the report; the text is passed in directly. A choice between
    // literals gives both paths, and a prefix constant is filled in from the same text, while a
    // hole like tab.icon remains and makes the result a template.
    const found = collectFromText('x.vue', text);
    expect(found.references.map((reference) => reference.path)).toEqual(paths);
    expect(found.templates.map((template) => template.template)).toEqual(templates);
  });

  it('names the file and line of a path that public/ lacks', () => {
    const found = collectFromText('src/x.vue', '<a>\n<img src="assets/images/none_such_picture.png">');
    expect(missingFiles(ROOT, found.references)).toEqual(['src/x.vue:2  public/assets/images/none_such_picture.png']);
  });

  it('fills every hole of a template with each of its names', () => {
    // Two names for x and one for y give 2 × 1 = 2 paths.
    expect(fillTemplate('a/${x}_${y}.png', { x: ['1', '2'], y: ['on'] })).toEqual(['a/1_on.png', 'a/2_on.png']);
    // A hole without names has to throw; otherwise a path with the hole still in it would be
    // looked for.
    expect(() => fillTemplate('a/${z}.png', {})).toThrow('no names for ${z}');
  });
});

describe('the pictures and files the app names', () => {
  // The sources are collected once, while the tests are being registered, and the three tests
  // below share the result.
  const collected = collectFromSources(ROOT);

  it('finds the app’s paths at all', () => {
    // Guards the last test, which would pass without checking a written path if the collector
    // found none.
    expect(collected.references.length).toBeGreaterThan(100);
  });

  it('has every path built from a name listed with its names', () => {
    // File and template together form the key, so the same template used in a second file needs an
    // entry of its own.
    const listed = new Set(BUILDERS.map((builder) => `${builder.file}  ${builder.template}`));
    const unlisted = collected.templates.map((found) => `${found.file}  ${found.template}`).filter((key) => !listed.has(key));
    expect(unlisted, 'paths built from a name: list each in BUILDERS with where its names come from').toEqual([]);
    const used = new Set(collected.templates.map((found) => `${found.file}  ${found.template}`));
    // The opposite direction: an entry whose builder has been moved, changed or removed must leave
    // the list.
    expect([...listed].filter((key) => !used.has(key)), 'BUILDERS entries the code no longer has').toEqual([]);
  });

  it('finds every one of them in public/', () => {
    const built: AssetReference[] = BUILDERS.flatMap((builder) =>
      fillTemplate(builder.template, builder.names()).map((path) => ({ file: builder.file, line: 0, path })),
    );
    // Comparing with an empty list makes a failure print every missing file at once.
    expect(missingFiles(ROOT, [...collected.references, ...built]), 'files the code names that public/ does not hold').toEqual([]);
  });
});

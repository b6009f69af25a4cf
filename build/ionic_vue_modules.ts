import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseAst, type Plugin } from 'vite';

const PREFIX = 'virtual:ionic-vue/';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']@ionic\/vue["'];?/g;
const INDEX = /[\\/]node_modules[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
// What the generated modules take from @ionic/vue's index, which the index keeps to itself.
const INTERNALS = ['defineContainer', 'defineOverlayContainer', 'VueDelegate', 'getConfig'];
// The overlay proxies' helper, moved out of the index into a module of its own: the index travels on the
// start path, and only a screen with an inline overlay (<ion-modal>, <ion-popover>, …) needs the helper.
const OVERLAY_HELPER = 'virtual:ionic-vue-overlay-container';

/** An export of @ionic/vue that defines one Ionic element: a component proxy or an overlay controller. */
export type IonicVueExport =
  | { kind: 'proxy'; factory: string; tag: string; element: string; args: string }
  | { kind: 'controller'; element: string; core: string; delegate: boolean }
  /** A component the index writes out itself (the icon), copied with the import of its element. */
  | { kind: 'component'; element: string; local: string; code: string };

type Node = { type: string; start: number; end: number; [key: string]: unknown };

/**
 * The element-defining exports of @ionic/vue's index, read from its source: each proxy as the call that
 * builds it (`defineContainer('ion-button', define…, props…)`) and each controller with the element it shows.
 */
export function readIonicVueExports(source: string): Map<string, IonicVueExport> {
  const program = parseAst(source) as unknown as { body: Node[] };
  const defines = new Map<string, string>();
  const coreImports = new Map<string, string>();
  for (const statement of program.body) {
    if (statement.type !== 'ImportDeclaration') continue;
    const from = (statement.source as { value: string }).value;
    for (const specifier of statement.specifiers as {
      imported?: { name: string };
      local: { name: string };
    }[]) {
      if (specifier.imported?.name === 'defineCustomElement') defines.set(specifier.local.name, from);
      else if (from === '@ionic/core/components' && specifier.imported)
        coreImports.set(specifier.local.name, specifier.imported.name);
    }
  }
  const found = new Map<string, IonicVueExport>();
  for (const statement of program.body) {
    if (statement.type !== 'VariableDeclaration') continue;
    for (const declarator of statement.declarations as { id: Node & { name: string }; init: Node | null }[]) {
      const call = declarator.init;
      if (call?.type !== 'CallExpression') continue;
      const callee = (call.callee as { name?: string }).name;
      const args = call.arguments as (Node & { name?: string; value?: unknown })[];
      const element = args[callee === 'createController' ? 0 : 1]?.name;
      if (declarator.id.name === 'IonIcon' && callee === 'defineComponent') {
        const code = source.slice(statement.start, statement.end);
        const local = [...defines.keys()].find((name) => defines.get(name) === 'ionicons/components/ion-icon.js');
        if (local && new RegExp(`\\b${local.replace(/\$/g, '\\$')}\\(`).test(code))
          found.set('IonIcon', { kind: 'component', element: defines.get(local)!, local, code });
        continue;
      }
      if (!element || !defines.has(element)) continue;
      if (callee === 'defineContainer' || callee === 'defineOverlayContainer') {
        found.set(declarator.id.name, {
          kind: 'proxy',
          factory: callee,
          tag: String(args[0]!.value),
          element: defines.get(element)!,
          args: args.length > 2 ? source.slice(args[2]!.start, args.at(-1)!.end) : '',
        });
      } else if (callee === 'createController' && coreImports.has(args[1]?.name ?? '')) {
        found.set(declarator.id.name, {
          kind: 'controller',
          element: defines.get(element)!,
          core: coreImports.get(args[1]!.name!)!,
          delegate: args[2]?.type === 'Literal' && args[2].value === true,
        });
      }
    }
  }
  return found;
}

/** The module that stands for one export: it defines the element itself, so it travels with its users. */
export function ionicVueModule(name: string, entry: IonicVueExport): string {
  if (entry.kind === 'component') {
    return [
      `import { defineComponent, h } from 'vue';`,
      `import { getConfig } from '@ionic/vue';`,
      `import { defineCustomElement as ${entry.local} } from ${JSON.stringify(entry.element)};`,
      entry.code,
      `export { ${name} };`,
    ].join('\n');
  }
  if (entry.kind === 'proxy') {
    const rest = entry.args ? `, ${entry.args}` : '';
    return [
      `import { defineCustomElement } from ${JSON.stringify(entry.element)};`,
      `import { ${entry.factory} } from ${JSON.stringify(entry.factory === 'defineOverlayContainer' ? OVERLAY_HELPER : '@ionic/vue')};`,
      `export const ${name} = /*@__PURE__*/ ${entry.factory}(${JSON.stringify(entry.tag)}, defineCustomElement${rest});`,
    ].join('\n');
  }
  // Ionic's controller defines its element on the first create(); here that first create() also
  // downloads it, so no screen carries the overlay before a dialog is opened.
  return [
    `import { ${entry.core} as controller } from '@ionic/core/components';`,
    ...(entry.delegate
      ? [`import { VueDelegate } from '@ionic/vue';`, 'const delegate = VueDelegate();']
      : []),
    'const create = controller.create.bind(controller);',
    'controller.create = async (options) => {',
    `  const { defineCustomElement } = await import(${JSON.stringify(entry.element)});`,
    '  defineCustomElement();',
    `  return create(${entry.delegate ? '{ ...options, delegate }' : 'options'});`,
    '};',
    `export const ${name} = controller;`,
  ].join('\n');
}

/**
 * The index without the overlay proxies' helper (its own overlay proxies import it back) and the helper
 * as a module of its own, with the index's Vue imports; null when the index no longer has that shape.
 */
export function splitOverlayHelper(index: string): { index: string; helper: string } | null {
  const start = /^const EMPTY_PROP = Symbol\(\);$/m.exec(index);
  const declaration = /^const defineOverlayContainer = /m.exec(index);
  const vue = /^import \{[^}]*\} from 'vue';$/m.exec(index);
  if (!start || !declaration || !vue || declaration.index < start.index) return null;
  const end = /^};$/m.exec(index.slice(declaration.index));
  if (!end) return null;
  const stop = declaration.index + end.index + end[0].length;
  const helper = index.slice(start.index, stop);
  // What is left of the index must not read the helper's own symbols.
  if (/\b(?:DEFAULT_)?EMPTY_PROP(?![\w$])/.test(index.slice(stop))) return null;
  return {
    index: `import { defineOverlayContainer } from ${JSON.stringify(OVERLAY_HELPER)};\n${index.slice(0, start.index)}${index.slice(stop)}`,
    helper: `${vue[0]}\n${helper}\nexport { defineOverlayContainer };\n`,
  };
}

/** Each named import of @ionic/vue that defines an element as an import of that export's own module. */
export function splitIonicVueImports(
  code: string,
  exports: ReadonlyMap<string, IonicVueExport>,
): string | null {
  if (!code.includes('@ionic/vue')) return null;
  let changed = false;
  const result = code.replace(IMPORT, (statement, names: string) => {
    const kept: string[] = [];
    const split: string[] = [];
    for (const name of names
      .split(',')
      .map((text) => text.trim())
      .filter((text) => text !== '')) {
      const [imported = name] = name.split(/\s+as\s+/);
      if (exports.has(imported)) split.push(`import { ${name} } from ${JSON.stringify(PREFIX + imported)};`);
      else kept.push(name);
    }
    if (split.length === 0) return statement;
    changed = true;
    return [...(kept.length ? [`import { ${kept.join(', ')} } from '@ionic/vue';`] : []), ...split].join('');
  });
  return changed ? result : null;
}

/**
 * @ionic/vue's index defines every element that any screen imports from it, so they all travel in the
 * chunk of the first screen. Each proxy and controller becomes a module of its own that defines its
 * element, and the index hands the generated modules the helpers it builds them with.
 */
export function ionicVueModules(): Plugin {
  let exports: Map<string, IonicVueExport> | undefined;
  const indexFile = fileURLToPath(new URL('../node_modules/@ionic/vue/dist/index.js', import.meta.url));
  const ionicVue = () => {
    if (!exports) {
      exports = readIonicVueExports(readFileSync(indexFile, 'utf8'));
      if (!exports.has('IonButton') || !exports.has('modalController')) {
        throw new Error(`ionic-vue-modules: no proxies or controllers found in ${indexFile}`);
      }
    }
    return exports;
  };
  return {
    name: 'ionic-vue-modules',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (INDEX.test(id)) {
        const missing = INTERNALS.filter((name) => !new RegExp(`^const ${name} = `, 'm').test(code));
        if (missing.length) this.error(`@ionic/vue no longer has ${missing.join(', ')}`);
        // IonTabBar alone lacks the annotation, so it and its element stayed in every build.
        const split = splitOverlayHelper(code);
        if (!split) this.error('@ionic/vue no longer declares defineOverlayContainer as this plugin expects');
        const annotated = split.index.replace(
          /^const (Ion\w+) = defineComponent\(/gm,
          'const $1 = /*@__PURE__*/ defineComponent(',
        );
        const kept = INTERNALS.filter((name) => name !== 'defineOverlayContainer');
        return { code: `${annotated}\nexport { ${kept.join(', ')} };\n`, map: null };
      }
      if (id.includes('/node_modules/') || id.startsWith('\0')) return null;
      const split = splitIonicVueImports(code, ionicVue());
      return split === null ? null : { code: split, map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) || id === OVERLAY_HELPER ? `\0${id}` : null;
    },
    load(id) {
      if (id === `\0${OVERLAY_HELPER}`) {
        const split = splitOverlayHelper(readFileSync(indexFile, 'utf8'));
        if (!split) this.error('@ionic/vue no longer declares defineOverlayContainer as this plugin expects');
        // Nothing is defined when it loads: the index's unused import of it is dropped with the index's own overlay proxies.
        return { code: split.helper, moduleSideEffects: false };
      }
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const name = id.slice(PREFIX.length + 1);
      const entry = ionicVue().get(name);
      if (entry === undefined) this.error(`@ionic/vue has no element export ${name}`);
      return ionicVueModule(name, entry);
    },
  };
}

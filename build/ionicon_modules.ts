import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const PREFIX = 'virtual:ionicon/';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/g;

/** The icon set's exports, name to drawing, read from its one module. */
export function readIconSet(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const match of source.matchAll(/^export const (\w+) = ("[^\n]*");?$/gm))
    icons.set(match[1]!, match[2]!);
  return icons;
}

/** Each named import of the icon set as an import of that icon's own module. */
export function splitIconImports(code: string): string | null {
  if (!code.includes('ionicons/icons')) return null;
  let changed = false;
  const result = code.replace(IMPORT, (_statement, names: string) => {
    changed = true;
    return names
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '')
      .map((name) => {
        const [imported, local = imported] = name.split(/\s+as\s+/);
        return `import ${local} from ${JSON.stringify(PREFIX + imported)};`;
      })
      .join('');
  });
  return changed ? result : null;
}

/**
 * The icon set is one module, so every icon any screen draws would travel in the chunk of the
 * first screen. One module per icon lets each icon ship with the screens that draw it.
 */
export function ioniconModules(): Plugin {
  let icons: Map<string, string> | undefined;
  const iconSet = () => {
    if (!icons) {
      icons = readIconSet(
        readFileSync(new URL('../node_modules/ionicons/icons/index.mjs', import.meta.url), 'utf8'),
      );
    }
    return icons;
  };
  return {
    name: 'ionicon-modules',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/')) return null;
      const split = splitIconImports(code);
      return split === null ? null : { code: split, map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const name = id.slice(PREFIX.length + 1);
      const drawing = iconSet().get(name);
      if (drawing === undefined) this.error(`no icon named ${name}`);
      return `export default ${drawing};`;
    },
  };
}

import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';
import { parse as parseVue } from 'vue/compiler-sfc';
import { START_PATH } from './start_path';

/** The call that makes code wait for the whole text table: what it loads is beyond the start path. */
export const WHOLE_TABLE_GATE = 'withAllTexts';

/** A source file of the start path and the texts it may name. */
interface StartFile {
  path: string;
  keys: Set<string>;
}

function sourceFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** The entry of index.html and the source files START_PATH names: where the start path begins. */
export function startRoots(root: string): string[] {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]*type="module"[^>]*src="\/([^"]+)"/g)].map((match) =>
    join(root, match[1]!),
  );
  const named = sourceFiles(join(root, 'src')).filter((path) =>
    START_PATH.some((pattern) => pattern.test(path)),
  );
  return [...new Set([...entries, ...named])];
}

/** A module of the app for an import's specifier; packages, the demo back end and virtual modules are none. */
function resolveImport(root: string, from: string, specifier: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return undefined;
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')])
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  throw new Error(`${relative(root, from)}: cannot resolve ${specifier}`);
}

/** The scripts of a file and, for a component, its template. */
function partsOf(path: string): { scripts: string[]; template: string } {
  const text = readFileSync(path, 'utf8');
  if (!path.endsWith('.vue')) return { scripts: [text], template: '' };
  const { descriptor } = parseVue(text, { filename: path });
  return {
    scripts: [descriptor.script?.content, descriptor.scriptSetup?.content].filter(
      (part) => part !== undefined,
    ),
    template: descriptor.template?.content ?? '',
  };
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// A text built in code holds a literal piece with "_" in it (`home_tab_${name}`, 'home_' + name); any other
// template is no key.
const KEY_PIECE = /[a-z0-9]_|_[a-z0-9]/;
function builtKeys(pieces: string[], keys: readonly string[]): string[] {
  if (!pieces.some((piece) => KEY_PIECE.test(piece))) return [];
  const pattern = new RegExp(`^${pieces.map(escape).join('[a-z0-9_]*')}$`);
  return keys.filter((key) => pattern.test(key));
}

const isGate = (node: ts.Node): boolean => {
  for (let up = node.parent; up; up = up.parent)
    if (ts.isCallExpression(up)) {
      const callee = up.expression;
      const name = ts.isIdentifier(callee)
        ? callee.text
        : ts.isPropertyAccessExpression(callee)
          ? callee.name.text
          : '';
      if (name === WHOLE_TABLE_GATE) return true;
    }
  return false;
};

/**
 * The keys a file may draw: every literal that is a key (a key handed around as data counts where it is
 * written), every key a template or a "+" can build from its literal pieces, and the counted forms
 * (`_one`, `_other`) of each. Its imports: static ones, and import() outside the whole-table gate.
 */
function readFile(root: string, path: string, keys: readonly string[]) {
  const known = new Set(keys);
  const found = new Set<string>();
  const imports: string[] = [];
  const add = (text: string) => {
    if (known.has(text)) found.add(text);
  };
  const { scripts, template } = partsOf(path);
  for (const script of scripts) {
    const file = ts.createSourceFile(path, script, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
    const visit = (node: ts.Node) => {
      if (
        ts.isImportDeclaration(node) &&
        !node.importClause?.isTypeOnly &&
        ts.isStringLiteral(node.moduleSpecifier)
      )
        imports.push(node.moduleSpecifier.text);
      else if (
        ts.isExportDeclaration(node) &&
        !node.isTypeOnly &&
        node.moduleSpecifier &&
        ts.isStringLiteral(node.moduleSpecifier)
      )
        imports.push(node.moduleSpecifier.text);
      else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const [specifier] = node.arguments;
        if (!specifier || !ts.isStringLiteralLike(specifier))
          throw new Error(`${relative(root, path)}: import() of a computed name`);
        if (!isGate(node)) imports.push(specifier.text);
      } else if (ts.isStringLiteralLike(node)) add(node.text);
      else if (ts.isTemplateExpression(node))
        builtKeys([node.head.text, ...node.templateSpans.map((span) => span.literal.text)], keys).forEach(
          add,
        );
      else if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
        if (ts.isStringLiteralLike(node.left)) builtKeys([node.left.text, ''], keys).forEach(add);
        if (ts.isStringLiteralLike(node.right)) builtKeys(['', node.right.text], keys).forEach(add);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  // Templates name keys in expressions and in plain attributes alike.
  for (const match of template.matchAll(/[A-Za-z0-9_]+/g)) add(match[0]);
  for (const match of template.matchAll(/`([^`]*)`/g))
    builtKeys(match[1]!.split(/\$\{[^}]*\}/), keys).forEach(add);
  for (const key of [...found]) for (const form of ['_one', '_other']) add(`${key}${form}`);
  return { keys: found, imports: imports.map((specifier) => resolveImport(root, path, specifier)) };
}

/**
 * The source files the app runs before any screen beyond the start path opens, and the keys each may draw:
 * from the start roots, every import, import() included, but those behind `withAllTexts` (the screens and
 * the later tabs, which wait for the whole table).
 */
export function startPathTexts(root: string, keys: readonly string[]): StartFile[] {
  const files = new Map<string, StartFile>();
  const pending = startRoots(root);
  while (pending.length) {
    const path = pending.pop()!;
    if (files.has(path)) continue;
    const file = readFile(root, path, keys);
    files.set(path, { path: relative(root, path).split(sep).join('/'), keys: file.keys });
    for (const imported of file.imports) if (imported && /\.(ts|vue)$/.test(imported)) pending.push(imported);
  }
  return [...files.values()];
}

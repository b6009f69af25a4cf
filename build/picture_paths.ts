import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** One packaged file (under `public/`) that a source file names, with where it names it. */
export interface AssetReference {
  readonly file: string;
  readonly line: number;
  /** The path inside `public/`, without a leading slash. */
  readonly path: string;
}

/** A path with a part the collector cannot read by itself (a name the code fills in at run time). */
export interface AssetTemplate {
  readonly file: string;
  readonly line: number;
  /** The path as written, its named prefixes and literal choices already filled in. */
  readonly template: string;
}

export interface CollectedAssets {
  readonly references: AssetReference[];
  readonly templates: AssetTemplate[];
}

const PACKAGED_KINDS = /\.(png|jpe?g|webp|gif|svg|json|webm|mp4|mp3|wav)$/i;
const PATH_CHAR = String.raw`[A-Za-z0-9_.@/-]`;
const HOLE = String.raw`\$\{[^}]*\}`;
const ASSET_PATH = new RegExp(String.raw`assets/(?:${PATH_CHAR}|${HOLE})+`, 'g');
// `const ICONS = 'assets/images/tabbar/'`: a prefix the file's paths are built on.
const PREFIX_CONSTANT = /\b(?:const|let)\s+([A-Za-z_$][\w$]*)\s*=\s*(['"`])(\/?assets\/[^'"`$]*)\2/g;
// `${cond ? 'cn' : 'en'}`: a choice between two written texts.
const LITERAL_CHOICE = /\$\{[^}?]*\?\s*(['"])([^'"]*)\1\s*:\s*(['"])([^'"]*)\3\s*\}/;

function lineOf(text: string, index: number): number {
  let line = 1;
  for (let at = text.indexOf('\n'); at !== -1 && at < index; at = text.indexOf('\n', at + 1)) line++;
  return line;
}

/** True where the path is part of an address on another host ('https://cdn/assets/x.png'). */
function isRemote(text: string, index: number): boolean {
  const start = Math.max(text.lastIndexOf("'", index), text.lastIndexOf('"', index), text.lastIndexOf('`', index));
  return text.slice(start + 1, index).includes('://');
}

function expandChoices(path: string): string[] {
  const choice = LITERAL_CHOICE.exec(path);
  if (!choice) return [path];
  const [whole, , first, , second] = choice;
  const before = path.slice(0, choice.index);
  const after = path.slice(choice.index + whole.length);
  return [first!, second!].flatMap((value) => expandChoices(before + value + after));
}

function normalise(path: string): string {
  return path.replace(/^\/+/, '');
}

/** Every packaged path one source text names: written out, built on a named prefix, or from a literal choice. */
export function collectFromText(file: string, text: string): CollectedAssets {
  const prefixes = new Map<string, string>();
  for (const match of text.matchAll(PREFIX_CONSTANT)) prefixes.set(match[1]!, match[3]!);
  const references: AssetReference[] = [];
  const templates: AssetTemplate[] = [];
  const add = (raw: string, index: number): void => {
    const line = lineOf(text, index);
    for (const path of expandChoices(raw).map(normalise)) {
      if (path.includes('${')) templates.push({ file, line, template: path });
      else if (PACKAGED_KINDS.test(path)) references.push({ file, line, path });
    }
  };
  for (const match of text.matchAll(ASSET_PATH)) {
    if (!isRemote(text, match.index)) add(match[0], match.index);
  }
  for (const [name, prefix] of prefixes) {
    const uses = new RegExp(String.raw`\$\{${name.replace(/\$/g, '\\$')}\}((?:${PATH_CHAR}|${HOLE})*)`, 'g');
    for (const match of text.matchAll(uses)) add(prefix + match[1]!, match.index);
  }
  return { references, templates };
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test_support' ? [] : sourceFiles(path);
    if (!/\.(ts|vue|css)$/.test(entry.name) || /\.(test|d)\.ts$/.test(entry.name)) return [];
    return [path];
  });
}

/** The packaged paths the app's own code (not its tests) names under `root/src`. */
export function collectFromSources(root: string): CollectedAssets {
  const references: AssetReference[] = [];
  const templates: AssetTemplate[] = [];
  for (const path of sourceFiles(join(root, 'src'))) {
    const found = collectFromText(relative(root, path), readFileSync(path, 'utf8'));
    references.push(...found.references);
    templates.push(...found.templates);
  }
  return { references, templates };
}

/** Each hole of a template filled with each of its names, in every combination. */
export function fillTemplate(template: string, names: Readonly<Record<string, readonly string[]>>): string[] {
  const hole = /\$\{([^}]*)\}/.exec(template);
  if (!hole) return [template];
  const values = names[hole[1]!.trim()];
  if (!values) throw new Error(`no names for \${${hole[1]}} in ${template}`);
  return values.flatMap((value) => fillTemplate(template.replace(hole[0], value), names));
}

/** The references whose file `public/` does not hold, as "file:line  path". */
export function missingFiles(root: string, references: readonly AssetReference[]): string[] {
  const missing = references.filter((reference) => !existsSync(join(root, 'public', reference.path)));
  return [...new Set(missing.map((reference) => `${reference.file}:${reference.line}  public/${reference.path}`))].sort();
}

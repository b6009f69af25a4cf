/*
 * Reads the source tree as plain text and holds the `--kv-` custom properties to two rules: a name
 * read through `var()` must be defined somewhere under `src`, and no two role colours may share a
 * hex value. Paths are relative, so the tests need the project root as working directory.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(vue|css|ts)$/.test(name) ? [path] : [];
  });
}

const read = (path: string) => readFileSync(path, 'utf8');

describe('design tokens', () => {
  it('define every token that a style or a script reads', () => {
    // A name that is not defined draws nothing: the colour or length silently falls back.
    const files = sources('src');
    const defined = new Set(
      files.flatMap((path) => [...read(path).matchAll(/(--kv-[a-z0-9-]+)\s*:/g)].map((m) => m[1])),
    );
    // The pattern ends at the name, so a read with a fallback, such as `var(--kv-gap, 4px)`, needs
    // a definition too.
    const undefinedReads = files.flatMap((path) =>
      [...read(path).matchAll(/var\((--kv-[a-z0-9-]+)/g)]
        .filter((m) => !defined.has(m[1]))
        .map((m) => `${path}: ${m[1]}`),
    );
    expect(undefinedReads).toEqual([]);
  });

  it('give each role colour a value of its own', () => {
    const tokens = read('src/styles/tokens.css');
    const roles = tokens.slice(tokens.indexOf('Role colours'), tokens.indexOf('Channels that Ionic reads'));
    const byValue = new Map<string, string[]>();
    for (const [, name, value] of roles.matchAll(/(--kv-color-[a-z0-9-]+):\s*(#[0-9a-f]{6});/g)) {
      byValue.set(value, [...(byValue.get(value) ?? []), name]);
    }
    // With nothing matched the map would be empty and the duplicate check below would pass.
    expect(byValue.size).toBeGreaterThan(20);
    expect([...byValue.values()].filter((names) => names.length > 1)).toEqual([]);
  });
});

// @vitest-environment node
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { minimatch } from 'minimatch';
import { describe, expect, it } from 'vitest';
import { layers } from '../layers.config.js';

const root = process.cwd();
/**
 * Test files and their support code belong to no layer, so they are filtered out before the count.
 */
const isTest = (path: string) =>
  /\.test\.ts$/.test(path) || path === 'src/test_setup.ts' || path.startsWith('src/test_support/');

/**
 * Paths come back relative to the repository root at every depth, since isTest and the layer globs
 * are matched against paths starting with src.
 */
function sourceFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [relative(root, path)] : [];
  });
}

describe('layer map', () => {
  it('places every source file in exactly one layer', () => {
    // Both failures stay in the list, with the layers found: an empty list for an unplaced file,
    // several names for an overlap.
    const misplaced = sourceFiles(join(root, 'src'))
      .filter((path) => !isTest(path))
      .map((path) => ({
        path,
        layers: layers
          .filter((layer) => layer.files.some((glob) => minimatch(path, glob)))
          .map((layer) => layer.name),
      }))
      .filter((file) => file.layers.length !== 1);
    expect(misplaced).toEqual([]);
  });
});

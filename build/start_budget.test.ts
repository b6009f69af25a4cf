// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPathFiles, type ManifestChunk } from './start_path';

// The JavaScript before the first tab, gzipped at level 9: the figure reached once requests went to the
// platform's fetch, the first tab's icons no longer needed the icon element, the device ports the start does
// not call, the home tab's pull-to-refresh and its regions below the first screen came to load later, the
// screens' code left the route table, the analytics client came to load after the first tab and the texts
// came to be looked up without a message library (174.8 KB); then 2.8 KB more for the start's own share of
// one check of every answer, the browser back through the overlays, the app's comings and goings followed
// before the analytics client, and the home tab's failure told apart from an empty one (177.0 KB); then
// 1.2 KB more for a sign-in page told by what it is, the server's reason held over a screen's own toast, the
// first screen's browser back, the log mask's credentials and the unreadable stored value read as absent
// (178.2 KB); plus a small margin. A screen that grows the start path must earn the bytes here.
const START_PATH_GZIP_BUDGET = 179 * 1024;

// The Ionic elements the entry screen and the tab frame may draw; their icons are CSS masks, so the icon element
// and its runtime wait for a screen that draws one, and the home tab's refresher comes after its first frame.
const START_PATH_ELEMENTS = [
  'ion-app',
  'ion-content',
  'ion-refresher',
  'ion-refresher-content',
  'ion-ripple-effect',
  'ion-router-outlet',
  'ion-spinner',
];
// The messaging core and its chat parts, registered once the launch screen has gone
// (pages/my_app_binding/initial_binding.ts); the messages tab finds the core through its port.
const MESSAGING_CORE =
  /[\\/]src[\\/]services[\\/]message[\\/](?:message_service|conversation_store|chat_[a-z_]+|im_session)\.ts$/;
// The tabs after the first register their controllers with their own code (pages/tabbar/tab_registrations.ts);
// only the port through which the start-up binding hands the messages tab its core is on the start path.
const LATER_TABS = /[\\/]src[\\/]pages[\\/]tabbar[\\/](?:online|message|mine)[\\/](?!tab_messaging\.ts$)/;
const ELEMENT_MODULE =
  /[\\/]node_modules[\\/](?:@ionic[\\/]core|ionicons)[\\/]components[\\/](ion-[a-z-]+)\.js$/;

describe('start path', () => {
  let outDir: string;
  let manifest: Record<string, ManifestChunk>;
  const modulesOf = new Map<string, string[]>();

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'start-budget-'));
    const recordModules: Plugin = {
      name: 'record-chunk-modules',
      generateBundle(_options, bundle) {
        for (const item of Object.values(bundle))
          if (item.type === 'chunk') modulesOf.set(item.fileName, item.moduleIds);
      },
    };
    // Vitest sets NODE_ENV to "test", which would build Vue's development code.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({
        configFile: join(process.cwd(), 'vite.config.ts'),
        mode: 'prod',
        logLevel: 'silent',
        plugins: [recordModules],
        build: { outDir, emptyOutDir: true, manifest: true },
      });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
    manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  }, 180_000);

  afterAll(() => {
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('stays within its gzip budget', () => {
    const sizes = startPathFiles(manifest)
      .map((file) => ({ file, gzip: gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length }))
      .sort((a, b) => b.gzip - a.gzip);
    const total = sizes.reduce((sum, { gzip }) => sum + gzip, 0);
    const largest = sizes.slice(0, 8).map(({ file, gzip }) => `${file} ${(gzip / 1024).toFixed(1)} KB`);
    expect(
      total,
      `start path ${(total / 1024).toFixed(1)} KB gzip; largest: ${largest.join(', ')}`,
    ).toBeLessThanOrEqual(START_PATH_GZIP_BUDGET);
  });

  it('carries only the Ionic elements the first tab draws', () => {
    const elements = new Set(
      startPathFiles(manifest)
        .flatMap((file) => modulesOf.get(file) ?? [])
        .map((id) => ELEMENT_MODULE.exec(id)?.[1])
        .filter((tag) => tag !== undefined),
    );
    expect([...elements].filter((tag) => !START_PATH_ELEMENTS.includes(tag)).sort()).toEqual([]);
    expect(elements).toContain('ion-app');
  });

  it('leaves the other tabs to their own downloads', () => {
    const ids = startPathFiles(manifest).flatMap((file) => modulesOf.get(file) ?? []);
    expect(ids.filter((id) => LATER_TABS.test(id))).toEqual([]);
  });

  it('leaves the messaging core to its own download after the first tab', () => {
    const ids = startPathFiles(manifest).flatMap((file) => modulesOf.get(file) ?? []);
    expect(ids.filter((id) => MESSAGING_CORE.test(id))).toEqual([]);
  });
});

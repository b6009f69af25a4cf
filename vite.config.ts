/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import pxToViewport from 'postcss-px-to-viewport-8-plugin';
import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin, type Rolldown } from 'vite';
import { demoWorker } from './build/demo_worker.ts';
import { appEnvFile } from './build/env_file.ts';
import { ioniconModules } from './build/ionicon_modules.ts';
import { ionicElementModulesWithoutSideEffects } from './build/ionic_tree_shaking.ts';
import { ionicVueModules } from './build/ionic_vue_modules.ts';
import { START_PATH } from './build/start_path.ts';

/**
 * Resolved from this module's own URL, so the environment lookup doesn't depend on the directory
 * the command was started in.
 */
const root = fileURLToPath(new URL('.', import.meta.url));
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Adds preload links to the built page for the chunks matched by START_PATH, so the browser can
 * fetch them before the code that imports them runs. Only static imports are followed, so a chunk
 * reached through a dynamic import needs its own pattern.
 */
function startPathPreload(): Plugin {
  let base = '/';
  return {
    name: 'start-path-preload',
    apply: 'build',
    // Vite resolves the config before it transforms any HTML, so the handler below sees the final
    // base rather than the initial '/'.
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((item): item is Rolldown.OutputChunk => item.type === 'chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        // The entry chunks and their direct imports get no link here, and the walk stops when it
        // reaches one.
        const entryImports = new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => [chunk.fileName, ...chunk.imports]));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const add = (chunk: Rolldown.OutputChunk) => {
          // A file is recorded before its imports are visited, so this check also ends the
          // recursion when chunks import each other in a cycle.
          if (entryImports.has(chunk.fileName) || scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          chunk.viteMetadata?.importedCss.forEach((file) => styles.add(file));
          for (const file of chunk.imports) {
            const imported = byFile.get(file);
            if (imported) add(imported);
          }
        };
        for (const pattern of START_PATH) {
          const found = chunks.filter((chunk) => chunk.facadeModuleId && pattern.test(chunk.facadeModuleId));
          // A pattern that matches nothing costs only its preload: the build warns and goes on.
          if (found.length === 0) console.warn(`start-path-preload: no chunk for ${pattern}`);
          found.forEach(add);
        }
        // With base '/app/', the file 'assets/a.js' gets the href '/app/assets/a.js'.
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' });
        return [
          ...[...scripts].map((file) => link({ rel: 'modulepreload', crossorigin: true, href: `${base}${file}` })),
          ...[...styles].map((file) => link({ rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` })),
        ];
      },
    },
  };
}

/**
 * This must stay a function: vitest.config.ts calls it with its own env and merges the result,
 * which joins both setupFiles lists. The define values are pasted in as source text, hence
 * JSON.stringify to keep them quoted. In our styles 75px becomes 10vw (75 / 750 * 100).
 */
export default defineConfig(({ mode }) => {
  // Environment values are strings, so only the exact text 'true' turns the demo on; '1' or an
  // unset variable leaves it off.
  const demo = loadEnv(mode, root, 'VITE_').VITE_DEMO_BACKEND === 'true';
  return {
    // APP_ENV_DIR packages another folder's environment file (the benchmark's loopback copy of .env.prod).
    plugins: [vue(), appEnvFile(process.env.APP_ENV_DIR ?? root, mode), demoWorker(demo), startPathPreload(), ioniconModules(), ionicVueModules()],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
    },
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@mock': fileURLToPath(new URL('./mock', import.meta.url)),
      },
    },
    css: {
      postcss: {
        plugins: [
          // Our styles are written in the 750-wide design; Ionic's own stay in CSS pixels.
          pxToViewport({ viewportWidth: 750, unitPrecision: 4, exclude: [/node_modules/], minPixelValue: 1 }),
        ],
      },
    },
    build: {
      target: 'es2022',
      // Read by the start-path budget test and the benchmark.
      manifest: true,
      chunkSizeWarningLimit: 1200,
      rolldownOptions: {
        treeshake: { moduleSideEffects: ionicElementModulesWithoutSideEffects },
      },
    },
    server: { port: 5173, strictPort: true },
    // Unit tests switch languages synchronously: every text table is loaded first.
    test: { setupFiles: ['src/i10n/text_tables_preload.ts'] },
  };
});

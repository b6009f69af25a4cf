import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const WORKER = 'mockServiceWorker.js';

/**
 * Serves and emits the demo back end's service worker only in builds that carry the demo back
 * end, so a release bundle holds no trace of it.
 */
export function demoWorker(enabled: boolean): Plugin {
  const require = createRequire(import.meta.url);
  const source = () =>
    readFileSync(join(dirname(require.resolve('msw/package.json')), 'lib', WORKER), 'utf8');
  return {
    name: 'demo-worker',
    configureServer(server) {
      if (!enabled) return;
      server.middlewares.use(`/${WORKER}`, (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.end(source());
      });
    },
    generateBundle() {
      if (enabled) this.emitFile({ type: 'asset', fileName: WORKER, source: source() });
    },
  };
}

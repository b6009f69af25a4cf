import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const WORKER = 'mockServiceWorker.js';

// A video element asks for byte ranges, which the worker's pass-through loses (a no-cors request keeps
// no Range header), and a video answered whole cannot be seeked: videos go to the network untouched.
const VIDEO_BYPASS = `self.addEventListener('fetch', (event) => {
  if (event.request.destination === 'video') event.stopImmediatePropagation();
});
`;

/**
 * Serves and emits the demo back end's service worker only in builds that carry the demo back
 * end, so a release bundle holds no trace of it.
 */
export function demoWorker(enabled: boolean): Plugin {
  const require = createRequire(import.meta.url);
  const source = () =>
    VIDEO_BYPASS + readFileSync(join(dirname(require.resolve('msw/package.json')), 'lib', WORKER), 'utf8');
  return {
    name: 'demo-worker',
    async configureServer(server) {
      if (!enabled) return;
      // Page loads of the fair's web pages (the in-app browser's frame) are answered here.
      const { handleDemoWeb } = await server.ssrLoadModule('/mock/web/index.ts');
      server.middlewares.use((req, res, next) => {
        if (!(handleDemoWeb as (q: unknown, s: unknown) => boolean)(req, res)) next();
      });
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

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import pxToViewport from 'postcss-px-to-viewport-8-plugin';
import { defineConfig, loadEnv } from 'vite';
import { demoWorker } from './build/demo_worker.ts';
import { appEnvFile } from './build/env_file.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig(({ mode }) => {
  const demo = loadEnv(mode, root, 'VITE_').VITE_DEMO_BACKEND === 'true';
  return {
    plugins: [vue(), appEnvFile(root, mode), demoWorker(demo)],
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
    build: { target: 'es2022', chunkSizeWarningLimit: 1200 },
    server: { port: 5173, strictPort: true },
  };
});

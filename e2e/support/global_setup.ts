import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium.mjs';
import { serveDirectory } from './static_server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

/** Serves the browser-test build for the whole run and stops the server afterwards. */
export default async function setup(project: TestProject) {
  // The bundled Chromium is unpacked here, once, before the test files' processes look for it at the same time.
  const chromium = await findChromium();
  if (chromium.source === 'bundled') console.log(`Browser tests on the Chromium of @sparticuz/chromium (${chromium.executablePath})`);
  // E2E_DIST: another browser-test build, so that two checkouts' runs need not share one directory.
  const server = await serveDirectory(process.env.E2E_DIST || new URL('../../dist-e2e', import.meta.url).pathname);
  project.provide('appUrl', server.url);
  return () => server.close();
}

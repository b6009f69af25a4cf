import type { TestProject } from 'vitest/node';
import { serveDirectory } from './static_server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

/** Serves the browser-test build for the whole run and stops the server afterwards. */
export default async function setup(project: TestProject) {
  const server = await serveDirectory(new URL('../../dist-e2e', import.meta.url).pathname);
  project.provide('appUrl', server.url);
  return () => server.close();
}

import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseEnv } from 'node:util';
import type { Plugin } from 'vite';

/** Maps the build's environment name to the suffix of its environment file (".env." + suffix). */
export function envFileSuffix(environmentName: string): string {
  switch (environmentName.toLowerCase()) {
    case 'development':
    case 'dev':
      return 'development';
    case 'staging':
    case 'stage':
      return 'staging';
    case 'production':
    case 'prod':
      return 'prod';
    case 'test':
      return 'test';
    default:
      return 'development';
  }
}

const VIRTUAL_ID = 'virtual:app-env';
const RESOLVED_ID = '\0' + VIRTUAL_ID;

/**
 * Packages the chosen environment file with the app as a lazily loaded module, so that the
 * configuration reads it at start-up the way a native app reads its bundled asset. A missing
 * file becomes a module that throws when loaded, which the configuration reports.
 */
export function appEnvFile(root: string, mode: string): Plugin {
  const file = resolve(root, `.env.${envFileSuffix(mode)}`);
  return {
    name: 'app-env-file',
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      if (!existsSync(file)) {
        return `throw new Error(${JSON.stringify(`environment file not found: ${file}`)});\nexport default {};`;
      }
      this.addWatchFile(file);
      const values = Object.fromEntries(
        Object.entries(parseEnv(readFileSync(file, 'utf8'))).filter(([key]) => !key.startsWith('VITE_')),
      );
      return `export default ${JSON.stringify(values)};`;
    },
  };
}

import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['src/test_setup.ts'],
      restoreMocks: true,
      // The limits only catch a hang: a test that answers in 50 ms alone takes seconds on a machine kept busy.
      testTimeout: 30_000,
      hookTimeout: 30_000,
    },
  }),
);

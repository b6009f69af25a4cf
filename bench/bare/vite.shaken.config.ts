import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import { ionicElementModulesWithoutSideEffects } from '../../build/ionic_tree_shaking.ts';
import bare from './vite.config.ts';

// The same bare page with Ionic tree-shaken as the app has it: only the elements the page draws are
// defined (from @ionic/core/components), so the floor carries no Ionic component the page never shows.
export default mergeConfig(
  bare,
  defineConfig({
    build: {
      outDir: fileURLToPath(new URL('../dist-bare-shaken', import.meta.url)),
      rolldownOptions: { treeshake: { moduleSideEffects: ionicElementModulesWithoutSideEffects } },
    },
  }),
);

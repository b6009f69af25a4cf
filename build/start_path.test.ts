// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startPathFiles, type ManifestChunk } from './start_path';

// The start path's chunks as Vite names them, each importing a shared chunk; a lazy screen beside them.
const manifest: Record<string, ManifestChunk> = {
  'index.html': { file: 'assets/index.js', src: 'index.html', isEntry: true, imports: ['_vendor.js'] },
  '_vendor.js': { file: 'assets/vendor.js' },
  '_shared.js': { file: 'assets/shared.js', imports: ['_vendor.js'] },
  '_dialog.js': { file: 'assets/dialog.js' },
  'src/pages/my_app/app_frame.ts': {
    file: 'assets/app_frame.js',
    src: 'src/pages/my_app/app_frame.ts',
    imports: ['_shared.js'],
  },
  'virtual:app-env': { file: 'assets/env.js', src: 'virtual:app-env' },
  'node_modules/@capacitor/device/dist/esm/web.js': { file: 'assets/device.js' },
  'src/pages/entrance/entrance_page.vue': { file: 'assets/entrance_page.js' },
  'src/pages/tabbar/main_page.vue': { file: 'assets/main_page.js', imports: ['_shared.js'] },
  'src/pages/product/product_detail_page.vue': { file: 'assets/product_detail.js', imports: ['_dialog.js'] },
};

describe('start-path files', () => {
  it('are the entry, the start chunks and what they import, without the lazy screens', () => {
    // Sorted because the files come out in walk order, each root followed by its imports.
    // shared.js and vendor.js are reached from several chunks but appear once. product_detail.js
    // is neither the entry nor a start chunk, so dialog.js, which it alone imports, stays out with
    // it.
    expect(startPathFiles(manifest).sort()).toEqual([
      'assets/app_frame.js',
      'assets/device.js',
      'assets/entrance_page.js',
      'assets/env.js',
      'assets/index.js',
      'assets/main_page.js',
      'assets/shared.js',
      'assets/vendor.js',
    ]);
  });

  it('are not counted when a start chunk is missing, as after a rename', () => {
    // A shallow copy is enough: the delete takes out a top-level key and leaves the manifest the
    // other test reads whole.
    const renamed = { ...manifest };
    delete renamed['src/pages/tabbar/main_page.vue'];
    // The error lists each pattern that no key matches, here the one for main_page.vue or
    // main_binding.ts, so main_ appears in its message.
    expect(() => startPathFiles(renamed)).toThrow(/main_/);
  });
});

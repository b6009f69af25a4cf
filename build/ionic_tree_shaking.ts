// Ionic declares its custom-element modules free of side effects in a package.json of their own folder, which
// Rolldown does not read: without this every Ionic component is bundled. The app and the benchmark's
// tree-shaken bare page share it.
export const ionicElementModulesWithoutSideEffects = [
  { test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
];

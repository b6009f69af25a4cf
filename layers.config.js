// The app's layers, lowest first, each a set of folders: a file's layer reads from its path. A file
// may import its own layer and the ones below it, never one above: a lower layer that needs a higher
// one takes a port that the start-up binding hands in.
// Every file under src/ (tests aside) belongs to exactly one layer; `npm run lint` checks both.
export const layers = [
  { name: 'platform', files: ['src/platform/**'] },
  { name: 'core', files: ['src/core/**', 'src/i10n/**', 'src/styles/**'] },
  { name: 'services', files: ['src/services/**'] },
  { name: 'navigation', files: ['src/navigation/**', 'src/hook/**', 'src/widgets/**'] },
  { name: 'pages', files: ['src/pages/**', 'src/routes/**', 'src/main.ts'] },
];

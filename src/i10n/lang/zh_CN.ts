/** The Simplified Chinese text table. */
const slices = import.meta.glob<Record<string, string>>('./tables/*.zh_CN.json', {
  eager: true,
  import: 'default',
});

/**
 * Slices load eagerly, so the merged table is complete once this module has run.
 */
export const zhCN: Readonly<Record<string, string>> = Object.freeze(
  Object.assign({}, ...Object.values(slices)),
);

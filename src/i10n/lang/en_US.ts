/** The English text table. */
const slices = import.meta.glob<Record<string, string>>('./tables/*.en_US.json', {
  eager: true,
  import: 'default',
});

/**
 * The slices merge in order, so a later one wins a repeated key.
 */
export const enUS: Readonly<Record<string, string>> = Object.freeze(
  Object.assign({}, ...Object.values(slices)),
);

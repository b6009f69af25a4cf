/**
 * Keys for the cells of one feed, made unique by a count of repeats (the server's pages may shift
 * and send an item twice). Built in list order, so a later page never changes an earlier key.
 */
export function uniqueKeys(): (base: string) => string {
  const seen = new Map<string, number>();
  return (base) => {
    const count = (seen.get(base) ?? 0) + 1;
    seen.set(base, count);
    return count === 1 ? base : `${base}#${count}`;
  };
}

/**
 * `next` with each row that equals the previous build's row of its key (field by field) replaced by
 * that earlier object, and `previous` itself when nothing changed: a new page then hands the cards
 * already drawn the very objects they have, and they are not drawn again.
 */
export function keepUnchangedRows<Row extends { readonly key: string }>(
  previous: readonly Row[] | undefined,
  next: readonly Row[],
): readonly Row[] {
  if (!previous || previous.length === 0) return next;
  const byKey = new Map(previous.map((row) => [row.key, row]));
  let changed = next.length !== previous.length;
  const rows = next.map((row, index) => {
    const earlier = byKey.get(row.key);
    const kept = earlier !== undefined && sameFields(earlier, row) ? earlier : row;
    if (kept !== previous[index]) changed = true;
    return kept;
  });
  return changed ? rows : previous;
}

function sameFields(a: object, b: object): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) =>
    Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

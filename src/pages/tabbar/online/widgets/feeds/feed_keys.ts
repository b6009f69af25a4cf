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

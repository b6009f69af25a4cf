/** The options whose name holds the trimmed keyword (exact case), in their order; all of them for a blank keyword. */
export function filterOptionsByName<T extends { name: string }>(options: readonly T[], keyword: string): T[] {
  const trimmed = keyword.trim();
  if (!trimmed) return [...options];
  return options.filter((option) => option.name.includes(trimmed));
}

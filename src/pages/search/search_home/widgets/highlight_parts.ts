export interface HighlightPart {
  readonly text: string;
  readonly hit: boolean;
}

/**
 * `text` cut into the occurrences of `query` (any letter case, left to right, never overlapping)
 * and the runs between them. A blank query leaves the text whole.
 */
export function highlightParts(text: string, query: string): HighlightPart[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === '' || text === '') return text === '' ? [] : [{ text, hit: false }];
  const haystack = text.toLowerCase();
  // Lower-casing keeps the length for the scripts shown here; where it would not, nothing is marked.
  if (haystack.length !== text.length) return [{ text, hit: false }];
  const parts: HighlightPart[] = [];
  let from = 0;
  for (let at = haystack.indexOf(wanted); at >= 0; at = haystack.indexOf(wanted, from)) {
    if (at > from) parts.push({ text: text.slice(from, at), hit: false });
    parts.push({ text: text.slice(at, at + wanted.length), hit: true });
    from = at + wanted.length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), hit: false });
  return parts;
}

import { isJsonObject, type JsonObject } from '@/core/models/json_read';

/**
 * The members of a JSON object text in the order the text writes them. `JSON.parse` alone puts
 * keys that look like numbers ("1", "10") first, and option codes often look like numbers.
 * Raises on a text that is not a JSON object.
 */
export function orderedJsonEntries(text: string): Array<[string, unknown]> {
  const parsed: unknown = JSON.parse(text);
  if (!isJsonObject(parsed)) throw new TypeError('the text is not a JSON object');
  const order = topLevelKeys(text);
  // A key written twice keeps its first place and JSON.parse's (last) value.
  const seen = new Set<string>();
  const entries: Array<[string, unknown]> = [];
  for (const key of order) {
    if (seen.has(key)) continue;
    seen.add(key);
    entries.push([key, (parsed as JsonObject)[key]]);
  }
  return entries;
}

/** The keys of the outermost object, read from an already valid JSON text. */
function topLevelKeys(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let expectKey = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index]!;
    if (char === '"') {
      const end = stringEnd(text, index);
      if (depth === 1 && expectKey) {
        keys.push(JSON.parse(text.slice(index, end + 1)) as string);
        expectKey = false;
      }
      index = end;
    } else if (char === '{' || char === '[') {
      depth += 1;
      if (depth === 1) expectKey = true;
    } else if (char === '}' || char === ']') {
      depth -= 1;
    } else if (char === ',' && depth === 1) {
      expectKey = true;
    }
  }
  return keys;
}

/** The index of the quote that closes the string opened at `start`. */
function stringEnd(text: string, start: number): number {
  for (let index = start + 1; index < text.length; index += 1) {
    if (text[index] === '\\') index += 1;
    else if (text[index] === '"') return index;
  }
  return text.length - 1;
}

import type { FakePlatform } from '@/platform/fake_platform';
import { platform } from '@/platform/platform';

type StoredKind = 'string' | 'bool' | 'int' | 'stringList' | 'json';

/**
 * The store's texts under a key that no read of `kind` accepts, as [what it is, the text]: each
 * value is kept as its type mark and value in JSON (a JSON value as a text).
 */
export function unreadableStoredValues(kind: StoredKind): [string, string][] {
  const mark = kind === 'json' ? 'string' : kind;
  const wrongValue = mark === 'string' ? 42 : mark === 'stringList' ? ['a', 3] : 'true';
  const otherType = mark === 'string' ? { t: 'int', v: 7 } : { t: 'string', v: '7' };
  const rows: [string, string][] = [
    ['a value cut short', `{"t":"${mark}","v":`],
    ['a value of another type', JSON.stringify(otherType)],
    ['a text that is no JSON', 'reg-0001'],
    ['an empty text', ''],
    ['JSON that is no stored value', 'null'],
    ['its type mark over a value of another kind', JSON.stringify({ t: mark, v: wrongValue })],
  ];
  if (kind === 'json') rows.push(['a JSON text cut short', JSON.stringify({ t: 'string', v: '{"1.0.0":tr' })]);
  return rows;
}

/** Puts `text` under `key` as the store keeps it, past the typed writes. */
export function storeRawText(key: string, text: string): void {
  (platform() as FakePlatform).keyValueStore.data.set(key, text);
}

/*
 * Covers the path from a property-definition answer to the label shown for a code. Raw answers go
 * through `readPropertyDefinitionSearch` first, so the parsing cases get attributes in the form
 * the service delivers. From there the options text becomes an ordered label map, and the label
 * functions look codes up in small maps built by hand. Cases that expect a logged failure must
 * install the capturing logger before they parse.
 */
import { describe, expect, it } from 'vitest';
import { registry } from '@/core/base/registry';
import { LoggerService } from '@/core/services/logger_service';
import { readPropertyDefinitionSearch } from './models/property_definition';
import { definitionsAnswer } from './models/test_documents';
import { orderedJsonEntries } from './ordered_json';
import {
  type LabelMap,
  labelMapsOf,
  listLabel,
  parsePropertyDefinition as parseDefinition,
  rangeLabel,
  textLabel,
} from './property_labels';

/**
 * PCS has a different label in the Chinese and English texts, so checking that one code shows
 * which text was read.
 */
const UNITS = JSON.stringify({
  PCS: { label: '件', visible: 'true' },
  SET: { label: '套' },
  BOX: { visible: 'true' },
});
const UNITS_EN = JSON.stringify({ PCS: { label: 'Pieces' }, SET: { label: 'Sets' } });

function attributes(zh: string | undefined, en?: string | null | number) {
  return [
    {
      name: 'validValues',
      valueStr: zh,
      translation: en === undefined ? undefined : { EN_US: { valueStr: en } },
    },
  ];
}

/**
 * Takes the collection unchecked, unlike `definitionsAnswer`, so that malformed definitions and
 * attributes can be passed in.
 */
function definitionsOf(list: unknown): unknown {
  return { _embedded: { 'b2b:propertyDefinitions': list } };
}

/**
 * `Object.entries` moves number-like keys such as "7" to the front; that does no harm here, as
 * these maps serve lookups by code and not order checks.
 */
function labels(entries: Record<string, Record<string, unknown>>): LabelMap {
  return new Map(Object.entries(entries));
}

/**
 * Returns the live array that the logger's sink pushes to, so lines logged after this call appear
 * in it. The logger is registered as permanent and is not removed here when a test ends.
 */
function logLines(): string[] {
  const lines: string[] = [];
  registry.put(LoggerService, new LoggerService(true, (_level, line) => lines.push(line)), {
    permanent: true,
  });
  return lines;
}

describe('parsePropertyDefinition', () => {
  // The attributes as the service reads them.
  const parsePropertyDefinition = (given: unknown, zh: boolean) =>
    parseDefinition(readPropertyDefinitionSearch(definitionsOf([{ attributes: given }]))!.definitions![0]!.attributes, zh);

  it.each([
    ['Chinese', true, attributes(UNITS, UNITS_EN), ['PCS', '件']],
    ['English from the translation', false, attributes(UNITS, UNITS_EN), ['PCS', 'Pieces']],
    ['English without a translation falls back to Chinese', false, attributes(UNITS), ['PCS', '件']],
    [
      'English with a translation lacking its text falls back to Chinese',
      false,
      attributes(UNITS, null),
      ['PCS', '件'],
    ],
  ])('reads the options in %s', (_case, zh, given, [code, label]) => {
    const map = parsePropertyDefinition(given, zh as boolean);
    expect(map.get(code as string)?.label).toBe(label);
  });

  it('keeps an empty English text rather than falling back', () => {
    const lines = logLines();
    // The empty text is chosen as the English one, then fails as JSON, which gives the empty map
    // and the log line. Falling back to Chinese would have given three options.
    expect(parsePropertyDefinition(attributes(UNITS, ''), false).size).toBe(0);
    expect(lines.join('\n')).toContain('解析属性定义失败:');
  });

  it('keeps the order the server wrote, codes that look like numbers included', () => {
    const text = '{"10": {"label": "十"}, "2": {"label": "二"}, "B": {"label": "乙"}, "1": {"label": "一"}}';
    // A plain `JSON.parse` would list these keys as 1, 2, 10, B.
    expect([...parsePropertyDefinition(attributes(text), true).keys()]).toEqual(['10', '2', 'B', '1']);
  });

  it.each([
    ['no attributes', undefined],
    ['an empty attribute list', []],
    ['no validValues attribute', [{ name: 'required', valueStr: 'true' }]],
    ['a validValues attribute without text', attributes(undefined)],
    ['attributes that are no list', { name: 'validValues', valueStr: UNITS }],
    ['an options text that is no text', [{ name: 'validValues', valueStr: { PCS: { label: '件' } } }]],
  ])('gives no labels for %s', (_case, given) => {
    expect(parsePropertyDefinition(given, true).size).toBe(0);
  });

  it.each([
    ['a text that is not JSON', '{PCS:'],
    ['a JSON list', '[1,2]'],
    ['an option that is not an object', '{"PCS": "件"}'],
  ])('logs and gives no labels for %s', (_case, text) => {
    // The three texts fail at different steps: the JSON parse, the check for an object, and the
    // check of the single option. One catch turns them all into a log line and an empty map.
    const lines = logLines();
    expect(parsePropertyDefinition(attributes(text), true).size).toBe(0);
    expect(lines.join('\n')).toContain('解析属性定义失败:');
  });

  it('takes the first validValues attribute', () => {
    const given = [...attributes('{"A": {"label": "甲"}}'), ...attributes('{"A": {"label": "乙"}}')];
    // Within one definition the first match wins, whereas among definitions of the same name the
    // last one does.
    expect(parsePropertyDefinition(given, true).get('A')?.label).toBe('甲');
  });
});

describe('labelMapsOf', () => {
  it('keeps only the asked names, a later definition replacing an earlier one', () => {
    const answer = definitionsAnswer([
      { apiName: 'buyerType', zh: '{"A": {"label": "旧"}}' },
      { apiName: 'udfs.other', zh: '{"A": {"label": "别的"}}' },
      { apiName: 'buyerType', zh: '{"A": {"label": "新"}}' },
    ]);
    const maps = labelMapsOf(readPropertyDefinitionSearch(answer), ['buyerType', 'businessType'], true);
    // `businessType` was asked for but has no definition, so it gets no key at all, not an empty
    // map.
    expect([...maps.keys()]).toEqual(['buyerType']);
    expect(maps.get('buyerType')?.get('A')?.label).toBe('新');
  });

  it.each([
    ['none', null],
    ['no collection', { _embedded: {} }],
    ['a collection that is no list', { _embedded: { 'b2b:propertyDefinitions': {} } }],
    ['an answer that is no object', 'buyerType'],
    ['an _embedded that is no object', { _embedded: [] }],
  ])('reads nothing from %s', (_case, answer) => {
    expect(labelMapsOf(readPropertyDefinitionSearch(answer), ['buyerType'], true).size).toBe(0);
  });

  it('refuses a definition that is not an object', () => {
    // One bad definition fails the whole search; it is neither skipped nor logged as unreadable
    // options are.
    expect(() =>
      labelMapsOf(readPropertyDefinitionSearch(definitionsOf(['buyerType'])), ['buyerType'], true),
    ).toThrow();
  });
});

describe('the label rule', () => {
  const units = labels({ PCS: { label: '件' }, NOLABEL: { visible: 'true' }, '7': { label: '七' } });

  // The last row leaves out its third element, so `expected` takes its default, the empty text.
  it.each([
    ['a known code', 'PCS', '件'],
    ['a code as a number', 7, '七'],
    ['a code without an entry', 'KG', 'KG'],
    ['an entry without a label', 'NOLABEL', 'NOLABEL'],
    ['an empty code', '', ''],
    ['no code', null],
  ])('labels a single code: %s', (_case, code, expected = '') => {
    expect(textLabel(code, units)).toBe(expected);
  });

  it.each([
    ['several codes in order', ['7', 'PCS'], '七,件'],
    ['only the codes that have a label', ['PCS', 'KG', 'NOLABEL'], '件'],
    ['none with a label', ['KG', 'NOLABEL'], ''],
    ['an empty list', [], ''],
    ['a value that is no list', 'PCS', ''],
    ['no value', undefined, ''],
  ])('labels a code list: %s', (_case, value, expected) => {
    // Unlike `textLabel`, which shows a code without a label as itself, the list drops it: PCS, KG
    // and NOLABEL give just "件".
    expect(listLabel(value, units)).toBe(expected);
  });

  const ranges = labels({ R1: { label: '1-100' }, '2': { label: '100-500' } });
  const free = JSON.stringify({ OTHER: { ZH_CN: '面议', EN_US: 'Negotiable' } });

  it.each([
    ['a free value in Chinese', free, true, '面议'],
    ['a free value in English', free, false, 'Negotiable'],
    ['a free value without this language', JSON.stringify({ OTHER: { ZH_CN: '面议' } }), false, ''],
    ['a JSON object without OTHER', JSON.stringify({ R1: true }), true, ''],
    ['a free value that is not text', JSON.stringify({ OTHER: { ZH_CN: 5 } }), true, '{"OTHER":{"ZH_CN":5}}'],
    ['a plain code', 'R1', true, '1-100'],
    ['a code that reads as JSON', '2', true, '100-500'],
    ['a number code', 2, true, '100-500'],
    ['an unknown code', 'R9', true, 'R9'],
    ['no value', null, true, ''],
  ])('labels a price range: %s', (_case, value, zh, expected) => {
    // "R1" is not JSON and goes straight to the code lookup. "2" parses to a number, not an
    // object, and so reaches the same lookup. The free value 5 is not text, so the whole JSON text
    // is looked up as a code and, being unknown, comes back unchanged.
    expect(rangeLabel(value, ranges, zh as boolean)).toBe(expected);
  });
});

describe('orderedJsonEntries', () => {
  it('reads nested objects, escaped quotes and repeated keys', () => {
    // The "}" inside a string must not lower the nesting depth, and the inner keys x, y and k must
    // not be collected. The repeated key keeps its first place but takes its last value, 3.
    const text = '{ "b\\"q": {"x": {"y": "}"}}, "a": [1, {"k": 2}], "b\\"q": 3 }';
    expect(orderedJsonEntries(text)).toEqual([
      ['b"q', 3],
      ['a', [1, { k: 2 }]],
    ]);
  });

  it('refuses a text that is not an object', () => {
    // The text is valid JSON, so the TypeError comes from the object check and not from the
    // parser, which would raise a SyntaxError.
    expect(() => orderedJsonEntries('"PCS"')).toThrow(TypeError);
  });
});

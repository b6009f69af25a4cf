import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/app_config';
import { PENDING_TOOL, readPendingToolCall, readToolCall, readToolResult, toolDescription, toolLook, UNKNOWN_TOOL } from './tool_cards';
import { formatRecordDuration, paintWaves, type WaveCanvas } from './voice_recording';

describe('tool call cards', () => {
  it.each([
    { block: '{"name":"search_products","arguments":{"query":"lamps"}}', text: '正在搜索: lamps', icon: 'bag' },
    { block: '{"tool_name":"online_search","params":{}}', text: '正在搜索: ', icon: 'cloud' },
    { block: '{"name":"universal_rag","parameters":{"query":3}}', text: '正在搜索: 3', icon: 'cloud' },
    { block: '{"arguments":{}}', text: UNKNOWN_TOOL, icon: 'extension' },
    { block: '{"name":"get_datetime_str"}', text: '正在获取当前时间....', icon: 'time' },
    { block: '{"name":"add_shop_to_itinerary"}', text: '正在添加供应商到行程....', icon: 'calendar' },
    { block: '{"name":"translate"}', text: 'translate', icon: 'extension' },
  ])('$block reads "$text"', ({ block, text, icon }) => {
    const call = readToolCall(block)!;
    expect([toolDescription(call), toolLook(call.name).icon]).toEqual([text, icon]);
  });

  it.each(['not json', '[1,2]', '"text"'])('%s is no tool call', (block) => {
    expect(readToolCall(block)).toBeNull();
  });

  it('plays an animation only for the tools that have one', () => {
    expect([toolLook('heart_tool').animation, toolLook('add_products_to_favorite').animation, toolLook('get_datetime_str').animation]).toEqual([
      undefined,
      'heart',
      undefined,
    ]);
  });
});

describe('tool result cards', () => {
  const products = (content: unknown) => readToolResult(JSON.stringify({ name: 'search_products', content }));

  it.each([
    { content: { total_count: 0, result: [{ name: 'a' }] }, kind: 'nothing' },
    { content: { result: [{ name: 'a' }] }, kind: 'nothing' },
    { content: null, kind: 'nothing' },
  ])('a product result of $content shows nothing', ({ content, kind }) => {
    expect(products(content)?.kind).toBe(kind);
  });

  it('lists three of ten products with their locks', () => {
    const result = products({
      total_count: 10,
      result: [{ name: 'a', scope: 'public' }, { name: 'b' }, { name: 'c', scope: 'member', product_code: 'P1' }],
    });
    expect(result).toMatchObject({ kind: 'products', total: 10 });
    if (result?.kind !== 'products') throw new Error('no products');
    expect(result.rows.map((row) => [row.name, row.locked, row.productCode])).toEqual([
      ['a', false, ''],
      ['b', false, ''],
      ['c', true, 'P1'],
    ]);
  });

  it('gives an exhibitor its tags in order and its first booth', () => {
    const result = readToolResult(
      JSON.stringify({
        name: 'recommend_suppliers',
        content: {
          total_count: 2,
          result: [
            { name: 'plain' },
            { name: 'all', is_frequent_exhibitor: true, is_mq_award: true, is_brand_enterprise: true, offline: [{ category: 'Lamps', session_period: 2, area_item_content_list: ['11.2H', 'A1'] }, { category: 'x' }] },
          ],
        },
      }),
    );
    if (result?.kind !== 'shops') throw new Error('no shops');
    expect(result.rows.map((row) => [row.tags, row.offline])).toEqual([
      [[], undefined],
      [['澜岳会金奖', '品牌企业', '常设展位'], { category: 'Lamps', period: '2', areas: '11.2H, A1' }],
    ]);
  });

  it.each([
    { block: { name: 'x', error: true, errMsg: '' }, expected: { kind: 'error', message: '执行失败' } },
    { block: { name: 'x', error: true, errMsg: 'timed out' }, expected: { kind: 'error', message: 'timed out' } },
    { block: { name: 'add_business_card', content: {} }, expected: { kind: 'confirmation', name: 'add_business_card' } },
    { block: { name: 'other', content: { result: { a: 1 } } }, expected: { kind: 'text', text: '{"a":1}' } },
    { block: { name: 'other', content: { content: 'inner' } }, expected: { kind: 'text', text: 'inner' } },
    { block: { name: 'other', content: { b: 2 } }, expected: { kind: 'text', text: '{"b":2}' } },
    { block: { name: 'other', content: 42 }, expected: { kind: 'text', text: '42' } },
    { block: { name: 'other', content: '' }, expected: { kind: 'nothing' } },
    { block: { name: 'other' }, expected: { kind: 'nothing' } },
  ])('$block reads as $expected.kind', ({ block, expected }) => {
    expect(readToolResult(JSON.stringify(block))).toEqual(expected);
  });

  it('is null for a block that is not an object', () => {
    expect(readToolResult('{oops')).toBeNull();
  });

  it.each([
    { case: 'a product code with a path in it', entry: { product_code: '../../x', shop_code: 'S1' }, codes: ['', 'S1', ''] },
    { case: 'a script address as a shop code', entry: { product_code: 'P-1', shop_code: 'javascript:alert(1)' }, codes: ['P-1', '', ''] },
    { case: 'numbers and strict ids', entry: { product_code: 42, shop_code: 'S_2', shop_id: 7 }, codes: ['42', 'S_2', '7'] },
    { case: 'a code of 65 characters', entry: { product_code: 'p'.repeat(65) }, codes: ['', '', ''] },
  ])('opens nothing through $case', ({ entry, codes }) => {
    const list = readToolResult(JSON.stringify({ name: 'search_products', content: { total_count: 1, result: [entry] } }));
    const shops = readToolResult(JSON.stringify({ name: 'search_suppliers', content: { total_count: 1, result: [entry] } }));
    if (list?.kind !== 'products' || shops?.kind !== 'shops') throw new Error('no rows');
    expect([list.rows[0]!.productCode, shops.rows[0]!.shopCode, shops.rows[0]!.shopId]).toEqual(codes);
  });

  it.each([
    { picture: () => `${AppConfig.instance.baseUrl}/p.png`, loaded: true },
    { picture: () => `${window.location.origin}/p.png`, loaded: true },
    { picture: () => 'https://tracker.example/pixel.gif', loaded: false },
    { picture: () => 'javascript:alert(1)', loaded: false },
  ])('loads a row picture only from the fair’s hosts: $loaded', ({ picture, loaded }) => {
    AppConfig.instance.baseUrl ||= 'https://base.fair.test';
    const entry = { name: 'a', image_url: picture() };
    const list = readToolResult(JSON.stringify({ name: 'search_products', content: { total_count: 1, result: [entry] } }));
    const shops = readToolResult(JSON.stringify({ name: 'search_suppliers', content: { total_count: 1, result: [entry] } }));
    if (list?.kind !== 'products' || shops?.kind !== 'shops') throw new Error('no rows');
    expect([list.rows[0]!.imageUrl, shops.rows[0]!.imageUrl]).toEqual(loaded ? [entry.image_url, entry.image_url] : ['', '']);
  });
});

describe('a tool call still arriving', () => {
  it.each([
    { block: '{"name":"search_products","arguments":{"query":"la', text: '正在搜索: ', icon: 'bag' },
    { block: '{"name":"search_pro', text: PENDING_TOOL, icon: 'extension' },
    { block: '', text: PENDING_TOOL, icon: 'extension' },
    { block: '{"tool_name":"get_datetime_str"', text: '正在获取当前时间....', icon: 'time' },
    { block: '{"name":"search_products","arguments":{"query":"lamps"}}', text: '正在搜索: lamps', icon: 'bag' },
  ])('$block reads "$text"', ({ block, text, icon }) => {
    const call = readPendingToolCall(block);
    expect([toolDescription(call), toolLook(call.name).icon]).toEqual([text, icon]);
  });
});

describe('the recording overlay', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [75, '01:15'],
    [600, '10:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatRecordDuration(seconds)).toBe(text);
  });

  function canvasLog() {
    const strokes: { points: number; style: string }[] = [];
    let points = 0;
    const canvas: WaveCanvas = {
      lineWidth: 0,
      strokeStyle: '',
      beginPath: () => (points = 0),
      moveTo: () => (points = 1),
      lineTo: () => points++,
      stroke: () => strokes.push({ points, style: String(canvas.strokeStyle) }),
    };
    return { canvas, strokes };
  }

  it('draws three waves of alpha 77, 115 and 153 and the centre line', () => {
    const { canvas, strokes } = canvasLog();
    paintWaves(canvas, 10, 100, 0.5);
    expect(strokes.map((stroke) => stroke.points)).toEqual([5, 5, 5, 2]);
    expect(strokes.slice(0, 3).map((stroke) => Math.round(Number(/, ([\d.]+)\)$/.exec(stroke.style)![1]) * 255))).toEqual([77, 115, 153]);
  });

  it('draws only the centre line on a canvas of width 0', () => {
    const { canvas, strokes } = canvasLog();
    paintWaves(canvas, 0, 100, 0);
    expect(strokes).toHaveLength(1);
  });
});

describe('highlightCode', () => {
  it('colours known languages inline, keeps the code as text and leaves others plain', async () => {
    const { highlightCode } = await import('./code_highlight');
    const html = highlightCode('const a = "<img src=x onerror=alert(1)>"; // note', 'TypeScript');
    expect(html).toContain('<span style="color: var(--ai-code-keyword)">const</span>');
    expect(html).toContain('&lt;img');
    expect(html).not.toContain('class=');
    expect([highlightCode('x', 'klingon'), highlightCode('x', '')]).toEqual(['', '']);
  });
});

describe('loadAnimationData', () => {
  it.each([
    { case: 'a missing file', answer: () => new Response('<html>', { status: 404 }), loaded: false },
    { case: 'a file that is no animation', answer: () => Response.json({ nope: true }), loaded: false },
    { case: 'a broken file', answer: () => new Response('{', { status: 200 }), loaded: false },
    { case: 'an animation', answer: () => Response.json({ v: '5', layers: [] }), loaded: true },
  ])('reads $case once', async ({ case: name, answer, loaded }) => {
    const { loadAnimationData } = await import('./tool_cards');
    const load = vi.fn(async () => answer());
    const address = `/test/${name}.json`;
    const first = await loadAnimationData(address, load);
    await loadAnimationData(address, load);
    expect([first !== null, load.mock.calls.length]).toEqual([loaded, 1]);
  });
});

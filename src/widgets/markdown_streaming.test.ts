/*
 * Checks that Markdown rendered piece by piece ends up the same as the whole text rendered at
 * once, and that getting there stays cheap. A `StreamingMarkdownParts` is fed ever longer prefixes
 * of one text and keeps state between calls, so a stream needs its own instance. The view tests
 * watch whether DOM nodes survive an update. The cost tests count characters parsed or redrawn at
 * two text sizes and compare the ratio, which does not depend on machine speed. The ▊ appended to
 * many inputs is the typing cursor.
 */
import { mount } from '@vue/test-utils';
import MarkdownIt from 'markdown-it';
import { describe, expect, it, vi } from 'vitest';
import { type MarkdownPart, renderMarkdownParts, StreamingMarkdownParts } from './markdown_text';
import MarkdownText from './markdown_text.vue';

// The test DOM's parser drops the first tag of a fragment; the sanitiser has tests of its own.
vi.mock('./sanitize_html', () => ({ sanitizeHtml: (html: string) => html }));

describe('an AI answer streaming in', () => {
  // Mixes block kinds on purpose (heading, lists, tool blocks, code, quote, link, table), so that
  // small steps cut inside each kind of syntax.
  const ANSWER = [
    '## Lamps\n\nFound **three** for you:\n\n1. hall 11.2H\n2. hall 12.1H\n\n',
    '```tool_call\n{"name":"search_products"}\n```\n\n',
    '```tool_result\n{"name":"search_products","content":{}}\n```\n\n',
    'Code:\n\n```ts\nconst hall = "11.2H";\n```\n\n- a\n- b\n\n> quoted\n\nSee [the site](https://fair.test).\n\n| a | b |\n|---|---|\n| 1 | 2 |\n',
  ].join('');
  // Reduces parts to kind or language plus content. `segments` and `open` are left out, so
  // streamed and whole results are compared by what they say, not by how they were cut.
  const flat = (parts: MarkdownPart[]) =>
    parts.map((part) => (part.kind === 'html' ? ['html', part.html] : part.kind === 'text' ? ['text', part.text] : [part.language, part.text]));

  it.each([1, 7, 40])('ends as the whole answer renders when it comes %i characters at a time', (size) => {
    const stream = new StreamingMarkdownParts();
    let parts: MarkdownPart[] = [];
    // The bound runs one step past the length so the last slice covers the whole text: with length
    // 10 and size 7 the ends are 7 and 14, and `slice` stops at 10.
    for (let end = size; end < ANSWER.length + size; end += size) parts = stream.render(ANSWER.slice(0, end));
    expect(flat(parts)).toEqual(flat(renderMarkdownParts(ANSWER)));
    // Segments are a division of the same HTML, so joined in order they must give it back exactly.
    for (const part of parts) if (part.kind === 'html') expect(part.segments?.join('')).toBe(part.html);
  });

  it('renders a finished block once, not again with every piece after it', () => {
    const highlight = vi.fn((code: string) => code);
    const stream = new StreamingMarkdownParts(highlight);
    const text = `\`\`\`ts\nlet a\n\`\`\`\n\n${'more words follow here. '.repeat(40)}`;
    for (let end = 1; end <= text.length; end += 5) stream.render(`${text.slice(0, end)}▊`);
    // Highlighted while the fence was the last block, then never again.
    const whileOpen = Math.ceil('```ts\nlet a\n```\n\nm'.length / 5);
    // The opening up to the first following letter is 18 characters, so 4 steps of 5, and the
    // limit is 5 calls. The loop renders 196 times, so highlighting at each render would far
    // exceed it.
    expect(highlight.mock.calls.length).toBeLessThanOrEqual(whileOpen + 1);
  });

  it('renders a text with link definitions whole, so a link above its definition still links', () => {
    const stream = new StreamingMarkdownParts();
    const text = 'See [the fair][1].\n\nMore text.\n\n[1]: https://fair.test\n';
    let parts: MarkdownPart[] = [];
    // The definition arrives last, after the paragraph using it has been rendered without a link.
    // That finished paragraph has to be rendered again, so it cannot simply be kept.
    for (let end = 3; end < text.length + 3; end += 3) parts = stream.render(text.slice(0, end));
    expect(flat(parts)).toEqual(flat(renderMarkdownParts(text)));
    expect(flat(parts)[0]![1]).toContain('<a href="https://fair.test"');
  });

  it('starts over when the text is not a continuation', () => {
    const stream = new StreamingMarkdownParts();
    stream.render('first answer\n\nsecond para');
    // The new text does not begin with the previous one, so nothing kept from the first answer may
    // appear in the result.
    expect(flat(stream.render('another\n\ntext'))).toEqual(flat(renderMarkdownParts('another\n\ntext')));
    expect(stream.render('')).toEqual([]);
  });

  it('draws the finished segments and the growing end in one run', async () => {
    const view = mount(MarkdownText, {
      props: { data: 'one\n\ntwo', streaming: true },
      slots: { tool: `<template #tool="{ text }"><div data-tool>{{ text }}</div></template>` },
    });
    await view.setProps({ data: 'one\n\ntwo\n\nthree' });
    expect(view.findAll('.markdown-text__run')).toHaveLength(1);
    // Three segments inside a single run: the finished paragraphs stay separate pieces, but the
    // new one does not open another run.
    expect(view.findAll('.markdown-text__segment').map((segment) => segment.text())).toEqual(['one', 'two', 'three']);
    view.unmount();
  });

  it('keeps the paragraph and its text node while the paragraph grows', async () => {
    const view = mount(MarkdownText, {
      props: { data: 'a long line', streaming: true },
      slots: { tool: `<template #tool="{ text }"><div data-tool>{{ text }}</div></template>` },
    });
    // The nodes are held before the update so the `toBe` checks below compare identity; a new
    // paragraph with the right text would still fail.
    const paragraph = view.find('p').element;
    const text = paragraph.firstChild;
    await view.setProps({ data: 'a long line that goes on' });
    expect(view.find('p').element).toBe(paragraph);
    expect(paragraph.firstChild).toBe(text);
    expect(paragraph.textContent).toBe('a long line that goes on');
    view.unmount();
  });

  it('draws the text after a long block as one text node that keeps what it showed', async () => {
    // The fence is never closed and already holds about 5,500 characters, long enough for the view
    // to show later text in a separate pending element instead of rendering the block again.
    const block = '```ts\n' + 'let a = 1;\n'.repeat(500);
    const more = 'if (a < b) {}\n'.repeat(45);
    const view = mount(MarkdownText, {
      props: { data: `${block}▊`, streaming: true },
      slots: { tool: `<template #tool="{ text }"><div data-tool>{{ text }}</div></template>` },
    });
    await view.setProps({ data: `${block}${more}▊` });
    const pending = view.get('.markdown-text__pending').element;
    const node = pending.firstChild as Text;
    expect([pending.childNodes.length, node.data]).toEqual([1, `${more}▊`]);
    // Spied on this node only after the first growth, so just the next update is recorded.
    const replaced = vi.spyOn(node, 'replaceData');
    // The added `<b>&` must show up as plain characters, since pending text is set as text and not
    // as HTML.
    await view.setProps({ data: `${block}${more}x <b>&▊` });
    expect(view.get('.markdown-text__pending').element.firstChild).toBe(node);
    expect(node.data).toBe(`${more}x <b>&▊`);
    // Only the cursor and what came after it are set again.
    expect(replaced.mock.calls).toEqual([[more.length, 1, 'x <b>&▊']]);
    // The block itself was not rendered again: the added lines are in the pending element and not
    // also in the `pre`.
    expect(view.get('pre').text()).not.toContain('if (a < b)');
    view.unmount();
  });

  // A fence closes only with the same character, at least as many times as it was opened with, and
  // nothing but blanks after it. So five backticks close three, while two backticks, tildes or a
  // trailing cursor leave the block open.
  it.each([
    { case: 'an ended tool block', text: '```tool_call\n{"name":"a"}\n```\n', open: false },
    { case: 'a tool block without its closing fence', text: '```tool_call\n{"name":"a"', open: true },
    { case: 'a closing fence still on its way', text: '```tool_result\n{}\n``', open: true },
    { case: 'a closing fence followed by the cursor', text: '```tool_result\n{}\n```▊', open: true },
    { case: 'a longer closing fence', text: '```tool_call\n{}\n`````\n', open: false },
    { case: 'a tilde fence closed by tildes', text: '~~~tool_call\n{}\n~~~', open: false },
    { case: 'a backtick fence not closed by tildes', text: '```tool_call\n{}\n~~~', open: true },
  ])('marks $case as open: $open', ({ text, open }) => {
    const tool = renderMarkdownParts(text).find((part) => part.kind === 'tool');
    expect(tool?.kind === 'tool' && Boolean(tool.open)).toBe(open);
  });

  /** The characters handed to the Markdown parser while `text` streams in `piece`-sized steps, and the last parts. */
  function parsedWhileStreaming(text: string, piece: number) {
    // Spied on the prototype so that every parser instance is counted, whichever one the stream
    // uses; the real `parse` still runs.
    const parse = vi.spyOn(MarkdownIt.prototype, 'parse');
    const stream = new StreamingMarkdownParts();
    let parts: MarkdownPart[] = [];
    for (let end = piece; end < text.length + piece; end += piece) parts = stream.render(`${text.slice(0, end)}▊`);
    const parsed = parse.mock.calls.reduce((sum, [source]) => sum + String(source).length, 0);
    parse.mockRestore();
    // The final render comes after the spy is removed, so its full parse does not enter the count.
    // Its second argument marks the text as finished.
    return { parsed, parts, final: stream.render(text, true) };
  }

  it.each([
    { case: 'one growing paragraph', unit: 'a growing sentence without an end ' },
    { case: 'one growing code block', unit: 'let value = 1;\n' },
    { case: 'a tool block still arriving', unit: '{"name":"x","content":"yyyyyyyy"},' },
  ])('parses $case in time linear in its length', ({ unit }) => {
    // Each unit is put in the block it belongs to: JSON in a tool result, `let` in a code fence,
    // prose in none. The fences stay unclosed, so the block keeps growing to the end.
    const prefix = unit.startsWith('{') ? '```tool_result\n' : unit.startsWith('let') ? '```ts\n' : '';
    const text = (size: number) => prefix + unit.repeat(Math.ceil(size / unit.length));
    const small = parsedWhileStreaming(text(40_000), 256).parsed;
    const large = parsedWhileStreaming(text(80_000), 256).parsed;
    // Twice the text costs about twice the parsing, not four times.
    expect(large / small).toBeLessThan(2.5);
  });

  /**
   * What the view draws again from one update to the next: the characters of the segments that changed,
   * and of the text after a long block what follows the part it kept (all of it but its cursor).
   */
  function redrawnWhileStreaming(text: string, piece: number): number {
    const stream = new StreamingMarkdownParts();
    let before: readonly string[] = [];
    let redrawn = 0;
    for (let end = piece; end < text.length + piece; end += piece) {
      // Flattens a render into the strings the view would draw, in order. Tool parts give nothing
      // and are not counted.
      const drawn = stream.render(`${text.slice(0, end)}▊`).flatMap((part) =>
        part.kind === 'html' ? (part.segments ?? [part.html]) : part.kind === 'text' ? [part.text] : [],
      );
      drawn.forEach((segment, at) => {
        const last = before[at] ?? '';
        // Drops the last character, which is the cursor in growing text.
        const kept = last.slice(0, -1);
        if (segment === last) return;
        // If the segment was 'abc▊' and is now 'abcde▊', 'abc' is kept and 3 characters count as
        // redrawn. A segment that does not continue the old one counts in full, as does one that
        // held only the cursor.
        redrawn += kept !== '' && segment.startsWith(kept) ? segment.length - kept.length : segment.length;
      });
      before = drawn;
    }
    return redrawn;
  }

  it.each([
    { case: 'an unclosed code block', prefix: '```ts\n', unit: 'if (a < b && c > d) call();\n' },
    { case: 'a long paragraph', prefix: '', unit: 'a <growing> sentence & more ' },
  ])('redraws $case while it streams in time linear in its length', ({ prefix, unit }) => {
    const text = (size: number) => prefix + unit.repeat(Math.ceil(size / unit.length));
    const small = redrawnWhileStreaming(text(16_384), 64);
    // Sizes 16,384 and 131,072 are both streamed in steps of 64, so the larger text also takes
    // eight times as many updates.
    const large = redrawnWhileStreaming(text(131_072), 64);
    // Eight times the text costs about eight times the drawing, not sixty-four times.
    expect(large / small).toBeLessThan(12);
  });

  it('shows every character of a long paragraph while it streams, and renders it whole once it ends', () => {
    const text = 'word '.repeat(3000) + '**end**';
    const { parts, final } = parsedWhileStreaming(text, 100);
    // Tags are stripped from HTML parts only; text parts are taken as they are, since a `<` in
    // them is content.
    const shown = parts.map((part) => (part.kind === 'html' ? part.html.replace(/<[^>]+>/g, '') : part.text)).join('');
    // The expected text keeps the asterisks of `**end**`, so the tail of a long paragraph is shown
    // raw while it streams; only the final render makes it bold. Whitespace is collapsed because
    // the seams between parts may differ in it.
    expect(shown.replace(/\s+/g, ' ').trim()).toBe(`${text}▊`.replace(/\s+/g, ' ').trim());
    expect(flat(final)).toEqual(flat(renderMarkdownParts(text)));
  });

  it('gives the text of an open tool block to the block, never as text after it', () => {
    const text = '```tool_result\n' + '{"k":"v"},'.repeat(1000);
    const { parts } = parsedWhileStreaming(text, 64);
    // At 10,000 characters the block is long, yet its growth must stay inside the tool part. An
    // exact list of kinds rules out a trailing text part that would show raw JSON.
    expect(parts.map((part) => part.kind)).toEqual(['tool']);
    expect(parts[0]!.kind === 'tool' && parts[0]!.open).toBe(true);
  });
});

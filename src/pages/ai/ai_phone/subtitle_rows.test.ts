/*
 * Checks the functions that turn a message list and a streaming answer into subtitle rows and
 * plain text. Rows are compared as short strings and answers as whole texts, so order and line
 * breaks count too. The tail is cut from plain digits and from an answer with an open tool block,
 * where removing the block has to come before cutting.
 */
import { describe, expect, it } from 'vitest';
import { MessageModel } from '../ai_models';
import { plainAnswer, streamingTail, subtitleRows } from './subtitle_rows';

const message = (query: string, answer = '') => new MessageModel({ query, answer });

describe('subtitleRows', () => {
  it.each([
    { case: 'while answering, the exchange is drawn once, from the stream', list: ['a', 'b'], streaming: 'b', isStreaming: true, rows: ['b*', 'a'] },
    { case: 'while recording the next question', list: ['a'], streaming: '', isStreaming: false, rows: ['*', 'a'] },
    { case: 'after the answer', list: ['a', 'b'], streaming: undefined, isStreaming: false, rows: ['b', 'a'] },
  ])('$case', ({ list, streaming, isStreaming, rows }) => {
    // An empty string still builds a streaming message, which draws the row '*'; only undefined
    // means there is none. With isStreaming false the list keeps its last entry, so 'a' follows.
    const drawn = subtitleRows(list.map((query) => message(query)), streaming === undefined ? undefined : message(streaming), isStreaming);
    // The star tells the row drawn from the streaming message apart from a list entry with the
    // same query.
    expect(drawn.map((row) => `${row.message.query}${row.streaming ? '*' : ''}`)).toEqual(rows);
  });

  it.each([
    [200, 200],
    [500, 200],
    [20, 20],
  ])('an answer of %i characters streams its last %i', (length, shown) => {
    const answer = Array.from({ length }, (_, i) => String(i % 10)).join('');
    expect(streamingTail(answer)).toBe(answer.slice(-shown));
  });

  it.each([
    { case: 'a finished tool call and its result', answer: 'Looking.\n```tool_call\n{"name":"search_products"}\n```\n```tool_result\n{"name":"x"}\n```\nFound two.', plain: 'Looking.\nFound two.' },
    { case: 'a tool block still arriving', answer: 'Looking.\n\n```tool_call\n{"name":"search_pro', plain: 'Looking.' },
    { case: 'a tool block in capitals', answer: 'A\n```TOOL_RESULT\n{}\n```\nB', plain: 'A\nB' },
    { case: 'other code keeps its code without fences', answer: 'Run:\n```ts\nlet a = 1\n```', plain: 'Run:\nlet a = 1' },
    { case: 'a fence of tildes', answer: '~~~tool_call\n{}\n~~~\nB', plain: 'B' },
    { case: 'no code at all', answer: 'Hello **there**', plain: 'Hello **there**' },
  ])('shows $case as plain words', ({ answer, plain }) => {
    expect(plainAnswer(answer)).toBe(plain);
  });

  it('streams the last words of the plain text, never the tail of a tool block', () => {
    // The words come to 299 characters once trimmed, and the open block adds 700 of JSON. Cutting
    // to 200 before removing the block would leave nothing but JSON.
    const answer = `${'word '.repeat(60)}\n\n\`\`\`tool_result\n${'{"x":1}'.repeat(100)}`;
    expect(streamingTail(answer)).toBe('word '.repeat(60).trim().slice(-200));
  });
});

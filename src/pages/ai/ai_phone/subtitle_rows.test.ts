import { describe, expect, it } from 'vitest';
import { MessageModel } from '../ai_models';
import { streamingTail, subtitleRows } from './subtitle_rows';

const message = (query: string, answer = '') => new MessageModel({ query, answer });

describe('subtitleRows', () => {
  it.each([
    { case: 'while answering, the exchange is drawn once, from the stream', list: ['a', 'b'], streaming: 'b', isStreaming: true, rows: ['b*', 'a'] },
    { case: 'while recording the next question', list: ['a'], streaming: '', isStreaming: false, rows: ['*', 'a'] },
    { case: 'after the answer', list: ['a', 'b'], streaming: undefined, isStreaming: false, rows: ['b', 'a'] },
  ])('$case', ({ list, streaming, isStreaming, rows }) => {
    const drawn = subtitleRows(list.map((query) => message(query)), streaming === undefined ? undefined : message(streaming), isStreaming);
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
});

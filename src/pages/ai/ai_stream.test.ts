/*
 * Follows an answer from raw network chunks to the finished message: the framer cuts chunks into
 * JSON pieces, readPiece turns each piece into a step, and applyEvent folds events into the
 * message. The framing tables run that whole path through one helper and compare the final answer,
 * so a lost, doubled or reordered record shows up as wrong text. The framer keeps an unfinished
 * record between pushes, so the chunks of a case have to pass through the same framer in order.
 */
import { describe, expect, it } from 'vitest';
import { MessageModel } from './ai_models';
import { AiRecordFramer, applyEvent, readPiece } from './ai_stream';

/**
 * JSON.stringify escapes line breaks inside the content, so the only blank line in the text is the
 * one that ends the record.
 */
const chunk = (content: string) => `data: ${JSON.stringify({ event: 'chunk', content })}\n\n`;

/** The answer that a run of network chunks builds, and the lines logged on the way. */
function answerOf(chunks: string[]): { answer: string | undefined; logged: string[] } {
  const framer = new AiRecordFramer();
  const logged: string[] = [];
  let message = new MessageModel({ query: 'q' });
  for (const piece of chunks.flatMap((text) => framer.push(text))) {
    const step = readPiece(piece, (line) => logged.push(line));
    if (step.kind === 'event') message = applyEvent(message, step.event);
    // Rescued text is appended just like chunk content, so it keeps its place in the stream.
    if (step.kind === 'rescued') message = message.copyWith({ answer: (message.answer ?? '') + step.text });
  }
  return { answer: message.answer, logged };
}

describe('the answer stream framing', () => {
  // Records count only when they start with "data: " including the space, so a leading "event:"
  // line drops the labelled line below it too. In the carriage-return case the second chunk ends
  // in "\r\n\r"; the framer carries those three characters over, and the lone "\n" that follows
  // completes the blank line.
  it.each([
    { case: 'two whole records in one chunk, in order', chunks: [chunk('A') + chunk('B')], answer: 'AB' },
    { case: 'a record split between chunks, applied once', chunks: [chunk('A') + 'data: {"event":"chu', 'nk","content":"B"}\n', '\n' + chunk('C')], answer: 'ABC' },
    { case: 'blank lines with carriage returns', chunks: ['data: {"event":"chunk","content":"A"}\r\n\r\n', 'data: {"event":"chunk","content":"B"}\r\n\r', '\n'], answer: 'AB' },
    { case: 'a label without its space is ignored', chunks: ['data:{"event":"chunk","content":"X"}\n\n' + chunk('A')], answer: 'A' },
    { case: 'a comment record is ignored', chunks: [': keep-alive\n\n' + chunk('A')], answer: 'A' },
    { case: 'an event-name line is ignored with its record', chunks: ['event: message\ndata: {"event":"chunk","content":"X"}\n\n' + chunk('A')], answer: 'A' },
    { case: 'a chunk without content changes nothing', chunks: ['data: {"event":"chunk"}\n\n' + chunk('A')], answer: 'A' },
    { case: 'an answer that itself says "data: " loses nothing', chunks: [chunk('the data: field\ndata: x')], answer: 'the data: field\ndata: x' },
    { case: 'two data lines of one record are two pieces', chunks: ['data: {"event":"chunk","content":"A"}\ndata: {"event":"chunk","content":"B"}\n\n'], answer: 'AB' },
    { case: 'an unfinished record at the end is dropped', chunks: [chunk('A') + 'data: {"event":"chunk","content":"B"}'], answer: 'A' },
    { case: 'a stream of chunk records alone builds the answer', chunks: [chunk('x'), chunk('y')], answer: 'xy' },
  ])('$case', ({ chunks, answer }) => {
    expect(answerOf(chunks).answer).toBe(answer);
  });

  // These cases split the blank line itself. In the first, the chunk ends after one "\n", and the
  // carried characters are a quote, a brace and that break. The match then starts one character
  // before the new chunk, so the framer cuts one character off the stored record.
  it.each([
    { case: 'a blank line split after its first break', chunks: [chunk('A').slice(0, -1), '\n' + chunk('B')], answer: 'AB' },
    { case: 'a carriage-return blank line split in three', chunks: ['data: {"event":"chunk","content":"A"}\r', '\n\r', '\n' + chunk('B')], answer: 'AB' },
    { case: 'a record in one-character pieces', chunks: [...(chunk('A') + chunk('B'))], answer: 'AB' },
    { case: 'three records in one piece after an unfinished one', chunks: ['data: {"event":"chu', 'nk","content":"A"}\n\n' + chunk('B') + chunk('C') + 'data: {"ev', 'ent":"chunk","content":"D"}\n\n'], answer: 'ABCD' },
  ])('$case', ({ chunks, answer }) => {
    expect(answerOf(chunks).answer).toBe(answer);
  });

  // Guards against searching the whole unfinished record again on every push, which would make the
  // work grow with the square of its length.
  it.each([1024, 64])('looks at each character a bounded number of times in %i-character pieces of one long record', (size) => {
    const work = (length: number) => {
      const framer = new AiRecordFramer();
      const record = `data: {"event":"chunk","content":"${'x'.repeat(length)}"}\n\n`;
      const pieces: string[] = [];
      for (let at = 0; at < record.length; at += size) pieces.push(...framer.push(record.slice(at, at + size)));
      expect(pieces).toHaveLength(1);
      return framer.scanned;
    };
    const small = work(100_000);
    // Twice the record is twice the work, not four times.
    expect(work(200_000) / small).toBeLessThan(2.1);
    // Each push looks again at no more than three carried characters. With pieces of 64 that is 67
    // for 64, about 1.05 times the record, which stays under the limit of 1.1.
    expect(small).toBeLessThan(100_000 * 1.1);
  });

  it('logs a closing marker word and goes on with the records after it', () => {
    const { answer, logged } = answerOf(['data: [DONE]\n\n' + chunk('A')]);
    expect(answer).toBe('A');
    // The error text in the middle is left open because its wording depends on the JavaScript
    // engine. One logged line also proves that the record after the marker was read normally.
    expect(logged).toEqual([expect.stringMatching(/^JSON解析失败: .*, 数据: \[DONE\]$/)]);
  });

  it('rescues the tool result of an unreadable chunk record as a result block', () => {
    // The stray word after the content makes the JSON invalid. The block is then cut from the raw
    // text, so its escaped quotes keep their backslashes in the expected answer, while the spaces
    // around the result are trimmed.
    const broken = 'data: {"event":"chunk","content":"```tool_result \n {\\"name\\":\\"x\\"} \n```" oops}\n\n';
    expect(answerOf([broken]).answer).toBe('```tool_result\n{\\"name\\":\\"x\\"}\n```');
  });

  it('skips an unreadable record that carries no tool result', () => {
    // The answer stays undefined rather than becoming an empty string, because a skipped step
    // never touches the message.
    expect(answerOf(['data: {"event":"chunk","content":"A" oops}\n\n']).answer).toBeUndefined();
  });
});

describe('applyEvent', () => {
  const base = new MessageModel({ query: 'q', conversationId: 'c0', messageId: 'm0', answerTime: 1 });

  // A field missing from the event keeps its value from base, and an unknown event changes nothing
  // even when it carries ids. The stop case expects 7 from 7.9; applyEvent does no rounding
  // itself, so the models have to do it.
  it.each([
    { event: { event: 'start', message_id: 'm1' }, expected: { messageId: 'm1', conversationId: 'c0', answerTime: 1 } },
    { event: { event: 'end', message_id: 'm2', answer_time: 9 }, expected: { messageId: 'm2', conversationId: 'c0', answerTime: 9 } },
    { event: { event: 'end' }, expected: { messageId: 'm0', conversationId: 'c0', answerTime: 1 } },
    { event: { event: 'stop', conversation_id: 'c1', answer_time: 7.9 }, expected: { messageId: 'm0', conversationId: 'c1', answerTime: 7 } },
    { event: { event: 'other', conversation_id: 'c9', message_id: 'm9' }, expected: { messageId: 'm0', conversationId: 'c0', answerTime: 1 } },
  ])('$event.event', ({ event, expected }) => {
    // Events go in as JSON text, so the mapping from names such as message_id is tested along with
    // applyEvent.
    const step = readPiece(JSON.stringify(event), () => undefined);
    if (step.kind !== 'event') throw new Error('unreadable');
    const { messageId, conversationId, answerTime } = applyEvent(base, step.event);
    expect({ messageId, conversationId, answerTime }).toEqual(expected);
  });

  it('refuses a record without an event name', () => {
    // The result 'skipped' comes only from the catch branch of readPiece, so this relies on
    // EventModel.fromJson throwing when the name is absent.
    expect(readPiece('{"content":"A"}', () => undefined).kind).toBe('skipped');
  });
});

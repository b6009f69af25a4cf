import { EventModel, type MessageModel } from './ai_models';

const BLANK_LINE = /\r?\n\r?\n/g;
// A piece starts at a line that begins with the label, so "data: " inside an answer stays text.
const PIECE_START = /(?:^|\r?\n)data: /;
const RESCUED_RESULT = /```tool_result\s*([\s\S]*?)```/;
// A blank line is at most four characters ("\r\n\r\n"): one that ends in a new chunk starts at most
// three characters before it.
const CARRY = 3;

/**
 * Cuts the answer stream into its records: a record runs to the next blank line and is used only
 * when it starts with "data: ". What is left after the last blank line waits for the next chunk.
 * Each character is looked at a bounded number of times, however long a record grows.
 */
export class AiRecordFramer {
  /** The unfinished record, as the chunks brought it. */
  private pending: string[] = [];
  /** Its last characters, where a blank line split between chunks begins. */
  private carry = '';
  /** Characters searched for a record's end so far (a measure of the framer's work). */
  scanned = 0;

  /** The JSON pieces of the records this chunk completes, in stream order. */
  push(chunk: string): string[] {
    const pieces: string[] = [];
    const window = this.carry + chunk;
    // Where `window` starts within the unfinished record.
    const carried = this.carry.length;
    let from = 0;
    BLANK_LINE.lastIndex = 0;
    for (let end = BLANK_LINE.exec(window); end; end = BLANK_LINE.exec(window)) {
      this.scanned += end.index + end[0].length - from;
      const upTo = end.index - carried;
      const record = from === 0 ? this.take(chunk, upTo) : chunk.slice(from - carried, upTo);
      from = end.index + end[0].length;
      this.read(record, pieces);
    }
    this.scanned += window.length - from;
    const rest = from === 0 ? chunk : chunk.slice(from - carried);
    if (from !== 0) this.pending = [];
    if (rest !== '') this.pending.push(rest);
    this.carry = (from === 0 ? this.carry + rest : rest).slice(-CARRY);
    return pieces;
  }

  reset(): void {
    this.pending = [];
    this.carry = '';
  }

  /** The unfinished record joined with the start of `chunk` up to `upTo` (negative: the record ended before it). */
  private take(chunk: string, upTo: number): string {
    const head = this.pending.join('');
    this.pending = [];
    return upTo >= 0 ? head + chunk.slice(0, upTo) : head.slice(0, head.length + upTo);
  }

  private read(record: string, pieces: string[]): void {
    if (!record.startsWith('data: ')) return;
    for (const piece of record.split(PIECE_START)) if (piece.trim() !== '') pieces.push(piece.trim());
  }
}

export type StreamStep =
  | { kind: 'event'; event: EventModel }
  | { kind: 'rescued'; text: string }
  | { kind: 'skipped' };

/**
 * One piece as an event. An unreadable piece is logged; one that carried a tool result still gives
 * that result as a block to append.
 */
export function readPiece(piece: string, log: (line: string) => void): StreamStep {
  try {
    return { kind: 'event', event: EventModel.fromJson(JSON.parse(piece)) };
  } catch (error) {
    log(`JSON解析失败: ${String(error)}, 数据: ${piece}`);
    if (!piece.includes('"chunk"') || !piece.includes('tool_result')) return { kind: 'skipped' };
    const match = RESCUED_RESULT.exec(piece);
    if (!match) return { kind: 'skipped' };
    return { kind: 'rescued', text: '```tool_result\n' + match[1]!.trim() + '\n```' };
  }
}

/** The message as one event leaves it; events it does not know change nothing. */
export function applyEvent(message: MessageModel, event: EventModel): MessageModel {
  switch (event.event) {
    case 'start':
      return event.messageId === undefined ? message : message.copyWith({ messageId: event.messageId });
    case 'chunk':
      return event.content === undefined ? message : message.copyWith({ answer: (message.answer ?? '') + event.content });
    case 'end':
      return message.copyWith({
        messageId: event.messageId ?? message.messageId,
        answerTime: event.answerTime ?? message.answerTime,
      });
    case 'stop':
      return message.copyWith({
        conversationId: event.conversationId ?? message.conversationId,
        answerTime: event.answerTime ?? message.answerTime,
      });
    default:
      return message;
  }
}

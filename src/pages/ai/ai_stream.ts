import { EventModel, type MessageModel } from './ai_models';

const BLANK_LINE = /\r?\n\r?\n/;
// A piece starts at a line that begins with the label, so "data: " inside an answer stays text.
const PIECE_START = /(?:^|\r?\n)data: /;
const RESCUED_RESULT = /```tool_result\s*([\s\S]*?)```/;

/**
 * Cuts the answer stream into its records: a record runs to the next blank line and is used only
 * when it starts with "data: ". What is left after the last blank line waits for the next chunk.
 */
export class AiRecordFramer {
  private kept = '';

  /** The JSON pieces of the records this chunk completes, in stream order. */
  push(chunk: string): string[] {
    this.kept += chunk;
    const pieces: string[] = [];
    for (let end = BLANK_LINE.exec(this.kept); end; end = BLANK_LINE.exec(this.kept)) {
      const record = this.kept.slice(0, end.index);
      this.kept = this.kept.slice(end.index + end[0].length);
      if (!record.startsWith('data: ')) continue;
      for (const piece of record.split(PIECE_START)) if (piece.trim() !== '') pieces.push(piece.trim());
    }
    return pieces;
  }

  reset(): void {
    this.kept = '';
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

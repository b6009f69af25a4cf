import type { MessageModel } from '../ai_models';

export const STREAMING_TAIL = 200;

export interface SubtitleRow {
  message: MessageModel;
  streaming: boolean;
}

/**
 * Newest first: the exchange being answered is drawn once, from the streaming message, so its entry
 * in the list waits until the answer ends.
 */
export function subtitleRows(list: readonly MessageModel[], streaming: MessageModel | undefined, isStreaming: boolean): SubtitleRow[] {
  const finished = isStreaming && streaming ? list.slice(0, -1) : list;
  const rows: SubtitleRow[] = streaming ? [{ message: streaming, streaming: true }] : [];
  for (let at = finished.length - 1; at >= 0; at--) rows.push({ message: finished[at]!, streaming: false });
  return rows;
}

const FENCE = /^ {0,3}(`{3,}|~{3,})\s*([^`\s]*)/;
const TOOL_LANGUAGES = new Set(['tool_call', 'tool_result']);

/**
 * The answer as the words a listener reads: tool blocks (also one still arriving) are left out, and
 * other code blocks keep their code without their fences.
 */
export function plainAnswer(answer: string): string {
  const kept: string[] = [];
  let fence: { marker: string; tool: boolean } | undefined;
  for (const line of answer.split('\n')) {
    const match = FENCE.exec(line);
    if (fence) {
      const closes = match !== null && match[1]![0] === fence.marker[0] && match[1]!.length >= fence.marker.length && match[2] === '';
      if (closes) fence = undefined;
      else if (!fence.tool) kept.push(line);
      continue;
    }
    if (match) {
      fence = { marker: match[1]!, tool: TOOL_LANGUAGES.has(match[2]!.toLowerCase()) };
      continue;
    }
    kept.push(line);
  }
  return kept.join('\n').replace(/\n{3,}/g, '\n\n').trim();
}

/** A streaming answer shows only its newest words, as plain text. */
export function streamingTail(answer: string): string {
  const plain = plainAnswer(answer);
  return plain.length > STREAMING_TAIL ? plain.slice(-STREAMING_TAIL) : plain;
}

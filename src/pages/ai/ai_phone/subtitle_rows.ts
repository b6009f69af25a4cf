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

/** A streaming answer shows only its newest text. */
export function streamingTail(answer: string): string {
  return answer.length > STREAMING_TAIL ? answer.slice(-STREAMING_TAIL) : answer;
}

import type { KavroResponse } from '@/core/models/api_response';
import type { NoteDetailApiService } from './note_detail_api_service';

/** An envelope that reached us with a code other than 0 is a failure too. */
export function ensureOk<T>(answer: KavroResponse<T>): KavroResponse<T> {
  if (answer.errCode !== 0) throw new Error(`errCode ${String(answer.errCode)}`);
  return answer;
}

/** What a part of the note screen reads of the note it belongs to. */
export interface NoteDetailContext {
  api: () => NoteDetailApiService;
  /** The note's number; null when the route named none. */
  number: () => string | null;
  closed: () => boolean;
  /** Every action that sends goes once however often it is tapped. */
  inFlight: { run<T>(key: string, work: () => T | Promise<T>): Promise<T | undefined> };
}

import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { isJsonObject } from '@/core/models/json_read';
import { attendContent, attendForm, fieldsInOrder } from '../attend_request';
import { type LoadedNote, type NoteSaveRecord, readLoadedNote } from './edit_note_record';

export type { NoteSaveRecord };

/** A loaded note: its form fields and the entry it belongs to; none when the result is no map. */
export function readNoteAnswer(result: unknown): LoadedNote | undefined {
  return isJsonObject(result) ? readLoadedNote(result) : undefined;
}

const NOTE_SAVE_FIELDS = [
  'attendAssistantRemarkNo',
  'relationType',
  'relationNo',
  'remarkSource',
  'isVisit',
  'visitTime',
  'tagName',
  'content',
  'imageList',
  'voiceList',
  'aiVoiceList',
  'purchaseNo',
  'level',
] as const satisfies readonly (keyof NoteSaveRecord)[];

/** Loading and saving one note of the note form; base back end. */
export class EditNoteApiService extends ApiService {
  static get instance(): EditNoteApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new EditNoteApiService(client));
  }

  /** The note, or the exhibitor's information, of one itinerary entry. */
  getAttendRemarkInfoApi(attendAssistantNo: string) {
    return this.envelope(
      {
        method: 'POST',
        path: '/attend/remarkdetailbyattendassistantno',
        body: attendForm({ attendAssistantNo }),
      },
      readNoteAnswer,
    );
  }

  getRemarkDetailApi(attendAssistantRemarkNo: string) {
    return this.envelope(
      {
        method: 'POST',
        path: '/attend/remarkdetail',
        body: attendForm({ attendAssistantRemarkNo }),
      },
      readNoteAnswer,
    );
  }

  addRemarkApi(record: NoteSaveRecord) {
    return this.envelope(
      {
        method: 'POST',
        path: '/attend/addRemarkAnySource',
        body: attendContent(fieldsInOrder(record, NOTE_SAVE_FIELDS)),
      },
      () => undefined,
    );
  }
}

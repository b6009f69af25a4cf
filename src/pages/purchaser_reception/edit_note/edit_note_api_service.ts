import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { attendContent, attendForm, fieldsInOrder } from '../attend_request';

/** The note save record, in the order the server reads it. */
export interface NoteSaveRecord {
  attendAssistantRemarkNo: string | null;
  relationType: string | null;
  relationNo: string | null;
  remarkSource: string | null;
  isVisit: unknown;
  visitTime: unknown;
  tagName: string | null;
  content: string | null;
  imageList: unknown[];
  voiceList: unknown[];
  aiVoiceList: unknown[];
  purchaseNo: string | null;
  level: unknown;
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
    return this.envelope({
      method: 'POST',
      path: '/attend/remarkdetailbyattendassistantno',
      body: attendForm({ attendAssistantNo }),
    });
  }

  getRemarkDetailApi(attendAssistantRemarkNo: string) {
    return this.envelope({
      method: 'POST',
      path: '/attend/remarkdetail',
      body: attendForm({ attendAssistantRemarkNo }),
    });
  }

  addRemarkApi(record: NoteSaveRecord) {
    return this.envelope({
      method: 'POST',
      path: '/attend/addRemarkAnySource',
      body: attendContent(fieldsInOrder(record, NOTE_SAVE_FIELDS)),
    });
  }
}

import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { attendFields, attendForm } from '../attend_request';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';

/** The note's record as the server sent it (the demo back end's tests read it whole); none for another kind. */
const objectResult = (raw: unknown): JsonObject | undefined => (isJsonObject(raw) ? raw : undefined);

/** One note: its detail, its title and the AI summaries the server makes of it; base back end. */
export class NoteDetailApiService extends ApiService {
  static get instance(): NoteDetailApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new NoteDetailApiService(client));
  }

  getRemarkDetailApi(attendAssistantRemarkNo: string) {
    return this.envelope(
      {
        method: 'POST',
        path: '/attend/remarkdetail',
        body: attendForm({ attendAssistantRemarkNo }),
      },
      objectResult,
    );
  }

  /** The title travels in the query string; the request has no body. */
  updateTitleApi(attendAssistantRemarkNo: string, title: string) {
    return this.envelope(
      {
        method: 'POST',
        path: '/attend/updatetitle',
        query: attendFields({ attendAssistantRemarkNo, title }),
      },
      () => undefined,
    );
  }

  genSummaryApi(attendAssistantRemarkNo: string) {
    return this.envelope(
      {
        method: 'POST',
        path: '/attend/new/genSummary',
        query: attendFields({ attendAssistantRemarkNo }),
      },
      () => undefined,
    );
  }

  againSummaryApi(attendAssistantRemarkNo: string) {
    return this.envelope(
      {
        method: 'POST',
        path: '/attend/new/againSummary',
        query: attendFields({ attendAssistantRemarkNo }),
      },
      () => undefined,
    );
  }

  /** `remarkFileNo` is the recording's `attendAssistantRemarkFileNo`. */
  generateAiVoiceSummaryApi(remarkFileNo: string) {
    return this.envelope(
      {
        method: 'POST',
        path: '/attend/generateAiVoiceSummary',
        query: attendFields({ remarkFileNo }),
      },
      () => undefined,
    );
  }
}

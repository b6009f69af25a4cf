/*
 * Turns the note screens' queries into POST requests and hands each answer to a row reader through
 * `envelope`. Itinerary notes and visit records have separate list and session endpoints, and both
 * list calls share one page size. The calls keep no paging state here: the caller passes
 * `pageIndex` and the session each time.
 */
import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { attendFields, attendForm } from '../attend_request';
import { categoryOptions } from '../purchaser_reception/widgets/filter_group';
import { asList } from '@/core/models/api_response';
import { readEachInPlace } from '@/core/models/json_read';
import { attendRows, infoRow, sessionEntries } from './note_rows';

/**
 * A page with fewer rows than this is taken as the last one by the visit list, so 10 rows lead to
 * another request and 3 do not.
 */
const PAGE_SIZE = 10;

/** The notes of itinerary entries and of visit records, their sessions and categories; base back end. */
export class NoteApiService extends ApiService {
  static get instance(): NoteApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new NoteApiService(client));
  }

  /** The rows of the notes of itinerary entries: their category's heading, then the notes (see `attendRows`). */
  getNoteListNewApi(query: { categoryId?: string; isVisit?: string; pageIndex: number; session?: string }) {
    // Choices left undefined are not sent: a first load without a session posts just `pageIndex`
    // and `pageSize`.
    const { categoryId, isVisit, pageIndex, session } = query;
    return this.envelope(
      {
        method: 'POST',
        path: '/attend/new/remarklist',
        body: attendForm({ categoryId, isVisit, pageIndex, pageSize: PAGE_SIZE, session }),
      },
      attendRows,
    );
  }

  /** Visit records that carry notes, the newest visit first, each in its place (null where unreadable). */
  getOfflineTrackListApi(query: { categoryId?: string; pageIndex: number; session?: string }) {
    // `isRemark` narrows the visit records to those with notes. An unreadable record keeps its
    // place as null, so the length of the result still matches what the server sent.
    const { categoryId, pageIndex, session } = query;
    return this.envelope(
      {
        method: 'POST',
        path: '/attend/attenttracklist',
        body: attendForm({
          isRemark: 'true',
          categoryId,
          pageIndex,
          pageSize: PAGE_SIZE,
          visitTimeSort: 'desc',
          queryType: 'BJ',
          session,
        }),
      },
      (result) => readEachInPlace(asList(result), infoRow, 'note track list'),
    );
  }

  /**
   * The session travels in the query here, unlike the list calls, which put it in the form body.
   */
  getNewCategoryListApi(session: string) {
    return this.envelope(
      { method: 'POST', path: '/attend/new/categorylist', query: attendFields({ session }) },
      categoryOptions,
    );
  }

  getNewSessionListApi() {
    return this.envelope({ method: 'POST', path: '/attend/new/sessionlist' }, sessionEntries);
  }

  getTrackSessionListApi() {
    return this.envelope(
      { method: 'POST', path: '/attendtrack/sessionlist', body: attendForm({ isFilter: 'N' }) },
      sessionEntries,
    );
  }

  /**
   * Resolves to undefined, since the reader ignores the result; a caller learns of success from
   * the envelope alone.
   */
  deleteRemarkApi(attendAssistantRemarkNo: string) {
    return this.envelope(
      {
        method: 'POST',
        path: '/attend/delremark2',
        body: attendForm({ attendAssistantRemarkNo }),
      },
      () => undefined,
    );
  }
}

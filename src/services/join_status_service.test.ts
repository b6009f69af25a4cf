/*
 * Drives JoinStatusService with an injected endpoint and owner, so neither the registry nor a real
 * session takes part. The holder queues one answer per reload, and its reactive owner id lets a
 * test change the user between reloads or while one is under way. What the service then shows is
 * read from `latest` and `pendingCompany`.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { JoinApplicationPage } from '@/services/api/join_application_api_service';
import { JoinStatusService } from './join_status_service';

const pending = (name: string) => ({ id: 'a-1', status: 'PENDING', joinInCompany: { name, tenant: { socialCreditCode: '91330106MA2H3XK57Q' } } });

// The session's user is reactive; so is this stand-in.
function holder(pages: Array<JoinApplicationPage | Error>, owner = reactive({ id: 'u-1' })) {
  const getJoinRecordApi = vi.fn(async (_page: number, _size: number): Promise<JoinApplicationPage> => {
    // Each call takes the next answer off the queue; once it is empty the server seems to have no
    // application, which would clear the one on show.
    const next = pages.shift() ?? { records: [], total: 0 };
    if (next instanceof Error) throw next;
    return next;
  });
  return { status: new JoinStatusService({ api: () => ({ getJoinRecordApi }), owner: () => owner.id }), getJoinRecordApi, owner };
}

describe('JoinStatusService', () => {
  it('holds the first application of the first page of 20, and the company a pending one waits for', async () => {
    const { status, getJoinRecordApi } = holder([{ records: [pending('星河'), { id: 'a-0', status: 'REJECTED' }], total: 2 }]);
    await status.reload();
    expect(getJoinRecordApi.mock.calls[0]).toEqual([0, 20]);
    expect([status.latest.value?.id, status.pendingCompany.value?.name]).toEqual(['a-1', '星河']);
  });

  // Every row first loads a pending application and then the answer under test. A total of 1 with
  // no records matches neither branch of `reload`, so the pending one stays; a total of 0 or an
  // error replaces it with none.
  it.each([
    ['no total', [{ records: [], total: 0 }], null, null],
    ['a failure', [new Error('down')], null, null],
    ['a total without records', [{ records: [], total: 1 }], 'a-1', '星河'],
    ['a decided application', [{ records: [{ id: 'a-1', status: 'APPROVED' }], total: 1 }], 'a-1', null],
  ])('after a pending one, reads %s', async (_case, next, latest, waitingFor) => {
    const { status } = holder([{ records: [pending('星河')], total: 1 }, ...(next as Array<JoinApplicationPage | Error>)]);
    await status.reload();
    await status.reload();
    expect([status.latest.value?.id ?? null, status.pendingCompany.value?.name ?? null]).toEqual([latest, waitingFor]);
  });

  it('shows nobody another user’s application, and drops an answer for a user who has left', async () => {
    const { status, owner } = holder([{ records: [pending('星河')], total: 1 }]);
    await status.reload();
    // Nothing is loaded here: the held application still belongs to u-1, and the owner check alone
    // hides it.
    owner.id = 'u-2';
    expect(status.latest.value).toBeNull();
    owner.id = 'u-1';
    const late = status.reload();
    // The request has started for u-1 when the user leaves. Its empty answer would wipe the held
    // application, so finding 星河 again once u-1 is back proves it was dropped.
    owner.id = '';
    await late;
    owner.id = 'u-1';
    expect(status.pendingCompany.value?.name).toBe('星河');
  });

  it('asks nothing for a visitor', async () => {
    const { status, getJoinRecordApi, owner } = holder([]);
    owner.id = '';
    await status.reload();
    expect(getJoinRecordApi).not.toHaveBeenCalled();
  });
});

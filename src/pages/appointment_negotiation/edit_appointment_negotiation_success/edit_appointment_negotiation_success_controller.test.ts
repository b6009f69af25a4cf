/*
 * Tests the page shown after a request is sent: what it takes from the route query, and that its
 * ways on do not navigate twice. Each case builds a real controller on a made-up route, while the
 * router's jump is replaced by a spy that records its descriptors.
 */
import type { RouteLocationNormalized } from 'vue-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withOpeningRoute } from '@/core/base/route_context';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { EditAppointmentNegotiationSuccessController } from './edit_appointment_negotiation_success_controller';

function open(query: Record<string, unknown>) {
  const controller = new EditAppointmentNegotiationSuccessController();
  const route = {
    query,
    params: {},
    fullPath: '/pages/metting/editMeeting/success',
  } as unknown as RouteLocationNormalized;
  // onInit has to run inside this callback, since it reads companyName and type through
  // getRouteParams.
  withOpeningRoute(route, () => controller.onInit());
  return controller;
}

describe('the submitted page', () => {
  let jump: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
  });
  afterEach(() => vi.restoreAllMocks());

  // The type is matched exactly, so 'OFFLINE' counts as online, as a missing type does.
  it.each<[Record<string, unknown>, string, boolean]>([
    [{ companyName: '蓝月陶瓷', type: 'offline' }, '蓝月陶瓷', true],
    [{ companyName: '蓝月陶瓷', type: 'online' }, '蓝月陶瓷', false],
    [{ type: 'OFFLINE' }, '', false],
    [{}, '', false],
  ])('reads %j', (query, company, offline) => {
    const controller = open(query);
    expect(controller.companyName.value).toBe(company);
    expect(controller.isOffline).toBe(offline);
  });

  it.each<
    [string, (c: EditAppointmentNegotiationSuccessController) => Promise<void>, Record<string, unknown>]
  >([
    [
      'the appointment list',
      (c) => c.gotoMeetingList(),
      { jumpUrl: '/pages/metting/meetingList', isRedirect: true },
    ],
    [
      'the itinerary',
      (c) => c.gotoMeetingAssistant(),
      { jumpUrl: '/pages/user/assistant/MeetingAssistant', isRedirect: true },
    ],
    [
      'the mine tab',
      (c) => c.gotoUserCenter(),
      { jumpUrl: '/pages/user/center/UserCenter', jumpMode: 'APP_INDEX' },
    ],
  ])('opens %s once however often it is tapped', async (_name, go, descriptor) => {
    const controller = open({});
    // Both calls start before either has settled and share the 'navigate' key, so the second must
    // not add another jump.
    await Promise.all([go(controller), go(controller)]);
    expect(jump.mock.calls).toEqual([[descriptor]]);
  });
});

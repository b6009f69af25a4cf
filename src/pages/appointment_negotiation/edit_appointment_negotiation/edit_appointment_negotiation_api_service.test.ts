import type { RouteLocationNormalized } from 'vue-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withOpeningRoute } from '@/core/base/route_context';
import { AppointmentNegotiationDetailApiService } from '@/pages/appointment_negotiation/appointment_negotiation_detail/appointment_negotiation_detail_api_service';
import { logIn, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import {
  EditAppointmentNegotiationController,
  type EditorPickers,
} from './edit_appointment_negotiation_controller';
import { demoAppointments } from '@mock/fixtures/appointments';

useDemoServer();

/** The pickers answer at once, as a buyer who chose the given values would. */
function answeringPickers(answers: {
  dateTime: string;
  members: (values: string[]) => string[];
}): EditorPickers {
  // Each confirm is awaited, so a picker resolves after its callback has returned. singleSelect
  // never confirms, which leaves the reminder untouched.
  return {
    selectDateTime: async (_preset, onConfirm) => void (await onConfirm(answers.dateTime)),
    singleSelect: async () => undefined,
    multiSelect: async (_selected, onConfirm, options) =>
      void (await onConfirm(answers.members(options.map((option) => option.value)))),
  };
}

/**
 * Waits at least about 100 ms in twenty short steps. Attendee and time reports run unawaited
 * behind the pickers, so there is no promise from those calls to wait for.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('booking an appointment on the demo back end', () => {
  // The demo appointments are shared state, so they are reset before the login and the booking.
  beforeEach(async () => {
    demoAppointments.reset();
    const app = setUpApp();
    await logIn(app.session);
    vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('makes the request, reports its changes and sends it', async () => {
    // Records the jump without performing it, so no router has to be set up for the success page.
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    const controller = new EditAppointmentNegotiationController({
      pickers: answeringPickers({ dateTime: '2030-04-16 09:30:00', members: (values) => values.slice(0, 1) }),
      environment: { now: () => Date.now(), isPageOnTop: () => true },
    });
    const route = {
      query: { shopCode: 'shop-3001', sourceRo: 'SHOP', id: 'shop-3001' },
      params: {},
      fullPath: '/e',
    };
    // The stub route holds just three fields, hence the double cast. onInit is started inside
    // withOpeningRoute so that it finds this route as the one that opened the page.
    withOpeningRoute(route as unknown as RouteLocationNormalized, () => controller.onInit());
    // Fields and times need a loaded record: selectStartTime, for one, returns at once without
    // opening a picker while there is none.
    await vi.waitFor(() => expect(controller.status.value).toBe('ready'));

    controller.fields.updateSubject('茶具采购');
    controller.fields.updateSubjectEn('Tea sets');
    await controller.times.selectStartTime();
    await controller.attendees.showMemberPicker();
    expect(controller.attendees.memberList.value.length).toBeGreaterThan(0);
    // The people are requested without the logged-in user, so this id must not be on offer.
    expect(controller.attendees.memberList.value.some((entry) => entry.id === 'u-1001')).toBe(false);
    await settled();
    // The main invitee's line and the one person that slice(0, 1) picked.
    expect(controller.attendees.lines.value).toHaveLength(2);

    await controller.submit();
    expect(jump).toHaveBeenCalledWith(
      { jumpUrl: '/pages/metting/editMeeting/success', isRedirect: true },
      { body: { companyName: expect.any(String), type: 'online' } },
    );
    const id = String(controller.meetInfo.value!.id);
    // Read through the detail service, so the checks below bear on what the back end stored and
    // not on the controller's own copy.
    const stored = (await AppointmentNegotiationDetailApiService.marluneInstance.getActivityDetailApi(
      id,
      Date.now(),
    )) as Record<string, unknown>;
    // Other fields of the activity are left open, and the pattern stops at the minutes, so seconds
    // and the time zone offset may vary.
    expect(stored).toMatchObject({
      status: 'OPEN',
      subject: '茶具采购',
      startEndTime: { fromTime: expect.stringMatching(/^2030-04-16T09:30/) },
    });
    expect(stored.attendees).toHaveLength(2);
  });
});

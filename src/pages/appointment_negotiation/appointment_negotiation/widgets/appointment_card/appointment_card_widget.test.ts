/*
 * Mounts the appointment card on one record at a time and checks which parts and buttons it shows
 * for the user's role and answer, and what a tap leads to. The records come from one accepted
 * online meeting, with the organizer, the statuses or the end time overridden. Dialogs and sending
 * are replaced by spies on AppointmentNegotiationUtils, and the test decides whether and when
 * their completion callback runs. The `onRefresh` spy then tells whether the card asked for a
 * reload. The mounted card is kept in a shared variable so that the teardown can unmount it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { t } from '@/i10n/i18n';
import { logIn, setUpApp } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { AppointmentNegotiationUtils } from '../../appointment_negotiation_utils';
import AppointmentCardWidget from './appointment_card_widget.vue';

/**
 * The id the session logs in with. Putting it in `organizerUserId` makes the user the organizer;
 * the default u-9001 leaves them an invitee.
 */
const ME = 'u-1001';

/** The list's record of an accepted online meeting; the user (u-1001) is an invitee who accepted. */
function record(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The times lie far ahead so that the meeting has not ended when the tests run. The spread comes
  // last so that a test's fields replace these defaults.
  return {
    id: 'act-7',
    subject: '茶具采购洽谈',
    status: 'ACCEPTED',
    operationStatus: 'ACCEPTED',
    type: 'ONLINE_MEETING',
    startTime: '2099-04-15 10:00',
    endTime: '2099-04-15 11:00',
    url: 'https://meet.test/r/7',
    organizerUserId: 'u-9001',
    organizerCompanyName: '蓝月陶瓷',
    attendeeList: [
      { id: 'p-9', attendee: { id: 'p-9', name: '王芳', avatar: '' }, isOrganizer: true },
      {
        id: 'e-1',
        attendee: { id: 'm-1001', name: 'Chen Li', avatar: 'https://img.test/cl.png' },
        status: 'ACCEPTED',
      },
    ],
    ...fields,
  };
}

/**
 * The card the teardown still has to unmount; undefined when there is none.
 */
let view: VueWrapper | undefined;

function mountCard(data: Record<string, unknown>, showRemind = false) {
  const onRefresh = vi.fn();
  view = mount(AppointmentCardWidget, { props: { data, showRemind, onRefresh } });
  return { card: view, onRefresh };
}

/**
 * Only nodes inside the button row count, in document order, so comparing with a list pins both
 * which buttons are there and their order.
 */
const actions = (card: VueWrapper) =>
  card.findAll('[data-appointment-buttons] [data-action]').map((node) => node.attributes('data-action'));

describe('AppointmentCardWidget', () => {
  let jump: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    const app = setUpApp();
    await logIn(app.session, { userId: ME });
    // Keeps a tap from really navigating and records what the card asked for.
    jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
  });
  afterEach(() => {
    view?.unmount();
    view = undefined;
  });

  it('opens the detail with the activity id on a tap of the card, not on a tap of its buttons', async () => {
    const { card } = mountCard(record());
    // The button goes first: a click bubbles up to the card, so a jump caused by it would show
    // here, before the card's own tap adds a call.
    await card.find('[data-action="chat"]').trigger('click');
    expect(jump).not.toHaveBeenCalled();
    await card.trigger('click');
    expect(jump).toHaveBeenCalledWith(
      { jumpUrl: '/pages/metting/meetingDetail' },
      { body: { dataId: 'act-7' } },
    );
  });

  it('shows the meeting information and the remind banner to an invitee who accepted, and expands on "More"', async () => {
    const { card } = mountCard(record(), true);
    expect(card.find('[data-appointment-remind]').exists()).toBe(true);
    expect(card.find('[data-appointment-meeting-more]').exists()).toBe(false);
    await card.find('[data-action="more-info"]').trigger('click');
    expect(card.find('[data-appointment-meeting-more]').exists()).toBe(true);
    // The link goes away once the rest is shown, so it works one way only.
    expect(card.find('[data-action="more-info"]').exists()).toBe(false);
    expect(actions(card)).toEqual(['chat', 'join']);
  });

  it('offers the organizer cancel through the menu, and reloads the list once the server took it', async () => {
    // The mocked dialog runs its callback at once, as if the cancel had succeeded.
    const cancel = vi
      .spyOn(AppointmentNegotiationUtils, 'showCancelDialog')
      .mockImplementation((_record, onDone) => void onDone());
    const { card, onRefresh } = mountCard(record({ organizerUserId: ME, status: 'OPEN' }));
    // The entry is rendered only while the menu is open, so its absence here shows that the next
    // tap is what brings it up.
    expect(card.find('[data-action="refuse"]').exists()).toBe(false);
    await card.find('[data-action="more"]').trigger('click');
    const entry = card.find('[data-action="refuse"]');
    expect(entry.text()).toBe(t('appt_btn_cancel_meeting'));
    await entry.trigger('click');
    // Choosing the entry also closes the menu.
    expect(card.find('[data-action="refuse"]').exists()).toBe(false);
    expect(cancel).toHaveBeenCalledWith(expect.objectContaining({ id: 'act-7' }), expect.any(Function));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('lets an invitee who has not answered reject or accept, reloading only after success', async () => {
    // This dialog never calls back, like one the user leaves without rejecting, so no reload may
    // follow.
    const reject = vi
      .spyOn(AppointmentNegotiationUtils, 'showRejectDialog')
      .mockImplementation(() => undefined);
    const accept = vi
      .spyOn(AppointmentNegotiationUtils, 'showAcceptDialog')
      .mockImplementation((_record, onDone) => void onDone());
    // Only the user's own answer is open; `status` stays ACCEPTED. The buttons therefore follow
    // `operationStatus` for an invitee.
    const { card, onRefresh } = mountCard(record({ operationStatus: 'OPEN' }));
    expect(actions(card)).toEqual(['more', 'chat', 'accept']);
    expect(card.find('[data-appointment-meeting-info]').exists()).toBe(false);
    await card.find('[data-action="more"]').trigger('click');
    expect(card.find('[data-action="refuse"]').text()).toBe(t('appt_btn_reject_meeting'));
    await card.find('[data-action="refuse"]').trigger('click');
    expect(reject).toHaveBeenCalled();
    expect(onRefresh).not.toHaveBeenCalled();
    await card.find('[data-action="accept"]').trigger('click');
    expect(accept).toHaveBeenCalled();
    // The one reload comes from accept, as the count was still zero after the reject tap.
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("sends the organizer's unsent appointment once however often Submit is tapped", async () => {
    let finish: () => void = () => undefined;
    // Sending stays pending until the test calls `finish`, which is set as soon as `sendActivity`
    // is called. Only then does the callback run and the promise resolve.
    const send = vi
      .spyOn(AppointmentNegotiationUtils, 'sendActivity')
      .mockImplementation(
        (_record, onDone) => new Promise<void>((resolve) => (finish = () => resolve(void onDone()))),
      );
    const { card, onRefresh } = mountCard(record({ organizerUserId: ME, status: 'NEW' }));
    expect(actions(card)).toEqual(['edit', 'submit']);
    await card.find('[data-action="submit"]').trigger('click');
    // The second tap lands while the first send is still pending, which is the moment a duplicate
    // could go out.
    await card.find('[data-action="submit"]').trigger('click');
    finish();
    await flushPromises();
    expect(send).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("shows a cancelled appointment's reason and no buttons, with the overdue strip once it ended", () => {
    // The record carries no reason, so "--" is expected in its place. The end time is in the past,
    // which brings up the overdue strip.
    const { card } = mountCard(record({ status: 'CANCELLED', endTime: '2020-01-01 10:00' }));
    expect(card.find('[data-appointment-reason="cancel"]').text()).toContain('--');
    expect(card.find('[data-appointment-buttons]').exists()).toBe(false);
    expect(card.find('[data-appointment-overdue]').exists()).toBe(true);
  });

  it('drops a reload that completes after the card left the list', () => {
    let done: () => unknown = () => undefined;
    vi.spyOn(AppointmentNegotiationUtils, 'showAcceptDialog').mockImplementation(
      (_record, onDone) => void (done = onDone),
    );
    const { card, onRefresh } = mountCard(record({ operationStatus: 'OPEN' }));
    // Not awaited: the click is dispatched synchronously, so the callback is captured before the
    // card is unmounted on the next line.
    void card.find('[data-action="accept"]').trigger('click');
    card.unmount();
    // Cleared so that the teardown does not unmount the same card again.
    view = undefined;
    done();
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

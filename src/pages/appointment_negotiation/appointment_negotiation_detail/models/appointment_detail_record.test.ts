/*
 * Checks how raw server answers become the values the detail page shows. One sample activity,
 * altered field by field, goes through readAppointmentDetail in Chinese and in English; smaller
 * answers go through readListedProduct, and minute counts through reminderText. Together the cases
 * separate what is tolerated, such as absent optional parts, from what must throw, such as an
 * unreadable time.
 */
import { describe, expect, it } from 'vitest';
import { t } from '@/i10n/i18n';
import {
  EMPTY_APPOINTMENT_DETAIL,
  readAppointmentDetail,
  readListedProduct,
  reminderText,
} from './appointment_detail_record';

/** An invitation from an exhibitor's operator to the buyer, with a product and English texts. */
function activity(fields: Record<string, unknown> = {}) {
  // Overrides replace whole top-level values, so passing translation as undefined removes the
  // activity's English texts but not those nested in attendees or relatedObjects.
  return {
    id: 'act-7',
    subject: '茶具采购洽谈',
    content: '样品与报价',
    status: 'ACCEPTED',
    operationStatus: 'ACCEPTED',
    type: 'ONLINE_MEETING',
    url: 'https://meet.test/r/7',
    remindMinute: 15,
    startEndTime: { fromTime: '2025-04-15T10:00:00+08:00', toTime: '2025-04-15T11:30:00+08:00' },
    organizer: {
      id: 'p-9',
      name: '王芳',
      avatar: { showUrl: 'https://img.test/wf.png' },
      user: { id: 'u-9001' },
      company: { name: '蓝月陶瓷' },
    },
    firstAttendees: { user: { id: 'u-1001' } },
    industrySite: { id: 'site-1' },
    relatedTypeSummary: 'salesInformations',
    relatedObjects: [
      {
        roInfo: { id: 'si-55', businessCode: 'SC-9', name: '青瓷茶杯' },
        translation: { EN_US: { 'roInfo.name': 'Celadon cup' } },
      },
    ],
    attendees: [
      {
        id: 'e-1',
        attendee: {
          id: 'm-1001',
          name: 'Chen Li',
          avatar: { showUrl: 'https://img.test/cl.png' },
          company: { name: '华采贸易' },
        },
        status: 'ACCEPTED',
        comment: '准时参加',
        translation: { EN_US: { 'attendee.company.name': 'Huacai Trading' } },
      },
    ],
    translation: {
      EN_US: { subject: 'Tea ware talk', content: '', 'organizer.company.name': 'Lanyue Ceramics' },
    },
    ...fields,
  };
}

describe('readAppointmentDetail', () => {
  // The +08:00 times keep their wall-clock reading, 10:00 and 11:30, with the seconds and offset
  // dropped. The top-level attendee name, company and comment come from the first attendee entry.
  it('reads the Chinese record, times in Beijing time', () => {
    const record = readAppointmentDetail(activity(), true);
    expect(record).toMatchObject({
      id: 'act-7',
      subject: '茶具采购洽谈',
      content: '样品与报价',
      startTime: '2025-04-15 10:00',
      endTime: '2025-04-15 11:30',
      organizerUserId: 'u-9001',
      organizerAvatar: 'https://img.test/wf.png',
      organizerCompanyName: '蓝月陶瓷',
      attendeeName: 'Chen Li',
      attendeeCompanyName: '华采贸易',
      comment: '准时参加',
      remindMinute: 15,
      relatedName: '青瓷茶杯',
      relatedCode: 'SC-9',
      relatedId: 'si-55',
      industrySiteId: 'site-1',
      acceptMeetId: 'u-1001',
    });
    expect(record.attendeeList.map((entry) => [entry.attendee.id, entry.status, entry.isOrganizer])).toEqual([
      ['m-1001', 'ACCEPTED', false],
    ]);
  });

  // English texts sit under flat dotted keys at three levels: the activity, each attendee and each
  // related object. The empty English content counts as absent, so the Chinese text is kept.
  it('takes the English values, each falling back to the plain field', () => {
    const record = readAppointmentDetail(activity(), false);
    expect(record).toMatchObject({
      subject: 'Tea ware talk',
      content: '样品与报价',
      organizerCompanyName: 'Lanyue Ceramics',
      attendeeCompanyName: 'Huacai Trading',
      relatedName: 'Celadon cup',
    });
    // The related object is replaced as well because it carries a translation of its own; without
    // any, the plain names are used even in English.
    const bare = readAppointmentDetail(
      activity({ translation: undefined, relatedObjects: [{ roInfo: { name: '青瓷茶杯' } }] }),
      false,
    );
    expect([bare.subject, bare.organizerCompanyName, bare.relatedName]).toEqual([
      '茶具采购洽谈',
      '蓝月陶瓷',
      '青瓷茶杯',
    ]);
  });

  // Absent parts become empty strings or an empty list, so the page needs no null checks. An
  // absent reminder becomes -1, because 0 is a real setting.
  it('reads an activity without attendees, related objects, times or reminder', () => {
    const record = readAppointmentDetail(
      activity({
        attendees: [],
        relatedObjects: undefined,
        startEndTime: undefined,
        remindMinute: undefined,
      }),
      true,
    );
    expect(record).toMatchObject({
      attendeeList: [],
      attendeeName: '',
      attendeeCompanyName: '',
      comment: '',
      relatedName: '',
      relatedCode: '',
      relatedId: '',
      startTime: '',
      endTime: '',
      remindMinute: -1,
    });
  });

  // One malformed entry costs only itself: two entries go in and one comes out.
  it('skips an attendee entry that is no object, keeping the others', () => {
    const [entry] = activity().attendees;
    expect(readAppointmentDetail(activity({ attendees: ['bad', entry] }), true).attendeeList).toHaveLength(1);
  });

  // An absent time reads as an empty string, but one that is present and unreadable throws, which
  // the controller turns into a failed load.
  it('refuses a resource that is no object or whose times are not date-times', () => {
    expect(() => readAppointmentDetail('<html>', true)).toThrow();
    expect(() => readAppointmentDetail(activity({ startEndTime: { fromTime: 'soon' } }), true)).toThrow();
  });

  it('starts from an empty record', () => {
    expect(EMPTY_APPOINTMENT_DETAIL).toMatchObject({
      id: '',
      status: '',
      remindMinute: -1,
      attendeeList: [],
    });
  });
});

// The first product wins and lp-2 is ignored. An empty or absent list gives undefined, which
// leaves the controller's earlier link in place, while a product without a shop still gives its
// id. Note that toEqual treats an undefined shopCode and an absent one alike.
describe('readListedProduct', () => {
  it.each([
    [
      'the first product',
      {
        _embedded: {
          'b2b:listedProducts': [{ id: 'lp-1', salesInfo: { shop: { code: 'SC-9' } } }, { id: 'lp-2' }],
        },
      },
      { productId: 'lp-1', shopCode: 'SC-9' },
    ],
    [
      'a product without its shop',
      { _embedded: { 'b2b:listedProducts': [{ id: 'lp-1' }] } },
      { productId: 'lp-1', shopCode: undefined },
    ],
    ['no products', { _embedded: { 'b2b:listedProducts': [] } }, undefined],
    ['no _embedded', {}, undefined],
  ])('%s', (_name, answer, expected) => {
    expect(readListedProduct(answer)).toEqual(expected);
  });
});

// Zero is a reminder at the start and gets the minutes text; only -1 among these cases reads as
// none. The translate function is passed in, so the expected texts come from the same t.
describe('reminderText', () => {
  it.each([
    [-1, t('appt_reminder_none')],
    [0, t('appt_reminder_minutes_before', { minutes: 0 })],
    [15, t('appt_reminder_minutes_before', { minutes: 15 })],
  ])('%s', (minutes, expected) => {
    expect(reminderText(minutes, t)).toBe(expected);
  });
});

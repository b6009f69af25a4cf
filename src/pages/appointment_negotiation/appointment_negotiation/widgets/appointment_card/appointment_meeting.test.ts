/*
 * Checks the texts, the status tag and the link handling that belong to an appointment's meeting.
 * The pure functions are compared with literal results, while joining and copying run against a
 * spied router and a fake platform whose clipboard can be read back. Together they pin that the
 * copied text keeps its exact line breaks and that only http(s) addresses reach the browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { t } from '@/i10n/i18n';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { installPlatform } from '@/platform/platform';
import { setUpApp } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import {
  copyMeetingInfo,
  joinMeeting,
  meetingInfoText,
  meetingJoinAddress,
  statusLabel,
} from './appointment_meeting';

/**
 * The link is empty by default; the test that needs one overrides `url`.
 */
const FACTS = {
  subject: 'Tea ware order',
  organizerCompanyName: 'Lanyue @Ceramics',
  startTime: '2025-04-15 10:00',
  endTime: '2025-04-15 11:00',
  url: '',
};

describe('meetingInfoText', () => {
  // The three lines an invitation starts with, each closed by a line break, so without a link the
  // text ends in one.
  const head = () =>
    `${t('appt_meeting_invite', { company: 'Lanyue @Ceramics' })}\n` +
    `${t('appt_meeting_subject_label')}:Tea ware order\n` +
    `${t('appt_meeting_time_label')}:2025-04-15 10:00~2025-04-15 11:00(GMT+08:00)\n`;

  it('ends with the line break after the zone when there is no link', () => {
    expect(meetingInfoText(FACTS)).toBe(head());
    // A company name holding "@" stays as it is.
    expect(meetingInfoText(FACTS).split('\n')[0]).toContain('Lanyue @Ceramics');
  });

  it('ends with the link when there is one', () => {
    expect(meetingInfoText({ ...FACTS, url: 'https://meet.test/r' })).toBe(
      `${head()}${t('appt_meeting_link_label')}:https://meet.test/r`,
    );
  });
});

describe('meetingJoinAddress', () => {
  it.each([
    ['https', 'https://meet.test/room?id=1', 'https://meet.test/room?id=1'],
    ['http, padded', '  http://meet.test/room ', 'http://meet.test/room'],
    ['upper-case scheme', 'HTTPS://meet.test/r', 'HTTPS://meet.test/r'],
    ['empty', '', undefined],
    ['script', 'javascript:alert(1)', undefined],
    ['another app', 'zoommtg://join?confno=1', undefined],
    ['file', 'file:///etc/passwd', undefined],
    ['no host', 'https://', undefined],
    ['relative', '/room/1', undefined],
  ])('%s', (_name, url, expected) => {
    expect(meetingJoinAddress(url)).toBe(expected);
  });
});

describe('statusLabel', () => {
  // Keys match exactly, so "accepted" in lower case is unknown. "toString" is there because plain
  // objects inherit that name; the lookup must count own keys only.
  it.each([
    ['OPEN', 'appt_status_open'],
    ['ACCEPTED', 'appt_status_accepted'],
    ['REJECTED', 'appt_status_rejected'],
    ['CANCELLED', 'appt_status_cancelled'],
    ['NEW', 'appt_status_unknown'],
    ['', 'appt_status_unknown'],
    ['accepted', 'appt_status_unknown'],
    ['toString', 'appt_status_unknown'],
  ])('%s', (status, key) => {
    expect(statusLabel(status).textKey).toBe(key);
  });
});

describe('joining and copying', () => {
  let device: FakePlatform;
  beforeEach(() => {
    setUpApp();
    // The test keeps the platform it installs, because it reads the clipboard from it afterwards.
    device = createFakePlatform();
    installPlatform(device);
  });
  afterEach(() => vi.restoreAllMocks());

  it('hands only an http(s) address to the browser jump, never another scheme', () => {
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    expect(joinMeeting('intent://evil#Intent;end')).toBe(false);
    expect(joinMeeting(' https://meet.test/r ')).toBe(true);
    // Comparing the whole call list shows both that the refused address caused no jump and that
    // the accepted one was passed on without its padding.
    expect(jump.mock.calls).toEqual([[{ jumpUrl: 'https://meet.test/r', jumpMode: 'BROWSER_WEB' }]]);
  });

  it('puts the invitation on the clipboard and confirms it', async () => {
    const toast = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
    expect(await copyMeetingInfo(FACTS)).toBe(true);
    expect(device.clipboard.text).toBe(meetingInfoText(FACTS));
    expect(toast).toHaveBeenCalledWith(t('appt_copy_success'));
  });
});

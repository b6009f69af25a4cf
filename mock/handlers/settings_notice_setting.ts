/*
 * Keeps notice switches per registration id and offers two ways to update them. One replaces all
 * the flags and leaves the do-not-disturb period alone; the other sets the period and turns
 * do-not-disturb on. Both read JSON from the query, validate it fully, and only then fetch the
 * kept record and store a merged one, so a refused request leaves the map untouched.
 */
import type { RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { fail, ok, wantsChinese } from '../envelope';
import { route } from '../route';
import { remember } from '../session_memory';

const FLAGS = [
  'isOpenSupply',
  'isOpenMatching',
  'isOpenSystem',
  'isOpenExhibitor',
  'isOpenRecommend',
  'isOpenVoice',
  'isOpenIm',
  'isOpenCard',
  'isOpenNegotiate',
  'isOpenCollect',
  'isOpenAttend',
  'isOpenNotTips',
  'isOpenCatalog',
  'isOpenNote',
] as const;

type SwitchRecord = Record<(typeof FLAGS)[number], boolean> & { beginTime: string; endTime: string; regId: string };

/**
 * Two-digit hours and minutes from 00:00 to 23:59: "07:30" passes, "7:30" and "24:00" do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A new device's switches: everything on but do-not-disturb and the tone, which a browser may not autoplay. */
function freshRecord(regId: string): SwitchRecord {
  const flags = Object.fromEntries(FLAGS.map((flag) => [flag, flag !== 'isOpenVoice' && flag !== 'isOpenNotTips']));
  return { ...(flags as Record<(typeof FLAGS)[number], boolean>), beginTime: '22:00', endTime: '08:00', regId };
}

/** The switch records by registration id, as the demo server keeps them; the detail endpoint reads them. */
export const demoNoticeSwitches = {
  records: remember('settings.notice_switches', new Map<string, SwitchRecord>()),
  // Asking for an unknown id stores a fresh record for it, so even a read can add an entry. The
  // result is a copy; a change has to be written back with records.set to be kept.
  record(regId: string): SwitchRecord {
    const kept = this.records.get(regId) ?? freshRecord(regId);
    this.records.set(regId, kept);
    return { ...kept };
  },
  clear(): void {
    this.records.clear();
  },
};

function readContent(request: Request): Record<string, unknown> | null {
  try {
    // A missing parameter becomes '', which JSON.parse rejects, so it ends in the catch like any
    // other broken text.
    const value: unknown = JSON.parse(new URL(request.url).searchParams.get('content') ?? '');
    // Arrays and null also parse as JSON but have no named fields, so they count as unreadable.
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The notice-switch updates of the base back end: a whole record, or a do-not-disturb period that turns it on. */
export function settingsNoticeSettingHandlers(config: Pick<AppConfig, 'baseUrl' | 'marluneUrl'>): RequestHandler[] {
  const on = (path: string, resolver: Parameters<typeof route>[4]) => route('base', config.baseUrl, 'post', path, resolver);
  return [
    on('/common/noticeswitchitem', ({ request }) => {
      const zh = wantsChinese(request);
      const content = readContent(request);
      const regId = content?.regId;
      if (!content || typeof regId !== 'string' || regId === '') return fail(400, zh ? '通知设置格式错误' : 'Unreadable notice settings');
      // Every flag must be a real boolean; an absent one or the text "true" refuses the whole
      // record, so no undefined can overwrite a kept flag.
      if (FLAGS.some((flag) => typeof content[flag] !== 'boolean'))
        return fail(400, zh ? '通知开关不完整' : 'Every notice switch is required');
      const kept = demoNoticeSwitches.record(regId);
      // Picking the known flags by name drops anything else that was sent. If the content were
      // spread directly, a beginTime of 01:00 in it would replace the kept 22:00.
      const flags = Object.fromEntries(FLAGS.map((flag) => [flag, content[flag] as boolean]));
      demoNoticeSwitches.records.set(regId, { ...kept, ...flags });
      return ok();
    }),
    on('/common/noticesnottipstime', ({ request }) => {
      const zh = wantsChinese(request);
      const content = readContent(request);
      // Unreadable content becomes an empty object here, so it is refused as having no
      // registration id.
      const { regId, beginTime, endTime } = content ?? {};
      if (typeof regId !== 'string' || regId === '') return fail(400, zh ? '缺少推送注册ID' : 'No registration id');
      // The two times are not compared with each other, so a period across midnight such as 23:00
      // to 07:30 is accepted.
      if (typeof beginTime !== 'string' || typeof endTime !== 'string' || !TIME.test(beginTime) || !TIME.test(endTime))
        return fail(400, zh ? '免打扰时段格式错误' : 'Unreadable do-not-disturb period');
      const kept = demoNoticeSwitches.record(regId);
      // The new values come after the kept record so that they win; the other flags carry over.
      demoNoticeSwitches.records.set(regId, { ...kept, beginTime, endTime, isOpenNotTips: true });
      return ok();
    }),
  ];
}

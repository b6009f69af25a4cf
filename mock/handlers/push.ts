/*
 * Takes in what the app's push client reports and keeps it in memory, in the module-level lists of
 * demoPushReports. Device reports need no login, while binding a registration id and reporting the
 * app's state do, and are stored with the user's id. Input is checked before anything is pushed,
 * so a refused request leaves no trace in the lists. The notification switches are read from the
 * settings fixture by registration id.
 */
import type { RequestHandler } from 'msw';
import { fail, ok, wantsChinese } from '../envelope';
import { userByAuthorization } from '../fixtures/users';
import { route } from '../route';
import { demoNoticeSwitches } from './settings_notice_setting';

/** What the demo keeps of the push client's reports, newest last, so a test can read what arrived. */
export const demoPushReports = {
  devices: [] as Array<{ path: string; record: unknown }>,
  bindings: [] as Array<{ userId: string; regId: string }>,
  /** The app's foreground and background reports ("onShow", "onHide"). */
  states: [] as Array<{ userId: string; deviceStatus: string }>,
  // Empties the arrays in place, so a reference taken earlier still sees the current reports.
  clear(): void {
    this.devices.length = 0;
    this.bindings.length = 0;
    this.states.length = 0;
  },
};

/**
 * JSON text can never parse to undefined, so undefined clearly means unreadable. The text "null"
 * parses to null and passes as a record.
 */
function readRecord(content: string | null): unknown {
  try {
    return JSON.parse(content ?? '');
  } catch {
    // A missing field ends here too, because parsing an empty text throws.
    return undefined;
  }
}

/** The push endpoints of the base back end: device reports, the push binding and the notification switches. */
export function pushHandlers(baseUrl: string): RequestHandler[] {
  const on = (path: string, resolver: Parameters<typeof route>[4]) => route('base', baseUrl, 'post', path, resolver);
  // One handler serves both device paths; the path stored beside the record tells them apart.
  const deviceReport = (path: string) =>
    on(path, async ({ request }) => {
      const record = readRecord(new URLSearchParams(await request.text()).get('content'));
      if (record === undefined) return fail(400, wantsChinese(request) ? '设备信息格式错误' : 'Unreadable device information');
      demoPushReports.devices.push({ path, record });
      return ok();
    });
  return [
    deviceReport('/common/deviceinfo'),
    deviceReport('/common/device'),
    on('/user/regbind', async ({ request }) => {
      const zh = wantsChinese(request);
      const user = userByAuthorization(request.headers.get('authorization'));
      if (!user) return fail(10000, zh ? '请先登录' : 'Please log in first');
      const regId = new URLSearchParams(await request.text()).get('regId') ?? '';
      if (regId === '') return fail(400, zh ? '缺少推送注册ID' : 'No registration id');
      demoPushReports.bindings.push({ userId: user.userId, regId });
      return ok();
    }),
    on('/user/status', async ({ request }) => {
      const zh = wantsChinese(request);
      const user = userByAuthorization(request.headers.get('authorization'));
      if (!user) return fail(10000, zh ? '请先登录' : 'Please log in first');
      const deviceStatus = new URLSearchParams(await request.text()).get('deviceStatus') ?? '';
      // Exact, case-sensitive match: "onshow" is refused.
      if (deviceStatus !== 'onShow' && deviceStatus !== 'onHide') return fail(400, zh ? '设备状态无效' : 'Unknown device status');
      demoPushReports.states.push({ userId: user.userId, deviceStatus });
      return ok();
    }),
    on('/common/noticeswitchitemdetail', ({ request }) => {
      // Although this is a POST, the id comes from the address's query and not from the body.
      const regId = new URL(request.url).searchParams.get('regId') ?? '';
      if (regId === '') return fail(400, wantsChinese(request) ? '缺少推送注册ID' : 'No registration id');
      return ok(demoNoticeSwitches.record(regId));
    }),
  ];
}

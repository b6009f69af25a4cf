import { HttpResponse, type RequestHandler } from 'msw';
import { AppConfig } from '@/core/config/app_config';
import { mainTabRoutes } from '@/core/routes/main_tab_routes';
import { trackPageModuleList } from '@/services/analytics/track_page_modules';
import { demoState } from '../demo_state';
import { ok } from '../envelope';
import { route } from '../route';

// Modules of taps and sends; the page and tab modules come from the app's own tables.
const ACTION_MODULES = [
  'app_user_center_login_click',
  'app_user_center_register_click',
  'app_user_center_login_success',
  'app_im_send_info',
  'app_qr_scan_click',
];

/** The demo event list: each module stands for one event of its own name. */
export function demoTrackEventList(): Array<{
  moduleKey: string;
  moduleName: string;
  events: Array<{ eventKey: string }>;
}> {
  const keys = new Set([
    ...trackPageModuleList().map((row) => row.module),
    ...mainTabRoutes.map((tab) => tab.module),
    ...ACTION_MODULES,
  ]);
  return [...keys].map((moduleKey) => ({
    moduleKey,
    moduleName: moduleKey,
    events: [{ eventKey: moduleKey }],
  }));
}

// crypto-js loads with the first analytics request, as it does in the app.
async function decrypter(): Promise<(field: string) => string> {
  const [
    { default: AES },
    { default: Base64 },
    { default: Utf8 },
    { default: CryptoJS },
    { default: ECB },
    { default: Pkcs7 },
  ] = await Promise.all([
    import('crypto-js/aes'),
    import('crypto-js/enc-base64'),
    import('crypto-js/enc-utf8'),
    import('crypto-js/core'),
    import('crypto-js/mode-ecb'),
    import('crypto-js/pad-pkcs7'),
  ]);
  return (field) => {
    const key = Utf8.parse(AppConfig.instance.encryptKey);
    const params = CryptoJS.lib.CipherParams.create({ ciphertext: Base64.parse(field) });
    const text = AES.decrypt(params, key, { mode: ECB, padding: Pkcs7 }).toString(Utf8);
    // The empty text decrypts from exactly one block of padding; anything else that gives none was not ours.
    if (text === '' && params.ciphertext.sigBytes !== 16) throw new Error('not encrypted');
    return text;
  };
}

/** A field as the app encrypts it (AES-ECB under the configured key); undefined when it is not. */
async function decrypted(field: string | null): Promise<string | undefined> {
  if (field === null) return undefined;
  const decrypt = await decrypter();
  try {
    return decrypt(field);
  } catch {
    return undefined;
  }
}

async function formField(request: Request, name: string): Promise<string | undefined> {
  return decrypted(new URLSearchParams(await request.text()).get(name));
}

const NOT_ENCRYPTED = () =>
  HttpResponse.json({ errCode: 400, errMsg: 'demo track: the body is not encrypted' }, { status: 400 });

/** The demo answers of the track back end; the events it receives are kept for browser tests. */
export function trackHandlers(baseUrl: string): RequestHandler[] {
  return [
    route('track', baseUrl, 'post', '/c/eventlist', async ({ request }) => {
      const itemAk = await formField(request, 'itemAk');
      if (itemAk === undefined) return NOT_ENCRYPTED();
      return ok(demoTrackEventList());
    }),
    route('track', baseUrl, 'post', '/c/collect', async ({ request }) => {
      const content = await formField(request, 'content');
      let events: unknown;
      try {
        events = content === undefined ? undefined : JSON.parse(content);
      } catch {
        events = undefined;
      }
      if (!Array.isArray(events)) return NOT_ENCRYPTED();
      demoState.recordTrackEvents(
        events.filter(
          (event): event is Record<string, unknown> => typeof event === 'object' && event !== null,
        ),
      );
      return ok();
    }),
  ];
}

import { readdirSync, readFileSync } from 'node:fs';
import { sep } from 'node:path';
import { beforeEach } from 'vitest';
import { ApiService } from '@/core/api/api_service';
import { parseLocale } from '@/core/config/app_locale';
import { UploadRules } from '@/core/api/upload_rule';
import { HttpError } from '@/core/network/http_types';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import { pictureBytes } from '@/platform/picture_bytes';
import { NoticeDetailModel } from '@/services/push/notice_detail_model';
import { logIn, setUpApp, useDemoServer } from '@/test_support/network_fixture';

/*
 * Every method of every API service, called with arguments that reach its request, for the tests that
 * hold one rule over all of them. A service is found by its file name, or by a class built on a
 * service in a file named otherwise.
 */

const SERVICE_FILES = readdirSync('src', { recursive: true, encoding: 'utf8' })
  .map((path) => `/src/${path.split(sep).join('/')}`)
  .filter(
    (file) => file.endsWith('.ts') && !file.endsWith('.test.ts') && !file.startsWith('/src/test_support/'),
  )
  .filter(
    (file) =>
      file.endsWith('api_service.ts') || /\bextends\s+\w*ApiService\b/.test(readFileSync(`.${file}`, 'utf8')),
  )
  .sort();
const SERVICE_MODULES: Record<string, Record<string, unknown>> = Object.fromEntries(
  await Promise.all(
    SERVICE_FILES.map(
      async (file) => [file, (await import(/* @vite-ignore */ file)) as Record<string, unknown>] as const,
    ),
  ),
);

/** Methods that read a stream, not JSON: only a page sent as HTML tells itself apart from what they read. */
export const READ_NO_JSON: Readonly<Record<string, string>> = {
  'AiApiService.postStreamChatMessage': 'hands the answer on as a stream of text, as the AI writes it',
};

const PICTURE = { data: new Blob(pictureBytes('x', 'image/png'), { type: 'image/png' }), filename: 'a.png' };
const RECORDING = { data: new Blob(['x'], { type: 'audio/webm' }), filename: 'audio.webm' };

/**
 * Arguments where the text "1" (for every parameter without a default, a signal left out) does not
 * reach the request.
 */
export const ARGUMENTS: Readonly<Record<string, () => unknown[]>> = {
  'AiApiService.postStreamChatMessage': () => [
    {
      query: 'q',
      files: [],
      userInfo: {},
      deviceId: 'd',
      locale: 'zh',
      signal: new AbortController().signal,
      onData: () => undefined,
    },
  ],
  'AiApiService.read': () => [{ method: 'GET', path: '/v1/probe' }, (raw: unknown) => raw],
  'BaseApiService.uploadFileApi': () => [PICTURE, UploadRules.picture],
  'EntranceApiService.recognizeAudio': () => [RECORDING, UploadRules.voice],
  'FollowApiService.changeApi': () => ['product', true, {}],
  'InquiryDetailApiService.rejectQuotation': () => [{ reasons: [{ name: 'price' }] }, '1'],
  'OfferDetailApiService.rejectQuotation': () => [{ reasons: [{ name: 'price' }] }, '1'],
  'NoticeSettingApiService.updateNoticeApi': () => [NoticeDetailModel.fromJson({})],
  'ShareCardListApiService.shareShortVideo': () => [{ videoNo: '1', shareType: 'im', memberIdList: ['1'] }],
  'TrackApiService.alTrackCollectApi': () => [{ event: '1' }],
};

export interface Call {
  /** Class (or object) and method, as the tables above name it. */
  name: string;
  /** Where the instance came from, for the report: the getter or the object. */
  via: string;
  run(): Promise<unknown>;
}

/** The names of a function's parameters, as far as its text shows them. */
function parameterNames(fn: (...args: never[]) => unknown): string[] {
  const text = String(fn);
  const start = text.indexOf('(');
  let depth = 0;
  let current = '';
  const names: string[] = [];
  for (const char of text.slice(start + 1)) {
    if (depth === 0 && (char === ',' || char === ')')) {
      names.push(current.split('=')[0]!.trim());
      current = '';
      if (char === ')') break;
      continue;
    }
    if ('([{'.includes(char)) depth += 1;
    if (')]}'.includes(char)) depth -= 1;
    current += char;
  }
  return names;
}

function argumentsFor(name: string, fn: (...args: never[]) => unknown): unknown[] {
  const listed = ARGUMENTS[name];
  if (listed) return listed();
  return parameterNames(fn)
    .slice(0, fn.length)
    .map((parameter) => (parameter === 'signal' ? undefined : '1'));
}

function methodsOf(prototype: object, stop: object): string[] {
  const names = new Set<string>();
  for (
    let current = prototype;
    current !== stop && current !== null;
    current = Object.getPrototypeOf(current) as object
  ) {
    for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(current))) {
      if (key !== 'constructor' && typeof descriptor.value === 'function') names.add(key);
    }
  }
  return [...names];
}

type ServiceClass = (abstract new (...args: never[]) => ApiService) & Record<string, unknown>;

const isServiceClass = (value: unknown): value is ServiceClass =>
  typeof value === 'function' && (value as { prototype?: unknown }).prototype instanceof ApiService;

/** Every method of every service: of each class through each of its instance getters, and of each object of calls. */
export function everyCall(): { calls: Call[]; filesWithout: string[]; classesWithout: string[] } {
  const calls: Call[] = [];
  const classesOf = new Map<string, ServiceClass[]>();
  const reached = new Set<object>();
  for (const [file, exports] of Object.entries(SERVICE_MODULES)) {
    if (file.endsWith('/core/api/api_service.ts')) continue;
    classesOf.set(file, []);
    for (const [exportName, value] of Object.entries(exports)) {
      if (isServiceClass(value)) {
        classesOf.get(file)!.push(value);
        const getters = Object.entries(Object.getOwnPropertyDescriptors(value)).filter(
          ([, descriptor]) => descriptor.get,
        );
        for (const [getter] of getters) {
          for (
            let proto: object = value.prototype;
            proto !== ApiService.prototype;
            proto = Object.getPrototypeOf(proto) as object
          )
            reached.add(proto);
          for (const method of methodsOf(value.prototype, ApiService.prototype)) {
            const name = `${value.name}.${method}`;
            const run = async () => {
              // The getters read the registry, which each test sets up afresh.
              const instance = value[getter];
              if (!(instance instanceof value)) throw new TypeError(`${getter} is no instance getter`);
              const fn = (instance as unknown as Record<string, (...args: unknown[]) => unknown>)[method]!;
              return fn.apply(instance, argumentsFor(name, fn));
            };
            calls.push({ name, via: `${file} ${value.name}.${getter}`, run });
          }
        }
      } else if (
        typeof value === 'object' &&
        value !== null &&
        Object.values(value).length > 0 &&
        Object.values(value).every((member) => typeof member === 'function')
      ) {
        for (const [method, fn] of Object.entries(value as Record<string, (...args: unknown[]) => unknown>)) {
          const name = `${exportName}.${method}`;
          calls.push({
            name,
            via: `${file} ${exportName}`,
            run: async () => fn.apply(value, argumentsFor(name, fn)),
          });
        }
      }
    }
  }
  // A class without a getter of its own counts when a service built on it was called.
  const classesWithout = [...classesOf.values()]
    .flat()
    .filter((service) => !reached.has(service.prototype))
    .map((service) => service.name);
  const filesWithout = [...classesOf.keys()].filter(
    (file) => classesOf.get(file)!.length === 0 && !calls.some((call) => call.via.startsWith(`${file} `)),
  );
  return { calls, filesWithout, classesWithout };
}

export interface Settled {
  /** 'resolved', else the kind and user text of its failure, else what else it threw. */
  end: string;
  /** What it resolved to. */
  value?: unknown;
}

export async function settle(calls: Call[]): Promise<Map<Call, Settled>> {
  const ends = await Promise.all(
    calls.map((call) =>
      call.run().then(
        (value): Settled => ({ end: 'resolved', value }),
        (error: unknown): Settled => ({
          end: error instanceof HttpError ? `${error.kind}: ${error.userText ?? ''}` : `${String(error)}`,
        }),
      ),
    ),
  );
  return new Map(calls.map((call, index) => [call, ends[index]!]));
}

/** How each call ended (see `Settled.end`). */
export async function outcomes(calls: Call[]): Promise<Map<Call, string>> {
  return new Map([...(await settle(calls))].map(([call, settled]) => [call, settled.end]));
}

/**
 * Every call, made by a logged-in buyer on the demo back end in Chinese; `networkFailure()` is how a
 * call ends on a lost connection.
 */
export function useEveryCallLoggedIn(): ReturnType<typeof everyCall> & { networkFailure: () => string } {
  useDemoServer();
  const found = everyCall();
  let networkFailure = '';
  beforeEach(async () => {
    const app = setUpApp();
    setInterfaceLocale(parseLocale('zh-CN'));
    await logIn(app.session);
    networkFailure = `connectionError: ${t('error_connection_failed')}`;
  });
  return { ...found, networkFailure: () => networkFailure };
}

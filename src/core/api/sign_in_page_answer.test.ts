import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { HttpError } from '@/core/network/http_types';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import { NoticeDetailModel } from '@/services/push/notice_detail_model';
import { pictureBytes } from '@/platform/picture_bytes';
import { logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { ApiService } from './api_service';
import { UploadRules } from './upload_rule';

/*
 * Every method of every API service, against a network that answers each request with its own
 * sign-in page (status 200), as a fair's Wi-Fi does until the buyer signs in: each one fails as it
 * does when the connection is lost, never as an empty success.
 */

const SERVICE_MODULES = import.meta.glob<Record<string, unknown>>('/src/**/*api_service.ts', { eager: true });

/** Methods that read a stream, not JSON: only a page sent as HTML tells itself apart from what they read. */
const READ_NO_JSON: Readonly<Record<string, string>> = {
  'AiApiService.postStreamChatMessage': 'hands the answer on as a stream of text, as the AI writes it',
};

const PICTURE = { data: new Blob(pictureBytes('x', 'image/png'), { type: 'image/png' }), filename: 'a.png' };
const RECORDING = { data: new Blob(['x'], { type: 'audio/webm' }), filename: 'audio.webm' };

/**
 * Arguments where the text "1" (for every parameter without a default, a signal left out) does not
 * reach the request.
 */
const ARGUMENTS: Readonly<Record<string, () => unknown[]>> = {
  'AiApiService.postStreamChatMessage': () => [
    { query: 'q', files: [], userInfo: {}, deviceId: 'd', locale: 'zh', signal: new AbortController().signal, onData: () => undefined },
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

interface Call {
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
  for (let current = prototype; current !== stop && current !== null; current = Object.getPrototypeOf(current) as object) {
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
function everyCall(): { calls: Call[]; filesWithout: string[]; classesWithout: string[] } {
  const calls: Call[] = [];
  const classesOf = new Map<string, ServiceClass[]>();
  const reached = new Set<object>();
  for (const [file, exports] of Object.entries(SERVICE_MODULES)) {
    if (file.endsWith('/core/api/api_service.ts')) continue;
    classesOf.set(file, []);
    for (const [exportName, value] of Object.entries(exports)) {
      if (isServiceClass(value)) {
        classesOf.get(file)!.push(value);
        const getters = Object.entries(Object.getOwnPropertyDescriptors(value)).filter(([, descriptor]) => descriptor.get);
        for (const [getter] of getters) {
          for (let proto: object = value.prototype; proto !== ApiService.prototype; proto = Object.getPrototypeOf(proto) as object) reached.add(proto);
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
      } else if (typeof value === 'object' && value !== null && Object.values(value).length > 0 && Object.values(value).every((member) => typeof member === 'function')) {
        for (const [method, fn] of Object.entries(value as Record<string, (...args: unknown[]) => unknown>)) {
          const name = `${exportName}.${method}`;
          calls.push({ name, via: `${file} ${exportName}`, run: async () => fn.apply(value, argumentsFor(name, fn)) });
        }
      }
    }
  }
  // A class without a getter of its own counts when a service built on it was called.
  const classesWithout = [...classesOf.values()].flat().filter((service) => !reached.has(service.prototype)).map((service) => service.name);
  const filesWithout = [...classesOf.keys()].filter(
    (file) => classesOf.get(file)!.length === 0 && !calls.some((call) => call.via.startsWith(`${file} `)),
  );
  return { calls, filesWithout, classesWithout };
}

/** How each call ended: the kind and user text of its failure, else what else it did. */
async function outcomes(calls: Call[]): Promise<Map<Call, string>> {
  const ends = await Promise.all(
    calls.map((call) =>
      call.run().then(
        () => 'resolved',
        (error: unknown) => (error instanceof HttpError ? `${error.kind}: ${error.userText ?? ''}` : `${String(error)}`),
      ),
    ),
  );
  return new Map(calls.map((call, index) => [call, ends[index]!]));
}

function portal(contentType: string) {
  return http.all('*', () => new HttpResponse('<html>sign in</html>', { status: 200, headers: { 'Content-Type': contentType } }));
}

describe('every API service method against a network that answers with its sign-in page', () => {
  useDemoServer();
  const { calls, filesWithout, classesWithout } = everyCall();
  let networkFailure: string;

  beforeEach(async () => {
    const app = setUpApp();
    setInterfaceLocale(parseLocale('zh-CN'));
    await logIn(app.session);
    networkFailure = `connectionError: ${t('error_connection_failed')}`;
  });

  it('reaches every service file and class, and every method the exemptions and arguments name', () => {
    expect(filesWithout).toEqual([]);
    expect(classesWithout).toEqual([]);
    const names = new Set(calls.map((call) => call.name));
    expect([...Object.keys(READ_NO_JSON), ...Object.keys(ARGUMENTS)].filter((name) => !names.has(name))).toEqual([]);
    // A pattern that matched nothing would pass everything below.
    expect(names.size).toBeGreaterThan(250);
  });

  it.each([
    ['as HTML', 'text/html; charset=utf-8', false],
    ['labelled JSON', 'application/json', true],
  ])('fails each method as a lost connection, the page %s', async (_case, contentType, jsonReadersOnly) => {
    server.use(portal(contentType));
    const readers = calls.filter((call) => !jsonReadersOnly || !(call.name in READ_NO_JSON));
    const ended = await outcomes(readers);
    const wrong = readers.filter((call) => ended.get(call) !== networkFailure).map((call) => `${call.via}.${call.name.split('.')[1]}: ${ended.get(call)}`);
    expect(wrong).toEqual([]);
  });

  it('fails each method alike when the connection is lost', async () => {
    server.use(http.all('*', () => HttpResponse.error()));
    const ended = await outcomes(calls);
    const wrong = calls.filter((call) => ended.get(call) !== networkFailure).map((call) => `${call.via}.${call.name.split('.')[1]}: ${ended.get(call)}`);
    expect(wrong).toEqual([]);
  });
});

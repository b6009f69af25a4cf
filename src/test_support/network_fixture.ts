import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { AppConfig } from '@/core/config/app_config';
import type { JsonObject } from '@/core/models/json_read';
import { MemberDetail } from '@/core/models/member_detail_model';
import { UserModel } from '@/core/models/user_model';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import type { RequestOptions } from '@/core/network/http_types';
import { forwardRefusedHeaders, type Transport } from '@/core/network/transport';
import { LoggerService } from '@/core/services/logger_service';
import { runAppInit } from '@/pages/my_app/app_init';
import { appHttpHooks } from '@/pages/my_app_binding/app_http_hooks';
import { AuthService } from '@/services/auth_service';
import { FollowService } from '@/services/follow/follow_service';
import { followGates } from '@/hook/follow_gates';
import { SessionState } from '@/services/session_state';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { accountPrompts } from '@/navigation/router/account_prompts';
import { demoHandlers } from '@mock/handlers';

export const ADDRESSES = {
  baseUrl: 'http://base.test/api',
  marluneUrl: 'http://marlune.test/marlune',
  mqUrl: 'http://mq.test',
  kfUrl: 'http://kf.test',
  liveUrl: 'http://live.test',
  meetUrl: 'http://meet.test',
  shortVideoUrl: 'http://sv.test',
  trackUrl: 'http://track.test',
  aiUrl: 'http://ai.test',
};

/** The demo back end in Node, on test addresses; it reads the session cookie where the browser build sends it. */
export const server = setupServer(...demoHandlers(ADDRESSES as AppConfig));
forwardRefusedHeaders('X-App-');

const seeded = new WeakMap<AuthService, SessionState>();

/** What a test's session holds, for the test to seed: the app changes it only through the session. */
export function sessionState(session: AuthService): SessionState {
  const state = seeded.get(session);
  if (!state) throw new Error('the session was not set up by setUpApp');
  return state;
}

/** Seeds the session's member detail as the server would send it. */
export function seedMemberDetail(session: AuthService, json: JsonObject): void {
  sessionState(session).memberDetail.value = MemberDetail.fromJson(json);
}

/** A configured app with logger, clients and session registered, toasts and dialogs spied on. */
export function setUpApp(options: { transport?: Transport } = {}) {
  const logLines: string[] = [];
  Object.assign(AppConfig.instance, ADDRESSES, {
    aiH5Url: 'http://ai-h5.test/chat',
    buyerH5Url: 'http://buyer-h5.test',
    matchingH5Url: 'http://matching-h5.test',
    connectTimeout: 2000,
    receiveTimeout: 2000,
    sendTimeout: 2000,
    deviceId: 'zadoduzidiz_device-1',
    visitorToken: 'visitor-jwt',
    encryptKey: '0123456789abcdef',
    packageInfo: { appName: 'Marlune Fair', packageName: 'com.marlunefair.buyer', version: '1.2.3', buildNumber: '45' },
  });
  registry.put(LoggerService, new LoggerService(true, (_level, line) => logLines.push(line)), { permanent: true });
  registry.put(ApiServiceManager, new ApiServiceManager(options.transport, appHttpHooks), { permanent: true });
  const state = new SessionState();
  const session = registry.put(AuthService, new AuthService({ prompts: accountPrompts, startup: runAppInit, state }), { permanent: true });
  seeded.set(session, state);
  FollowService.useGates(followGates);
  const toast = vi.spyOn(KavroToastUtils, 'error').mockImplementation(() => undefined);
  // The client's toast of the server's reason is recorded beside the screens' own.
  vi.spyOn(KavroToastUtils, 'serverReason').mockImplementation((text) => KavroToastUtils.error(text));
  const dialog = vi.spyOn(KavroDialogUtils, 'dialog').mockImplementation(() => ({}));
  return { session, logLines, toast, dialog };
}

export async function logIn(session: AuthService, fields: Partial<Record<keyof UserModel, string>> = {}) {
  await session.setUserInfo(
    UserModel.fromJson({
      userId: 'u-1001',
      userName: 'chen.li',
      userType: 'PERSON',
      roleType: 'DOMESTIC',
      token: 'demo-token-domestic',
      qdToken: 'demo-qd-domestic',
      marluneToken: 'demo-mq-domestic',
      ...fields,
    }),
  );
}

/** A transport that records what the hooks send and answers with an empty envelope. */
export function recordingTransport(body: unknown = { errCode: 0 }) {
  const sent: RequestOptions[] = [];
  const transport: Transport = async (options) => {
    const copy = structuredClone({ ...options, signal: undefined, body: undefined }) as RequestOptions;
    sent.push({ ...copy, body: options.body });
    return { status: 200, headers: { 'content-type': 'application/json' }, data: structuredClone(body), options };
  };
  return { sent, transport };
}

/** Runs the demo back end for the tests of the calling file. */
export function useDemoServer(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
}

/*
 * Fetches the messaging credentials, logs the client in with them and completes the user's
 * messaging profile. `getImLoginInfo` has to run before `loginIm`, because the credentials pass
 * between them through `service.imLoginInfo`. An accepted login starts the profile, call,
 * conversation and push work in the background. The profile step ends in `updateMyProfile` when a
 * nickname or picture is missing.
 */
import { AppConfig } from '@/core/config/app_config';
import { isJsonObject } from '@/core/models/json_read';
import { MessageApiService } from '@/pages/tabbar/message/message_api_service';
import { platform } from '@/platform/platform';
import { AuthService } from '@/services/auth_service';
import { KavroDataUtils } from '@/utils/kavro_data_utils';
import { handleNotificationClicked, messageLog, MessageSettings } from './message_integrations';
import type { MessageService } from './message_service';

const log = messageLog;

/**
 * Follows the keys one level at a time. A missing step or a non-object turns the value into
 * `undefined`, so a broken path ends as `''` and doesn't throw.
 */
function textAt(source: unknown, ...path: string[]): string {
  let value = source;
  for (const key of path) value = isJsonObject(value) ? value[key] : undefined;
  return typeof value === 'string' ? value : '';
}

function optionalText(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

/** The messaging credentials the base back end issues for the logged-in user. */
export async function getImLoginInfo(service: MessageService): Promise<void> {
  const response = await MessageApiService.instance.getImLoginInfoApi();
  const result = response.result;
  // Both checks run before the assignment, so a malformed reply throws and leaves the earlier
  // credentials in place. Missing or null fields are accepted and stored as `''`.
  if (!isJsonObject(result)) throw new TypeError('IM 登录信息格式错误: result 不是对象');
  const { userId, userSig } = result;
  if (!optionalText(userId) || !optionalText(userSig)) throw new TypeError('IM 登录信息格式错误: userId 或 userSig 不是文本');
  service.imLoginInfo = { userId: userId ?? '', userSig: userSig ?? '' };
}

export async function loginIm(service: MessageService): Promise<void> {
  const { userId, userSig } = service.imLoginInfo;
  if (KavroDataUtils.isEmpty(userId)) return;
  const im = await service.client();
  const answer = await im.login(userId, userSig ?? '');
  // A refused login resolves normally, so a caller can't tell it from the promise; `isImLogin` is
  // simply not set to true.
  if (answer.code !== 0) {
    console.log(`IM Login Failed: ${answer.desc}`);
    return;
  }
  service.isImLogin.value = true;
  // None of these tasks is awaited, so login finishes without them, and each has its own failure
  // text.
  service.background(service.getMyProfile(), '获取个人资料失败');
  service.background(startCallKit(userId, userSig ?? ''), '通话组件登录失败');
  service.background(service.getConversationList(), '获取会话列表失败');
  service.background(service.getGroupList(), '获取会话分组列表失败');
  service.background(service.getGroupSortList(), '获取会话分组排序失败');
  service.background(
    platform().im.push.registerPush({
      sdkAppId: AppConfig.instance.tencentImSdkAppId,
      onNotificationClicked: handleNotificationClicked,
    }),
    '推送注册失败',
  );
}

async function startCallKit(userId: string, userSig: string): Promise<void> {
  const callKit = platform().im.callKit;
  await callKit.login({ sdkAppId: AppConfig.instance.tencentImSdkAppId, userId, userSig });
  await callKit.enableFloatWindow(true);
}

/** Loads the user's own messaging profile and fills a missing nickname or face picture. */
export async function getMyProfile(service: MessageService): Promise<void> {
  const im = await service.client();
  const user = await im.getLoginUser();
  if (user.code === 0 && user.data) {
    const profiles = await im.getUsersInfo([user.data]);
    if (profiles.code === 0 && profiles.data && profiles.data.length > 0) service.myProfile.value = profiles.data[0]!;
  }
  const profile = service.myProfile.value;
  // A complete profile is never written back. If it could not be read and none was held before,
  // the update below runs with member data.
  if (profile?.nickName && profile.faceUrl) return;
  await updateMyProfile(service);
}

export async function updateMyProfile(service: MessageService): Promise<void> {
  const profile = service.myProfile.value;
  let member: unknown = {};
  try {
    // Reading the member data may throw; `member` then stays `{}` and the lookups below yield
    // `''`.
    member = AuthService.instance.info;
  } catch (error) {
    log().w(`会员资料格式错误: ${String(error)}`);
  }
  // `||` lets an empty string fall through like a missing one. Existing messaging values win over
  // member data, and only the picture has a final default.
  const nickName = profile?.nickName || textAt(member, 'name');
  const faceUrl = profile?.faceUrl || textAt(member, 'avatar', 'fileUrl') || MessageSettings.defaultAvatarUrl;
  const im = await service.client();
  await im.setSelfInfo({ nickName, faceUrl });
}

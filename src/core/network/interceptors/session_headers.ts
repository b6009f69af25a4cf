import { AppConfig } from '@/core/config/app_config';
import { languageTag } from '@/core/config/app_locale';
import type { UserModel } from '@/core/models/user_model';
import { getHeader, type RequestOptions, setHeader } from '../http_types';

/**
 * The identity headers of the base-style, track and AI back ends. `keepCallerLocale`: the caller's
 * own "locale" header wins (not for the AI back end).
 */
export function applyCommonHeaders(options: RequestOptions, user: UserModel | null, keepCallerLocale: boolean): void {
  const config = AppConfig.instance;
  const headers = options.headers;
  const callerLocale = keepCallerLocale ? getHeader(headers, 'locale') : undefined;
  const token = user?.token;
  const values: Array<[string, string]> = [
    ['mq_auth_type', 'token'],
    ['locale', callerLocale ?? (config.isZh ? 'zh-Hans' : 'en')],
    ['cus-os-type', 'android'],
    ['cus-app-version', config.packageInfo.buildNumber],
    ['device_id', config.deviceId],
    ['deviceid', config.deviceId],
    ['appUserType', 'buyer'],
    ['user_type', user?.userType ?? ''],
    ['qd', user?.qdToken ?? ''],
    ['zadoduzidizToken', user?.marluneToken ?? ''],
    ['Authorization', `Bearer ${token === undefined ? config.visitorToken : token}`],
  ];
  for (const [name, value] of values) setHeader(headers, name, value);
}

/** The headers of the marlune-style back ends: their login rides only in the cookie. */
export function applyMarluneHeaders(options: RequestOptions, user: UserModel | null): void {
  const headers = options.headers;
  const language = languageTag(AppConfig.instance.isZh);
  const sid = getHeader(headers, 'sid');
  setHeader(headers, 'mq_auth_type', 'token');
  setHeader(headers, 'Accept-Language', getHeader(headers, 'Accept-Language') ?? language);
  setHeader(headers, 'X-Requested-With', 'XMLHttpRequest');
  setHeader(headers, 'X-User-Lan', getHeader(headers, 'X-User-Lan') ?? language);
  setHeader(headers, 'Cookie', `_authI=${user?.qdToken ?? 'null'};${sid ?? ''}`);
}

/*
 * Checks how the manager builds, shares and refuses clients, with real clients and hooks but
 * without sending a request. Before each test a new logger and a new manager are registered and
 * the collected log lines start empty. Those lines then serve as evidence for how often a client
 * was built and in which order its hooks were added.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/base/registry';
import { AppConfig } from '@/core/config/app_config';
import { LoggerService } from '@/core/services/logger_service';
import { ApiServiceManager } from './api_service_manager';
import { KavroDioBaseUrl } from './kavro_dio_base_url';

let lines: string[];

describe('ApiServiceManager', () => {
  beforeEach(() => {
    lines = [];
    registry.put(LoggerService, new LoggerService(true, (_level, line) => lines.push(line)), { permanent: true });
    // Must come before the manager is created, whose constructor copies these addresses and
    // time-outs.
    Object.assign(AppConfig.instance, {
      baseUrl: 'https://base.test',
      trackUrl: 'https://track.test',
      meetUrl: 'https://meet.test',
      connectTimeout: 7000,
      receiveTimeout: 7000,
      sendTimeout: 7000,
    });
    registry.put(ApiServiceManager, new ApiServiceManager(), { permanent: true });
  });

  it('builds one client per back end and shares it', () => {
    const first = ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => client);
    const second = ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => client);
    expect(second).toBe(first);
    // `toBe` shows that the same object came back; the single creation line shows that no second
    // client was built and thrown away.
    expect(lines.filter((line) => line.includes('🏭 创建 API 服务: base - https://base.test'))).toHaveLength(1);
  });

  it.each([
    [KavroDioBaseUrl.track, 'track_url_interceptor'],
    [KavroDioBaseUrl.meet, 'base_url_interceptor'],
    [KavroDioBaseUrl.kf, 'marlune_url_interceptor'],
    [KavroDioBaseUrl.ai, 'ai_url_interceptor'],
  ])('gives %s its URL hook first, then logging, retry and error handling', (member, urlHook) => {
    const client = ApiServiceManager.instance.getDio(member);
    expect(client.interceptors.map((hook) => hook.name)).toEqual([
      urlHook,
      'LoggingInterceptor',
      'RetryInterceptor',
      'ErrorHandlerInterceptor',
    ]);
    const added = lines.filter((line) => line.includes('➕ 添加拦截器'));
    // The equal priorities 0, 0, 0 keep the assembled order, and 10 puts error handling last.
    expect(added.map((line) => /优先级: (\d+)/.exec(line)![1])).toEqual(['0', '0', '0', '10']);
  });

  it('gives every client the configured time-outs', () => {
    const { baseOptions } = ApiServiceManager.instance.getDio(KavroDioBaseUrl.track);
    expect([baseOptions.connectTimeout, baseOptions.receiveTimeout, baseOptions.sendTimeout]).toEqual([7000, 7000, 7000]);
  });

  it('refuses a back end without a registration', () => {
    // The cast gets an unknown name past the compiler, so that the lookup fails at run time.
    expect(() => ApiServiceManager.instance.getDio('nowhere' as KavroDioBaseUrl)).toThrow(
      '未找到服务配置: nowhere，请先使用 registerConfig 注册配置',
    );
  });
});

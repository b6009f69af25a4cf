/*
 * Registers the back ends with their address, time-outs and URL hook, and turns a registration
 * into an HTTP client when it is first asked for. `getService` finds the registered manager and
 * passes the client to the caller's factory; `getDio` answers from the cache or builds through
 * `createDio`. The application's configuration must be filled before the manager is created.
 */
import { AppConfig } from '@/core/config/app_config';
import { registry } from '@/core/base/registry';
import { LoggerService } from '@/core/services/logger_service';
import type { BaseInterceptor } from './base_interceptor';
import type { DioConfig } from './dio_config';
import { type HttpHookPort, unwiredHttpHooks } from './http_hook_port';
import { KavroHttpClient } from './http_client';
import { AiUrlInterceptor } from './interceptors/ai_url_interceptor';
import { BaseUrlInterceptor } from './interceptors/base_url_interceptor';
import { ErrorHandlerInterceptor } from './interceptors/error_handler_interceptor';
import { LoggingInterceptor } from './interceptors/logging_interceptor';
import { MarluneUrlInterceptor } from './interceptors/marlune_url_interceptor';
import { RetryInterceptor } from './interceptors/retry_interceptor';
import { TrackUrlInterceptor } from './interceptors/track_url_interceptor';
import { BASE_URL_FIELDS, KavroDioBaseUrl } from './kavro_dio_base_url';
import type { Transport } from './transport';

/**
 * The `Record` type makes a member without an entry a compile error. These are factories, so that
 * each manager binds its hooks to its own port.
 */
const URL_INTERCEPTORS: Record<KavroDioBaseUrl, (port: HttpHookPort) => BaseInterceptor> = {
  [KavroDioBaseUrl.base]: (port) => new BaseUrlInterceptor(port),
  [KavroDioBaseUrl.marlune]: (port) => new MarluneUrlInterceptor(port),
  [KavroDioBaseUrl.mq]: (port) => new MarluneUrlInterceptor(port),
  [KavroDioBaseUrl.kf]: (port) => new MarluneUrlInterceptor(port),
  [KavroDioBaseUrl.live]: (port) => new MarluneUrlInterceptor(port),
  [KavroDioBaseUrl.meet]: (port) => new BaseUrlInterceptor(port),
  [KavroDioBaseUrl.short_video]: (port) => new BaseUrlInterceptor(port),
  [KavroDioBaseUrl.track]: (port) => new TrackUrlInterceptor(port),
  [KavroDioBaseUrl.ai]: (port) => new AiUrlInterceptor(port),
};

/** One HTTP client per back end, built on first use from its registration and kept for the run. */
export class ApiServiceManager {
  readonly configs = new Map<string, DioConfig>();
  readonly dioCache = new Map<string, KavroHttpClient>();
  /**
   * Read only while a client is being built, so a hook added later does not reach clients already
   * in the cache.
   */
  readonly globalInterceptors: BaseInterceptor[] = [];

  constructor(
    private readonly transport?: Transport,
    hooks: HttpHookPort = unwiredHttpHooks,
  ) {
    // The configuration is read once, here: a later change to it reaches neither the registrations
    // nor the clients built from them.
    const config = AppConfig.instance;
    for (const member of Object.values(KavroDioBaseUrl)) {
      this.configs.set(member, {
        name: member,
        options: {
          baseUrl: String(config[BASE_URL_FIELDS[member]]),
          connectTimeout: config.connectTimeout,
          receiveTimeout: config.receiveTimeout,
          sendTimeout: config.sendTimeout,
        },
        interceptors: [URL_INTERCEPTORS[member](hooks)],
      });
    }
  }

  static get instance(): ApiServiceManager {
    return registry.find(ApiServiceManager);
  }

  static getService<S>(baseUrl: KavroDioBaseUrl, create: (client: KavroHttpClient) => S): S {
    return create(ApiServiceManager.instance.getDio(baseUrl));
  }

  getDio(baseUrl: KavroDioBaseUrl): KavroHttpClient {
    const key = baseUrl;
    const cached = this.dioCache.get(key);
    if (cached) return cached;
    const config = this.configs.get(key);
    if (!config) throw new Error(`未找到服务配置: ${key}，请先使用 registerConfig 注册配置`);
    const client = this.createDio(config);
    // Stored only after `createDio` has returned, so a build that throws leaves no entry and the
    // next call tries again.
    this.dioCache.set(key, client);
    return client;
  }

  private createDio(config: DioConfig): KavroHttpClient {
    const logger = LoggerService.instance;
    logger.i(`🏭 创建 API 服务: ${config.name} - ${config.options.baseUrl}`);
    const client = new KavroHttpClient(config.options, this.transport);
    // The client must exist first, because the retry hook is handed it. URL, logging and retry
    // hooks have priority 0 and error handling 10, so a global hook of priority 5 would land just
    // before error handling, and one of 0 ahead of the URL hook.
    const hooks = [
      ...this.globalInterceptors,
      ...config.interceptors,
      new LoggingInterceptor(),
      new RetryInterceptor(client),
      new ErrorHandlerInterceptor(),
    ];
    // A stable sort keeps equal priorities in the order assembled.
    hooks.sort((a, b) => a.priority - b.priority);
    // The client runs its hooks in list order and does not look at priorities, so they have to be
    // added already sorted.
    for (const hook of hooks) {
      logger.d(`  ➕ 添加拦截器: ${hook.name} (优先级: ${hook.priority})`);
      client.interceptors.push(hook);
    }
    return client;
  }
}

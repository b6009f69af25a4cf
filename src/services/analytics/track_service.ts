import { ref } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { registry } from '@/core/base/registry';
import { AppConfig, StorageKeys } from '@/core/config/app_config';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import type { AppLifecycle, AppLifecycleState } from '@/platform/app_lifecycle';
import { type ConnectionKind, createNetworkStatus, type NetworkStatus } from '@/platform/network_status';
import { platform } from '@/platform/platform';
import { AppRouteObserver } from '@/services/app_route_observer';
import { maskBody, maskCredentialsInUrl, maskSensitiveUrl } from '@/core/utils/kavro_log_mask';
import { KavroStorageUtils } from '@/core/utils/kavro_storage_utils';
import { RouteTrackObserver } from './route_track_observer';
import { readEventList, TrackApiService } from './track_api_service';
import { appTracker, type ModuleEventRecord, type QueuedCallTarget, trackingAllowed, type TrackQueue } from './track_queue';
import { buildBaseInfo, buildEventInfo, type EventInfo, newPageId, simplePage } from './track_event_info';
import { pageModuleOf } from './track_page_modules';
import { type CallFacts, readCallFacts } from './track_session_facts';

export type { ModuleEventRecord } from './track_queue';

/** One event as the track back end receives it. */
export type TrackEvent = { eventList: string[] } & EventInfo;

export const MAX_PENDING_EVENTS = 20;
export const MAX_PENDING_BATCHES = 20;
export const FIRST_TIME_KEY = 'track_first_time';

const ENTRANCE = '/entrance';
const NETWORK_ORDER: readonly ConnectionKind[] = ['wifi', 'mobile', 'ethernet', 'vpn', 'bluetooth', 'none'];

export function networkTypeOf(kinds: readonly ConnectionKind[]): string {
  return NETWORK_ORDER.find((kind) => kinds.includes(kind)) ?? 'unknown';
}

export interface TrackServiceOptions {
  /** The track back end's endpoints, and those of the base back end. */
  api?: () => TrackApiService;
  baseApi?: () => TrackApiService;
  network?: NetworkStatus;
  lifecycle?: AppLifecycle;
  routeObserver?: AppRouteObserver;
  /** Requests wait for it: the start-up sequence opens it once the back ends can be reached. */
  sendingAllowed?: Promise<unknown>;
  now?: () => number;
  /** The local offset from UTC in minutes at a moment (east positive). */
  zoneOffsetMinutes?: (epochMs: number) => number;
  /**
   * What was recorded before this client loaded: it follows the routes and the app's trips to the
   * background itself, the app start is recorded at its start, and its calls come in once the client
   * has recorded that.
   */
  queue?: TrackQueue;
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return '[unprintable]';
  }
}

/**
 * The app's own analytics: app start and end, page views and closes, free and module events, sent
 * to the track back end. Module events wait (up to a limit) for the server's event list, which
 * says what each module stands for. Nothing here raises to its caller or waits for the network.
 */
export class TrackService implements Lifecycle, QueuedCallTarget {
  readonly currentPage = ref('');
  readonly referrer = ref('');
  pageStartTime = 0;
  appStartTime = 0;
  isResumeFromBackground = false;
  pageId = '';
  networkType = '';
  trackEventList: JsonObject[] = [];
  firstTime: number | null = null;
  readonly pendingModuleEvents: ModuleEventRecord[] = [];
  readonly pendingBatches: ModuleEventRecord[][] = [];

  private osVersion = '';
  private readonly network: NetworkStatus;
  private readonly lifecycle: AppLifecycle;
  private readonly routeObserver: AppRouteObserver;
  private readonly sendingAllowed: Promise<unknown>;
  private readonly now: () => number;
  private readonly zoneOffsetMinutes: (epochMs: number) => number;
  private readonly api: () => TrackApiService;
  private readonly baseApi: () => TrackApiService;
  private readonly stops: Array<() => void> = [];
  private readonly queue?: TrackQueue;
  // What held when a queued call was made, while it is recorded.
  private recorded?: CallFacts;
  /** The event requests not yet answered. */
  private readonly inFlight = new Set<Promise<unknown>>();
  /** Settles when the initialisation has run (tests and the start-up wait for it). */
  initialized: Promise<void> = Promise.resolve();

  constructor(options: TrackServiceOptions = {}) {
    this.network = options.network ?? createNetworkStatus();
    this.lifecycle = options.lifecycle ?? platform().lifecycle;
    this.routeObserver = options.routeObserver ?? AppRouteObserver.instance;
    this.sendingAllowed = options.sendingAllowed ?? Promise.resolve();
    const clock = options.now ?? (() => Date.now());
    this.now = () => this.recorded?.at ?? clock();
    this.queue = options.queue;
    this.zoneOffsetMinutes = options.zoneOffsetMinutes ?? ((epochMs) => -new Date(epochMs).getTimezoneOffset());
    this.api = options.api ?? (() => TrackApiService.instance);
    this.baseApi = options.baseApi ?? (() => TrackApiService.alInstance);
  }

  /** The registered client; the first screen that asks before the start-up has registered it registers it. */
  static get instance(): TrackService {
    return registry.isRegistered(TrackService) ? registry.find(TrackService) : startTrackService();
  }

  private get log(): LoggerService {
    return LoggerService.instance;
  }

  onInit(): void {
    if (!this.queue) {
      this.stops.push(this.lifecycle.onChange((state) => this.lifecycleChanged(state)));
      this.stops.push(this.routeObserver.addListener(new RouteTrackObserver(this)));
    }
    this.initialized = this.initialize();
  }

  onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  private async initialize(): Promise<void> {
    await this.step('[Track] 读取首次启动时间失败:', () => this.loadFirstTime());
    await this.followNetworkType();
    await this.step('[Track] 加载埋点事件列表失败:', () => this.loadCachedEventList());
    await this.step('[Track] 读取系统版本失败:', async () => {
      this.osVersion = (await platform().device.details()).osVersion;
    });
    this.at(readCallFacts(this.queue?.startedAt ?? this.now()), () => {
      this.appStartTime = this.now();
      this.trackAppStart(false);
    });
    this.queue?.open(this);
    await this.getTrackEventList();
  }

  private async step(label: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.log.e(label, error);
    }
  }

  private async loadFirstTime(): Promise<void> {
    const stored = await KavroStorageUtils.orAbsent(FIRST_TIME_KEY, KavroStorageUtils.getInt);
    if (stored !== null) {
      this.firstTime = stored;
      return;
    }
    this.firstTime = this.now();
    await KavroStorageUtils.setInt(FIRST_TIME_KEY, this.firstTime);
  }

  private async loadCachedEventList(): Promise<void> {
    const cached = await KavroStorageUtils.getJson(StorageKeys.trackEventList);
    if (cached === null) return;
    this.trackEventList = readEventList(cached, 'the stored event list');
  }

  private async followNetworkType(): Promise<void> {
    try {
      this.networkType = networkTypeOf(await this.network.connectionKinds());
      this.log.d(`[Track] 网络类型: ${this.networkType}`);
    } catch (error) {
      this.networkType = 'unknown';
      this.log.e('[Track] 获取网络类型失败:', error);
      return;
    }
    this.stops.push(
      this.network.onChange((kinds) => {
        this.networkType = networkTypeOf(kinds);
        this.log.d(`[Track] 网络类型变化: ${this.networkType}`);
      }),
    );
  }

  /** Fetches the server's event list and replays what waited for it. Never raises. */
  async getTrackEventList(): Promise<void> {
    try {
      await this.sendingAllowed;
      const answer = await this.api().getEventListApi(AppConfig.instance.trackAk);
      if (answer.errCode !== 0 || answer.result === undefined) return;
      this.trackEventList = answer.result;
      await KavroStorageUtils.setJson(StorageKeys.trackEventList, answer.result);
    } catch (error) {
      this.log.e('[Track] 获取埋点事件列表失败:', error);
      return;
    }
    this.replayPending();
  }

  // Both queues are taken before the replay: what the replay queues again (the list came back
  // empty) waits in fresh queues, never in the ones being walked.
  private replayPending(): void {
    const events = this.pendingModuleEvents.splice(0);
    const batches = this.pendingBatches.splice(0);
    for (const record of events) this.trackApp(record.moduleKey, record.params, { url: record.url });
    for (const batch of batches) this.trackAppList(batch);
  }

  /** Runs `record` as if it happened at `moment`: the queue's calls keep the time, session and push id they were made with. */
  at(moment: CallFacts, record: () => void): void {
    this.recorded = moment;
    try {
      record();
    } finally {
      this.recorded = undefined;
    }
  }

  /** What a call made now carries: a queued call's own, while it is recorded. */
  private facts(): CallFacts {
    return this.recorded ?? readCallFacts(this.now());
  }

  /** Records a built-in or free event on `url` (the current page when not given). */
  trackAppEvent(event: string, params?: Record<string, unknown>, url?: string): void {
    try {
      const page = url ?? this.currentPage.value;
      if (page.includes(ENTRANCE) && event !== '$AppStart') return;
      const built: TrackEvent = { eventList: [event], ...this.eventInfo('', params, page) };
      this.log.d(`[Track] AppEvent: ${event}, info: ${describe(maskBody(built))}`);
      this.send([built]);
    } catch (error) {
      this.log.e('[Track] 埋点失败:', error, { event });
    }
  }

  /** Records one module event; it waits for the event list while none has arrived. */
  trackApp(moduleKey: string, params?: Record<string, unknown>, options: { url?: string } = {}): void {
    try {
      const page = options.url ?? this.currentPage.value;
      if (page.includes(ENTRANCE)) return;
      const eventKeys = this.eventKeysOf(moduleKey);
      if (eventKeys) {
        const built: TrackEvent = { eventList: eventKeys, ...this.eventInfo(moduleKey, params, page) };
        this.log.d(`[Track] Module: ${moduleKey}, info: ${describe(maskBody(built))}`);
        this.send([built]);
      } else if (this.trackEventList.length === 0) {
        if (this.pendingModuleEvents.length < MAX_PENDING_EVENTS) {
          this.pendingModuleEvents.push({ moduleKey, params, url: page });
          this.log.d(
            `[Track] 缓存模块埋点: ${moduleKey} (${this.pendingModuleEvents.length}/${MAX_PENDING_EVENTS})`,
          );
        } else {
          this.log.d(`[Track] 缓存已满，丢弃埋点: ${moduleKey}`);
        }
      } else {
        this.log.d(`[Track] 未找到模块: ${moduleKey}`);
      }
    } catch (error) {
      this.log.e('[Track] 埋点失败:', error, { moduleKey });
    }
  }

  /** Records a batch of module events in one request; the batch waits whole while no event list has arrived. */
  trackAppList(records: readonly ModuleEventRecord[]): void {
    try {
      // Each record keeps the page it was recorded on, also when it waits for the list.
      const filled = records.map((record) => ({ ...record, url: record.url ?? this.currentPage.value }));
      if (this.trackEventList.length === 0) {
        if (this.pendingBatches.length < MAX_PENDING_BATCHES) {
          this.pendingBatches.push(filled);
          this.log.d(
            `[Track] 缓存批量埋点: ${filled.length} 个事件 (${this.pendingBatches.length}/${MAX_PENDING_BATCHES})`,
          );
        } else {
          this.log.d(`[Track] 批量缓存已满，丢弃 ${filled.length} 个事件`);
        }
        return;
      }
      const events: TrackEvent[] = [];
      for (const record of filled) {
        const eventKeys = this.eventKeysOf(record.moduleKey);
        if (record.url.includes(ENTRANCE) || !eventKeys) continue;
        events.push({ eventList: eventKeys, ...this.eventInfo(record.moduleKey, record.params, record.url) });
      }
      if (events.length === 0) return;
      this.log.d(`[Track] BatchTrack: ${events.length} events`);
      this.send(events);
    } catch (error) {
      this.log.e('[Track] 批量埋点失败:', error);
    }
  }

  /** A page view: the page becomes the current one, with a new page id, and its module is recorded. */
  trackPageView(
    routeName: string,
    params?: Record<string, unknown>,
    options: { isResumeFromBackground?: boolean } = {},
  ): void {
    const resumed = options.isResumeFromBackground ?? false;
    // Route names may carry hand-off tokens: the page is kept with its credentials masked.
    const page = maskCredentialsInUrl(routeName);
    this.referrer.value = this.currentPage.value;
    this.currentPage.value = page;
    this.pageStartTime = this.now();
    this.isResumeFromBackground = resumed;
    this.pageId = newPageId();
    const viewParams = { ...params, $resume_from_background: resumed };
    this.trackAppEvent('$AppPageView', viewParams, page);
    const module = pageModuleOf(simplePage(page));
    if (module) this.trackApp(module, viewParams, { url: page });
    this.log.d(`[Track] PageView: ${maskSensitiveUrl(page)}, params: ${describe(maskBody(viewParams))}`);
  }

  /** The close of the page that is left, with the time since the last page view. */
  trackPageClose(routeName: string): void {
    if (!routeName) return;
    const page = maskCredentialsInUrl(routeName);
    const duration = this.now() - this.pageStartTime;
    this.trackAppEvent('$AppPageClose', { $dr: duration }, page);
    this.log.d(`[Track] PageClose: ${maskSensitiveUrl(page)}, duration: ${duration}ms`);
  }

  /** The route observer's page view: the first one after a return from the background is still marked resumed. */
  interceptorTrackShow(routeName: string): void {
    this.trackPageView(routeName, undefined, { isResumeFromBackground: this.isResumeFromBackground });
    this.isResumeFromBackground = false;
  }

  private trackAppStart(resumed: boolean): void {
    this.log.d(`[Track] AppStart, isResumeFromBackground: ${resumed}`);
    this.trackAppEvent('$AppStart', resumed ? { $resume_from_background: true } : undefined);
  }

  lifecycleChanged(state: AppLifecycleState): void {
    const loggedIn = this.facts().session.isLogin;
    if (state === 'paused') {
      if (loggedIn) this.reportDeviceStatus('onHide');
      this.isResumeFromBackground = true;
      this.trackPageClose(this.currentPage.value);
      const duration = this.now() - this.appStartTime;
      this.log.d(`[Track] AppEnd, duration: ${duration}ms`);
      this.trackAppEvent('$AppEnd', { $dr: duration });
      return;
    }
    if (loggedIn) this.reportDeviceStatus('onShow');
    if (!this.isResumeFromBackground) return;
    this.appStartTime = this.now();
    this.trackAppStart(true);
    if (this.currentPage.value)
      this.trackPageView(this.currentPage.value, undefined, { isResumeFromBackground: true });
  }

  private reportDeviceStatus(status: 'onHide' | 'onShow'): void {
    unawaited('[Track] 上报设备状态失败:', () => this.baseApi().setUserStateApi(status), {
      context: { status },
    });
  }

  /** The event keys the module stands for; none when the event list does not name it. */
  private eventKeysOf(moduleKey: string): string[] | undefined {
    const record = this.trackEventList.find((item) => item.moduleKey === moduleKey);
    if (!record) return undefined;
    const events = Array.isArray(record.events) ? record.events : [];
    return events.flatMap((event) =>
      isJsonObject(event) && typeof event.eventKey === 'string' ? [event.eventKey] : [],
    );
  }

  private eventInfo(moduleKey: string, params: Record<string, unknown> | undefined, page: string): EventInfo {
    const config = AppConfig.instance;
    const facts = this.facts();
    const now = facts.at;
    const base = buildBaseInfo({
      networkType: this.networkType,
      firstTime: this.firstTime,
      now,
      channel: config.channel,
      appVersion: config.packageInfo.version,
      isZh: config.isZh,
      osVersion: this.osVersion,
      ...screenSize(),
      deviceId: config.deviceId,
      session: facts.session,
    });
    return buildEventInfo({
      moduleKey,
      params,
      page,
      base,
      facts: {
        pageId: this.pageId,
        referrer: this.referrer.value,
        isResumeFromBackground: this.isResumeFromBackground,
        registrationId: facts.registrationId,
      },
      itemAk: config.trackAk,
      now,
      offsetMinutes: this.zoneOffsetMinutes(now),
    });
  }

  /** Settles once every event sent so far has been answered or has failed. */
  whenSent(): Promise<void> {
    return Promise.allSettled([...this.inFlight]).then(() => undefined);
  }

  // Events go out without anyone waiting; a failed request is logged and its events are dropped.
  private send(events: TrackEvent[]): void {
    const content = JSON.stringify(events);
    const sending = this.sendingAllowed.then(() => this.api().appEventCollectEventApi(content));
    this.inFlight.add(sending);
    const settled = () => this.inFlight.delete(sending);
    sending.then(settled, settled);
    unawaited('[Track] 埋点上报失败:', sending);
  }
}

function screenSize(): { screenWidth: number; screenHeight: number } {
  if (typeof window === 'undefined') return { screenWidth: 0, screenHeight: 0 };
  const ratio = window.devicePixelRatio || 1;
  return { screenWidth: window.innerWidth * ratio, screenHeight: window.innerHeight * ratio };
}

/** Registers the client behind the app's queue (once), which hands it what was recorded meanwhile. */
export function startTrackService(): TrackService {
  if (registry.isRegistered(TrackService)) return registry.find(TrackService);
  const client = new TrackService({ sendingAllowed: trackingAllowed(), queue: appTracker });
  return registry.put(TrackService, client, { permanent: true });
}

/**
 * Settles once the events sent so far have gone out, or after `withinMs`: a restart waits for it, since
 * a document that is left cuts off its requests (a browser's demo back end cannot answer them then).
 */
export function whenAnalyticsSent(withinMs: number): Promise<void> {
  if (!registry.isRegistered(TrackService)) return Promise.resolve();
  const sent = registry.find(TrackService).whenSent();
  return Promise.race([sent, new Promise<void>((resolve) => setTimeout(resolve, withinMs))]);
}

/**
 * Records list exposures through the app's queue, which holds them until the client has loaded and
 * taken what came before (a list shown while the client starts is recorded on its own page).
 */
export function trackAppList(events: readonly ModuleEventRecord[]): void {
  appTracker.trackAppList(events);
}

import type { AppLifecycle, AppLifecycleState } from '@/platform/app_lifecycle';
import type { RouteChangeListener } from '@/services/app_route_observer';
import { type PageViewTracker, RouteTrackObserver } from './route_track_observer';
import { type CallFacts, readCallFacts } from './track_session_facts';

/** A module event as the callers record it: its page is the current one when none is given. */
export interface ModuleEventRecord {
  moduleKey: string;
  params?: Record<string, unknown>;
  url?: string;
}

/** The calls the app makes of its analytics client. */
export interface AppTracker extends PageViewTracker {
  trackApp(moduleKey: string, params?: Record<string, unknown>, options?: { url?: string }): void;
  trackAppEvent(event: string, params?: Record<string, unknown>, url?: string): void;
  trackAppList(records: readonly ModuleEventRecord[]): void;
  trackPageView(routeName: string, params?: Record<string, unknown>): void;
  /** The app went to the background or came back. */
  lifecycleChanged(state: AppLifecycleState): void;
}

/** The client the queue hands its calls to: each call is recorded as made at `moment`, with what held then. */
export interface QueuedCallTarget extends AppTracker {
  at(moment: CallFacts, record: () => void): void;
}

// Calls held while the client loads; a start that never loads it keeps no more than this, its page
// views, closes and trips to the background aside.
export const MAX_QUEUED_CALLS = 200;

/**
 * What a held call is, in the order a full queue gives them up: list exposures first (a list records
 * one per item it loads), then module and free events; the page and app lifecycle never, since each one
 * takes a buyer's step and the client's app start, app end and page durations are read from them.
 */
type CallKind = 'exposure' | 'event' | 'lifecycle';

interface HeldCall {
  kind: CallKind;
  moment: CallFacts;
  run: (target: AppTracker) => void;
}

/**
 * The analytics client's front: what is recorded before the client's code has loaded (it loads once
 * the first tab is on screen) waits here, with the moment it happened and what held then, and goes to
 * the client in its order when the client opens the queue; every later call goes straight through.
 */
export class TrackQueue implements AppTracker {
  /** When the app started: the client's app start is recorded at this moment. */
  readonly startedAt: number;
  private readonly calls: HeldCall[] = [];
  private target?: QueuedCallTarget;
  private dropped = 0;
  private following = false;

  /** `facts` reads what a call made at a moment carries (the session, the push id): at the call, not at its replay. */
  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly facts: (at: number) => CallFacts = readCallFacts,
  ) {
    this.startedAt = now();
  }

  /**
   * Follows the routes and the app's trips to the background from the start (once): the client, however
   * late it loads, gets every page and every pause and return.
   */
  follow(routes: { addListener(listener: RouteChangeListener): () => void }, lifecycle: AppLifecycle): void {
    if (this.following) return;
    this.following = true;
    routes.addListener(new RouteTrackObserver(this));
    lifecycle.onChange((state) => this.lifecycleChanged(state));
  }

  get opened(): boolean {
    return this.target !== undefined;
  }

  /** The calls dropped because the queue was full. */
  get droppedCount(): number {
    return this.dropped;
  }

  /** Hands every held call to `target`, oldest first and at its own moment; later calls go to it directly. */
  open(target: QueuedCallTarget): void {
    if (this.target) return;
    this.target = target;
    for (const call of this.calls.splice(0)) target.at(call.moment, () => call.run(target));
  }

  private record(kind: CallKind, run: (target: AppTracker) => void): void {
    if (this.target) return run(this.target);
    if (this.calls.length >= MAX_QUEUED_CALLS && !this.makeRoomFor(kind)) {
      this.dropped += 1;
      return;
    }
    this.calls.push({ kind, moment: this.facts(this.now()), run });
  }

  /** Gives up the oldest held call that yields to one of `kind`; a lifecycle call is held whatever the bound. */
  private makeRoomFor(kind: CallKind): boolean {
    if (kind === 'exposure') return false;
    const yielding: CallKind[] = kind === 'lifecycle' ? ['exposure', 'event'] : ['exposure'];
    for (const weaker of yielding) {
      const at = this.calls.findIndex((call) => call.kind === weaker);
      if (at >= 0) {
        this.calls.splice(at, 1);
        this.dropped += 1;
        return true;
      }
    }
    return kind === 'lifecycle';
  }

  trackApp(moduleKey: string, params?: Record<string, unknown>, options?: { url?: string }): void {
    this.record('event', (target) => target.trackApp(moduleKey, params, options));
  }

  trackAppEvent(event: string, params?: Record<string, unknown>, url?: string): void {
    this.record('event', (target) => target.trackAppEvent(event, params, url));
  }

  trackAppList(records: readonly ModuleEventRecord[]): void {
    this.record('exposure', (target) => target.trackAppList(records));
  }

  trackPageView(routeName: string, params?: Record<string, unknown>): void {
    this.record('lifecycle', (target) => target.trackPageView(routeName, params));
  }

  trackPageClose(routeName: string): void {
    this.record('lifecycle', (target) => target.trackPageClose(routeName));
  }

  interceptorTrackShow(routeName: string): void {
    this.record('lifecycle', (target) => target.interceptorTrackShow(routeName));
  }

  lifecycleChanged(state: AppLifecycleState): void {
    this.record('lifecycle', (target) => target.lifecycleChanged(state));
  }
}

let sendingAllowed: Promise<unknown> = Promise.resolve();

/** The client's requests wait for `ready`, however the client comes to load: the start-up binding sets it first. */
export function holdTrackingUntil(ready: Promise<unknown>): void {
  sendingAllowed = ready;
}

export function trackingAllowed(): Promise<unknown> {
  return sendingAllowed;
}

/** The app's one queue, made with the module: its start is the app's. */
export const appTracker = new TrackQueue();

import { shallowReactive, shallowRef } from 'vue';
import { registry } from '@/core/base/registry';
import type { JsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { ProductDetailApiService } from '@/services/api/product_detail_api_service';
import { AuthService } from '@/services/auth_service';
import { FollowApiService, type FollowKind } from './follow_api_service';

export type { FollowKind } from './follow_api_service';

/** What a follow change is about: the product's SKU id or the exhibitor's shop id, and the body its endpoint wants. */
export interface FollowTarget {
  kind: FollowKind;
  id: string;
  body: Readonly<JsonObject>;
}

/**
 * How a change ended for its caller: the state it landed on, stopped at a gate (the gate showed its
 * own dialog), failed (logged), or joined a change of the same target already under way, which
 * takes the caller's wish as its last and reports to its own caller.
 */
export type FollowOutcome = 'followed' | 'unfollowed' | 'stopped' | 'failed' | 'joined';

/** The account gates before a follow change, in order; true stops it (the gate has shown its dialog). */
export interface FollowGates {
  stops(kind: FollowKind): boolean;
}

export interface FollowChange {
  kind: FollowKind;
  id: string;
  followed: boolean;
  /** Whoever asked for it, as handed to `set`: a list that changes itself can skip its own change. */
  origin: unknown;
}

export interface FollowSetOptions {
  /** False for a change the screen's own state already allows (removing a favourite). */
  gated?: boolean;
  /** The log line of a failure, in the screen's words. */
  failureLog?: string;
  context?: Record<string, unknown>;
  origin?: unknown;
}

export interface FollowTapOptions extends FollowSetOptions {
  /** Runs first, inside the tap's guard, told the state the tap leaves (the tap's event, say). */
  before?: (followed: boolean) => unknown;
}

/** Login, not a media account, company: the session's own gates; the start-up binding adds the overseas one. */
const sessionGates: FollowGates = {
  stops() {
    const session = AuthService.instance;
    return session.needLogin() || session.needNotMedia() || session.needCompany();
  },
};

let appGates: FollowGates = sessionGates;

type ChangeEndpoint = Pick<FollowApiService, 'changeApi'>;
type ShopStateEndpoint = Pick<FollowApiService, 'followsShopApi'>;
type ProductStateEndpoint = Pick<ProductDetailApiService, 'queryProductFollowApi'>;

export interface FollowServiceOptions {
  api?: () => ChangeEndpoint;
  shopStates?: () => ShopStateEndpoint;
  productStates?: () => ProductStateEndpoint;
  gates?: () => FollowGates;
  /** The account the known states belong to; another account knows none of them. */
  owner?: () => string;
}

interface Run {
  target: FollowTarget;
  wish: boolean;
  options: FollowSetOptions;
}

const keyOf = (kind: FollowKind, id: string) => `${kind}:${id}`;

/**
 * The followed products and exhibitors of the buyer, for every card and page: one reactive map per
 * kind of what the app has learnt or changed (a record's own server flag stands where it knows
 * nothing), the gates run once per change, one request at a time per target, and taps that come
 * while one runs leave only their last wish to be sent after it.
 */
export class FollowService {
  private readonly known: Record<FollowKind, Map<string, boolean>> = {
    product: shallowReactive(new Map()),
    exhibitor: shallowReactive(new Map()),
  };
  private readonly pending = shallowReactive(new Set<string>());
  /** The targets whose tap is under way, its event included. */
  private readonly tapping = shallowReactive(new Set<string>());
  private readonly runs = new Map<string, Run>();
  private readonly listeners = new Set<(change: FollowChange) => void>();
  /** Reactive, so a view that read nothing for another account reads again once this one's states come. */
  private readonly knownFor = shallowRef('');
  private readonly api: () => ChangeEndpoint;
  private readonly shopStates: () => ShopStateEndpoint;
  private readonly productStates: () => ProductStateEndpoint;
  private readonly gates: () => FollowGates;
  private readonly owner: () => string;

  constructor(options: FollowServiceOptions = {}) {
    this.api = options.api ?? (() => FollowApiService.instance);
    this.shopStates = options.shopStates ?? (() => FollowApiService.marluneInstance);
    this.productStates = options.productStates ?? (() => ProductDetailApiService.instance);
    this.gates = options.gates ?? (() => appGates);
    this.owner = options.owner ?? (() => AuthService.current?.userId ?? '');
  }

  static get instance(): FollowService {
    if (!registry.isRegistered(FollowService)) return registry.put(FollowService, new FollowService(), { permanent: true });
    return registry.find(FollowService);
  }

  /** The start-up binding's gates, with the dialogs of the navigation layer. */
  static useGates(gates: FollowGates | null): void {
    appGates = gates ?? sessionGates;
  }

  /** What the app knows of the target's state (reactive); undefined when it has learnt nothing. */
  state(kind: FollowKind, id: string | null | undefined): boolean | undefined {
    if (!id || this.owner() !== this.knownFor.value) return undefined;
    return this.known[kind].get(id);
  }

  /** The state to show: what the app knows, else the record's own flag as the server sent it. */
  isFollowed(kind: FollowKind, id: string | null | undefined, fallback = false): boolean {
    return this.state(kind, id) ?? fallback;
  }

  /** Reactive: a tap or a change of the target is under way. */
  isPending(kind: FollowKind, id: string | null | undefined): boolean {
    if (!id) return false;
    const key = keyOf(kind, id);
    return this.pending.has(key) || this.tapping.has(key);
  }

  /** A server's word on the state; a change under way is newer and keeps its own. */
  remember(kind: FollowKind, id: string, followed: boolean): void {
    if (id === '' || this.runs.has(keyOf(kind, id))) return;
    this.write(kind, id, followed);
  }

  /** Asks the server whether the buyer follows the target and remembers it; a visitor follows nothing. */
  async loadState(kind: FollowKind, id: string): Promise<boolean | undefined> {
    if (id === '' || !AuthService.instance.isLogin) return undefined;
    let followed: boolean | undefined;
    if (kind === 'exhibitor') followed = await this.shopStates().followsShopApi(id);
    else {
      const answer = await this.productStates().queryProductFollowApi(JSON.stringify({ idList: [id] }));
      followed = answer.errCode === 0 && answer.result ? answer.result.includes(id) : undefined;
    }
    if (followed !== undefined) this.remember(kind, id, followed);
    return followed;
  }

  /** The opposite of what is shown. */
  toggle(target: FollowTarget, fallback: boolean, options: FollowSetOptions = {}): Promise<FollowOutcome> {
    return this.set(target, !this.isFollowed(target.kind, target.id, fallback), options);
  }

  /**
   * A tap on a heart, on any card or page: `before` (its event), then the opposite of what is shown,
   * through the gates once. One tap per target at a time: a tap while one runs does nothing at all
   * (no event, no request) and answers 'busy', so a double tap never inverts the state twice.
   */
  async tap(target: FollowTarget, fallback: boolean, options: FollowTapOptions = {}): Promise<FollowOutcome | 'busy'> {
    const key = keyOf(target.kind, target.id);
    if (this.tapping.has(key)) return 'busy';
    this.tapping.add(key);
    try {
      const { before, ...setOptions } = options;
      await before?.(this.isFollowed(target.kind, target.id, fallback));
      return await this.toggle(target, fallback, setOptions);
    } finally {
      this.tapping.delete(key);
    }
  }

  /**
   * Follows or unfollows. A change of this target under way takes `follow` as its last wish and
   * answers its own caller when the server holds it; so a double tap sends once, and a tap that
   * undoes a running change sends the undo right after it.
   */
  async set(target: FollowTarget, follow: boolean, options: FollowSetOptions = {}): Promise<FollowOutcome> {
    const key = keyOf(target.kind, target.id);
    const running = this.runs.get(key);
    if (running) {
      // The first caller reports the end, in its words and as its origin.
      Object.assign(running, { target, wish: follow });
      return 'joined';
    }
    if (options.gated !== false && this.gates().stops(target.kind)) return 'stopped';
    const run: Run = { target, wish: follow, options };
    this.runs.set(key, run);
    this.pending.add(key);
    try {
      return await this.drive(run);
    } finally {
      this.runs.delete(key);
      this.pending.delete(key);
    }
  }

  /** Called with every change the server took, from whichever screen; answers the way to stop listening. */
  onChange(listener: (change: FollowChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async drive(run: Run): Promise<FollowOutcome> {
    let sent: boolean | undefined;
    for (;;) {
      const { target, wish, options } = run;
      if (wish === sent) return wish ? 'followed' : 'unfollowed';
      try {
        await this.api().changeApi(target.kind, wish, target.body);
      } catch (error) {
        LoggerService.instance.e(options.failureLog ?? '收藏操作失败:', error, { kind: target.kind, id: target.id, ...options.context });
        return 'failed';
      }
      sent = wish;
      this.write(target.kind, target.id, wish);
      const change: FollowChange = { kind: target.kind, id: target.id, followed: wish, origin: options.origin };
      for (const listener of [...this.listeners]) {
        try {
          listener(change);
        } catch (error) {
          LoggerService.instance.e('收藏状态通知失败:', error, { kind: target.kind, id: target.id });
        }
      }
    }
  }

  private write(kind: FollowKind, id: string, followed: boolean): void {
    const owner = this.owner();
    if (owner !== this.knownFor.value) {
      this.known.product.clear();
      this.known.exhibitor.clear();
      this.knownFor.value = owner;
    }
    this.known[kind].set(id, followed);
  }
}

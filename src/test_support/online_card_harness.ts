// Set-up shared by the card tests: the session, the analytics, the jumps and the follow endpoint.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, vi } from 'vitest';
import type { Component } from 'vue';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import type { KavroDialogOptions } from '@/navigation/utils/kavro_dialog_utils';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { setInterfaceLocale } from '@/i10n/i18n';
import { TrackApiService } from '@/services/analytics/track_api_service';
import { logIn, seedMemberDetail, setUpApp } from '@/test_support/network_fixture';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { FollowService } from '@/services/follow/follow_service';

export interface Viewer {
  /** Absent: a visitor. */
  roleType?: string;
  /**
   * Seeded as the member detail's `udfs.buyerType`; when it is absent, `udfs` is an empty object.
   */
  buyerType?: string;
  company?: boolean;
}

export const BUYER = {
  overseas: '境外采购商',
  domestic: '境内采购商',
} as const;

/**
 * `setUpApp` comes first because it creates the session that `viewAs` logs in and seeds, and the
 * dialog spy that `lastDialog` reads.
 */
export async function setUpCards() {
  const app = setUpApp();
  await setInterfaceLocale(parseLocale('en-US'));
  const events: { key: string; params: Record<string, unknown> | undefined }[] = [];
  setModuleTracker((key, params) => {
    events.push({ key, params });
  });
  const jumps = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
  const pushes = vi.spyOn(TrackApiService.prototype, 'alTrackCollectApi').mockResolvedValue(undefined);
  // False lets follows through by default; a test that wants the overseas gate to stop one makes
  // this spy return true.
  const gate = vi.spyOn(UseOverseasPermissionHook, 'handlePermission').mockReturnValue(false);
  // The follow service with the overseas gate alone and a recorded endpoint: what a heart sends.
  const changes = vi.fn(async (_kind: string, _follow: boolean, _body: unknown): Promise<void> => undefined);
  const follows = registry.put(
    FollowService,
    new FollowService({
      api: () => ({ changeApi: changes }),
      // The gate calls the spied `handlePermission`, so `gate` also records which permission was
      // asked for: `collectProduct` for a product, `collectShop` for any other kind.
      gates: () => ({ stops: (kind) => UseOverseasPermissionHook.handlePermission(kind === 'product' ? 'collectProduct' : 'collectShop') }),
    }),
    { permanent: true },
  );

  return {
    app,
    events,
    jumps,
    pushes,
    gate,
    changes,
    follows,
    /** Where each jump went, with its route parameters. */
    jumpTargets: () =>
      jumps.mock.calls.map(([descriptor, options]) => ({
        path: (descriptor as { jumpUrl?: string }).jumpUrl,
        body: options?.body,
      })),
    // Throws when no dialog has been shown yet, so call it only after the action that opens one.
    lastDialog: (): KavroDialogOptions => app.dialog.mock.calls.at(-1)![0] as KavroDialogOptions,
    // Without `roleType` nobody is logged in, yet the member detail is still seeded. There is no
    // logout here, so a visitor's view has to come before any login in the same test.
    async viewAs({ roleType, buyerType, company = false }: Viewer) {
      if (roleType !== undefined) await logIn(app.session, { roleType });
      seedMemberDetail(app.session, {
        membersSelf: { udfs: buyerType === undefined ? {} : { buyerType } },
        siteTradersSelf: company ? { tenant: { name: 'Hangzhou Lanyue' } } : {},
      });
      await flushPromises();
    },
  };
}

export type CardHarness = Awaited<ReturnType<typeof setUpCards>>;

/**
 * The spies sit on shared classes and a prototype, so they would outlast the test if not restored.
 * The module tracker is no spy and has to be cleared separately.
 */
export function tearDownCards(): void {
  setModuleTracker(undefined);
  vi.restoreAllMocks();
}

/**
 * Registers the set-up and tear-down of a card test file and mounts one card at a time, which the
 * tear-down unmounts. `recordProp` names the card's record prop (`product`, `supplier`).
 */
export function useCardSuite<Model, Style extends string>(component: Component, recordProp: string) {
  let harness: CardHarness | undefined;
  let view: VueWrapper | undefined;

  beforeEach(async () => {
    harness = await setUpCards();
  });

  // The card is unmounted before the spies are restored, so whatever it does while unmounting
  // still meets the fakes.
  afterEach(() => {
    view?.unmount();
    view = undefined;
    harness = undefined;
    tearDownCards();
  });

  return {
    // A getter, because the harness exists only once `beforeEach` has run. Destructuring `cards`
    // in the body of a `describe` would read it too early and throw.
    get cards(): CardHarness {
      if (harness === undefined) throw new Error('the card harness is read outside a test');
      return harness;
    },
    mountCard(record: Model, styleType: Style, props: Record<string, unknown> = {}): VueWrapper {
      // `props` is spread last, so it can replace the record or the style as well as add to them.
      view = mount(component, { props: { [recordProp]: record, styleType, ...props } });
      return view;
    },
  };
}

export const exists = (card: VueWrapper, selector: string) => card.find(selector).exists();

/*
 * Checks who the gate halts at a guarded action, and how its card behaves when calls pile up.
 * Before each case a fresh app is set up with the buyer switch on; a case then logs in with a role
 * and seeds which parts of the account are complete. The second group also adds an `ion-app`
 * element and a presenter that records each overlay with its closing callback, so that a case
 * decides when a card goes away.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { SwitchInfoModel } from '@/core/models/switch_info_model';
import { logIn, seedMemberDetail, sessionState, setUpApp } from '@/test_support/network_fixture';
import { type OverlaySpec, setOverlayPresenter } from '@/navigation/utils/overlay_route';
import { OVERSEAS_GUARDED_ACTIONS, UseOverseasPermissionHook } from './use_overseas_permission_hook';

let app: ReturnType<typeof setUpApp>;

/**
 * Each flag feeds one condition of the gate: `member(false, true, true)` seeds no tenant and both
 * 'Y' marks, so only the company is missing.
 */
function member(company: boolean, email: boolean, profile: boolean) {
  seedMemberDetail(app.session, {
    membersSelf: { udfs: { IsEmailverification: email ? 'Y' : 'N', isInfocompete: profile ? 'Y' : 'N' } },
    siteTradersSelf: company ? { tenant: { name: 'Rossi Imports' } } : {},
  });
}

describe('overseas-buyer gate', () => {
  beforeEach(() => {
    app = setUpApp();
    sessionState(app.session).switchInfo.value = SwitchInfoModel.fromJson({ buyer_auth_switch: true });
  });

  // All three parts are missing here, so only the role can explain the pass.
  it.each(['DOMESTIC', 'REPRESENTATIVE'])('never stops a %s buyer', async (roleType) => {
    await logIn(app.session, { roleType });
    member(false, false, false);
    expect(OVERSEAS_GUARDED_ACTIONS.some((key) => UseOverseasPermissionHook.verifyNeedPermission(key))).toBe(false);
    expect(UseOverseasPermissionHook.handlePermission('im')).toBe(false);
  });

  it('never stops a visitor or a media account', async () => {
    expect(UseOverseasPermissionHook.verifyNeedPermission('im')).toBe(false);
    await logIn(app.session, { roleType: 'OVERSEAS', userType: 'GROUP' });
    member(true, true, true);
    expect(UseOverseasPermissionHook.verifyNeedPermission('im')).toBe(false);
  });

  // Each row leaves one part missing; the gate joins the conditions with "or", so one gap is
  // enough.
  it.each([
    [false, true, true],
    [true, false, true],
    [true, true, false],
  ])('stops an overseas buyer (company %s, e-mail %s, profile %s) at every guarded key alike', async (company, email, profile) => {
    await logIn(app.session, { roleType: 'OVERSEAS' });
    member(company, email, profile);
    expect(OVERSEAS_GUARDED_ACTIONS.every((key) => UseOverseasPermissionHook.verifyNeedPermission(key))).toBe(true);
    expect(UseOverseasPermissionHook.verifyNeedPermission('notAGuardedKey')).toBe(false);
  });

  // The text 'true' does not switch the gate on; the setup above does so with the boolean.
  it.each([[false], ['true'], [undefined]])('lets everyone through while the switch is %s', async (value) => {
    await logIn(app.session, { roleType: 'OVERSEAS' });
    member(false, false, false);
    sessionState(app.session).switchInfo.value = SwitchInfoModel.fromJson({ buyer_auth_switch: value });
    expect(UseOverseasPermissionHook.verifyNeedPermission('im')).toBe(false);
  });

  it('lets a complete overseas buyer through', async () => {
    await logIn(app.session, { roleType: 'OVERSEAS' });
    member(true, true, true);
    expect(UseOverseasPermissionHook.handlePermission('im')).toBe(false);
  });

  it('still stops the action when there is no screen for its card', async () => {
    await logIn(app.session, { roleType: 'OVERSEAS' });
    member(false, true, true);
    // With no `ion-app` in the document the dialog resolves false, but this form has already
    // returned true without waiting for it.
    expect(UseOverseasPermissionHook.handlePermission('im')).toBe(true);
    await expect(UseOverseasPermissionHook.handlePermissionAsync()).resolves.toBe(true);
  });
});

describe('the verification card', () => {
  let shown: Array<{ spec: OverlaySpec; close: () => void }>;

  beforeEach(async () => {
    app = setUpApp();
    sessionState(app.session).switchInfo.value = SwitchInfoModel.fromJson({ buyer_auth_switch: true });
    await logIn(app.session, { roleType: 'OVERSEAS' });
    member(false, true, true);
    document.body.append(document.createElement('ion-app'));
    UseOverseasPermissionHook.useCard(async () => defineComponent({ render: () => null }));
    shown = [];
    // Dismissing and the test's own `close` end in the same callback, which lets the route finish.
    setOverlayPresenter(async (spec, onClosing) => {
      shown.push({ spec, close: onClosing });
      return { dismiss: async () => onClosing() };
    });
  });

  afterEach(() => {
    setOverlayPresenter();
    document.querySelector('ion-app')?.remove();
  });

  it('is shown once for five pushes tapped in a row, and again once it has closed', async () => {
    // The first call sets `shownCard` before its first await, so the other four find it and wait
    // instead of loading a card.
    for (let i = 0; i < 5; i++) expect(UseOverseasPermissionHook.handlePermission('jumpUrl')).toBe(true);
    await flushPromises();
    expect(shown).toHaveLength(1);

    const waiting = UseOverseasPermissionHook.handlePermissionAsync();
    await flushPromises();
    expect(shown).toHaveLength(1);
    shown[0]!.close();
    // The product screen that waited behind the card leaves, as after a cancel.
    await expect(waiting).resolves.toBe(true);

    // Closing cleared `shownCard`, so this call opens a second card.
    UseOverseasPermissionHook.handlePermission('jumpUrl');
    await flushPromises();
    expect(shown).toHaveLength(2);
  });
});

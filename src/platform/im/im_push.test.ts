/*
 * Drives the device push through mocked system and local notification plugins. Both mocks put
 * their handlers into one map, and `emit` plays the platform by calling the handler registered for
 * an event. `devicePush` builds a fresh push object with recording listeners; a test registers it,
 * emits plugin events and compares what reached the records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImPushListener, ImPushTap } from './im_push';

type Handler = (event: never) => void;

/**
 * Hoisted together with the `vi.mock` calls below, whose factories read it.
 */
const plugins = vi.hoisted(() => {
  const handlers = new Map<string, Handler>();
  const scheduled: unknown[] = [];
  const state = { registerAnswer: 'token' as 'token' | 'error' };
  const addListener = async (event: string, handler: Handler) => {
    // One handler per event name: a later one replaces the earlier. The two plugins can share the
    // map because their event names differ.
    handlers.set(event, handler);
    return { remove: async () => void handlers.delete(event) };
  };
  const emit = (event: string, payload: unknown) => (handlers.get(event) as ((value: unknown) => void) | undefined)?.(payload);
  return {
    handlers,
    scheduled,
    state,
    emit,
    PushNotifications: {
      addListener,
      register: async () => {
        // The outcome arrives as an event after `register` has been called, not as its return
        // value, so the code under test has to wait for one of the two events.
        queueMicrotask(() =>
          state.registerAnswer === 'token' ? emit('registration', { value: 'fcm-token-1' }) : emit('registrationError', { error: 'no services' }),
        );
      },
    },
    LocalNotifications: {
      addListener,
      schedule: async (options: { notifications: unknown[] }) => {
        scheduled.push(...options.notifications);
        return { notifications: [] };
      },
    },
  };
});
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugins.PushNotifications }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugins.LocalNotifications }));

async function devicePush() {
  // The test set-up loaded the module before the plugins were mocked.
  vi.resetModules();
  // Each call evaluates the module anew, so no module state carries over between tests.
  const { CapacitorImPush } = await import('./im_push');
  const push = new CapacitorImPush();
  const taps: ImPushTap[] = [];
  const received: unknown[] = [];
  const revoked: string[] = [];
  const listener: ImPushListener = { onMessageReceived: (message) => received.push(message), onMessageRevoked: (id) => revoked.push(id) };
  push.addPushListener(listener);
  // Each registration passes a new tap handler, but all of them write to the same `taps`.
  return { push, taps, received, revoked, register: () => push.registerPush({ sdkAppId: 1, onNotificationClicked: (tap) => taps.push(tap) }) };
}

beforeEach(() => {
  plugins.handlers.clear();
  // Emptied in place, because the mocked `schedule` keeps pushing to this same array.
  plugins.scheduled.length = 0;
  plugins.state.registerAnswer = 'token';
});

describe('device push on the system push service', () => {
  it('takes the device token as the registration id; a second registration only swaps the tap handler', async () => {
    const env = await devicePush();
    await env.push.setRegistrationID('stored');
    expect(await env.push.getRegistrationID()).toBe('stored');
    await env.register();
    await env.register();
    // The token from the registration event has replaced the id stored by hand.
    expect(await env.push.getRegistrationID()).toBe('fcm-token-1');
  });

  it('fails registration on the service error', async () => {
    plugins.state.registerAnswer = 'error';
    const env = await devicePush();
    await expect(env.register()).rejects.toThrow('no services');
  });

  it('hands a foreground push to the listeners, and posts it only while the app has not asked to show it itself', async () => {
    const env = await devicePush();
    await env.register();
    plugins.emit('pushNotificationReceived', { id: 'n-1', title: '王敏', body: '样品已寄出', data: { ext: '{"type":"im"}' } });
    // The data has no `msgID`, so the notification's own id `n-1` is used.
    expect(env.received).toEqual([{ msgID: 'n-1', ext: '{"type":"im"}' }]);
    expect(plugins.scheduled).toHaveLength(1);

    await env.push.disablePostNotificationInForeground(true);
    plugins.emit('pushNotificationReceived', { id: 'n-2', data: { msgID: 'm-2', ext: { type: 'notice' } } });
    // Here `msgID` in the data wins over `n-2`, and an `ext` given as an object arrives as JSON
    // text.
    expect(env.received.at(-1)).toEqual({ msgID: 'm-2', ext: '{"type":"notice"}' });
    // Still the one notification from before: the second message reached the listener without
    // being posted.
    expect(plugins.scheduled).toHaveLength(1);

    // A `revokedMsgID` in the data goes to the revocation listener with the id of the withdrawn
    // message.
    plugins.emit('pushNotificationReceived', { id: 'n-3', data: { revokedMsgID: 'm-2' } });
    expect(env.revoked).toEqual(['m-2']);
  });

  it('passes the payload of a tapped system or local notification to the tap handler', async () => {
    const env = await devicePush();
    await env.register();
    plugins.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'n-1', data: { ext: '{"type":"im"}', userID: 'u-1' } } });
    // A local notification carries its payload under `extra`, a system one under `data`; both give
    // the same tap shape.
    plugins.emit('localNotificationActionPerformed', { actionId: 'tap', notification: { id: 1, extra: { ext: '{"type":"notice"}' } } });
    expect(env.taps).toEqual([
      { ext: '{"type":"im"}', userID: 'u-1', groupID: undefined },
      { ext: '{"type":"notice"}', userID: undefined, groupID: undefined },
    ]);
  });
});

import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach } from 'vitest';
import type { Component } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import type { Binding } from '@/core/base/binding';
import { installBindingGuard } from '@/core/base/binding_guard';
import { setAppRouter } from '@/core/base/route_context';
import { AppConfig } from '@/core/config/app_config';
import { parseLocale } from '@/core/config/app_locale';
import { FormBody } from '@/core/network/http_types';
import type { Transport } from '@/core/network/transport';
import { setInterfaceLocale } from '@/i10n/i18n';
import { setUpApp } from '@/test_support/network_fixture';

export type ScriptedBody = Record<string, unknown>;
/** An answer, one the test holds back and releases, or a failure of the connection. */
export type ScriptedReply = ScriptedBody | Promise<ScriptedBody> | Error;

export interface SentRequest {
  path: string;
  fields: Record<string, unknown>;
}

/** A reply to queue that stays pending until the test releases it with its body. */
export function heldReply() {
  let release!: (body: ScriptedBody) => void;
  const reply = new Promise<ScriptedBody>((resolve) => (release = resolve));
  return { reply, release };
}

/**
 * The base back end as a script: each path answers its queued replies in turn, the last one again
 * and again, and `fallback` where the script has none; what was sent is kept as path and fields.
 */
export function scriptedBackEnd(
  script: Record<string, ScriptedReply[]>,
  fallback: ScriptedBody = { errCode: 0, result: [] },
) {
  const sent: SentRequest[] = [];
  const transport: Transport = async (options) => {
    const fields = options.body instanceof FormBody ? options.body.fields : options.query;
    sent.push({ path: options.path, fields: { ...fields } });
    const queue = script[options.path] ?? [];
    const reply = await ((queue.length > 1 ? queue.shift() : queue[0]) ?? fallback);
    if (reply instanceof Error) throw reply;
    return {
      status: 200,
      headers: { 'content-type': 'application/json' },
      data: structuredClone(reply),
      options,
    };
  };
  const app = setUpApp({ transport });
  const to = (path: string) => sent.filter((request) => request.path === path);
  return { sent, to, ...app };
}

/**
 * One screen on its route with its binding, in English on the demo back end's addresses; each test
 * gets a fresh router, and the page it mounted is unmounted after it.
 */
export function screenOnRoute(route: string, page: Component, binding: () => Binding) {
  let router: Router | undefined;
  let wrapper: VueWrapper | undefined;

  beforeEach(async () => {
    setUpApp();
    AppConfig.instance.appPageH5Url = 'https://h5.test';
    await setInterfaceLocale(parseLocale('en-US'));
    router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: route, name: route, component: page, meta: { binding: async () => binding() } }],
    });
    installBindingGuard(router);
    setAppRouter(router);
  });

  afterEach(() => {
    wrapper?.unmount();
    wrapper = undefined;
  });

  return {
    router: () => router!,
    /** Opens the route, so its binding runs, and mounts the page; settling is the caller's. */
    async mount(): Promise<VueWrapper> {
      await router!.push({ name: route });
      wrapper = mount(page, { global: { plugins: [router!] } });
      return wrapper;
    },
  };
}

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { registry } from '@/core/base/registry';
import { LoggerService } from '@/core/services/logger_service';
import { AppRouteObserver } from '@/services/app_route_observer';
import { logIn, setUpApp } from '@/test_support/network_fixture';
import { getH5Url } from '@/navigation/router/web_handoff';
import { resetRouteTrackerForTest } from './route_tracker';

const TOKENS = ['demo-token-domestic', 'demo-qd-domestic', 'demo-mq-domestic'];

let app: ReturnType<typeof setUpApp>;
let router: Router;
let consoleLog: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  app = setUpApp();
  await logIn(app.session);
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const page = { render: () => null };
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: '/', component: page },
      { path: '/webview', name: '/webview', component: page },
    ],
  });
  resetRouteTrackerForTest(AppRouteObserver.resetForTest()).install(router);
});

afterEach(() => consoleLog.mockRestore());

// The in-app browser's "url" is the hand-off address encoded once, and the route name encodes its query again.
const openWebPage = () =>
  router.push({
    name: '/webview',
    query: { url: encodeURIComponent(getH5Url('http://buyer-h5.test/booth?id=7')) },
  });

describe('the route log', () => {
  it('prints a hand-off address encoded twice with its tokens masked, through the logger', async () => {
    await openWebPage();
    const routeLines = app.logLines.filter((line) => line.includes('route: /webview?url='));
    expect(routeLines).toHaveLength(1);
    for (const token of TOKENS) expect(routeLines[0]).not.toContain(token);
    let inner = routeLines[0]!.slice(routeLines[0]!.indexOf('url=') + 4);
    inner = decodeURIComponent(decodeURIComponent(inner));
    expect(inner).toContain('appToken=***&qd=***&zadoduzidizToken=***');
    expect(consoleLog).not.toHaveBeenCalled();
  });

  it('prints nothing in a release build', async () => {
    const released: string[] = [];
    registry.put(LoggerService, new LoggerService(false, (_level, line) => released.push(line)), {
      permanent: true,
    });
    await openWebPage();
    expect(released).toEqual([]);
    expect(consoleLog).not.toHaveBeenCalled();
  });
});

import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../data/services/api_service';
import { type FakeStep, FakeTransport } from '../platform/http/fake_transport';
import { type LazyPage, lazyPage } from '../toolkit';
import { logLines, mem, renderRoute, routeNames } from './auth/auth_test_support';
import { splashRoute } from './splash_screen';

// The pages the splash hands over to, with code that arrives (or fails) when a test says.
const nextPages = vi.hoisted(() => ({
  login: null as LazyPage<object> | null,
  mpin: null as LazyPage<object> | null,
}));
vi.mock('./routes', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./routes')>()),
  get LoginScreen() {
    return nextPages.login;
  },
  get MpinVerifyScreen() {
    return nextPages.mpin;
  },
}));

function pageCode(testId: string) {
  let arrive!: (ok: boolean) => void;
  const arrived = new Promise<boolean>((resolve) => {
    arrive = resolve;
  });
  const page = lazyPage(async () => {
    if (!(await arrived)) throw new TypeError('Failed to fetch dynamically imported module');
    return () => <div data-testid={testId} />;
  });
  return { page, arrive };
}

const configReply = JSON.stringify({
  success: true,
  message: 'OK',
  data: { app_settings: { app_name: 'Tavora' }, support: { whatsapp: '919800000000' } },
});

let fake: FakeTransport;

let login: ReturnType<typeof pageCode>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  ApiService.resetForTests();
  fake = new FakeTransport();
  mem().http = fake;
  login = pageCode('login-screen');
  const mpin = pageCode('mpin-screen');
  nextPages.login = login.page;
  nextPages.mpin = mpin.page;
  // Most tests start with the pages' code there.
  login.arrive(true);
  mpin.arrive(true);
});

afterEach(() => {
  vi.useRealTimers();
});

function answerConfig(step: FakeStep) {
  fake.fallback = (request) =>
    request.url.includes('/config/get_app_config.php')
      ? step
      : { status: 200, body: '{"success":false,"message":"not here"}' };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const configRequests = () => fake.paths(ApiService.baseUrl).filter((p) => p.startsWith('/config/'));

describe('SplashScreen', () => {
  it('stays 2 s even when the config answers at once, then replaces itself with the login on a new install', async () => {
    answerConfig({ status: 200, body: configReply });
    const { navigator } = renderRoute(splashRoute());
    await advance(1999);
    expect(routeNames(navigator)).toEqual(['splash']);
    await advance(1);
    expect(routeNames(navigator)).toEqual(['login']);
    expect(navigator.top?.settings.transition).toMatchObject({ kind: 'fade', durationMs: 500 });
    // One forced fetch at start and one after the 2 s wait.
    expect(configRequests()).toHaveLength(2);
  });

  it('opens the MPIN lock screen when the signed-in flag is set', async () => {
    await mem().preferences.setBool('is_logged_in', true);
    answerConfig({ status: 200, body: configReply });
    const { navigator } = renderRoute(splashRoute());
    await advance(2000);
    expect(routeNames(navigator)).toEqual(['mpin']);
    expect(logLines()).toContain('[SplashScreen] route MpinVerifyScreen is_logged_in=true');
  });

  it('without a network waits 2 s plus 6 s, then routes by the flag alone', async () => {
    answerConfig({ hang: true });
    const { navigator } = renderRoute(splashRoute());
    await advance(7999);
    expect(routeNames(navigator)).toEqual(['splash']);
    await advance(1);
    expect(routeNames(navigator)).toEqual(['login']);
  });

  it.each([
    ['arrives late: the splash stays until it is there', true, 'login-screen'],
    ['fails to load: the splash hands over to its error page', false, 'error-page'],
  ])("when the next page's code %s", async (_name, arrives, shown) => {
    login = pageCode('login-screen');
    nextPages.login = login.page;
    answerConfig({ status: 200, body: configReply });
    const { navigator } = renderRoute(splashRoute());
    await advance(10_000);
    expect(routeNames(navigator)).toEqual(['splash']);
    expect(screen.getByTestId('splash-screen')).toBeVisible();
    login.arrive(arrives);
    await advance(0);
    expect(routeNames(navigator)).toEqual(['login']);
    await advance(600);
    expect(screen.getByTestId(shown)).toBeInTheDocument();
  });

  it('gives up waiting for a slow config, but its reply still fills the cache', async () => {
    answerConfig({ status: 200, body: configReply, delayMs: 7000 });
    const { navigator } = renderRoute(splashRoute());
    await advance(8000);
    expect(routeNames(navigator)).toEqual(['login']);
    // The later forced fetch emptied the cache; its own reply, due at 9 s, fills it again.
    await advance(1000);
    expect(ApiService.instance.isAppConfigCached).toBe(true);
    const cached = logLines().filter((l) => l.startsWith('[ApiService] getAppConfig cached'));
    expect(cached).toHaveLength(2);
  });
});

describe('taking over from the page splash', () => {
  afterEach(() => {
    document.getElementById('tv-page-splash')?.remove();
  });

  function pageSplash(currentTime: number | null) {
    const splash = document.createElement('div');
    splash.id = 'tv-page-splash';
    const art = document.createElement('img');
    art.className = 'splash-art';
    art.getAnimations = () => (currentTime === null ? [] : [{ currentTime } as unknown as Animation]);
    splash.append(art);
    document.body.append(splash);
  }

  const appArt = () => document.querySelector('[data-testid="splash-screen"] .splash-art') as HTMLElement;

  it.each([
    ['part-way through its fade', 320, '-320ms'],
    ['with its fade over', 800, '-800ms'],
    ['without a fade (reduced motion)', null, ''],
  ])('carries on from a page splash %s', (_name, time, delay) => {
    answerConfig({ status: 200, body: configReply });
    pageSplash(time);
    renderRoute(splashRoute());
    expect(appArt().style.animationDelay).toBe(delay);
  });

  it('fades in from the start without one', () => {
    answerConfig({ status: 200, body: configReply });
    renderRoute(splashRoute());
    expect(appArt().style.animationDelay).toBe('');
  });
});

/*
 * Runs the splash route on fake timers and a scripted transport, so that its waits can be checked
 * to the millisecond. The first group covers when the splash gives way and to which page; the
 * second covers where its artwork's fade begins when the HTML page's own splash is present. The
 * config answer is scripted before rendering, because the splash sends its first request as soon
 * as it mounts.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../data/services/api_service';
import { type FakeStep, FakeTransport } from '../platform/http/fake_transport';
import { logLines, mem, renderRoute, routeNames } from './auth/auth_test_support';
import { splashRoute } from './splash_screen';

const configReply = JSON.stringify({
  success: true,
  message: 'OK',
  data: { app_settings: { app_name: 'Tavora' }, support: { whatsapp: '919800000000' } },
});

let fake: FakeTransport;

beforeEach(() => {
  // Only these three are replaced; promises still settle by themselves, which the async flow under
  // test relies on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Done before each render so that a config cached by an earlier test cannot stand in for the
  // requests counted here.
  ApiService.resetForTests();
  fake = new FakeTransport();
  mem().http = fake;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives the step to config requests only; any other path gets a well-formed reply with success
 * false, so stray calls end quietly.
 */
function answerConfig(step: FakeStep) {
  fake.fallback = (request) =>
    request.url.includes('/config/get_app_config.php')
      ? step
      : { status: 200, body: '{"success":false,"message":"not here"}' };
}

/**
 * The async variant lets promise callbacks run between timers, and act applies the React updates
 * they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const configRequests = () => fake.paths(ApiService.baseUrl).filter((p) => p.startsWith('/config/'));

describe('SplashScreen', () => {
  it('stays 2 s even when the config answers at once, then replaces itself with the login on a new install', async () => {
    answerConfig({ status: 200, body: configReply });
    const { navigator } = renderRoute(splashRoute());
    // One millisecond short of the minimum time, so this step and the next pin the change to
    // exactly 2000 ms.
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
    // The request gets no answer, so the config wait runs to its limit: 2000 + 6000 = 8000 ms,
    // checked from both sides.
    answerConfig({ hang: true });
    const { navigator } = renderRoute(splashRoute());
    await advance(7999);
    expect(routeNames(navigator)).toEqual(['splash']);
    await advance(1);
    expect(routeNames(navigator)).toEqual(['login']);
  });

  it('gives up waiting for a slow config, but its reply still fills the cache', async () => {
    // The fetch made at 0 s answers at 7 s. The one made at 2 s is due at 9 s, but the splash
    // stops waiting for it at 8 s.
    answerConfig({ status: 200, body: configReply, delayMs: 7000 });
    const { navigator } = renderRoute(splashRoute());
    await advance(8000);
    expect(routeNames(navigator)).toEqual(['login']);
    // The later forced fetch emptied the cache; its own reply, due at 9 s, fills it again.
    await advance(1000);
    expect(ApiService.instance.isAppConfigCached).toBe(true);
    const cached = logLines().filter((l) => l.startsWith('[ApiService] getAppConfig cached'));
    // Two lines because both replies were stored, the first at 7 s and the second at 9 s.
    expect(cached).toHaveLength(2);
  });
});

describe('taking over from the page splash', () => {
  // The element is appended to the body by hand, outside the rendered tree, so it has to be
  // removed by hand too.
  afterEach(() => {
    document.getElementById('tv-page-splash')?.remove();
  });

  function pageSplash(currentTime: number | null) {
    const splash = document.createElement('div');
    splash.id = 'tv-page-splash';
    const art = document.createElement('img');
    art.className = 'splash-art';
    // Stubs the one animation field the splash reads; null stands for an element with no running
    // animation.
    art.getAnimations = () => (currentTime === null ? [] : [{ currentTime } as unknown as Animation]);
    splash.append(art);
    document.body.append(splash);
  }

  // Scoped by test id because both splashes use the class splash-art.
  const appArt = () => document.querySelector('[data-testid="splash-screen"] .splash-art') as HTMLElement;

  it.each([
    ['part-way through its fade', 320, '-320ms'],
    ['with its fade over', 800, '-800ms'],
    ['without a fade (reduced motion)', null, ''],
  ])('carries on from a page splash %s', (_name, time, delay) => {
    answerConfig({ status: 200, body: configReply });
    pageSplash(time);
    renderRoute(splashRoute());
    // A negative delay starts an animation part-way in, so 320 ms already played becomes '-320ms'.
    expect(appArt().style.animationDelay).toBe(delay);
  });

  it('fades in from the start without one', () => {
    answerConfig({ status: 200, body: configReply });
    renderRoute(splashRoute());
    expect(appArt().style.animationDelay).toBe('');
  });
});

/*
 * Runs the real start-up sequence against the in-memory platform and checks what the user sees,
 * what is logged and what is stored. Each start-up test seeds that platform first, calls start(),
 * then waits for the two background jobs it returns, configWarmUp and pushSetUp, so that their
 * work is finished before the test ends. Log lines serve as evidence for steps that leave nothing
 * on the screen. Push notices are delivered through the same platform, and the last test mounts
 * the error boundary by itself without starting the app.
 */
import celebration from 'material-symbols:celebration';
import ringingBell from 'material-symbols:notifications_active';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactElement, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  _listenForForegroundPushNotifications,
  _resetStartupForTests,
  type AppStartup,
  startApp,
} from './app_startup';
import { appLocaleLanguageCodeKey } from './config/app_locale_controller';
import { ApiService, type JsonMap } from './data/services/api_service';
import { FirebaseNotificationService } from './domain/firebase_notification_service';
import { AppErrorBoundary } from './my_app';
import { FakeTransport } from './platform/http/fake_transport';
import { type MemoryPlatform, platform } from './platform/platform';

/**
 * Looked up on every call rather than kept in a constant, so a helper reads whichever platform
 * object is current when it runs.
 */
const memory = () => platform() as MemoryPlatform;
const lines = () => memory().logger.lines;
/**
 * One such line is logged per build of the app, so the array shows both how often it was built and
 * in which language.
 */
const buildLines = () => lines().filter((l) => l.startsWith('[MyApp] build'));

/**
 * The spaces around the name are deliberate: the warm-up test expects them back unchanged, which
 * shows that the cache keeps the server's text untrimmed.
 */
const configReply = { success: true, message: 'OK', data: { app_settings: { app_name: ' Kalyan Club ' } } };

/** Starts the app as main does, rendering into the test's container. */
async function start(): Promise<AppStartup> {
  // startApp receives its render function as an argument, which gives the test a point between the
  // platform set-up and the first draw at which to take a snapshot.
  return startApp((app: ReactElement) => {
    // What the platform state is when the first frame is drawn.
    firstFrame = {
      bars: memory().systemChrome.bars !== null,
      portrait: memory().systemChrome.portraitLocked,
      lang: document.documentElement.lang,
    };
    render(app);
  });
}

/**
 * Null until the render callback has run, so a start-up that never draws fails the comparison
 * instead of passing on an earlier test's snapshot.
 */
let firstFrame: { bars: boolean; portrait: boolean; lang: string } | null = null;

// The API service, the notification service and the start-up module hold state at module level,
// and the document is shared by the tests too. Without these resets an earlier test's cached
// config, listener or title could satisfy a later assertion.
beforeEach(() => {
  firstFrame = null;
  ApiService.resetForTests();
  FirebaseNotificationService._resetForTests();
  _resetStartupForTests();
  document.title = '';
  document.documentElement.lang = '';
});

// Runs even when a test fails halfway, so fake timers cannot leak into the next test and leave its
// waits hanging.
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  // The saved code is normalised before it is matched: " HI " becomes "hi". An unsupported code
  // such as "fr", an empty string and a missing value all end in "en".
  it.each([
    [' HI ', 'hi'],
    ['mr', 'mr'],
    ['fr', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('a saved language of %j shows the first frame in %s', async (saved, code) => {
    // For null the key is not written at all, which is the state of a first launch and differs
    // from a stored empty string.
    if (saved !== null) await memory().preferences.setString(appLocaleLanguageCodeKey, saved);
    const app = await start();
    // Comparing the whole array also proves there was a single build: starting in English and then
    // switching to "hi" would give two lines.
    expect(buildLines()).toEqual([`[MyApp] build locale=${code}`]);
    expect(app.controller.languageCode).toBe(code);
    await app.configWarmUp;
    await app.pushSetUp;
  });

  it('logs the start-up line, styles the bars and locks portrait before the first frame', async () => {
    await memory().preferences.setString(appLocaleLanguageCodeKey, 'kn');
    const app = await start();
    expect(firstFrame).toEqual({ bars: true, portrait: true, lang: 'kn' });
    expect(memory().systemChrome.bars).toEqual({
      statusBarColor: '#00000000',
      navigationBarColor: '#050505',
      iconBrightness: 'light',
    });
    expect(lines()).toContain(
      '[main] Tavora app startup appName=Tavora appVersion=1.1.2 site=https://demo.tavora.test ' +
        'api=https://demo.tavora.test/api_backend locale=kn',
    );
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
    await app.configWarmUp;
    await app.pushSetUp;
  });

  it('a device that refuses the portrait lock still shows the app', async () => {
    // Replaces the method on the current platform object before start() is called, since the lock
    // is requested before the first frame.
    memory().systemChrome.lockPortrait = async () => {
      throw new Error('not supported');
    };
    const app = await start();
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
    expect(lines()).toContain('[main] portrait lock failed: Error: not supported');
    await app.configWarmUp;
    await app.pushSetUp;
  });

  it('takes the title once: the brand at a cold start, kept across language changes', async () => {
    const app = await start();
    await app.configWarmUp;
    expect(ApiService.instance.appSettings?.app_name).toBeDefined();
    // Setting the same language a second time still builds again, which is why the expected list
    // below ends with two "hi" lines.
    await act(() => app.controller.setLocale('hi'));
    await act(() => app.controller.setLocale('hi'));
    expect(buildLines()).toEqual([
      '[MyApp] build locale=en',
      '[MyApp] build locale=hi',
      '[MyApp] build locale=hi',
    ]);
    // The title was emptied before the test, so this value was set by start-up, and neither the
    // loaded config nor the language changes replaced it.
    expect(document.title).toBe('Tavora');
    expect(document.documentElement.lang).toBe('hi');
    await app.pushSetUp;
  });
});

describe('account data stored under the plain names', () => {
  const adopted = ['fcm_notifications.42', 'saved_bank_accounts.42'];
  // Columns: case name, login flag, stored user, account keys expected afterwards, and notice
  // titles expected, newest first. Adoption needs both the flag and a user id. With id 42 and the
  // flag set, "Old" moves to fcm_notifications.42 and "Launch" is put before it; with the flag
  // off, "Old" is dropped and only "Launch" is stored there.
  it.each<[string, boolean, JsonMap | null, string[], string[]]>([
    ['signed in', true, { id: 42, name: 'Alpha' }, adopted, ['Launch', 'Old']],
    // The launching notice goes to the stored user's account all the same; the older ones are nobody's.
    ['signed out with a user left behind', false, { id: 42 }, ['fcm_notifications.42'], ['Launch']],
    ['flagged with no stored user', true, null, [], []],
    ['signed in with a user record without an id', true, { name: 'No id' }, [], []],
  ])(
    '%s at start: the account finds them, else they are dropped',
    async (_case, flag, user, keys, notices) => {
      const p = memory().preferences;
      await p.setBool('is_logged_in', flag);
      if (user) await p.setString('user_data', JSON.stringify(user));
      await p.setString('saved_bank_accounts', '[{"account_name":"Alpha Holder"}]');
      await p.setStringList('fcm_notifications', ['{"title":"Old"}']);
      // Delivered before start(), so the notice is already waiting when push is set up.
      await memory().push.deliver({ notification: { title: 'Launch' }, data: {} }, 'launch');
      const app = await start();
      // The launching notice is stored during push set-up, so the keys and titles below are
      // settled only after this wait.
      await app.pushSetUp;
      expect(await p.containsKey('saved_bank_accounts')).toBe(false);
      expect(await p.containsKey('fcm_notifications')).toBe(false);
      // Account keys have the form name.id, so the dot picks them out from plain settings such as
      // is_logged_in.
      expect([...p.entries.keys()].filter((k) => k.includes('.')).sort()).toEqual(keys);
      // Push is set up after the older values were adopted: the launching notice joins them.
      expect((await FirebaseNotificationService.getNotifications()).map((n) => n.title)).toEqual(notices);
      await app.configWarmUp;
    },
  );
});

describe('config warm-up', () => {
  it('a request slower than 6 s does not hold the first screen and still fills the cache', async () => {
    // Only these three are faked; promises and other scheduling stay real, so start() can still be
    // awaited while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const fake = new FakeTransport();
    memory().http = fake;
    fake.fallback = () => ({ status: 200, body: JSON.stringify(configReply), delayMs: 7000 });
    const app = await start();
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();

    let warmUp: unknown = 'pending';
    // Recorded through then() because awaiting here would hang: the promise settles only once the
    // test moves the clock.
    void app.configWarmUp.then((r) => {
      warmUp = r;
    });
    // 5999 ms is still pending and one more reaches the 6000 ms limit. The reply is due at 7000
    // ms, so the further 1000 ms below delivers it: the timeout ends the wait but not the request,
    // which still fills the cache.
    await vi.advanceTimersByTimeAsync(5999);
    expect(warmUp).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(warmUp).toMatchObject({ success: false, message: 'Timeout', statusCode: undefined });
    expect(ApiService.instance.isAppConfigCached).toBe(false);

    await vi.advanceTimersByTimeAsync(1000);
    expect(ApiService.instance.isAppConfigCached).toBe(true);
    expect(ApiService.instance.appSettings?.app_name).toBe(' Kalyan Club ');
    expect(fake.paths(ApiService.baseUrl)[0]).toMatch(/^\/config\/get_app_config\.php\?_t=\d+$/);
    // A slow config is an expected case, so neither the timeout nor the late reply may log a
    // failure.
    expect(lines().filter((l) => /error|failed/i.test(l))).toEqual([]);
    await app.pushSetUp;
  });

  it('a failing request changes nothing at start-up', async () => {
    const fake = new FakeTransport();
    memory().http = fake;
    fake.fallback = () => ({ fail: 'socket', message: 'offline' });
    const app = await start();
    // The warm-up resolves with an unsuccessful result rather than rejecting, so a caller may
    // await it without a catch.
    expect(await app.configWarmUp).toMatchObject({ success: false });
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
    await app.pushSetUp;
  });
});

describe('foreground notices', () => {
  async function started(): Promise<void> {
    const app = await start();
    await app.configWarmUp;
    await app.pushSetUp;
  }

  const bar = () => screen.getByTestId('foreground-notice');

  it('show a floating near-black bar with the bell and the body', async () => {
    await started();
    // The message carries no data, hence the empty "type=" in the log line expected below.
    await act(() => memory().push.deliver({ notification: { title: 'Offer', body: 'Bonus today' } }));
    expect(bar()).toHaveTextContent('Bonus today');
    expect(bar()).toHaveStyle({ background: '#0A0A0A', borderRadius: '12px' });
    expect(bar().querySelector('path')?.getAttribute('d')).toBe(ringingBell);
    expect(lines()).toContain('[main] foreground FCM snackbar type= msg=Bonus today');
  });

  it('a declared result shows the celebration and the result line', async () => {
    await started();
    // The result line is built from the data fields: the session is put in capitals, and the body
    // "b" gives way to the composed text.
    await act(() =>
      memory().push.deliver({
        data: {
          type: 'result_declared',
          body: 'b',
          market_name: 'KALYAN',
          session: 'close',
          result_display: '45',
        },
      }),
    );
    expect(bar()).toHaveTextContent('KALYAN (CLOSE) result declared: 45');
    expect(bar().querySelector('path')?.getAttribute('d')).toBe(celebration);
  });

  it('two notices in quick succession leave one bar showing the second', async () => {
    await started();
    // Both deliveries share one act, so the second arrives while the first bar's five seconds are
    // still running.
    await act(async () => {
      await memory().push.deliver({ data: { body: 'first' } });
      await memory().push.deliver({ data: { body: 'second' } });
    });
    expect(screen.getAllByTestId('foreground-notice')).toHaveLength(1);
    expect(bar()).toHaveTextContent('second');
  });

  it('the bar goes after 5 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const app = await start();
    // With setTimeout faked, any short timer that start-up waits on runs only when the clock is
    // moved, so this comes before the wait for push set-up.
    await vi.advanceTimersByTimeAsync(10);
    await app.pushSetUp;
    await act(() => memory().push.deliver({ data: { body: 'brief' } }));
    // 4990 ms after the notice the bar is still up; 20 ms more makes 5010, just past the limit.
    await act(() => vi.advanceTimersByTimeAsync(4990));
    expect(bar()).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(screen.queryByTestId('foreground-notice')).toBeNull();
  });

  it('installing the listener twice leaves one subscription', async () => {
    await started();
    // Start-up has already subscribed, so both calls are repeats. A second subscription would also
    // show as a second log line for the one notice below.
    _listenForForegroundPushNotifications();
    _listenForForegroundPushNotifications();
    expect(FirebaseNotificationService._foregroundListenerCount).toBe(1);
    await act(() => memory().push.deliver({ data: { body: 'once' } }));
    expect(lines().filter((l) => l.startsWith('[main] foreground FCM snackbar'))).toHaveLength(1);
  });

  it('a notice with no screen shown is dropped after its log line (it is still saved)', async () => {
    // Nothing is rendered here because start() is not called. The stored user id gives the notice
    // an account to be saved under, so saving can be checked apart from showing.
    await ApiService.instance.saveUser({ id: 1 });
    await FirebaseNotificationService.init();
    _listenForForegroundPushNotifications();
    await memory().push.deliver({ data: { body: 'nobody' } });
    expect(lines()).toContain('[main] foreground FCM skipped — no navigator context');
    expect((await FirebaseNotificationService.getNotifications())[0]).toMatchObject({ body: 'nobody' });
  });

  it('a set-up that throws is logged and leaves no listener', async () => {
    // The failure is caught inside pushSetUp, which still resolves; the listener is installed only
    // after a successful init, so the count stays at zero.
    vi.spyOn(FirebaseNotificationService, 'init').mockRejectedValue(new Error('plugin missing'));
    const app = await start();
    await app.pushSetUp;
    expect(lines()).toContain('[main] FirebaseNotificationService init failed: Error: plugin missing');
    expect(FirebaseNotificationService._foregroundListenerCount).toBe(0);
    await app.configWarmUp;
  });
});

/** A frame that fails while `frame.broken` is set, counting its mounts. */
const frame = { broken: true, mounts: 0 };
/**
 * The effect runs only after a render that succeeds, so attempts that throw leave the mount count
 * at zero.
 */
function Frame() {
  useEffect(() => {
    frame.mounts += 1;
  }, []);
  if (frame.broken) throw new Error('frame broke');
  return <p>splash</p>;
}

describe('a failure above the pages', () => {
  it('shows a plain page in the current language, logged with its stack, whose restart builds the frame afresh', () => {
    // React reports errors caught by a boundary through console.error, which would otherwise fill
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <AppErrorBoundary localeCode="mr">
        <Frame />
      </AppErrorBoundary>,
    );
    expect(screen.getByTestId('error-page')).toHaveTextContent('काहीतरी चुकले');
    // The s flag lets the dot cross line breaks, so the match reaches the component's name further
    // down the logged stack.
    expect(lines().find((l) => l.startsWith('[MyApp] view failed: '))).toMatch(
      /^\[MyApp\] view failed: Error: frame broke\n.*Frame/s,
    );
    // Cleared before the click, since the restarted frame would otherwise throw again and bring
    // back the error page.
    frame.broken = false;
    fireEvent.click(screen.getByRole('button', { name: '\u0972प पुन्हा सुरू करा' }));
    expect(screen.getByText('splash')).toBeInTheDocument();
    // Exactly one mount: the failed attempts never counted, and the restart mounted the frame
    // once.
    expect(frame.mounts).toBe(1);
  });
});

import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../data/services/api_response';
import { ApiService } from '../../data/services/api_service';
import {
  FcmForegroundNotification,
  FirebaseNotificationService,
  localIsoTimestamp,
} from '../../domain/firebase_notification_service';
import { type MemoryPlatform, platform } from '../../platform/platform';
import { type BuildContext, NavigatorState, pageRoute, SnackBarMessenger, ToolkitApp } from '../../toolkit';
import { AnimationController } from './home_animation';
import { NotificationBanner } from './notice_marquee';
import {
  type BellHost,
  type ForegroundNoticesHost,
  onForegroundFcm,
  refreshUnreadNotificationCount,
  showNotifications,
} from './notifications_sheet';

const mem = () => platform() as MemoryPlatform;
const HOUR = 3_600_000;

/** The parts of the home state the notices use. */
class FakeHome implements ForegroundNoticesHost, BellHost {
  /**
   * Cleared by tests to act as a home page that has gone away.
   */
  shown = true;
  _unreadNotificationCount = 0;
  _isFetchingNotifications = false;
  _selectedTab = 0;
  /**
   * Keeps the options of each reload, so a test can check both that one happened and what it asked
   * for.
   */
  readonly loads: unknown[] = [];
  constructor(readonly context: BuildContext) {}
  /**
   * Applies the change at once and rebuilds nothing; the tests read the fields directly.
   */
  setState(fn?: () => void): void {
    fn?.();
  }
  async _loadHome(opts?: { refreshAppConfig?: boolean }): Promise<void> {
    this.loads.push(opts);
  }
}

let serverNotices: unknown[];
let nav: NavigatorState;
let home: FakeHome;

beforeEach(async () => {
  // The home screen is only ever shown to a signed-in account, whose pushes these are.
  await ApiService.instance.saveUser({ id: 1 });
  serverNotices = [];
  // A fresh copy per call keeps a list already fetched from changing when a test pushes another
  // notice.
  vi.spyOn(ApiService.instance, 'getNotifications').mockImplementation(
    async () => new ApiResponse({ success: true, message: 'OK', data: [...serverNotices], statusCode: 200 }),
  );
  nav = new NavigatorState(pageRoute(<div />, { name: 'home' }));
  render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
  home = new FakeHome({
    navigator: nav,
    messenger: new SnackBarMessenger(),
    route: nav.routes[0] ?? null,
    localeCode: 'en',
    media: { width: 390, height: 844, keyboardInset: 0 },
  });
});

/**
 * Stamps the titles one minute apart, the first being the newest, so they are listed in the order
 * given. Each call replaces the list saved before.
 */
async function savePushes(...titles: string[]) {
  const now = Date.now();
  await platform().preferences.setStringList(
    'fcm_notifications.1',
    titles.map((title, i) =>
      JSON.stringify({ title, body: `${title} body`, time: localIsoTimestamp(now - i * 60_000) }),
    ),
  );
}

/** A server notice stamped `hoursAgo` before now (negative: later than now). */
const serverNotice = (title: string, hoursAgo: number) => ({
  title,
  body: `${title} body`,
  time: new Date(Date.now() - hoursAgo * HOUR).toISOString(),
});

/**
 * Lets chained promises run inside `act`, so the state updates they cause are rendered before the
 * next assertion. It turns the microtask queue 20 times and waits for no timer.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/** Opens the sheet; `closed` settles once it has closed and its notices count as seen. */
async function openSheet(): Promise<{ closed: Promise<void> }> {
  let closed!: Promise<void>;
  await act(async () => {
    // Stored rather than awaited: it stays pending for as long as the sheet is open.
    closed = showNotifications(home);
  });
  await settle();
  return { closed };
}

/**
 * Fetches and counts again instead of reading the old value, so it reflects notices added since.
 */
async function unread(): Promise<number> {
  await act(() => refreshUnreadNotificationCount(home));
  return home._unreadNotificationCount;
}

const rows = () => screen.getAllByTestId('notice-item');

describe('unread count and sheet', () => {
  // The count is a number, not a set of notices: 3 in total less 1 seen gives 2, and closing
  // stores 3.
  it('three saved pushes with one seen: 2 unread; closing the sheet marks all three seen', async () => {
    await savePushes('P1', 'P2', 'P3');
    await FirebaseNotificationService.markAsSeen(1);
    expect(await unread()).toBe(2);
    const { closed } = await openSheet();
    expect(rows().map((r) => r.querySelector('.notice-item-title')?.textContent)).toEqual(['P1', 'P2', 'P3']);
    expect(rows()[0]).toHaveTextContent('a moment ago');
    fireEvent.click(screen.getByText('Close'));
    await act(() => closed);
    expect(await FirebaseNotificationService.getSeenCount()).toBe(3);
    expect(home._unreadNotificationCount).toBe(0);
    expect(await unread()).toBe(0);
    expect(mem().logger.lines).toContain('[HomeScreen] notifications sheet locale=en');
  });

  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByTestId('route-barrier'))],
    ['the back key', () => nav.handleBack()],
  ])(
    'closing by %s marks the server notices seen too; a third notice brings the dot back',
    async (_how, close) => {
      serverNotices = [serverNotice('S1', 2), serverNotice('S2', 1)];
      expect(await unread()).toBe(2);
      const { closed } = await openSheet();
      // The braces keep the result of `close` from `act`, which would take a returned promise for
      // asynchronous work.
      act(() => {
        close();
      });
      await act(() => closed);
      expect(await FirebaseNotificationService.getSeenCount()).toBe(2);
      expect(await unread()).toBe(0);
      // The total rises to 3 while the seen count stays at 2, which leaves 1 unread.
      serverNotices.push(serverNotice('S3', 0.5));
      expect(await unread()).toBe(1);
    },
  );

  // The push and the first server notice share the key `S1|S1 body`, so three entries merge into
  // two, in the count as well as in the sheet.
  it('lists two notices when a saved push repeats a server notice', async () => {
    serverNotices = [serverNotice('S1', 2), serverNotice('S2', 1)];
    await savePushes('S1');
    expect(await unread()).toBe(2);
    await openSheet();
    expect(rows()).toHaveLength(2);
  });

  // The server sends the timeless notice first, so its place at the end comes from the sort. The
  // expected text runs together because title, body and time are separate elements.
  it('shows a server notice without time last as "Just now", titled "Notification" without a title', async () => {
    serverNotices = [{ body: 'No title, no time' }, serverNotice('Dated', 3)];
    await openSheet();
    const [dated, undated] = rows();
    expect(dated).toHaveTextContent('Dated');
    expect(dated).toHaveTextContent('3 hours ago');
    expect(undated).toHaveTextContent('NotificationNo title, no timeJust now');
  });

  it('clear all: keeps only a server notice stamped after it, closes the sheet, dot off until the next notice', async () => {
    // Three server notices and two pushes make 5. Only `Scheduled`, stamped an hour ahead, is
    // later than the clear; `Undated` has no time to compare and goes with the rest.
    serverNotices = [serverNotice('Old', 5), { title: 'Undated', body: 'x' }, serverNotice('Scheduled', -1)];
    await savePushes('P1', 'P2');
    expect(await unread()).toBe(5);
    const { closed } = await openSheet();
    expect(rows()).toHaveLength(5);
    fireEvent.click(screen.getByText('Clear all'));
    await act(() => closed);
    expect(screen.queryByTestId('notifications-sheet')).toBeNull();
    expect(home._unreadNotificationCount).toBe(0);
    // The notice that survives the clear is counted as seen, so 1 - 1 leaves the dot off.
    expect(await FirebaseNotificationService.getSeenCount()).toBe(1);
    expect(await unread()).toBe(0);

    await openSheet();
    expect(rows()).toHaveLength(1);
    expect(rows()[0]).toHaveTextContent('Scheduled');
    fireEvent.click(screen.getByText('Close'));
    await settle();
    serverNotices.push(serverNotice('Later still', -2));
    // Now two notices are later than the clear and one is seen.
    expect(await unread()).toBe(1);
  });

  it('an empty sheet says so, offers no "Clear all" and takes 60 % of the height', async () => {
    await openSheet();
    const sheet = screen.getByTestId('notifications-sheet');
    expect(within(sheet).getByText('NOTIFICATIONS')).toBeInTheDocument();
    expect(screen.getByTestId('notifications-empty')).toHaveTextContent(
      'No notifications yetNotices from the app will appear here',
    );
    expect(screen.queryByText('Clear all')).toBeNull();
    // The height is set on the enclosing sheet element, not on the content that carries the test
    // id.
    expect(sheet.closest('.tv-sheet')).toHaveStyle({ height: '60%' });
  });

  // Awaiting the call directly also shows that it returns by itself; with a sheet open it would
  // wait for the close.
  it('does not open once the home page is gone', async () => {
    home.shown = false;
    await act(() => showNotifications(home));
    expect(screen.queryByTestId('notifications-sheet')).toBeNull();
  });
});

describe('foreground pushes', () => {
  const notice = (type: string) =>
    new FcmForegroundNotification('Kalyan', 'Kalyan open 123-6', type, 'Kalyan', 'open', '123-6');

  // The dot is refreshed in all three rows, but home reloads only for a declared result while tab
  // 0 is selected, and then without fetching the app configuration again.
  it.each([
    ['result_declared', 0, [{ refreshAppConfig: false }]],
    ['result_declared', 1, []],
    ['offer', 0, []],
  ])('a %s notice on tab %d refreshes the dot and reloads %j', async (type, tab, loads) => {
    await savePushes('P1');
    home._selectedTab = tab;
    act(() => onForegroundFcm(home, notice(type)));
    // The handler is not awaited, so its refresh needs these turns to finish before the count is
    // read.
    await settle();
    expect(home._unreadNotificationCount).toBe(1);
    expect(home.loads).toEqual(loads);
    expect(mem().logger.lines).toContain(`[HomeScreen] foreground FCM type=${type} display=123-6`);
  });

  it('does nothing once the home page is gone', async () => {
    await savePushes('P1');
    home.shown = false;
    act(() => onForegroundFcm(home, notice('result_declared')));
    // Gives a refresh the time to show up, so that the zero below means none took place.
    await settle();
    expect(home._unreadNotificationCount).toBe(0);
    expect(home.loads).toEqual([]);
  });
});

// The second copy is hidden from assistive technology but is still in the DOM, so the row's text
// content holds the notice twice.
it('the notice bar draws its text twice in a row', () => {
  const controller = new AnimationController(20_000);
  controller.repeat();
  render(<NotificationBanner text="   Results at 9 PM   •   " controller={controller} />);
  const row = screen.getByTestId('home-notice-row');
  expect(row.children).toHaveLength(2);
  expect(row).toHaveTextContent('Results at 9 PM • Results at 9 PM •');
});

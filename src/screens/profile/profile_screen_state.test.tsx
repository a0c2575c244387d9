/*
 * Mounts the Profile tab through its test support and reads the rendered page, covering the card,
 * the footer, the withdrawal row, pull-to-refresh and the first painted frame. The cases put a
 * user, a saved name or a changed app config in place before rendering, because the screen's load
 * reads them, then wait for that load before checking the text. The first-frame cases instead
 * check right after rendering and switch on shared toolkit flags, which they put back in a finally
 * block so that later cases start from the same settings.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiService, type JsonMap } from '../../data/services/api_service';
import { demoAppConfig } from '../../demo/config_endpoints';
import { DEMO_ACCOUNT } from '../../demo/model';
import { demo } from '../../demo/node';
import { toolkitConfig } from '../../toolkit';
import { okReply } from '../charts/charts_test_support';
import { loaded, memory, refreshProfile, renderProfile, settings, signedIn } from './profile_test_support';

// The first three cases differ only in the saved name. One saved under the account's own id, 42,
// beats the stored record, while one saved under id 7 is ignored and the card stays at Ravi. A
// missing name reads User, but a name that is present and empty stays empty.
describe('card and footer', () => {
  type Saved = [name: string, forAccount: string] | null;
  it.each<[string, JsonMap | null, Saved, [string, string, string | null]]>([
    [
      'a stored user',
      { id: 42, name: 'Ravi', phone: '9876543210' },
      null,
      ['Ravi', '+91 9876543210', 'ID: 42'],
    ],
    [
      'a saved name over the stored one',
      { id: 42, name: 'Ravi', phone: '9876543210' },
      ['Ravi K', '42'],
      ['Ravi K', '+91 9876543210', 'ID: 42'],
    ],
    [
      'a name saved for another account on this phone',
      { id: 42, name: 'Ravi', phone: '9876543210' },
      ['Alpha', '7'],
      ['Ravi', '+91 9876543210', 'ID: 42'],
    ],
    ['a user without a name', { id: 7, phone: '' }, null, ['User', '—', 'ID: 7']],
    ['an empty name and no id', { name: '', phone: ' 9000000001 ' }, null, ['', '+91 9000000001', null]],
    ['no stored user, a name saved for an account', null, ['Asha', '1'], ['User', '—', null]],
    ['no stored user at all', null, null, ['User', '—', null]],
  ])('%s', async (_case, user, saved, [name, phone, id]) => {
    if (user) await signedIn(user);
    // The key ends in the account id, so names saved by several accounts on one phone stay apart.
    if (saved !== null) await memory().preferences.setString(`user_name.${saved[1]}`, saved[0]);
    renderProfile();
    await loaded();
    // Compared exactly, as toHaveTextContent accepts a part of the text and would let Ravi pass on
    // a card reading Ravi K.
    expect(screen.getByTestId('profile-name').textContent).toBe(name);
    expect(screen.getByTestId('profile-phone')).toHaveTextContent(phone);
    if (id === null) expect(screen.queryByTestId('profile-user-id')).toBeNull();
    else expect(screen.getByTestId('profile-user-id')).toHaveTextContent(id);
  });

  it('reads 1.1.1 until the installed version is known, and logs the user it applied', async () => {
    await signedIn({ id: 42, name: 'Ravi', phone: '9876543210' });
    renderProfile();
    // Checked before anything is awaited, while the screen still holds the version it starts with.
    expect(screen.getByTestId('profile-version')).toHaveTextContent('Version 1.1.1');
    await loaded();
    expect(memory().logger.lines).toContain(
      '[ProfileScreen] Loaded user: name=Ravi, phone=9876543210, userId=42',
    );
  });

  it('names the app from the config and loads its logo from the API base', async () => {
    // The app name is two spaces, so the footer has to fall back to the brand name Tavora. The
    // logo path is relative and has to be joined to the API base with one slash.
    Object.assign(settings(), { app_name: '  ', app_logo_path: 'uploads/logo.png' });
    await signedIn();
    renderProfile();
    await loaded();
    const footer = within(screen.getByTestId('profile-version-info'));
    expect(footer.getByText('Tavora')).toBeInTheDocument();
    const logo = screen.getByTestId('profile-version-info').querySelector('img');
    expect(logo?.getAttribute('src')).toBe(`${ApiService.baseUrl}/uploads/logo.png`);
    // A logo that fails to load leaves no broken image behind.
    if (logo) fireEvent.error(logo);
    expect(screen.getByTestId('profile-version-info').querySelector('img')).toBeNull();
  });
});

describe('withdrawal timing', () => {
  // An end of the window that the config leaves out or leaves empty keeps the default. In the
  // third case 18:30 is trimmed and becomes 6:30 PM, while the empty close time stays at 10:00 PM.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['no withdraw block', null, '10:00 AM – 10:00 PM'],
    ['a block without times', {}, '10:00 AM – 10:00 PM'],
    ['an open time and an empty close time', { open_time: ' 18:30 ', close_time: '' }, '6:30 PM – 10:00 PM'],
    ['both times', { open_time: '06:00', close_time: '12:00' }, '6:00 AM – 12:00 PM'],
  ])('%s', async (_case, block, text) => {
    // The config is edited in place, so the demo server's next reply carries the change. The cast
    // is what lets the required withdraw block be deleted.
    const config = demoAppConfig(demo.db) as unknown as Record<string, unknown>;
    if (block === null) delete config.withdraw;
    else config.withdraw = block;
    await signedIn();
    renderProfile();
    await loaded();
    expect(screen.getByTestId('withdraw-timing-text')).toHaveTextContent(text);
    // A row to read, not to tap.
    expect(within(screen.getByTestId('withdraw-timing')).queryByRole('button')).toBeNull();
  });

  it('keeps the window it had when a refresh finds no config', async () => {
    Object.assign(demoAppConfig(demo.db).withdraw, { open_time: '09:15', close_time: '21:45' });
    await signedIn();
    renderProfile();
    await waitFor(() =>
      expect(screen.getByTestId('withdraw-timing-text')).toHaveTextContent('9:15 AM – 9:45 PM'),
    );
    // The server's times change before its fault is set, so a refresh that did get through would
    // show 11:00 AM – 8:00 PM and fail the last check.
    Object.assign(demoAppConfig(demo.db).withdraw, { open_time: '11:00', close_time: '20:00' });
    demo.faults.inject('/config/get_app_config.php', { networkError: true });
    const fetched = demo.requestsTo('/config/get_app_config.php').length;
    await refreshProfile();
    // Proves that the refresh really asked for the config. Without this, an unchanged row could
    // just mean that nothing was fetched.
    expect(demo.requestsTo('/config/get_app_config.php').length).toBeGreaterThan(fetched);
    expect(screen.getByTestId('withdraw-timing-text')).toHaveTextContent('9:15 AM – 9:45 PM');
  });
});

describe('refresh', () => {
  it('loads the fields again on a pull', async () => {
    await signedIn();
    renderProfile();
    await loaded();
    // Only the stored record is renamed and no name is saved for the account, so the card has to
    // take the record's new name.
    await ApiService.instance.saveUser({ id: 1, name: 'Renamed', phone: DEMO_ACCOUNT.phone });
    vi.spyOn(ApiService.instance, 'getAppConfig').mockResolvedValue(
      okReply({ app_settings: { app_name: 'Fresh' } }),
    );
    await refreshProfile();
    expect(screen.getByTestId('profile-name').textContent).toBe('Renamed');
    expect(within(screen.getByTestId('profile-version-info')).getByText('Fresh')).toBeInTheDocument();
    expect(memory().logger.lines).toContain('[ProfileScreen] _refreshProfile pull-to-refresh');
  });
});

describe('first frame', () => {
  const labels = () =>
    [...screen.getByTestId('profile-screen').querySelectorAll('.pf-item-label')].map((e) => e.textContent);
  const all = [
    'Edit Profile',
    'Password / Change MPIN',
    'Notifications',
    'App language',
    'Matka Charts',
    'Rate Chart',
    'Time Chart',
    'Results',
    'Withdrawal timing',
    'Check for updates',
    'Help & Support',
    'Terms & Conditions',
    'Privacy Policy',
    'About Us',
    'Share App (Refer & Earn)',
  ];
  // The count is the window height less 250 above the first row and 56 for the bottom navigation,
  // divided by 52 and rounded up. For 844 that is 538 / 52, about 10.3, so 11 rows. For 700 it is
  // 394 / 52, about 7.6, so 8 rows, ending at Results. At 1400 the sum exceeds the menu and all 15
  // rows show.
  it.each<[string, number, number]>([
    ['a phone screen', 844, 11],
    ['a short window', 500, 4],
    ['a window that ends just above the withdrawal row', 700, 8],
    ['a window taller than the page', 1400, 15],
  ])(
    'on %s holds the rows in view, and the rest, Logout and the version once painted',
    async (_case, height, first) => {
      const size = { width: window.innerWidth, height: window.innerHeight };
      Object.assign(window, { innerWidth: 390, innerHeight: height });
      // Assigning the sizes fires no event, so one is sent by hand for code that listens for a
      // resize.
      window.dispatchEvent(new Event('resize'));
      toolkitConfig.paintFirst = true;
      try {
        await signedIn();
        renderProfile();
        // Nothing may be awaited between rendering and these three checks, or the rest of the page
        // could already be there.
        expect(labels()).toEqual(all.slice(0, first));
        expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
        expect(screen.queryByTestId('profile-version')).toBeNull();
        expect(await screen.findByRole('button', { name: 'Logout' })).toBeInTheDocument();
        expect(labels()).toEqual(all);
        await loaded();
      } finally {
        toolkitConfig.paintFirst = false;
        Object.assign(window, size);
        window.dispatchEvent(new Event('resize'));
      }
    },
  );

  it('builds the rest without redrawing the screen, so no build line is logged for it', async () => {
    // A load that never answers keeps the screen's own redraws to those of its mount.
    vi.spyOn(ApiService.instance, 'getAppConfig').mockReturnValue(new Promise(() => {}));
    // The screen logs one such line each time it renders, so counting the lines counts its
    // redraws. The column that holds the painted flag logs nothing.
    const builds = () => memory().logger.lines.filter((line) => line.startsWith('[ProfileScreen] build'));
    toolkitConfig.paintFirst = true;
    try {
      await signedIn();
      renderProfile();
      const mounted = builds().length;
      expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
      expect(await screen.findByRole('button', { name: 'Logout' })).toBeInTheDocument();
      // Compared with the count taken just after mounting, so the case doesn't depend on how many
      // times mounting draws the screen.
      expect(builds()).toHaveLength(mounted);
    } finally {
      toolkitConfig.paintFirst = false;
    }
  });

  it('starts the card from its first look once painted, fading in and rising over 400 ms, once', async () => {
    toolkitConfig.paintFirst = true;
    toolkitConfig.animations = true;
    try {
      await signedIn({ id: 42, name: 'Ravi', phone: '9876543210' });
      renderProfile();
      const card = () => screen.getByTestId('profile-card').style;
      // The first look is set by plain inline styles with no animation, so the card is transparent
      // and 4% low until the frame is painted.
      expect([card().opacity, card().transform, card().animation]).toEqual(['0', 'translateY(4%)', '']);
      await waitFor(() =>
        expect(card().animation).toBe('tv-fade-in 400ms linear, pf-card-rise 400ms ease-out'),
      );
      // The inline start values must go once the animation is set, or the card would drop back to
      // transparent when the animation ends.
      expect([card().opacity, card().transform]).toEqual(['', '']);
      // The load's redraw keeps the same entrance, so it does not start again.
      await waitFor(() => expect(screen.getByTestId('profile-name').textContent).toBe('Ravi'));
      // A browser restarts a CSS animation when its name changes, not when the same value is
      // written again, so an equal string means one entrance.
      expect(card().animation).toBe('tv-fade-in 400ms linear, pf-card-rise 400ms ease-out');
    } finally {
      toolkitConfig.paintFirst = false;
      toolkitConfig.animations = false;
    }
  });
});

/*
 * Drives the profile screen through its sheets, dialogs, menu pages and refresh, with the demo
 * server answering requests and an in-memory platform holding what the phone stores. A typical
 * case stores a token and a user, changes the demo config or the preferences, renders the screen
 * over a blank home page and waits for the installed version to show. It then taps and checks four
 * things: the text on screen, the stored values, the requests sent and the route stack. The demo
 * database, the platform and `ApiService.instance` are shared state, so whatever the first load
 * should read has to be in place before `renderProfile`.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppLocaleController,
  AppLocaleControllerProvider,
  useAppLocaleController,
} from '../../config/app_locale_controller';
import { ApiService, type JsonMap } from '../../data/services/api_service';
import { demoAppConfig } from '../../demo/config_endpoints';
import { DEMO_ACCOUNT, DEMO_OTP } from '../../demo/model';
import { demo } from '../../demo/node';
import { FirebaseNotificationService } from '../../domain/firebase_notification_service';
import type { MemoryPlatform } from '../../platform/platform';
import { platform } from '../../platform/platform';
import { NavigatorState, pageRoute, ToolkitApp, toolkitConfig } from '../../toolkit';
import { okReply } from '../charts/charts_test_support';
import { NOTIFICATION_SETTINGS_KEY } from './notification_settings';
import { ProfileScreen } from './profile_screen';

/**
 * Asked for at each use, so a test works on the platform in force at that moment. The cast opens
 * up what the assertions inspect: preferences, secure store, log lines, opened links and push
 * topics.
 */
const memory = () => platform() as MemoryPlatform;
/**
 * Listed from the bottom of the stack to the top, so a page pushed over the profile comes last:
 * home, profile, forgot-password.
 */
const routeNames = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name);
/**
 * Returns the live object of the demo database, not a snapshot: a value assigned to it, or a key
 * deleted from it, shows up in the config the screen loads next.
 */
const settings = () => demoAppConfig(demo.db).app_settings;

/**
 * The token is issued for account 1 whatever id the given user has. The user is only what the
 * phone has stored, and its id picks the per-account keys: a user with id 42 reads `user_name.42`,
 * the default one `user_name.1`.
 */
async function signedIn(user: JsonMap = { id: 1, name: 'Demo Player', phone: DEMO_ACCOUNT.phone }) {
  await ApiService.instance.saveToken(demo.db.issueToken(1));
  await ApiService.instance.saveUser(user);
}

/** The app's frame in the controller's language, as the root view has it. */
function LocalisedApp(p: { nav: NavigatorState }) {
  // Reading the language through the hook makes this component render again when the controller
  // changes, which hands the new code to the whole app. The pages come from `p.nav`, so `home` can
  // be a blank route.
  const c = useAppLocaleController();
  return <ToolkitApp home={() => pageRoute(null)} navigator={p.nav} localeCode={c.languageCode} />;
}

/** The profile pushed over a blank home page, under the app's locale controller as in the app. */
function renderProfile() {
  // A fresh controller and navigator for each render keep the language and the route stack of one
  // render out of the next. The profile is pushed before rendering, so it is on top from the first
  // frame, and the push is not awaited because the test goes on while the page is open. Both
  // objects are returned for tests that check the language or the stack.
  const controller = new AppLocaleController();
  const nav = new NavigatorState(pageRoute(<div />, { name: 'home' }));
  void nav.push(pageRoute(<ProfileScreen />, { name: 'profile' }));
  render(
    <AppLocaleControllerProvider value={controller}>
      <LocalisedApp nav={nav} />
    </AppLocaleControllerProvider>,
  );
  return { nav, controller };
}

/** Waits until the load has applied the installed version (its last step). */
async function loaded() {
  // The footer starts at `INITIAL_APP_VERSION`, 1.1.1, so 1.1.2 can only come from the load. The
  // label is matched in English, which means this has to be called before a test switches the
  // language.
  await waitFor(() => expect(screen.getByTestId('profile-version')).toHaveTextContent('Version 1.1.2'));
}

/**
 * Searches inside the profile only. An open sheet or dialog can have a button of the same name,
 * such as the Logout of the confirmation, and a search of the whole screen would then find two and
 * throw.
 */
const profile = () => within(screen.getByTestId('profile-screen'));
/**
 * A string name has to match the button's whole label, so the caller passes it in the language the
 * page currently shows.
 */
const tapMenu = (label: string) => fireEvent.click(profile().getByRole('button', { name: label }));

describe('card and footer', () => {
  // The account becomes the end of the preference key: `['Ravi K', '42']` is stored as
  // `user_name.42`.
  type Saved = [name: string, forAccount: string] | null;
  // The last tuple is the expected name, phone and id line, where a null id means there is no such
  // line. 'Ravi K' saved for 42 wins over 'Ravi', while 'Alpha' saved for 7 is not looked up for
  // user 42. An empty name stays empty, because the default 'User' replaces a missing name and not
  // a blank one. An empty phone shows a dash, and ' 9000000001 ' is trimmed before +91 is put in
  // front.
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
    // Without a user there is no token either, and no id to build the name's key from, so 'Asha'
    // saved for account 1 must not appear on the card.
    if (user) await signedIn(user);
    if (saved !== null) await memory().preferences.setString(`user_name.${saved[1]}`, saved[0]);
    renderProfile();
    await loaded();
    // Compared exactly, since `toHaveTextContent` with a string accepts a longer text that
    // contains it: 'Ravi K' would pass for 'Ravi'.
    expect(screen.getByTestId('profile-name').textContent).toBe(name);
    expect(screen.getByTestId('profile-phone')).toHaveTextContent(phone);
    // The query form returns null where the get form would throw, which lets the test state that
    // the line is absent.
    if (id === null) expect(screen.queryByTestId('profile-user-id')).toBeNull();
    else expect(screen.getByTestId('profile-user-id')).toHaveTextContent(id);
  });

  it('reads 1.1.1 until the installed version is known, and logs the user it applied', async () => {
    await signedIn({ id: 42, name: 'Ravi', phone: '9876543210' });
    renderProfile();
    // Checked straight after rendering, before anything is awaited, while the load has not yet had
    // a chance to put the installed version in.
    expect(screen.getByTestId('profile-version')).toHaveTextContent('Version 1.1.1');
    await loaded();
    expect(memory().logger.lines).toContain(
      '[ProfileScreen] Loaded user: name=Ravi, phone=9876543210, userId=42',
    );
  });

  it('names the app from the config and loads its logo from the API base', async () => {
    // A name of two spaces trims to nothing, so the brand name takes its place in the footer. The
    // logo path is relative and is joined to the API base with a slash.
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
  // Each end of the window is decided by itself. In the third row ' 18:30 ' is trimmed and hour 18
  // becomes 6:30 PM, while the empty close time leaves the default 10:00 PM standing. In the last
  // row 12:00 is noon and so reads PM.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['no withdraw block', null, '10:00 AM – 10:00 PM'],
    ['a block without times', {}, '10:00 AM – 10:00 PM'],
    ['an open time and an empty close time', { open_time: ' 18:30 ', close_time: '' }, '6:30 PM – 10:00 PM'],
    ['both times', { open_time: '06:00', close_time: '12:00' }, '6:00 AM – 12:00 PM'],
  ])('%s', async (_case, block, text) => {
    // Cast to a plain record so that the whole `withdraw` block can be removed or replaced by a
    // partial one, which the config's own type may not allow.
    const config = demoAppConfig(demo.db) as unknown as Record<string, unknown>;
    // Null takes the key out of the config, while `{}` leaves a block with no times in it. Both
    // must end at the default window, since an end is replaced only by a text that is not empty.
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
    // Waits for the configured window itself, because that is the value the failed refresh must
    // leave alone.
    await waitFor(() =>
      expect(screen.getByTestId('withdraw-timing-text')).toHaveTextContent('9:15 AM – 9:45 PM'),
    );
    // Gives the server another window before its config request is made to fail. Had the refresh
    // got through, the row would read 11:00 AM – 8:00 PM, so the old text at the end shows that
    // the failure changed nothing.
    Object.assign(demoAppConfig(demo.db).withdraw, { open_time: '11:00', close_time: '20:00' });
    demo.faults.inject('/config/get_app_config.php', { networkError: true });
    // The count before the pull proves that the refresh really asked for the config. Without it, a
    // pull that fetched nothing would also leave the window unchanged and pass.
    const fetched = demo.requestsTo('/config/get_app_config.php').length;
    await refreshProfile();
    expect(demo.requestsTo('/config/get_app_config.php').length).toBeGreaterThan(fetched);
    expect(screen.getByTestId('withdraw-timing-text')).toHaveTextContent('9:15 AM – 9:45 PM');
  });
});

/** Pulls the profile's page down far enough to refresh. */
async function refreshProfile() {
  // The finger goes from 100 to 300, a pull of 200 pixels, and the refresh starts as it lifts. The
  // indicator's disappearance is taken as the end of the refresh, so callers can check the new
  // values straight after.
  const scroll = screen.getByTestId('profile-scroll');
  fireEvent.touchStart(scroll, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(scroll, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(scroll);
  await waitFor(() => expect(screen.queryByTestId('refresh-indicator')).toBeNull());
}

describe('edit name', () => {
  // Waits for the load before opening the sheet, so the field is filled with the loaded name and a
  // late load cannot change the card under the test.
  async function openEditor() {
    renderProfile();
    await loaded();
    tapMenu('Edit Profile');
    return screen.findByTestId('edit-profile-sheet');
  }

  // Looks in the whole screen and not in the sheet, because after a successful save the sheet is
  // gone while the message still shows.
  const nameSnack = () => screen.findByTestId('profile-name-snack');

  // The typed text is trimmed before it is judged: three spaces count as empty, and ' a ' is one
  // character, below the minimum of two.
  it.each([
    ['', 'Please enter a name'],
    ['   ', 'Please enter a name'],
    [' a ', 'Name must be at least 2 characters'],
  ])('refuses %j with "%s" and stores nothing', async (typed, message) => {
    await signedIn();
    const sheet = await openEditor();
    fireEvent.change(within(sheet).getByTestId('edit-profile-name'), { target: { value: typed } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await nameSnack()).toHaveTextContent(message);
    expect(screen.getByTestId('edit-profile-sheet')).toBeInTheDocument();
    // The check comes before both the storing and the request, so a refused name leaves no
    // `user_name.1` and sends nothing to the server.
    expect(await memory().preferences.getString('user_name.1')).toBeNull();
    expect(demo.requestsTo('/auth/update_profile.php')).toHaveLength(0);
  });

  // Both rows pass the phone's own check of two characters. The server's answer changes the
  // message only: in either case the sheet closes and the trimmed name is on the card and in
  // storage.
  it.each<[string, string, string, string]>([
    ['the server takes it', ' Ravi Kumar ', 'Ravi Kumar', 'Profile updated successfully!'],
    // The demo server wants three letters: the name still stands on this phone.
    [
      'the server refuses it',
      ' ab ',
      'ab',
      'Name saved on this phone. Server update failed: Name must be at least 3 characters',
    ],
  ])('saves the trimmed name when %s', async (_case, typed, saved, message) => {
    await signedIn();
    const sheet = await openEditor();
    expect(within(sheet).getByTestId('edit-profile-name')).toHaveValue('Demo Player');
    fireEvent.change(within(sheet).getByTestId('edit-profile-name'), { target: { value: typed } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await nameSnack()).toHaveTextContent(message);
    expect(screen.queryByTestId('edit-profile-sheet')).toBeNull();
    expect(screen.getByTestId('profile-name').textContent).toBe(saved);
    // The name is stored twice: under the account's key, which wins when the card is built, and in
    // the stored user record.
    expect(await memory().preferences.getString('user_name.1')).toBe(saved);
    expect((await ApiService.instance.getUser())?.name).toBe(saved);
    // The name is the whole body of the request, in its trimmed form. If no request was made, the
    // `{}` fallback fails the comparison instead of breaking the parse.
    expect(JSON.parse(demo.requestsTo('/auth/update_profile.php')[0]?.body ?? '{}')).toEqual({ name: saved });
  });

  it('says so when the server cannot be reached, and the next start still shows the name', async () => {
    await signedIn();
    demo.faults.inject('/auth/update_profile.php', { networkError: true });
    const sheet = await openEditor();
    fireEvent.change(within(sheet).getByTestId('edit-profile-name'), { target: { value: 'Asha' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    // The reason after the colon comes from the failed connection, so the pattern asks just that
    // some reason follows and does not fix its wording.
    expect(await nameSnack()).toHaveTextContent(/^Name saved on this phone\. Server update failed: .+/);
    expect(screen.getByTestId('profile-name').textContent).toBe('Asha');

    // A fresh start, after the next unlock stored the server's record with its old name.
    cleanup();
    ApiService.resetForTests();
    // Puts the old name back into the user record, while the preferences are left as they were.
    // 'Asha' can then only come from `user_name.1`, which shows that the saved name outlives a
    // fresh record from the server.
    await ApiService.instance.saveUser({ id: 1, name: 'Demo Player', phone: DEMO_ACCOUNT.phone });
    renderProfile();
    await loaded();
    expect(screen.getByTestId('profile-name').textContent).toBe('Asha');
  });

  it('keeps the sheet open with "Failed to update profile" when storing fails', async () => {
    await signedIn();
    const sheet = await openEditor();
    // Set up after the sheet is open, so that writes made during sign-in or loading cannot use up
    // the single failure meant for the save.
    vi.spyOn(memory().preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.change(within(sheet).getByTestId('edit-profile-name'), { target: { value: 'Asha' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await nameSnack()).toHaveTextContent('Failed to update profile');
    expect(screen.getByTestId('edit-profile-sheet')).toBeInTheDocument();
    // Save is back in place of the spinner, so the user can try again, and the card keeps the old
    // name because the new one was not stored.
    expect(within(sheet).getByRole('button', { name: 'Save' })).toBeInTheDocument();
    expect(screen.getByTestId('profile-name').textContent).toBe('Demo Player');
  });

  it('puts the outcome of a save in place of the refusal of an earlier try', async () => {
    await signedIn();
    const sheet = await openEditor();
    const nameField = within(sheet).getByTestId('edit-profile-name');
    fireEvent.change(nameField, { target: { value: ' a ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await nameSnack()).toHaveTextContent('Name must be at least 2 characters');
    fireEvent.change(nameField, { target: { value: 'Ravi Kumar' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    // Waits for the sheet to close instead of for the message: the refusal carries the same test
    // id, so `nameSnack` could return it at once. The get form that follows also throws on two
    // matches, which proves that the new message replaced the old one.
    await waitFor(() => expect(screen.queryByTestId('edit-profile-sheet')).toBeNull());
    expect(screen.getByTestId('profile-name-snack')).toHaveTextContent('Profile updated successfully!');
  });

  it('shows a spinner instead of Save while the save runs', async () => {
    await signedIn();
    // Holds the answer back for 50 ms, which leaves a moment in which the save is still running
    // and the spinner can be seen.
    demo.faults.inject('/auth/update_profile.php', { delayMs: 50, afterRun: true });
    const sheet = await openEditor();
    fireEvent.change(within(sheet).getByTestId('edit-profile-name'), { target: { value: 'Asha Rao' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(within(sheet).getByTestId('edit-profile-saving')).toBeInTheDocument();
    // With no Save button there is nothing to tap a second time, in line with the single request
    // counted at the end.
    expect(within(sheet).queryByRole('button', { name: 'Save' })).toBeNull();
    expect(await nameSnack()).toHaveTextContent('Profile updated successfully!');
    expect(demo.requestsTo('/auth/update_profile.php')).toHaveLength(1);
  });
});

describe('language', () => {
  // The pick takes effect on the page at once, but the confirmation keeps the language that was in
  // use when the sheet was opened.
  it('switches from English to Marathi: the page behind is in Marathi, the confirmation in English', async () => {
    await signedIn();
    const { controller } = renderProfile();
    await loaded();
    tapMenu('App language');
    const sheet = await screen.findByTestId('language-sheet');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['English', 'Hindi (हिन्दी)', 'Marathi (मराठी)', 'Kannada (ಕನ್ನಡ)']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Marathi (मराठी)' }));
    expect(await screen.findByTestId('language-updated-snack')).toHaveTextContent('Language updated');
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect(controller.languageCode).toBe('mr');
    expect(await memory().preferences.getString('app_locale_language_code')).toBe('mr');
    expect(profile().getByRole('heading', { level: 1 })).toHaveTextContent('प्रोफाइल');
    // The heading and the language row are translated, while 'Matka Charts' reads the same in
    // Marathi. The version line has a translated word too, which is why `loaded` could not be used
    // from here on.
    expect(profile().getByRole('button', { name: 'ॲपची भाषा' })).toBeInTheDocument();
    expect(profile().getByRole('button', { name: 'Matka Charts' })).toBeInTheDocument();
    expect(screen.getByTestId('profile-version')).toHaveTextContent('आवृत्ती 1.1.2');
    expect(memory().logger.lines).toContain('[ProfileScreen] language pick requested label=Marathi code=mr');
  });

  // The columns are the starting language, the menu row, the sheet's title, the name of its Hindi
  // entry, the entry to tap, the code that gives, the confirmation and the new page heading. The
  // last two differ in language: going from mr to en, the confirmation is still Marathi while the
  // heading is already PROFILE.
  it.each([
    ['hi', 'ऐप की भाषा', 'भाषा चुनें', 'हिन्दी', 'ಕನ್ನಡ', 'kn', 'भाषा अपडेट हो गई', 'ಪ್ರೊಫೈಲ್'],
    ['kn', 'ಅಪ್ಲಿಕೇಶನ್ ಭಾಷೆ', 'ಭಾಷೆ ಆಯ್ಕೆಮಾಡಿ', 'ಹಿಂದಿ', 'ಮರಾಠಿ', 'mr', 'ಭಾಷೆ ನವೀಕರಿಸಲಾಗಿದೆ', 'प्रोफाइल'],
    ['mr', 'ॲपची भाषा', 'भाषा निवडा', 'हिन्दी', 'English', 'en', 'भाषा अपडेट झाली', 'PROFILE'],
  ])(
    'works from %s: the sheet in it, the pick applied to the page',
    async (from, menu, title, hindi, entry, to, confirmation, header) => {
      await signedIn();
      const { controller } = renderProfile();
      // Sets the language on the controller inside `act`, so the page has been rendered again
      // before the next line looks for the translated menu row. `loaded` is not used here because
      // it waits for the English label.
      await act(() => controller.setLocale(from));
      tapMenu(menu);
      const sheet = await screen.findByTestId('language-sheet');
      // The sheet shows its title in capitals. Devanagari and Kannada have no letter case, so
      // `toUpperCase` leaves these titles as they are.
      expect(within(sheet).getByRole('heading')).toHaveTextContent(title.toUpperCase());
      expect(within(sheet).getByRole('button', { name: hindi })).toBeInTheDocument();
      fireEvent.click(within(sheet).getByRole('button', { name: entry }));
      expect(await screen.findByTestId('language-updated-snack')).toHaveTextContent(confirmation);
      expect(controller.languageCode).toBe(to);
      expect(profile().getByRole('heading', { level: 1 })).toHaveTextContent(header);
    },
  );
});

describe('notification settings', () => {
  it('are all on at first, and show what was saved when opened again', async () => {
    await signedIn();
    renderProfile();
    tapMenu('Notifications');
    let sheet = await screen.findByTestId('notification-settings-sheet');
    // Queries again on each call: the sheet is closed and reopened in this test, and elements kept
    // from the first one would no longer be on the page.
    const switches = () => within(screen.getByTestId('notification-settings-sheet')).getAllByRole('switch');
    expect(switches().map((s) => (s as HTMLInputElement).checked)).toEqual([true, true, true]);
    // The switches stand in the order results, promotions, transactions, so index 1 turns
    // promotions off, as the stored JSON shows.
    fireEvent.click(switches()[1] as HTMLElement);
    expect(switches().map((s) => (s as HTMLInputElement).checked)).toEqual([true, false, true]);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save Settings' }));
    expect(await screen.findByText('Notification settings saved!')).toBeInTheDocument();
    expect(screen.queryByTestId('notification-settings-sheet')).toBeNull();
    // The settings are kept per account, under the base key with the user's id at the end. The
    // empty fallback makes the parse throw if nothing was stored.
    expect(
      JSON.parse((await memory().preferences.getString(`${NOTIFICATION_SETTINGS_KEY}.1`)) ?? ''),
    ).toEqual({
      results: true,
      promotions: false,
      transactions: true,
    });

    tapMenu('Notifications');
    sheet = await screen.findByTestId('notification-settings-sheet');
    expect(switches().map((s) => (s as HTMLInputElement).checked)).toEqual([true, false, true]);
  });

  it('saves the switches as they stood when the finger lifted off Save, not one flipped as it springs back', async () => {
    await signedIn();
    renderProfile();
    tapMenu('Notifications');
    const sheet = await screen.findByTestId('notification-settings-sheet');
    const switches = within(sheet).getAllByRole('switch');
    // Only the two timeout functions are faked, which stops the button's press animation until the
    // test moves the clock. Promises still run, so the save's own awaits can finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Turns the animations on, since without them there is no spring-back and so no gap between
    // lifting the finger and saving in which to flip a switch.
    toolkitConfig.animations = true;
    try {
      const save = within(sheet).getByRole('button', { name: 'Save Settings' });
      // Press and lift stand for the tap, with no click event on Save. The first switch is flipped
      // right after, inside the gap, and must not reach storage: all three values are stored as
      // true.
      fireEvent.pointerDown(save, { pointerId: 1, pointerType: 'touch' });
      fireEvent.pointerUp(save, { pointerId: 1, pointerType: 'touch' });
      fireEvent.click(switches[0] as HTMLElement);
      await act(() => vi.advanceTimersByTimeAsync(140));
    } finally {
      // Runs even when a step above throws. The animation flag is shared with the tests that
      // follow, and `findByText` below needs real timers to keep polling.
      vi.useRealTimers();
      toolkitConfig.animations = false;
    }
    expect(await screen.findByText('Notification settings saved!')).toBeInTheDocument();
    expect(
      JSON.parse((await memory().preferences.getString(`${NOTIFICATION_SETTINGS_KEY}.1`)) ?? ''),
    ).toEqual({
      results: true,
      promotions: true,
      transactions: true,
    });
  });

  it('keeps the sheet open and says so when the settings cannot be stored', async () => {
    await signedIn();
    renderProfile();
    tapMenu('Notifications');
    const sheet = await screen.findByTestId('notification-settings-sheet');
    // Fails the next write only, and is set once the sheet is open. The sheet has to stay, with
    // the failure message and without the success one, so that the choices are not lost.
    vi.spyOn(memory().preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save Settings' }));
    expect(
      await screen.findByText('Could not save notification settings. Please try again.'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('notification-settings-sheet')).toBeInTheDocument();
    expect(screen.queryByText('Notification settings saved!')).toBeNull();
  });
});

describe('change MPIN', () => {
  async function openMpinSheet() {
    const { nav } = renderProfile();
    await loaded();
    tapMenu('Password / Change MPIN');
    return { nav, sheet: within(await screen.findByTestId('change-mpin-sheet')) };
  }

  // Fills all three fields before tapping, since the check looks at the three together and reports
  // the first thing wrong. The search stays inside the sheet.
  function confirmMpin(current: string, next: string, confirm: string) {
    const sheet = within(screen.getByTestId('change-mpin-sheet'));
    fireEvent.change(sheet.getByTestId('mpin-current'), { target: { value: current } });
    fireEvent.change(sheet.getByTestId('mpin-new'), { target: { value: next } });
    fireEvent.change(sheet.getByTestId('mpin-confirm'), { target: { value: confirm } });
    fireEvent.click(sheet.getByRole('button', { name: 'Change MPIN' }));
  }

  // Each row passes the checks that come before its own. '567' is confirmed correctly, so its
  // length is what fails, and in the last row the entries are well formed and match, which leaves
  // only the comparison with the current MPIN.
  it.each([
    ['a short current MPIN', '123', '5678', '5678', 'Enter your current 4-digit MPIN'],
    ['a short new MPIN', '1234', '567', '567', 'New MPIN must be 4 digits'],
    ['a confirmation that differs', '1234', '5678', '5679', 'New MPIN and confirmation do not match'],
    ['the same MPIN again', '1234', '1234', '1234', 'New MPIN must be different from the current MPIN'],
  ])('refuses %s and stays on the sheet', async (_case, current, next, confirm, message) => {
    await signedIn();
    await openMpinSheet();
    confirmMpin(current, next, confirm);
    expect(await screen.findByTestId('profile-mpin-snack')).toHaveTextContent(message);
    expect(screen.getByTestId('change-mpin-sheet')).toBeInTheDocument();
    expect(screen.queryByTestId('forgot-password-screen')).toBeNull();
  });

  it('takes digits only, four at most, masked, and never logs or stores the entries', async () => {
    await signedIn();
    const { sheet } = await openMpinSheet();
    const field = sheet.getByTestId('mpin-new');
    // Refused whole, never stripped or cut into another MPIN.
    fireEvent.change(field, { target: { value: '5a6b7c8d9' } });
    expect(field).toHaveValue('');
    expect(screen.getByTestId('profile-mpin-snack')).toHaveTextContent('Only digits can be entered here');
    // Five digits are refused as a whole: the field stays empty instead of keeping 5678, which
    // would be an MPIN the user did not type.
    fireEvent.change(field, { target: { value: '56789' } });
    expect(field).toHaveValue('');
    expect(screen.getByTestId('profile-mpin-snack')).toHaveTextContent('At most 4 digits fit here');
    fireEvent.change(field, { target: { value: '5678' } });
    expect(field).toHaveValue('5678');
    expect(field).toHaveAttribute('type', 'password');
    // Goes on to the reset page, so the search below also covers handing the new MPIN over to it.
    confirmMpin('2468', '5678', '5678');
    await screen.findByTestId('forgot-password-screen');
    // Joins each log line and each stored preference value into one text, so a single pattern
    // finds either MPIN wherever it was written.
    const everything = [...memory().logger.lines, ...memory().preferences.entries.values()].join('\n');
    expect(everything).not.toMatch(/2468|5678/);
  });

  it('says the change needs a one-time code and opens the reset with the phone and the new MPIN', async () => {
    await signedIn();
    const { nav } = await openMpinSheet();
    confirmMpin('1234', '5678', '5678');
    expect(await screen.findByTestId('profile-mpin-snack')).toHaveTextContent(
      /^MPIN is changed with a one-time code\./,
    );
    expect(screen.queryByText('MPIN changed successfully!')).toBeNull();
    await screen.findByTestId('forgot-password-screen');
    // The reset page lies over the profile, so going back returns there. Its phone field is
    // already filled in, and the new MPIN appears in its own field once the code has been
    // requested.
    expect(routeNames(nav)).toEqual(['home', 'profile', 'forgot-password']);
    expect(screen.getByTestId('forgot-phone')).toHaveValue(DEMO_ACCOUNT.phone);
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    expect(await screen.findByTestId('forgot-new-mpin')).toHaveValue('5678');
  });

  it('a reset completed from there signs out on the device and ends on the login page', async () => {
    await signedIn();
    // Adds what a signed-in phone holds besides token and user: the login flag, the account's
    // notification list and its push topic. The flag and the topic have to be gone after the
    // reset, while the list stays under its account.
    await memory().preferences.setBool('is_logged_in', true);
    await memory().preferences.setStringList('fcm_notifications.1', ['{"title":"Hi"}']);
    memory().push.topics.add('user_1');
    const { nav } = await openMpinSheet();
    confirmMpin('1234', '5678', '5678');
    fireEvent.click(await screen.findByRole('button', { name: 'Send OTP' }));
    fireEvent.change(await screen.findByTestId('forgot-otp'), { target: { value: DEMO_OTP } });
    // Enters the password the account already has: the reset accepts it, so a user can change the
    // MPIN alone.
    fireEvent.change(screen.getByTestId('forgot-new-password'), { target: { value: DEMO_ACCOUNT.password } });
    fireEvent.change(screen.getByTestId('forgot-confirm-password'), {
      target: { value: DEMO_ACCOUNT.password },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Reset Password' }));
    // The login page is the only route left, so going back cannot reach the profile of an account
    // that is signed out.
    await waitFor(() => expect(routeNames(nav)).toEqual(['login']));
    expect(demo.db.users[0]?.mpin).toBe('5678');
    expect(await ApiService.instance.getToken()).toBeNull();
    expect(await ApiService.instance.getUser()).toBeNull();
    expect(await memory().preferences.getBool('is_logged_in')).toBe(false);
    // Nobody is signed in to read them; they wait for the account's next sign-in.
    expect(await FirebaseNotificationService.getNotifications()).toEqual([]);
    expect(await memory().preferences.getStringList('fcm_notifications.1')).toEqual(['{"title":"Hi"}']);
    // Leaving the topic is waited for separately, as it may finish after the login page is already
    // showing.
    await waitFor(() => expect(memory().push.topics.has('user_1')).toBe(false));
  });
});

describe('terms and privacy', () => {
  // Only http and https addresses go to the browser. A missing or empty value, plain text, and the
  // `javascript:` and `intent:` schemes lead to the built-in page instead.
  it.each<[string, string, string | undefined, boolean]>([
    ['Terms & Conditions', 'terms_url', undefined, false],
    ['Terms & Conditions', 'terms_url', '', false],
    ['Terms & Conditions', 'terms_url', 'not an address', false],
    ['Terms & Conditions', 'terms_url', 'javascript:alert(1)', false],
    ['Terms & Conditions', 'terms_url', 'https://example.com/terms', true],
    ['Privacy Policy', 'privacy_url', 'http://example.com/privacy', true],
    ['Privacy Policy', 'privacy_url', 'intent://example.com/privacy', false],
  ])('%s with %s %j opens the browser: %s', async (label, key, url, external) => {
    if (url === undefined) delete settings()[key];
    else settings()[key] = url;
    // A name different from the brand name shows that the built-in text takes the configured one:
    // the page must not contain 'Tavora'.
    settings().app_name = 'Lucky Star';
    await signedIn();
    const { nav } = renderProfile();
    await loaded();
    tapMenu(label);
    if (external) {
      // The address is passed on unchanged and no page is pushed, so the user comes back to the
      // profile.
      await waitFor(() => expect(memory().links.opened).toEqual([url]));
      expect(routeNames(nav)).toEqual(['home', 'profile']);
      return;
    }
    const page = await screen.findByTestId('info-page');
    expect(within(page).getByRole('heading')).toHaveTextContent(label);
    expect(page).toHaveTextContent(label === 'Privacy Policy' ? 'PRIVACY POLICY' : 'TERMS AND CONDITIONS');
    expect(page.textContent).not.toContain('Tavora');
    if (label === 'Terms & Conditions')
      expect(page).toHaveTextContent('at least 18 years old to use Lucky Star');
    expect(memory().links.opened).toEqual([]);
  });

  it('shows the built-in page when nothing can open the address', async () => {
    settings().terms_url = 'https://example.com/terms';
    // The address is a valid https one, so here it is the phone's refusal to open it that brings
    // up the built-in page.
    memory().links.answer = () => false;
    await signedIn();
    renderProfile();
    await loaded();
    tapMenu('Terms & Conditions');
    expect(await screen.findByTestId('info-page')).toHaveTextContent('TERMS AND CONDITIONS');
  });
});

describe('help and support', () => {
  // The function decides which addresses the phone can open, and the last column is how the opened
  // one starts. WhatsApp is tried first and the dialer second, and the message appears when both
  // fail. A failed try is not listed in `opened`, so the dialer row still has one entry.
  it.each<[string, (url: string) => boolean, string | null]>([
    ['WhatsApp opens', (u) => u.startsWith('whatsapp:'), 'whatsapp://send?phone=919876500000'],
    ['WhatsApp fails, the dialer works', (u) => u.startsWith('tel:'), 'tel:+919876500000'],
    ['both fail', () => false, null],
  ])('%s', async (_case, opens, opened) => {
    memory().links.answer = opens;
    await signedIn();
    renderProfile();
    await loaded();
    tapMenu('Help & Support');
    if (opened === null) {
      expect(await screen.findByTestId('profile-help-snack')).toHaveTextContent(
        'Could not open Help & Support. Please try again.',
      );
      expect(memory().links.opened).toEqual([]);
    } else {
      await waitFor(() => expect(memory().links.opened).toHaveLength(1));
      // Compares the beginning only, which leaves room for anything that follows the number in the
      // WhatsApp address.
      expect(memory().links.opened[0]?.startsWith(opened)).toBe(true);
      expect(screen.queryByTestId('profile-help-snack')).toBeNull();
    }
  });
});

describe('about and updates', () => {
  it('shows the app name and the launcher icon when no logo is set', async () => {
    settings().app_name = 'Lucky Star';
    await signedIn();
    renderProfile();
    await loaded();
    tapMenu('About Us');
    const dialog = await screen.findByTestId('about-dialog');
    expect(dialog).toHaveTextContent('Lucky Star is a premium gaming platform for Satta Matka enthusiasts.');
    // The `asset` source marks the icon that ships with the app, as opposed to a logo loaded from
    // the server.
    expect(within(dialog).getByTestId('app-logo')).toHaveAttribute('data-logo-src', 'asset');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByTestId('about-dialog')).toBeNull());
  });

  it('checks for updates on demand and says when the app is up to date', async () => {
    await signedIn();
    renderProfile();
    await loaded();
    // Counted after the load, which fetches the config itself, so the one extra request belongs to
    // the tap.
    const configs = demo.requestsTo('/config/get_app_config.php').length;
    tapMenu('Check for updates');
    expect(await screen.findByText('You are on the latest version.')).toBeInTheDocument();
    expect(demo.requestsTo('/config/get_app_config.php').length).toBe(configs + 1);
  });
});

describe('menu pages', () => {
  // The columns are the menu label, the route name and the test id of the page. The tests do not
  // wait for the load, so these rows have to work while it is still running.
  it.each([
    ['Matka Charts', 'charts-hub', 'charts-hub-screen'],
    ['Rate Chart', 'game-rate', 'game-rate-screen'],
    ['Time Chart', 'time-chart', 'time-chart-screen'],
    ['Results', 'results', 'results-screen'],
    ['Share App (Refer & Earn)', 'refer', 'refer-screen'],
  ])('%s opens its page', async (label, route, screenId) => {
    await signedIn();
    const { nav } = renderProfile();
    tapMenu(label);
    // The route is on the stack as soon as the tap returns, while the page's content may come
    // later and is waited for.
    expect(nav.top?.settings.name).toBe(route);
    expect(await screen.findByTestId(screenId)).toBeInTheDocument();
  });

  it('opens the name editor from the card too', async () => {
    await signedIn();
    renderProfile();
    fireEvent.click(screen.getByRole('button', { name: 'Edit name' }));
    expect(await screen.findByTestId('edit-profile-sheet')).toBeInTheDocument();
  });
});

describe('logout', () => {
  /** What the phone keeps for account 42 (and for 7, signed out earlier): it outlives the logout. */
  const ACCOUNTS_KEPT = [
    'fcm_notifications.42',
    'fcm_notifications_seen_count.42',
    'notification_settings.42',
    'saved_bank_accounts.42',
    'saved_bank_accounts.7',
    'user_name.42',
  ];

  beforeEach(async () => {
    await signedIn({ id: 42, name: 'Ravi', phone: '9876543210', balance: '10.00' });
    const prefs = memory().preferences;
    // Two kinds of keys are set up here. Those without an account at the end, such as
    // `is_logged_in`, `app_locale_language_code` and `fcm_tray_imported`, belong to the phone and
    // must be gone after logout. Those ending in 42 or 7 belong to an account and must stay.
    await prefs.setBool('is_logged_in', true);
    await prefs.setString('user_name.42', 'Ravi K');
    await prefs.setString('app_locale_language_code', 'hi');
    await prefs.setString('saved_bank_accounts.42', '[]');
    await prefs.setString('saved_bank_accounts.7', '[]');
    await prefs.setStringList('fcm_notifications.42', ['{"title":"Hi"}']);
    await prefs.setInt('fcm_notifications_seen_count.42', 1);
    await prefs.setStringList('fcm_tray_imported', ['k1']);
    await prefs.setString(`${NOTIFICATION_SETTINGS_KEY}.42`, '{"results":false}');
    memory().push.topics.add('user_42');
  });

  it('Cancel closes the dialog and keeps the session', async () => {
    const { nav } = renderProfile();
    // The first Logout opens the question and nothing more: the session ends with the button of
    // the same name inside the dialog, so Cancel leaves both the token and the route stack
    // untouched.
    fireEvent.click(profile().getByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Are you sure you want to logout?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(routeNames(nav)).toEqual(['home', 'profile']);
    expect(await ApiService.instance.getToken()).not.toBeNull();
  });

  it("forgets the phone's own data and secrets, keeps each account's, leaves the topic and only the login page", async () => {
    const { nav } = renderProfile();
    fireEvent.click(profile().getByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(routeNames(nav)).toEqual(['login']));
    expect(memory().logger.lines).toContain('[ProfileScreen] Logout dialog confirmed');
    // The keys are sorted because the expected list is written in that order. An exact comparison
    // catches both a phone-wide key left behind and an account's key lost.
    expect([...memory().preferences.entries.keys()].sort()).toEqual(ACCOUNTS_KEPT);
    expect([...memory().secureStore.entries.keys()]).toEqual([]);
    expect(await ApiService.instance.getUser()).toBeNull();
    expect(await ApiService.instance.getToken()).toBeNull();
    await waitFor(() => expect(memory().push.topics.has('user_42')).toBe(false));
    // The server is not told.
    expect(demo.requestsTo('/auth/logout.php')).toHaveLength(0);
  });

  it('still clears the preferences when the secure store refuses to drop the token', async () => {
    // One removal fails, and logout has to go on regardless: the preferences are cleared, the
    // login page opens and the topic is left. The secure store must also end up empty, so a single
    // refusal may not leave the token behind.
    vi.spyOn(memory().secureStore, 'remove').mockRejectedValueOnce(new Error('keystore locked'));
    const { nav } = renderProfile();
    fireEvent.click(profile().getByRole('button', { name: 'Logout' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(routeNames(nav)).toEqual(['login']));
    expect([...memory().preferences.entries.keys()].sort()).toEqual(ACCOUNTS_KEPT);
    expect([...memory().secureStore.entries.keys()]).toEqual([]);
    await waitFor(() => expect(memory().push.topics.has('user_42')).toBe(false));
  });
});

describe('refresh', () => {
  it('loads the fields again on a pull', async () => {
    await signedIn();
    renderProfile();
    await loaded();
    // Changed in storage after the first load, so the card keeps the old name until the pull reads
    // it again. No name is saved under `user_name.1` here, which lets the stored user's own name
    // show.
    await ApiService.instance.saveUser({ id: 1, name: 'Renamed', phone: DEMO_ACCOUNT.phone });
    // Replaces the whole config reply with one that names just the app, so 'Fresh' in the footer
    // shows that the pull applied the new config as well as the user.
    vi.spyOn(ApiService.instance, 'getAppConfig').mockResolvedValue(
      okReply({ app_settings: { app_name: 'Fresh' } }),
    );
    await refreshProfile();
    expect(screen.getByTestId('profile-name').textContent).toBe('Renamed');
    expect(within(screen.getByTestId('profile-version-info')).getByText('Fresh')).toBeInTheDocument();
    expect(memory().logger.lines).toContain('[ProfileScreen] _refreshProfile pull-to-refresh');
  });
});

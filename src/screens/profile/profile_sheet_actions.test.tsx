/*
 * Drives the Profile menu's sheets for the name, the language, the notification switches and the
 * MPIN the way a user would, from the menu row to the closing message. Each case signs in first,
 * because names and settings are stored under the account's id, which is 1 for the default demo
 * user. The outcome is then checked wherever it has to land: on the page, in the phone's
 * preferences, in the demo server's requests or records, or on the navigation stack. Failures are
 * produced by injected server faults or by one-time mocks of the preferences and the language
 * controller.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../data/services/api_service';
import { DEMO_ACCOUNT, DEMO_OTP } from '../../demo/model';
import { demo } from '../../demo/node';
import { FirebaseNotificationService } from '../../domain/firebase_notification_service';
import { toolkitConfig } from '../../toolkit';
import { NOTIFICATION_SETTINGS_KEY } from './notification_settings';
import {
  loaded,
  memory,
  profile,
  renderProfile,
  routeNames,
  signedIn,
  tapMenu,
} from './profile_test_support';

describe('edit name', () => {
  // Waits for the load before opening the sheet, so the field starts from the loaded name and not
  // from the placeholder User.
  async function openEditor() {
    renderProfile();
    await loaded();
    tapMenu('Edit Profile');
    return screen.findByTestId('edit-profile-sheet');
  }

  const nameSnack = () => screen.findByTestId('profile-name-snack');

  // Length is judged after trimming, so three spaces count as empty and a single letter between
  // spaces counts as one character.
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
    // Both the phone and the server have to be untouched, so a refused name can't come back on the
    // next start.
    expect(await memory().preferences.getString('user_name.1')).toBeNull();
    expect(demo.requestsTo('/auth/update_profile.php')).toHaveLength(0);
  });

  // The phone asks for two letters and the demo server for three, so ab passes the first check and
  // fails the second. The name is kept either way and only the message differs.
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
    // The field is prefilled with the name on the card.
    expect(within(sheet).getByTestId('edit-profile-name')).toHaveValue('Demo Player');
    fireEvent.change(within(sheet).getByTestId('edit-profile-name'), { target: { value: typed } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await nameSnack()).toHaveTextContent(message);
    expect(screen.queryByTestId('edit-profile-sheet')).toBeNull();
    // The trimmed name has to reach the card, the account's saved name and the stored user record
    // alike. If one were missed, the old name could return with the next load.
    expect(screen.getByTestId('profile-name').textContent).toBe(saved);
    expect(await memory().preferences.getString('user_name.1')).toBe(saved);
    expect((await ApiService.instance.getUser())?.name).toBe(saved);
    // The request carries the trimmed name and nothing else.
    expect(JSON.parse(demo.requestsTo('/auth/update_profile.php')[0]?.body ?? '{}')).toEqual({ name: saved });
  });

  it('says so when the server cannot be reached, and the next start still shows the name', async () => {
    await signedIn();
    demo.faults.inject('/auth/update_profile.php', { networkError: true });
    const sheet = await openEditor();
    fireEvent.change(within(sheet).getByTestId('edit-profile-name'), { target: { value: 'Asha' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    // Only the fixed part of the message is matched, as the end of it is the transport's own error
    // text.
    expect(await nameSnack()).toHaveTextContent(/^Name saved on this phone\. Server update failed: .+/);
    expect(screen.getByTestId('profile-name').textContent).toBe('Asha');

    // A fresh start, after the next unlock stored the server's record with its old name.
    cleanup();
    ApiService.resetForTests();
    // The record goes back to Demo Player while the name saved under the account stays Asha. The
    // saved name has to win, or a rename the server never received would be lost at the next
    // sign-in.
    await ApiService.instance.saveUser({ id: 1, name: 'Demo Player', phone: DEMO_ACCOUNT.phone });
    renderProfile();
    await loaded();
    expect(screen.getByTestId('profile-name').textContent).toBe('Asha');
  });

  it('keeps the sheet open with "Failed to update profile" when storing fails', async () => {
    await signedIn();
    const sheet = await openEditor();
    // Only the first write fails. The mock goes back to the real method after that.
    vi.spyOn(memory().preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.change(within(sheet).getByTestId('edit-profile-name'), { target: { value: 'Asha' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await nameSnack()).toHaveTextContent('Failed to update profile');
    expect(screen.getByTestId('edit-profile-sheet')).toBeInTheDocument();
    // Save has to be back in place of the spinner, so that the user can try again from the open
    // sheet.
    expect(within(sheet).getByRole('button', { name: 'Save' })).toBeInTheDocument();
    // The card must not show a name that was never stored.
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
    await waitFor(() => expect(screen.queryByTestId('edit-profile-sheet')).toBeNull());
    // Both messages use the same test id, and getByTestId throws when it finds two. This therefore
    // also proves that the earlier refusal is gone.
    expect(screen.getByTestId('profile-name-snack')).toHaveTextContent('Profile updated successfully!');
  });

  it('shows a spinner instead of Save while the save runs', async () => {
    await signedIn();
    // The 50 ms delay keeps the save running long enough for the spinner to be seen.
    demo.faults.inject('/auth/update_profile.php', { delayMs: 50, afterRun: true });
    const sheet = await openEditor();
    fireEvent.change(within(sheet).getByTestId('edit-profile-name'), { target: { value: 'Asha Rao' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    // Checked straight after the click with nothing awaited, so the spinner has to appear at once
    // and not when the reply arrives.
    expect(within(sheet).getByTestId('edit-profile-saving')).toBeInTheDocument();
    // With no Save button there is nothing to tap twice, which the single request counted at the
    // end confirms.
    expect(within(sheet).queryByRole('button', { name: 'Save' })).toBeNull();
    expect(await nameSnack()).toHaveTextContent('Profile updated successfully!');
    expect(demo.requestsTo('/auth/update_profile.php')).toHaveLength(1);
  });
});

describe('language', () => {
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
    // The message keeps the language the sheet was opened in, although the page behind has already
    // changed.
    expect(await screen.findByTestId('language-updated-snack')).toHaveTextContent('Language updated');
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect(controller.languageCode).toBe('mr');
    // The code is stored as well as applied, so the choice outlasts this run of the app.
    expect(await memory().preferences.getString('app_locale_language_code')).toBe('mr');
    expect(profile().getByRole('heading', { level: 1 })).toHaveTextContent('प्रोफाइल');
    expect(profile().getByRole('button', { name: 'ॲपची भाषा' })).toBeInTheDocument();
    // This label reads the same after the switch, so not every menu row changes with the language.
    expect(profile().getByRole('button', { name: 'Matka Charts' })).toBeInTheDocument();
    // Shows the translated label together with 1.1.2, the version found by the load, in place of
    // the initial 1.1.1.
    expect(screen.getByTestId('profile-version')).toHaveTextContent('आवृत्ती 1.1.2');
    expect(memory().logger.lines).toContain('[ProfileScreen] language pick requested label=Marathi code=mr');
  });

  // The columns are the language in use, its menu label, its sheet title, its button for Hindi,
  // the button to tap, the code that button sets, the confirmation and the new page header. From
  // hi, tapping Kannada confirms in Hindi while the header turns to Kannada.
  it.each([
    ['hi', 'ऐप की भाषा', 'भाषा चुनें', 'हिन्दी', 'ಕನ್ನಡ', 'kn', 'भाषा अपडेट हो गई', 'ಪ್ರೊಫೈಲ್'],
    ['kn', 'ಅಪ್ಲಿಕೇಶನ್ ಭಾಷೆ', 'ಭಾಷೆ ಆಯ್ಕೆಮಾಡಿ', 'ಹಿಂದಿ', 'ಮರಾಠಿ', 'mr', 'ಭಾಷೆ ನವೀಕರಿಸಲಾಗಿದೆ', 'प्रोफाइल'],
    ['mr', 'ॲपची भाषा', 'भाषा निवडा', 'हिन्दी', 'English', 'en', 'भाषा अपडेट झाली', 'PROFILE'],
  ])(
    'works from %s: the sheet in it, the pick applied to the page',
    async (from, menu, title, hindi, entry, to, confirmation, header) => {
      await signedIn();
      const { controller } = renderProfile();
      // Wrapped in act so that the page is redrawn in the new language before its menu row is
      // looked up by the translated label.
      await act(() => controller.setLocale(from));
      tapMenu(menu);
      const sheet = await screen.findByTestId('language-sheet');
      // Sheet titles are shown in capitals. Devanagari and Kannada have no letter case, so these
      // titles come through unchanged.
      expect(within(sheet).getByRole('heading')).toHaveTextContent(title.toUpperCase());
      expect(within(sheet).getByRole('button', { name: hindi })).toBeInTheDocument();
      fireEvent.click(within(sheet).getByRole('button', { name: entry }));
      expect(await screen.findByTestId('language-updated-snack')).toHaveTextContent(confirmation);
      expect(controller.languageCode).toBe(to);
      expect(profile().getByRole('heading', { level: 1 })).toHaveTextContent(header);
    },
  );
  async function openLanguageSheet() {
    await signedIn();
    const { controller } = renderProfile();
    await loaded();
    return {
      controller,
      pick: async (name: string) => {
        // Opens the sheet only when it is closed, so a second pick made while the first is still
        // loading lands on the same sheet.
        if (!screen.queryByTestId('language-sheet')) tapMenu('App language');
        fireEvent.click(within(await screen.findByTestId('language-sheet')).getByRole('button', { name }));
      },
    };
  }

  it('says so when the language cannot be loaded, and keeps the one in use', async () => {
    const { controller, pick } = await openLanguageSheet();
    // The real method doesn't run for this pick, so the controller stays on English just as it
    // would after a failed load.
    vi.spyOn(controller, 'setLocale').mockResolvedValueOnce('failed');
    await pick('Kannada (ಕನ್ನಡ)');
    expect(await screen.findByTestId('language-failed-snack')).toHaveTextContent(
      'Could not load the language. Please check your connection.',
    );
    expect(screen.queryByTestId('language-updated-snack')).toBeNull();
    // The sheet closes on a failure too, and the message is all that tells the user the pick had
    // no effect.
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect(controller.languageCode).toBe('en');
    expect(profile().getByRole('heading', { level: 1 })).toHaveTextContent('PROFILE');
  });

  it('of two picks made while the first language loads, confirms the later one once it is in use', async () => {
    const { controller, pick } = await openLanguageSheet();
    // Bound before the spy replaces it, so the second mock can still call the real method and
    // really change the language.
    const setLocale = controller.setLocale.bind(controller);
    // Each of these is filled in when its mock is called, so it can be used only after the
    // matching pick.
    let hindiDone!: (outcome: 'replaced') => void;
    let marathiLoaded!: () => void;
    // The first pick hangs until the case settles it. The second waits for its own signal and then
    // runs the real switch, so the case decides the order in which they finish.
    vi.spyOn(controller, 'setLocale')
      .mockImplementationOnce(() => new Promise((done) => (hindiDone = done)))
      .mockImplementationOnce(async (code) => {
        await new Promise<void>((loaded) => (marathiLoaded = loaded));
        return setLocale(code);
      });
    await pick('Hindi (हिन्दी)');
    await pick('Marathi (मराठी)');

    // Replaced by the later pick: the app is still in English, so nothing is confirmed yet.
    await act(async () => hindiDone('replaced'));
    // A replaced pick has to leave the sheet open and stay silent, because the later pick is still
    // loading and will close the sheet itself.
    expect(screen.getByTestId('language-sheet')).toBeInTheDocument();
    expect(screen.queryByTestId('language-updated-snack')).toBeNull();
    expect(controller.languageCode).toBe('en');

    await act(async () => marathiLoaded());
    expect(await screen.findByTestId('language-updated-snack')).toHaveTextContent('Language updated');
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    // One confirmation, for the language that is really in use, and the stored code agrees with
    // it.
    expect(controller.languageCode).toBe('mr');
    expect(await memory().preferences.getString('app_locale_language_code')).toBe('mr');
  });
});

describe('notification settings', () => {
  it('are all on at first, and show what was saved when opened again', async () => {
    await signedIn();
    renderProfile();
    tapMenu('Notifications');
    let sheet = await screen.findByTestId('notification-settings-sheet');
    // Looks the switches up afresh on each call, because the sheet is closed and opened again
    // within this case.
    const switches = () => within(screen.getByTestId('notification-settings-sheet')).getAllByRole('switch');
    expect(switches().map((s) => (s as HTMLInputElement).checked)).toEqual([true, true, true]);
    // The switches stand in the order results, promotions, transactions, so index 1 turns
    // promotions off.
    fireEvent.click(switches()[1] as HTMLElement);
    expect(switches().map((s) => (s as HTMLInputElement).checked)).toEqual([true, false, true]);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save Settings' }));
    expect(await screen.findByText('Notification settings saved!')).toBeInTheDocument();
    expect(screen.queryByTestId('notification-settings-sheet')).toBeNull();
    // The settings are stored as one JSON object under a key ending in the account id.
    expect(
      JSON.parse((await memory().preferences.getString(`${NOTIFICATION_SETTINGS_KEY}.1`)) ?? ''),
    ).toEqual({
      results: true,
      promotions: false,
      transactions: true,
    });

    tapMenu('Notifications');
    sheet = await screen.findByTestId('notification-settings-sheet');
    // A newly opened sheet has to read the stored values back and not start from all on again.
    expect(switches().map((s) => (s as HTMLInputElement).checked)).toEqual([true, false, true]);
  });

  it('saves the switches as they stood when the finger lifted off Save, not one flipped as it springs back', async () => {
    await signedIn();
    renderProfile();
    tapMenu('Notifications');
    const sheet = await screen.findByTestId('notification-settings-sheet');
    const switches = within(sheet).getAllByRole('switch');
    // Only the timeout functions are faked, so promises still settle by themselves while the
    // button's animation is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Animations are on so that the button takes time to spring back, which leaves a gap between
    // the lift and the save.
    toolkitConfig.animations = true;
    try {
      const save = within(sheet).getByRole('button', { name: 'Save Settings' });
      fireEvent.pointerDown(save, { pointerId: 1, pointerType: 'touch' });
      fireEvent.pointerUp(save, { pointerId: 1, pointerType: 'touch' });
      // Flipped after the finger has lifted but before the timers move on, so this change comes
      // too late for the save.
      fireEvent.click(switches[0] as HTMLElement);
      await act(() => vi.advanceTimersByTimeAsync(140));
    } finally {
      // Real timers have to be back before the findBy call below, which polls until its text
      // appears.
      vi.useRealTimers();
      toolkitConfig.animations = false;
    }
    expect(await screen.findByText('Notification settings saved!')).toBeInTheDocument();
    // Results is still true although its switch was turned off during the spring-back, so the
    // values were taken at the lift.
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
    // The next write to the preferences is the save itself, so this single failure hits the
    // settings.
    vi.spyOn(memory().preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save Settings' }));
    expect(
      await screen.findByText('Could not save notification settings. Please try again.'),
    ).toBeInTheDocument();
    // The sheet stays open so that the chosen switches aren't lost and Save can be tapped again.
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

  // Fills all three fields and submits. It expects the sheet to be open already and waits for
  // nothing, so the caller has to await the outcome.
  function confirmMpin(current: string, next: string, confirm: string) {
    const sheet = within(screen.getByTestId('change-mpin-sheet'));
    fireEvent.change(sheet.getByTestId('mpin-current'), { target: { value: current } });
    fireEvent.change(sheet.getByTestId('mpin-new'), { target: { value: next } });
    fireEvent.change(sheet.getByTestId('mpin-confirm'), { target: { value: confirm } });
    fireEvent.click(sheet.getByRole('button', { name: 'Change MPIN' }));
  }

  // Each row breaks one rule and keeps the others, so the message shows which check fired. The
  // short new MPIN, for example, is confirmed with the same 567, which rules out the mismatch
  // message.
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
    // A refused entry must not open the reset page.
    expect(screen.queryByTestId('forgot-password-screen')).toBeNull();
  });

  it('takes digits only, four at most, masked, and never logs or stores the entries', async () => {
    await signedIn();
    const { sheet } = await openMpinSheet();
    const field = sheet.getByTestId('mpin-new');
    // Refused whole, never stripped or cut into another MPIN.
    fireEvent.change(field, { target: { value: '5a6b7c8d9' } });
    // Dropping the letters would leave 56789, and cutting that to four digits would give 5678, an
    // MPIN the user never typed. An empty field shows that neither happened.
    expect(field).toHaveValue('');
    expect(screen.getByTestId('profile-mpin-snack')).toHaveTextContent('Only digits can be entered here');
    // Digits alone but one too many. Keeping the first four would again give 5678, so this too has
    // to leave the field empty.
    fireEvent.change(field, { target: { value: '56789' } });
    expect(field).toHaveValue('');
    expect(screen.getByTestId('profile-mpin-snack')).toHaveTextContent('At most 4 digits fit here');
    fireEvent.change(field, { target: { value: '5678' } });
    expect(field).toHaveValue('5678');
    expect(field).toHaveAttribute('type', 'password');
    confirmMpin('2468', '5678', '5678');
    // Waits for the reset page so that whatever is logged or stored on the way there is part of
    // the search below.
    await screen.findByTestId('forgot-password-screen');
    // Joins all log lines with all stored preference values, so one pattern covers both places for
    // the current and the new MPIN.
    const everything = [...memory().logger.lines, ...memory().preferences.entries.values()].join('\n');
    expect(everything).not.toMatch(/2468|5678/);
  });

  it('says the change needs a one-time code and opens the reset with the phone and the new MPIN', async () => {
    await signedIn();
    const { nav } = await openMpinSheet();
    confirmMpin('1234', '5678', '5678');
    // Nothing has changed on the server at this point, so the message announces the code and the
    // next check makes sure no success is claimed.
    expect(await screen.findByTestId('profile-mpin-snack')).toHaveTextContent(
      /^MPIN is changed with a one-time code\./,
    );
    expect(screen.queryByText('MPIN changed successfully!')).toBeNull();
    await screen.findByTestId('forgot-password-screen');
    // The reset page is pushed on top of the profile, so going back returns there.
    expect(routeNames(nav)).toEqual(['home', 'profile', 'forgot-password']);
    expect(screen.getByTestId('forgot-phone')).toHaveValue(DEMO_ACCOUNT.phone);
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    // The new MPIN travels with the navigation and is already filled in after the code is sent, so
    // it needn't be typed again.
    expect(await screen.findByTestId('forgot-new-mpin')).toHaveValue('5678');
  });

  it('a reset completed from there signs out on the device and ends on the login page', async () => {
    await signedIn();
    // The login flag, a stored notification and the push topic stand for what a signed-in phone
    // holds, so the end of the case can tell what signing out clears and what it keeps.
    await memory().preferences.setBool('is_logged_in', true);
    await memory().preferences.setStringList('fcm_notifications.1', ['{"title":"Hi"}']);
    memory().push.topics.add('user_1');
    const { nav } = await openMpinSheet();
    confirmMpin('1234', '5678', '5678');
    fireEvent.click(await screen.findByRole('button', { name: 'Send OTP' }));
    // The code field appears only after the code has been sent, so it has to be awaited. The new
    // MPIN is not entered here because the sheet has already supplied it.
    fireEvent.change(await screen.findByTestId('forgot-otp'), { target: { value: DEMO_OTP } });
    fireEvent.change(screen.getByTestId('forgot-new-password'), { target: { value: DEMO_ACCOUNT.password } });
    fireEvent.change(screen.getByTestId('forgot-confirm-password'), {
      target: { value: DEMO_ACCOUNT.password },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Reset Password' }));
    // The whole stack is replaced by the login page, so back can't lead to the signed-out profile.
    await waitFor(() => expect(routeNames(nav)).toEqual(['login']));
    // Shows that the MPIN typed in the sheet is the one the server now holds.
    expect(demo.db.users[0]?.mpin).toBe('5678');
    expect(await ApiService.instance.getToken()).toBeNull();
    expect(await ApiService.instance.getUser()).toBeNull();
    expect(await memory().preferences.getBool('is_logged_in')).toBe(false);
    // Nobody is signed in to read them; they wait for the account's next sign-in.
    expect(await FirebaseNotificationService.getNotifications()).toEqual([]);
    // The account's list stays stored under its own key, although the call above returns nothing
    // while nobody is signed in.
    expect(await memory().preferences.getStringList('fcm_notifications.1')).toEqual(['{"title":"Hi"}']);
    // Awaited because leaving the topic may finish after the login page is already showing.
    await waitFor(() => expect(memory().push.topics.has('user_1')).toBe(false));
  });
});

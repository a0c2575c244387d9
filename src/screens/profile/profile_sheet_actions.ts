/*
 * Opens the sheets of the profile menu and acts on what the user enters in them. Each opener hands
 * its sheet callbacks; the sheet calls back with the values and a handle, through which the
 * methods here close it once the work is far enough along. Name, language and notification changes
 * wait on storage or a service, and the profile may be gone by the time they finish, so `mounted`
 * is checked after the wait and before a snack is shown. The MPIN change waits on nothing here and
 * passes the user on to another route.
 */
import type { AppLocaleController } from '../../config/app_locale_controller';
import { NoAccountSignedIn } from '../../data/services/account_store';
import { ApiService } from '../../data/services/api_service';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { errorText } from '../../platform/http/transport';
import { log } from '../../platform/log';
import { forgotPasswordRoute } from '../routes';
import {
  type NotificationSettings,
  readNotificationSettings,
  saveNotificationSettings,
} from './notification_settings';
import { NEAR_BLACK, type ProfileHost, showProfileSnack, PROFILE_TAG as TAG } from './profile_host';
import { MPIN_BY_CODE_NOTE, mpinChangeProblem, nameProblem, USER_NAME_KEY } from './profile_rules';
import {
  type LanguageChoice,
  type MpinEntries,
  type NameEditor,
  type OpenSheet,
  showChangeMpinSheet,
  showEditProfileSheet,
  showLanguageSheet,
  showNotificationSettingsSheet,
} from './profile_sheets';

/** The menu's four sheets (name, language, notifications, MPIN): opening each, and what its button does. */
export class ProfileSheetActions {
  /**
   * True while the stored settings are being read. The sheet opens after that read, so without
   * this flag a second tap in the meantime would open a second sheet.
   */
  private _openingNotificationSettings = false;

  constructor(private readonly _host: ProfileHost) {}

  // ------------------------------------------------------------ name

  readonly _showEditProfile = (): void => {
    showEditProfileSheet(this._host.context, {
      initialName: this._host._userName,
      onSave: (editor) => void this._saveName(editor),
    });
  };

  /** The name editor's Save: kept on this phone first, then sent to the server. */
  async _saveName(editor: NameEditor): Promise<void> {
    // The form's Go key still submits while the spinner stands in place of the Save button, so a
    // second save has to be stopped here.
    if (editor.saving) return;
    log(TAG, 'Edit profile Save tapped');
    // Spaces at either end are dropped before the check, so the name that is judged is also the
    // one stored and sent.
    const name = editor.text.trim();
    const problem = nameProblem(name);
    if (problem !== null) {
      this._nameSnack(problem);
      return;
    }
    // Set after the check, so a refused name leaves the Save button in place, and before the first
    // await, so a second submit already finds `saving` true.
    editor.setSaving(true);
    try {
      const api = ApiService.instance;
      const account = await api.signedInAccount();
      // Thrown inside the try, so a missing account ends in the same log line and snack as any
      // other failure.
      if (!account) throw new NoAccountSignedIn();
      // Written before the calls that follow, so a throw from one of them does not undo it.
      await account.setString(USER_NAME_KEY, name);
      const user = await api.getUser();
      // The spread keeps the user's other fields and replaces the name alone. With no user to copy
      // from, this step is skipped and the update below still runs.
      if (user) await api.saveUser({ ...user, name });
      const res = await api.updateProfile(name);
      this._host._setUserName(name);
      if (!this._host.mounted) return;
      editor.close();
      // The name stands on this phone either way; a refused update must not read as a success.
      this._nameSnack(
        res.success
          ? 'Profile updated successfully!'
          : `Name saved on this phone. Server update failed: ${res.message}`,
      );
    } catch (e) {
      log(TAG, `Edit profile save failed: ${errorText(e)}`);
      if (this._host.mounted) this._nameSnack('Failed to update profile');
    } finally {
      // Reached after success, refusal and failure alike. After a failure the sheet is still open,
      // and this brings its Save button back for another try.
      if (this._host.mounted) editor.setSaving(false);
    }
  }

  _nameSnack(message: string): void {
    showProfileSnack(this._host.context, {
      content: message,
      backgroundColor: NEAR_BLACK,
      testId: 'profile-name-snack',
    });
  }

  // ------------------------------------------------------------ language

  readonly _showLanguagePicker = (): void => {
    log(TAG, '_showLanguagePicker opened');
    // Taken before any pick, because the sheet and the success message both use it: opened in
    // `en`, a pick of `hi` is still confirmed in English.
    const openedIn = this._host.context.localeCode;
    showLanguageSheet(this._host.context, {
      openedIn,
      onPick: (controller, choice, sheet) => void this._pickLanguage(controller, choice, sheet, openedIn),
    });
  };

  async _pickLanguage(
    controller: AppLocaleController,
    choice: LanguageChoice,
    sheet: OpenSheet,
    openedIn: string,
  ): Promise<void> {
    log(TAG, `language pick requested label=${choice.englishName} code=${choice.code}`);
    const change = await controller.setLocale(choice.code);
    // A later pick made while this language loaded closes the sheet and says how it went.
    if (change === 'replaced') return;
    // Comes before the `mounted` check, so the sheet closes even when the profile that opened it
    // is gone.
    sheet.close();
    if (!this._host.mounted) return;
    showProfileSnack(
      this._host.context,
      change === 'applied'
        ? {
            content: lookupAppLocalizations(openedIn).languageUpdated,
            behavior: 'floating',
            testId: 'language-updated-snack',
          }
        : {
            content: 'Could not load the language. Please check your connection.',
            behavior: 'floating',
            testId: 'language-failed-snack',
          },
    );
  }

  // ------------------------------------------------------------ notifications

  readonly _showNotificationSettings = async (): Promise<void> => {
    if (this._openingNotificationSettings) return;
    this._openingNotificationSettings = true;
    let initial: NotificationSettings;
    try {
      initial = await readNotificationSettings();
    } finally {
      // In a finally, so a failed read does not leave the menu entry blocked. The error itself
      // still goes to the caller, and no sheet opens.
      this._openingNotificationSettings = false;
    }
    if (!this._host.mounted) return;
    showNotificationSettingsSheet(this._host.context, {
      initial,
      onSave: (values, sheet) => void this._saveNotificationSettings(values, sheet),
    });
  };

  async _saveNotificationSettings(values: NotificationSettings, sheet: OpenSheet): Promise<void> {
    log(TAG, 'Notification settings save');
    try {
      await saveNotificationSettings(values);
    } catch (e) {
      log(TAG, `Notification settings not stored: ${errorText(e)}`);
      if (this._host.mounted) {
        showProfileSnack(this._host.context, {
          content: 'Could not save notification settings. Please try again.',
        });
      }
      // The sheet stays open with its switches as the user set them, so pressing the button again
      // retries the same values.
      return;
    }
    sheet.close();
    if (this._host.mounted) showProfileSnack(this._host.context, { content: 'Notification settings saved!' });
  }

  // ------------------------------------------------------------ MPIN

  readonly _showChangeMpin = (): void => {
    showChangeMpinSheet(this._host.context, {
      onConfirm: (entries, sheet) => this._confirmMpinChange(entries, sheet),
      onRefused: (message) => this._mpinSnack(message),
    });
  };

  /**
   * No server call changes an MPIN alone: the password reset sets it, with a one-time code. The entries are
   * checked here and the new MPIN handed to the reset; none of them is logged or stored.
   */
  _confirmMpinChange(entries: MpinEntries, sheet: OpenSheet): void {
    log(TAG, 'Change MPIN sheet confirmed');
    // A null result means the three entries may go on. Otherwise the problem is shown and the
    // sheet stays open with its fields as typed.
    const problem = mpinChangeProblem(entries.current, entries.next, entries.confirm);
    if (problem !== null) {
      this._mpinSnack(problem);
      return;
    }
    // Closed before the push below, so the sheet does not stay on the stack beneath the reset
    // route.
    sheet.close();
    showProfileSnack(this._host.context, {
      content: MPIN_BY_CODE_NOTE,
      durationMs: 6000,
      testId: 'profile-mpin-snack',
    });
    // Of the three entries only the new MPIN travels on; the current one and the confirmation have
    // done their part in the check above.
    void this._host.context.navigator.push(
      forgotPasswordRoute(this._host._phone, { newMpin: entries.next, endsSession: true }),
    );
  }

  _mpinSnack(message: string): void {
    showProfileSnack(this._host.context, {
      content: message,
      backgroundColor: NEAR_BLACK,
      testId: 'profile-mpin-snack',
    });
  }
}

/*
 * Draws the bottom sheets of the profile menu and holds what is typed or switched in them until it
 * is handed over. A show function puts a sheet component on a modal route, and the component
 * creates a state object with the text controllers or switch values it needs. That same object
 * goes to the caller's callback as the sheet's handle, so the caller can close the sheet after its
 * own work, however long that takes. Closing runs through `closeOwnRoute`, which acts on the
 * sheet's own route and does nothing once that route is no longer active.
 */
import notificationsSymbol from 'material-symbols:notifications';
import personSymbol from 'material-symbols:person';
import pinSymbol from 'material-symbols:pin';
import saveSymbol from 'material-symbols:save';
import translateSymbol from 'material-symbols:translate';
import { type ReactNode, useRef } from 'react';
import type { AppLocaleController } from '../../config/app_locale_controller';
import { useAppLocaleController } from '../../config/app_locale_controller';
import { AppTheme } from '../../config/theme';
import { type AppLanguageCode, lookupAppLocalizations } from '../../l10n/app_localizations';
import {
  type BuildContext,
  CircularProgressIndicator,
  digitsOnly,
  ScreenState,
  showModalBottomSheet,
  TextEditingController,
  TextField,
  useBuildContext,
  useFloatingBarInset,
  useScreenState,
} from '../../toolkit';
import { Icon } from '../../widgets/icons';
import { NeoPopPrimaryButton } from '../../widgets/neo_pop_primary_button';
import type { NotificationSettings } from './notification_settings';

// The bottom sheets of the profile menu. Each keeps only what it shows; the profile's sheet actions do the work.

/** An open sheet as the profile's sheet actions see it. */
export interface OpenSheet {
  /** Closes the sheet if it is still open. */
  close(): void;
}

/** Closes the route of `context` if it is still on the stack, wherever it stands. */
export function closeOwnRoute(context: BuildContext): void {
  // A caller may close a sheet after a long wait, when the user has already dismissed it. A
  // missing route or one that is not active therefore ends here; popping anyway would take away
  // whatever screen is now on top.
  const route = context.route;
  if (route?.status !== 'active') return;
  // A pop takes the topmost route, which is right only while that is this one. With another route
  // above it, this one is taken out from underneath and the upper one stays.
  if (context.navigator.isCurrent(route)) context.navigator.pop();
  else context.navigator.removeRoute(route);
}

/** Opens one of the profile's sheets: black, its top corners rounded. */
function showProfileSheet(context: BuildContext, name: string, content: ReactNode, borderRadius = 24): void {
  // The result is not awaited: the sheets report through their callbacks, not through a value
  // returned when the route closes.
  void showModalBottomSheet(context, { name, backgroundColor: '#000000', borderRadius, content });
}

/** The sheet's body, over which message bars float while the sheet is open, so they never cover its button. */
function useBarsAboveSheet<T extends HTMLElement>() {
  // The ref must be attached to the sheet's outer element, because that is the element handed to
  // the inset hook. It is typed by the caller, as some sheets are a form and others a div.
  const ref = useRef<T>(null);
  useFloatingBarInset(ref);
  return ref;
}

/** A sheet of fields that rises with the keyboard; its Go key does what its button does. */
function SheetForm(p: { testId: string; onSubmit: () => void; children: ReactNode }) {
  // Supplies the keyboard inset for the bottom padding: a keyboard of 300 gives 324, and a closed
  // one leaves the plain 24.
  const ctx = useBuildContext();
  const ref = useBarsAboveSheet<HTMLFormElement>();
  return (
    <form
      ref={ref}
      className="pf-sheet"
      noValidate
      data-testid={p.testId}
      style={{ paddingBottom: ctx.media.keyboardInset + 24 }}
      onSubmit={(e) => {
        // Without this the browser would carry out its own form submission and load a page, losing
        // the running app's state.
        e.preventDefault();
        p.onSubmit();
      }}
    >
      {p.children}
      {/* With several fields the Go key submits only a form that has a submit button. */}
      <button type="submit" hidden tabIndex={-1} aria-hidden="true" />
    </form>
  );
}

const blackIcon = (symbol: string) => <Icon symbol={symbol} size={20} color="#000000" />;

function SheetTitle(p: { icon?: string; text: string }) {
  return (
    <div className="pf-sheet-title">
      {p.icon ? <Icon symbol={p.icon} size={24} color="#D4AF37" /> : null}
      <span>{p.text}</span>
    </div>
  );
}

// ---------------------------------------------------------------- edit name

/** The name editor as the save sees it. */
export interface NameEditor extends OpenSheet {
  /**
   * Read from the field at the moment of access and not trimmed, so a save should take it once and
   * work on that copy.
   */
  readonly text: string;
  /** A save from this sheet is running. */
  readonly saving: boolean;
  /**
   * Turns the spinner on or off in place of the Save button. Whoever sets it to true must set it
   * back to false if the sheet is to be usable again.
   */
  setSaving(saving: boolean): void;
}

interface EditProfileSheetProps {
  onSave: (editor: NameEditor) => void;
}

/**
 * The sheet's state is itself the `NameEditor` passed to `onSave`, so a save reads the field and
 * drives the spinner without a separate object to keep in step.
 */
class EditProfileSheetState extends ScreenState<EditProfileSheetProps> implements NameEditor {
  readonly _controller = new TextEditingController();
  _saving = false;

  constructor(initialName: string) {
    super();
    this._controller.text = initialName;
  }

  /**
   * The controller is created by this state, so it is released here along with the sheet.
   */
  override dispose(): void {
    this._controller.dispose();
  }

  get text(): string {
    return this._controller.text;
  }

  get saving(): boolean {
    return this._saving;
  }

  setSaving(saving: boolean): void {
    // The change is made inside `setState` so that the sheet is drawn again; setting the field
    // alone would leave the old button or spinner on screen.
    this.setState(() => {
      this._saving = saving;
    });
  }

  close(): void {
    closeOwnRoute(this.context);
  }
}

/**
 * The Go key and the Save button both call `onSave` with the same state. While a save runs the
 * button is replaced but the Go key is not disabled, so `onSave` must itself turn away a second
 * call by looking at `saving`.
 */
export function EditProfileSheet(p: EditProfileSheetProps & { initialName: string }) {
  const s = useScreenState(() => new EditProfileSheetState(p.initialName), { onSave: p.onSave });
  return (
    <SheetForm testId="edit-profile-sheet" onSubmit={() => s.props.onSave(s)}>
      <SheetTitle text="Edit Profile" />
      <TextField
        className="pf-field"
        controller={s._controller}
        placeholder="Enter your name"
        keyboardType="name"
        autoComplete="name"
        autoCapitalize="words"
        prefix={<Icon symbol={personSymbol} size={22} color="rgba(255, 255, 255, 0.7)" />}
        testId="edit-profile-name"
      />
      {s._saving ? (
        <div className="pf-sheet-busy" data-testid="edit-profile-saving">
          <CircularProgressIndicator size={24} color="#D4AF37" />
        </div>
      ) : (
        <NeoPopPrimaryButton
          label="Save"
          className="pf-sheet-button"
          icon={blackIcon(saveSymbol)}
          onPressed={() => s.props.onSave(s)}
        />
      )}
    </SheetForm>
  );
}

export function showEditProfileSheet(
  context: BuildContext,
  p: EditProfileSheetProps & { initialName: string },
) {
  showProfileSheet(context, 'edit-profile-sheet', <EditProfileSheet {...p} />);
}

// ---------------------------------------------------------------- language

export interface LanguageChoice {
  code: AppLanguageCode;
  /** The English name, for the log. */
  englishName: string;
}

/**
 * The order here is the order on the sheet. A language code left out of this list still compiles
 * but is not offered, whereas the label table in `LanguageSheet` must have an entry for every
 * code.
 */
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = [
  { code: 'en', englishName: 'English' },
  { code: 'hi', englishName: 'Hindi' },
  { code: 'mr', englishName: 'Marathi' },
  { code: 'kn', englishName: 'Kannada' },
];

interface LanguageSheetProps {
  /** The language current when the sheet opened: its texts stay in it. */
  openedIn: string;
  onPick: (controller: AppLocaleController, choice: LanguageChoice, sheet: OpenSheet) => void;
}

/**
 * A tap on an entry reports the pick and leaves the sheet open; closing it is up to the `onPick`
 * handler. The user can therefore tap another language while the first is still loading, and the
 * handler has to cope with overlapping picks.
 */
export function LanguageSheet(p: LanguageSheetProps) {
  // A hook can be called only while a component renders, so the controller is fetched here and
  // passed along with the pick.
  const controller = useAppLocaleController();
  const s = useScreenState(() => new PlainSheetState(), {});
  const l = lookupAppLocalizations(p.openedIn);
  // English keeps its fixed label whatever the language, while the other three names come from the
  // texts of the language the sheet was opened in.
  const labels: Record<AppLanguageCode, string> = {
    en: 'English',
    hi: l.languageHindi,
    mr: l.languageMarathi,
    kn: l.languageKannada,
  };
  return (
    <div className="pf-sheet pf-language-sheet" data-testid="language-sheet">
      <h2 className="pf-language-title" style={AppTheme.headerOnDark(18)}>
        {l.chooseLanguage.toUpperCase()}
      </h2>
      <ul className="pf-language-list">
        {LANGUAGE_CHOICES.map((choice) => (
          <li key={choice.code}>
            <button
              type="button"
              className="pf-item pf-language-entry"
              data-code={choice.code}
              onClick={() => p.onPick(controller, choice, s)}
            >
              <Icon symbol={translateSymbol} size={22} color="#D4AF37" />
              <span>{labels[choice.code]}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

export function showLanguageSheet(context: BuildContext, p: LanguageSheetProps) {
  // The last argument replaces the default corner radius of 24.
  showProfileSheet(context, 'language-sheet', <LanguageSheet {...p} />, 20);
}

/** A sheet with nothing of its own to keep but the way to close it. */
class PlainSheetState extends ScreenState<Record<string, never>> implements OpenSheet {
  close(): void {
    closeOwnRoute(this.context);
  }
}

// ---------------------------------------------------------------- notifications

const NOTIFICATION_ROWS: readonly [key: keyof NotificationSettings, title: string, subtitle: string][] = [
  ['results', 'Result Notifications', 'Get notified when results are declared'],
  ['promotions', 'Promotional Offers', 'Receive special offers and bonuses'],
  ['transactions', 'Deposit/Withdrawal Updates', 'Transaction status updates'],
];

interface NotificationSheetProps {
  onSave: (settings: NotificationSettings, sheet: OpenSheet) => void;
}

class NotificationSheetState extends ScreenState<NotificationSheetProps> implements OpenSheet {
  /**
   * The switch positions on screen, not yet saved. Each flip puts a new object here and leaves the
   * old one unchanged.
   */
  _values: NotificationSettings;

  constructor(initial: NotificationSettings) {
    super();
    // Copied, so the state starts with an object of its own and the caller's `initial` is not
    // shared with it.
    this._values = { ...initial };
  }

  /**
   * Builds a new object with one value inverted: flipping `results` from true gives false there
   * and keeps `promotions` and `transactions`. The sheet relies on this, since the values its
   * button captured at the last render must not change underneath it.
   */
  _flip(key: keyof NotificationSettings): void {
    this.setState(() => {
      this._values = { ...this._values, [key]: !this._values[key] };
    });
  }

  close(): void {
    closeOwnRoute(this.context);
  }
}

export function NotificationSettingsSheet(p: NotificationSheetProps & { initial: NotificationSettings }) {
  const s = useScreenState(() => new NotificationSheetState(p.initial), { onSave: p.onSave });
  const ref = useBarsAboveSheet<HTMLDivElement>();
  // Saved as shown when the finger lifts off the button, not as switched since.
  const shown = s._values;
  return (
    <div ref={ref} className="pf-sheet" data-testid="notification-settings-sheet">
      <SheetTitle icon={notificationsSymbol} text="Notification Settings" />
      {NOTIFICATION_ROWS.map(([key, title, subtitle]) => (
        <NotificationSwitch
          key={key}
          title={title}
          subtitle={subtitle}
          on={s._values[key]}
          onChange={() => s._flip(key)}
        />
      ))}
      <NeoPopPrimaryButton
        label="Save Settings"
        className="pf-sheet-button"
        icon={blackIcon(notificationsSymbol)}
        onPressed={() => s.props.onSave(shown, s)}
      />
    </div>
  );
}

export function showNotificationSettingsSheet(
  context: BuildContext,
  p: NotificationSheetProps & { initial: NotificationSettings },
) {
  showProfileSheet(context, 'notification-settings-sheet', <NotificationSettingsSheet {...p} />);
}

/**
 * The whole row is a label around the checkbox, so a tap on the title or subtitle also switches
 * it. The checkbox shows what `on` says, so it moves only when `onChange` leads to a new render
 * with the other value.
 */
function NotificationSwitch(p: { title: string; subtitle: string; on: boolean; onChange: () => void }) {
  return (
    <label className="pf-switch-row">
      <span className="pf-switch-texts">
        <span className="pf-switch-title">{p.title}</span>
        <span className="pf-switch-subtitle">{p.subtitle}</span>
      </span>
      <input
        type="checkbox"
        role="switch"
        className="pf-switch"
        checked={p.on}
        aria-checked={p.on}
        onChange={p.onChange}
      />
    </label>
  );
}

// ---------------------------------------------------------------- change MPIN

export interface MpinEntries {
  /**
   * Text like the other two entries, not a number, so leading zeros survive: `0123` stays four
   * characters where a number would become 123.
   */
  current: string;
  next: string;
  confirm: string;
}

interface ChangeMpinSheetProps {
  onConfirm: (entries: MpinEntries, sheet: OpenSheet) => void;
  /** An edit a field refused, with the words saying why. */
  onRefused: (message: string) => void;
}

/**
 * Holds the three fields of the MPIN sheet and serves as its handle. The entries stay in the
 * controllers until `_submit` reads them, and closing the sheet reports nothing.
 */
class ChangeMpinSheetState extends ScreenState<ChangeMpinSheetProps> implements OpenSheet {
  readonly _current = new TextEditingController();
  readonly _next = new TextEditingController();
  readonly _confirm = new TextEditingController();

  /**
   * All three controllers belong to this state; one added above needs its own line here.
   */
  override dispose(): void {
    this._current.dispose();
    this._next.dispose();
    this._confirm.dispose();
  }

  /**
   * Shared by the Go key and the button. It reads the three texts as they stand and checks
   * nothing, so empty, short or differing entries reach `onConfirm`, which must check them and
   * decide whether to close the sheet.
   */
  _submit(): void {
    this.props.onConfirm(
      { current: this._current.text, next: this._next.text, confirm: this._confirm.text },
      this,
    );
  }

  close(): void {
    closeOwnRoute(this.context);
  }
}

export function ChangeMpinSheet(p: ChangeMpinSheetProps) {
  const s = useScreenState(() => new ChangeMpinSheetState(), p);
  // Controller, placeholder and test id of each field, in the order shown. The test id is also the
  // React key, so it must differ from field to field. The limit of four on each field is an upper
  // bound: `12` can still be submitted.
  const fields: [TextEditingController, string, string][] = [
    [s._current, 'Current MPIN', 'mpin-current'],
    [s._next, 'New MPIN', 'mpin-new'],
    [s._confirm, 'Confirm New MPIN', 'mpin-confirm'],
  ];
  return (
    <SheetForm testId="change-mpin-sheet" onSubmit={() => s._submit()}>
      <SheetTitle text="Change MPIN" />
      {fields.map(([controller, hint, testId]) => (
        <TextField
          key={testId}
          className="pf-field"
          controller={controller}
          placeholder={hint}
          keyboardType="number"
          obscureText
          formatters={[digitsOnly]}
          maxLength={4}
          onRefused={p.onRefused}
          autoComplete="off"
          testId={testId}
        />
      ))}
      <NeoPopPrimaryButton
        label="Change MPIN"
        className="pf-sheet-button"
        icon={blackIcon(pinSymbol)}
        onPressed={() => s._submit()}
      />
    </SheetForm>
  );
}

export function showChangeMpinSheet(context: BuildContext, p: ChangeMpinSheetProps) {
  showProfileSheet(context, 'change-mpin-sheet', <ChangeMpinSheet {...p} />);
}

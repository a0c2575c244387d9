/*
 * Draws the bank account card of the withdraw screen, with all data, selection and actions kept in
 * WithdrawScreenState. One table, FIELDS, describes the four account members and feeds both the
 * editable form and the read-only rows, so the two stay in the same order. The section picks one
 * of three bodies from the selected account and the editing flag, and its buttons call straight
 * back into the state. Handlers are passed as bare functions, so those members must work without
 * being called on the state object.
 */
import bankSymbol from 'material-symbols:account_balance?style=outlined';
import addCircleSymbol from 'material-symbols:add_circle?fill=0';
import personSymbol from 'material-symbols:person?style=outlined';
import numberSymbol from 'material-symbols:pin?style=outlined';
import radioOnSymbol from 'material-symbols:radio_button_checked';
import radioOffSymbol from 'material-symbols:radio_button_unchecked';
import ifscSymbol from 'material-symbols:tag';
import type { TextEditingController, TextInputFormatter } from '../../toolkit';
import { TextField } from '../../toolkit';
import { Icon } from '../../widgets/icons';
import { accountNumberFormatters, type BankAccount, ifscFormatters } from './bank_accounts';
import type { WithdrawScreenState } from './withdraw_screen_state';

const GREY = 'rgba(255, 255, 255, 0.5)';

/**
 * One input of the account form. It keeps no value, as the text lives in the controller, and a
 * refused entry is handed to onRefused for the user to see.
 */
function FormField(p: {
  controller: TextEditingController;
  hint: string;
  symbol: string;
  formatters?: readonly TextInputFormatter[] | undefined;
  /**
   * Affects nothing here but the keyboard type. Limits on what may be typed have to come from the
   * formatters.
   */
  isNumber?: boolean | undefined;
  enabled: boolean;
  onRefused: (message: string) => void;
  testId: string;
}) {
  return (
    <TextField
      controller={p.controller}
      placeholder={p.hint}
      keyboardType={p.isNumber ? 'number' : 'text'}
      formatters={p.formatters ?? []}
      onRefused={p.onRefused}
      enabled={p.enabled}
      prefix={<Icon symbol={p.symbol} size={20} color={GREY} />}
      className="wd-field"
      testId={p.testId}
    />
  );
}

/**
 * An empty member shows its label in the label style, so the row still says what is missing
 * instead of standing blank. A filled one shows the value alone and the icon tells what it is.
 */
function ReadOnlyField(p: { label: string; value: string; symbol: string; testId: string }) {
  const empty = p.value === '';
  return (
    <div className="wd-field wd-field--read-only" data-testid={p.testId}>
      <Icon symbol={p.symbol} size={20} color={GREY} />
      <span className={empty ? 'wd-read-only-label' : 'wd-read-only-value'}>{empty ? p.label : p.value}</span>
    </div>
  );
}

/** The four members in the form's order: the form's hint, the read-only row's label, and the field's rules. */
const FIELDS: readonly {
  /**
   * Serves as the React key and as the index into the account, so it has to be unique in the
   * table. Typing it as a key of BankAccount makes the compiler reject a misspelt member.
   */
  member: keyof BankAccount;
  /**
   * Placeholder of the input, which may carry the length rule, while the label below is worded
   * without it for the read-only row.
   */
  hint: string;
  label: string;
  symbol: string;
  /**
   * A function because the table is built once for the module, whereas the controllers belong to a
   * particular screen state.
   */
  controller: (s: WithdrawScreenState) => TextEditingController;
  /**
   * May be left out, as for the two names; FormField then passes an empty list.
   */
  formatters?: readonly TextInputFormatter[];
  isNumber?: boolean;
  /**
   * Gets a prefix where it is used: 'holder' becomes wd-holder in the form and wd-show-holder in
   * the read-only rows.
   */
  testId: string;
}[] = [
  {
    member: 'account_name',
    hint: 'ACC Holder Name',
    label: 'ACC Holder Name',
    symbol: personSymbol,
    controller: (s) => s._accountNameController,
    testId: 'holder',
  },
  {
    member: 'bank_name',
    hint: 'Bank Name',
    label: 'Bank Name',
    symbol: bankSymbol,
    controller: (s) => s._bankNameController,
    testId: 'bank',
  },
  {
    member: 'ifsc_code',
    hint: 'ACC IFSC Code (11 chars)',
    label: 'ACC IFSC Code',
    symbol: ifscSymbol,
    controller: (s) => s._ifscController,
    formatters: ifscFormatters,
    testId: 'ifsc',
  },
  {
    member: 'account_number',
    hint: 'ACC Number (9–18 digits)',
    label: 'ACC Number',
    symbol: numberSymbol,
    controller: (s) => s._accountNumberController,
    formatters: accountNumberFormatters,
    isNumber: true,
    testId: 'number',
  },
];

/**
 * Used both for a new account and for editing a saved one, with the same four controllers. The
 * form neither fills nor clears them, so the state has to put the right text in before it is
 * shown.
 */
function AccountForm(p: { s: WithdrawScreenState }) {
  const { s } = p;
  return (
    <div className="wd-form">
      {FIELDS.map((f) => (
        <FormField
          key={f.member}
          controller={f.controller(s)}
          hint={f.hint}
          symbol={f.symbol}
          formatters={f.formatters}
          isNumber={f.isNumber}
          enabled={!s.bankSectionBusy}
          onRefused={s.showSnack}
          testId={`wd-${f.testId}`}
        />
      ))}
    </div>
  );
}

/**
 * Reads the account itself and not the controllers, so text typed into the form appears here once
 * it has become part of the account.
 */
function AccountRows(p: { account: BankAccount }) {
  return (
    <div className="wd-form">
      {FIELDS.map((f) => (
        <ReadOnlyField
          key={f.member}
          label={f.label}
          value={p.account[f.member]}
          symbol={f.symbol}
          testId={`wd-show-${f.testId}`}
        />
      ))}
    </div>
  );
}

/**
 * The quiet flag changes the look alone. Without an explicit type, a button inside an HTML form
 * would submit it.
 */
function SectionButton(p: { label: string; onTap: () => void; enabled: boolean; quiet?: boolean }) {
  return (
    <button
      type="button"
      className={`wd-section-button${p.quiet ? ' wd-section-button--quiet' : ''}`}
      disabled={!p.enabled}
      onClick={p.onTap}
    >
      {p.label}
    </button>
  );
}

function ChoiceRow(p: {
  selected: boolean;
  enabled: boolean;
  onTap: () => void;
  /**
   * Replaces the radio icon in both states. The row for a new account keeps its plus sign when
   * selected, so there the selection shows through colour, class and aria-pressed.
   */
  symbol?: string;
  text: string;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`wd-choice${p.selected ? ' wd-choice--selected' : ''}`}
      aria-pressed={p.selected}
      disabled={!p.enabled}
      onClick={p.onTap}
      data-testid={p.testId}
    >
      <Icon
        symbol={p.symbol ?? (p.selected ? radioOnSymbol : radioOffSymbol)}
        size={20}
        color={p.selected ? '#FFFFFF' : GREY}
      />
      <span className="wd-choice-text">{p.text}</span>
    </button>
  );
}

/** The saved accounts to choose from, then the chosen one shown, open for editing, or a new one's form. */
export function BankAccountSection(p: { s: WithdrawScreenState }) {
  const { s } = p;
  // One busy flag locks the rows, the buttons and, read again in AccountForm, the inputs, so
  // neither the choice nor the text changes during an operation. An open edit does not lock the
  // rows, so the state must cope with a new choice made while editing.
  const enabled = !s.bankSectionBusy;
  // Null means a new account is being entered, which is also the case when nothing is saved; the
  // list is then hidden and the form stands alone. This is tested before _isEditing, so the
  // editing flag matters only for a chosen account. With two saved accounts and index 1, the
  // second row is marked and its details follow, as rows or as a form with Cancel and Update.
  const selected = s.selectedAccount;
  return (
    <section className="wd-card wd-bank" data-testid="wd-bank-section">
      <h2 className="wd-card-title">Bank Account</h2>
      {s._savedAccounts.length > 0 ? (
        <div className="wd-choices">
          <div className="wd-hint">Select account or add new</div>
          {s._savedAccounts.map((a, i) => (
            <ChoiceRow
              // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows or changes in place
              key={i}
              selected={s._selectedAccountIndex === i}
              enabled={enabled}
              onTap={() => s._selectAccount(i)}
              text={`${a.account_name} (${a.bank_name})`}
              testId={`wd-account-${i}`}
            />
          ))}
          <ChoiceRow
            selected={s._selectedAccountIndex === null}
            enabled={enabled}
            onTap={s._addNewAccount}
            symbol={addCircleSymbol}
            text="Add new account"
            testId="wd-add-account"
          />
        </div>
      ) : null}
      {selected === null ? (
        <>
          <AccountForm s={s} />
          <SectionButton label="Save Details" onTap={s._saveDetails} enabled={enabled} />
        </>
      ) : s._isEditing ? (
        <>
          <AccountForm s={s} />
          <div className="wd-button-row">
            <SectionButton label="Cancel" onTap={s._cancelEdit} enabled={enabled} quiet />
            <SectionButton label="Update" onTap={s._updateDetails} enabled={enabled} />
          </div>
        </>
      ) : (
        <>
          <AccountRows account={selected} />
          <SectionButton label="Edit Details" onTap={s._editDetails} enabled={enabled} />
        </>
      )}
    </section>
  );
}

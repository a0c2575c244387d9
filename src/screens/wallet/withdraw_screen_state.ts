import { ApiService } from '../../data/services/api_service';
import { errorText, stackOf } from '../../platform/http/transport';
import { log } from '../../platform/log';
import { platform } from '../../platform/platform';
import { ScreenState, TextEditingController } from '../../toolkit';
import { IdempotencyKeyKeeper } from '../../utils/idempotency_key';
import { asRecord, readDecimal } from '../../utils/lenient';
import { pressBusyFlag } from '../../widgets/neo_pop_primary_button';
import {
  accountProblem,
  type BankAccount,
  bankAccount,
  maskedAccountNumber,
  readSavedBankAccounts,
  readStoredBankAccounts,
  storeBankAccounts,
} from './bank_accounts';
import { showWalletSnack } from './wallet_widgets';
import { showWithdrawalTimeDialog, showWithdrawSubmittedDialog } from './withdraw_dialogs';
import {
  parseWithdrawAmount,
  refusalWindow,
  type WithdrawSettings,
  withdrawAmountProblem,
  withdrawSettingsOf,
} from './withdraw_rules';

const TAG = 'WithdrawScreen';

/** The rupee balance of a balance reply, or null when it holds none that reads as a number. */
function balanceOf(reply: { data: unknown }): number | null {
  return readDecimal(asRecord(reply.data)?.balance, { trim: true });
}

/** The withdraw screen's state: the config's rules, the balance, the bank accounts and the request. */
export class WithdrawScreenState extends ScreenState {
  readonly _amountController = new TextEditingController();
  readonly _accountNameController = new TextEditingController();
  readonly _bankNameController = new TextEditingController();
  readonly _ifscController = new TextEditingController();
  readonly _accountNumberController = new TextEditingController();
  _isSubmitting = false;
  _isLoading = true;
  /** Rupees, from the server; lowered after a request is taken. Null until a balance reply has been read. */
  _balance: number | null = null;
  /** The balance is being asked for again (a pull or Retry). */
  _isReloadingBalance = false;
  _appConfig: unknown = null;
  _savedAccounts: BankAccount[] = [];
  /** The chosen stored account; null while a new one is typed into the form. */
  _selectedAccountIndex: number | null = null;
  /** The chosen stored account is open in the form. */
  _isEditing = false;
  /** A save or update of the accounts is being written to the store. */
  _isSavingAccount = false;

  private readonly withdrawKeys = new IdempotencyKeyKeeper();
  /**
   * The balance shown when the request's key was first sent from this screen: a resend after no answer lowers
   * this one, not the balance refreshed meanwhile, which may already carry the debit.
   */
  private sentFrom: { key: string; balance: number } | null = null;
  private balanceReads = 0;

  /** Still the page the user sees: mounted, and not on its way out. */
  get shown(): boolean {
    return this.mounted && (this.context.route?.status ?? 'active') === 'active';
  }

  /** The bank section takes no taps: a request or an account write is in flight. */
  get bankSectionBusy(): boolean {
    return this._isSubmitting || this._isSavingAccount;
  }

  override initState(): void {
    void this._load();
  }

  override dispose(): void {
    for (const c of this.controllers) c.dispose();
  }

  private get controllers(): TextEditingController[] {
    return [
      this._amountController,
      this._accountNameController,
      this._bankNameController,
      this._ifscController,
      this._accountNumberController,
    ];
  }

  /** The rules of the app config's `withdraw` block, defaults for what it lacks; read at every use. */
  get settings(): WithdrawSettings {
    return withdrawSettingsOf(this._appConfig);
  }

  // ------------------------------------------------------------------- load

  /** Balance, then a fresh config, then the stored accounts; shown in one redraw. Failures keep the defaults. */
  async _load(): Promise<void> {
    const api = ApiService.instance;
    let balanceReply = null;
    let configReply = null;
    let stored: string | null = null;
    try {
      balanceReply = await api.getBalance();
      configReply = await api.getAppConfig(true);
      stored = await readStoredBankAccounts();
    } catch (e) {
      log(TAG, `_load error: ${errorText(e)}`);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoading = false;
      if (balanceReply?.success && balanceReply.data !== undefined) {
        this._balance = balanceOf(balanceReply) ?? 0;
      }
      if (configReply?.success && configReply.data !== undefined) this._appConfig = configReply.data;
      this._savedAccounts = readSavedBankAccounts(stored);
      if (this._savedAccounts.length > 0 && this._selectedAccountIndex === null)
        this._selectedAccountIndex = 0;
    });
  }

  /** Loaded, and still without a balance: the screen says so and offers to ask again. */
  get balanceUnread(): boolean {
    return !this._isLoading && this._balance === null;
  }

  /**
   * Asks the server for the balance again; a reply without one keeps the figure shown (none stays none, so
   * nothing is judged against a guess). Of reads that overlap, the one started last sets the figure.
   */
  async _reloadBalance(): Promise<void> {
    const read = ++this.balanceReads;
    this.setState(() => {
      this._isReloadingBalance = true;
    });
    let balance: number | null = null;
    try {
      const reply = await ApiService.instance.getBalance();
      balance = reply.success ? balanceOf(reply) : null;
      log(TAG, `balance reload success=${reply.success} read=${balance !== null}`);
    } catch (e) {
      log(TAG, `balance reload failed: ${errorText(e)}`);
    }
    if (!this.mounted || read !== this.balanceReads) return;
    this.setState(() => {
      this._isReloadingBalance = false;
      if (balance !== null) this._balance = balance;
    });
  }

  /** A pull during the first load adds nothing: that load is reading the balance. */
  readonly _onPullToRefresh = async (): Promise<void> => {
    if (!this._isLoading) await this._reloadBalance();
  };

  readonly retryBalance = (): void => {
    if (!this._isReloadingBalance) void this._reloadBalance();
  };

  // ------------------------------------------------------------ bank section

  get _currentFormAccount(): BankAccount {
    return bankAccount(
      this._bankNameController.text.trim(),
      this._accountNameController.text.trim(),
      this._accountNumberController.text.trim(),
      this._ifscController.text.trim(),
    );
  }

  /** The stored account a request would use, when the chosen index points at one. */
  get selectedAccount(): BankAccount | null {
    const i = this._selectedAccountIndex;
    return i !== null && i >= 0 && i < this._savedAccounts.length ? (this._savedAccounts[i] ?? null) : null;
  }

  readonly _selectAccount = (index: number): void => {
    if (this.bankSectionBusy) return;
    this.setState(() => {
      this._selectedAccountIndex = index;
      this._isEditing = false;
    });
  };

  readonly _addNewAccount = (): void => {
    if (this.bankSectionBusy) return;
    this.setState(() => {
      this._selectedAccountIndex = null;
      this._isEditing = false;
      this.fillForm(bankAccount('', '', '', ''));
    });
  };

  readonly _editDetails = (): void => {
    const account = this.selectedAccount;
    if (this.bankSectionBusy || !account) return;
    this.setState(() => {
      this._isEditing = true;
      this.fillForm(account);
    });
  };

  readonly _cancelEdit = (): void => {
    if (this.bankSectionBusy) return;
    this.setState(() => {
      this._isEditing = false;
    });
  };

  private fillForm(a: BankAccount): void {
    this._accountNameController.text = a.account_name;
    this._bankNameController.text = a.bank_name;
    this._ifscController.text = a.ifsc_code;
    this._accountNumberController.text = a.account_number;
  }

  readonly _saveDetails = async (): Promise<void> => {
    if (this.bankSectionBusy) return;
    const account = this.checkedFormAccount();
    if (!account) return;
    await this.storeAccounts([...this._savedAccounts, account], this._savedAccounts.length, 'saved');
  };

  readonly _updateDetails = async (): Promise<void> => {
    const i = this._selectedAccountIndex;
    if (this.bankSectionBusy || i === null || i < 0 || i >= this._savedAccounts.length) return;
    const account = this.checkedFormAccount();
    if (!account) return;
    await this.storeAccounts(
      this._savedAccounts.map((a, k) => (k === i ? account : a)),
      i,
      'updated',
    );
  };

  /** The form's account when it passes the checks; otherwise shows the first failure. */
  private checkedFormAccount(): BankAccount | null {
    const account = this._currentFormAccount;
    const problem = accountProblem(account);
    if (problem) this.showSnack(problem);
    return problem ? null : account;
  }

  /**
   * Writes the new list, then shows it with the account at `index` chosen. A write the store refuses is
   * said so, and the list, the choice and the form stay as they were: nothing is shown as saved that is not.
   */
  private async storeAccounts(
    accounts: BankAccount[],
    index: number,
    what: 'saved' | 'updated',
  ): Promise<void> {
    const number = maskedAccountNumber(accounts[index]?.account_number ?? '');
    this.setState(() => {
      this._isSavingAccount = true;
    });
    try {
      await this._saveAccounts(accounts);
    } catch (e) {
      log(TAG, `account not ${what} index=${index} account=${number}: ${errorText(e)}`);
      if (!this.mounted) return;
      this.setState(() => {
        this._isSavingAccount = false;
      });
      this.showSnack(
        what === 'saved'
          ? 'Could not save the account on this phone. Please try again.'
          : 'Could not update the account on this phone. Please try again.',
      );
      return;
    }
    log(TAG, `account ${what} index=${index} account=${number}`);
    if (!this.mounted) return;
    this.setState(() => {
      this._isSavingAccount = false;
      this._savedAccounts = accounts;
      this._selectedAccountIndex = index;
      this._isEditing = false;
    });
    this.showSnack(what === 'saved' ? 'Account saved' : 'Account updated');
    platform().haptics.mediumImpact();
  }

  /** Writes the whole list for the signed-in account; rejects when the store refuses it. */
  _saveAccounts(accounts: readonly BankAccount[]): Promise<void> {
    return storeBankAccounts(accounts);
  }

  // ---------------------------------------------------------------- request

  readonly submitAction = (): void => {
    void this._submitRequest();
  };

  /** Up from the press on "Send Request", so the amount and the account stay as they were until it is sent. */
  readonly submitFlag = pressBusyFlag(
    () => this._isSubmitting,
    (up) =>
      this.setState(() => {
        this._isSubmitting = up;
      }),
  );

  /** The account of a request, or the message of why there is none to use. */
  private requestAccount(): BankAccount | string {
    const stored = this.selectedAccount;
    if (stored) {
      // Money must not go to an account other than the one the form shows.
      return this._isEditing ? 'Update or cancel the account edit first' : stored;
    }
    const typed = this._currentFormAccount;
    return accountProblem(typed) ?? typed;
  }

  async _submitRequest(): Promise<void> {
    if (this._isSubmitting) {
      log(TAG, '_submitRequest ignored: already submitting');
      return;
    }
    if (this._isLoading) {
      log(TAG, '_submitRequest ignored: still loading');
      return;
    }
    if (this._isSavingAccount) {
      log(TAG, '_submitRequest ignored: account being saved');
      return;
    }
    const balance = this._balance;
    if (balance === null) {
      log(TAG, '_submitRequest ignored: balance unknown');
      return;
    }
    const amount = parseWithdrawAmount(this._amountController.text);
    const problem = withdrawAmountProblem(amount, balance, this.settings);
    if (problem) {
      this.showSnack(problem);
      return;
    }
    const account = this.requestAccount();
    if (typeof account === 'string') {
      this.showSnack(account);
      return;
    }
    this.setState(() => {
      this._isSubmitting = true;
    });
    try {
      log(TAG, `withdrawRequest amount=${amount} account=${maskedAccountNumber(account.account_number)}`);
      const request = {
        accountName: account.account_name,
        accountNumber: account.account_number,
        amount,
        bankName: account.bank_name,
        ifscCode: account.ifsc_code,
      };
      const idempotencyKey = this.withdrawKeys.keyFor({
        operation: 'withdrawRequest',
        method: 'bank',
        ...request,
      });
      if (this.sentFrom?.key !== idempotencyKey) this.sentFrom = { key: idempotencyKey, balance };
      const before = this.sentFrom.balance;
      const res = await ApiService.instance.withdrawRequest({ ...request, idempotencyKey });
      this.withdrawKeys.settle(res);
      if (res.serverAnswered) this.sentFrom = null;
      if (!this.shown) return;
      if (!res.success) {
        const window = refusalWindow(res.data);
        if (window) void this._showWithdrawalTimeDialog(window.openTime, window.closeTime);
        else this.showSnack(res.message);
        // Without an answer the server may have taken the request: show the balance it holds now.
        if (!res.serverAnswered) void this._reloadBalance();
        return;
      }
      this.setState(() => {
        this._balance = Math.round((before - amount) * 100) / 100;
      });
      void showWithdrawSubmittedDialog(this.context, amount, this.settings.processingNote);
    } catch (e) {
      log(TAG, `withdraw error: ${errorText(e)} ${stackOf(e)}`);
      if (this.shown) this.showSnack('Something went wrong. Please try again.');
    } finally {
      if (this.shown) {
        this.setState(() => {
          this._isSubmitting = false;
        });
      }
    }
  }

  _showWithdrawalTimeDialog(openTime: string, closeTime: string): Promise<unknown> {
    return showWithdrawalTimeDialog(this.context, openTime, closeTime);
  }

  readonly showSnack = (message: string): void => {
    showWalletSnack(this.context, message);
  };
}

import { AccountKey, NoAccountSignedIn } from '../../data/services/account_store';
import { ApiService } from '../../data/services/api_service';
import { digitsOnly, lengthLimiting, lettersAndDigitsOnly, type TextInputFormatter } from '../../toolkit';
import { textOf } from '../../utils/lenient';

// The bank accounts kept on the device for withdrawals, their checks and the form's input rules.

/** Kept per account: one account's payout details are never offered to another signed in on the phone. */
export const SAVED_BANK_ACCOUNTS_KEY = AccountKey.savedBankAccounts;

/** One payout account; the members in the order they are stored and sent. */
export interface BankAccount {
  bank_name: string;
  account_name: string;
  account_number: string;
  ifsc_code: string;
}

export function bankAccount(
  bankName: string,
  accountName: string,
  accountNumber: string,
  ifscCode: string,
): BankAccount {
  return {
    bank_name: bankName,
    account_name: accountName,
    account_number: accountNumber,
    ifsc_code: ifscCode,
  };
}

/** Four letters, the digit 0, then six letters or digits. */
export const ifscRegex = /^[A-Za-z]{4}0[A-Za-z0-9]{6}$/;

export function validateBankName(text: string | null | undefined): string | null {
  return (text ?? '').trim() === '' ? 'Bank name is required' : null;
}

export function validateAccountNumber(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  if (t === '') return 'Account number is required';
  if (!/^[0-9]+$/.test(t)) return 'Account number must contain only digits';
  if (t.length < 9 || t.length > 18) return 'Account number must be 9–18 digits';
  return null;
}

export function validateIFSC(text: string | null | undefined): string | null {
  const t = (text ?? '').trim().toUpperCase();
  if (t === '') return 'IFSC code is required';
  if (t.length !== 11) return 'IFSC must be exactly 11 characters';
  if (!ifscRegex.test(t)) return 'Invalid IFSC format (e.g. SBIN0001234)';
  return null;
}

/** The first check a typed account fails, as its message; null when it may be used. */
export function accountProblem(a: BankAccount): string | null {
  if (a.account_name.trim() === '') return 'Enter account holder name';
  return (
    validateBankName(a.bank_name) ?? validateAccountNumber(a.account_number) ?? validateIFSC(a.ifsc_code)
  );
}

/**
 * The stored list, read leniently: each object of a JSON array becomes an account (a missing member is an
 * empty text), anything else is skipped; a text that is not such an array gives no accounts.
 */
export function readSavedBankAccounts(stored: string | null): BankAccount[] {
  if (stored === null) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const accounts: BankAccount[] = [];
  for (const item of decoded) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const m = item as Record<string, unknown>;
    accounts.push(
      bankAccount(
        textOf(m.bank_name, 'json'),
        textOf(m.account_name, 'json'),
        textOf(m.account_number, 'json'),
        textOf(m.ifsc_code, 'json'),
      ),
    );
  }
  return accounts;
}

export function encodeBankAccounts(accounts: readonly BankAccount[]): string {
  return JSON.stringify(
    accounts.map((a) => bankAccount(a.bank_name, a.account_name, a.account_number, a.ifsc_code)),
  );
}

/** The signed-in account's stored text of its accounts; null when it has none or no account is signed in. */
export async function readStoredBankAccounts(): Promise<string | null> {
  const account = await ApiService.instance.signedInAccount();
  return (await account?.getString(SAVED_BANK_ACCOUNTS_KEY)) ?? null;
}

/** Writes the signed-in account's whole list; rejects when the store refuses or no account is signed in. */
export async function storeBankAccounts(accounts: readonly BankAccount[]): Promise<void> {
  const account = await ApiService.instance.signedInAccount();
  if (!account) throw new NoAccountSignedIn();
  await account.setString(SAVED_BANK_ACCOUNTS_KEY, encodeBankAccounts(accounts));
}

/** An account number as log lines may show it: its last four digits. */
export function maskedAccountNumber(accountNumber: string): string {
  return accountNumber.length > 4 ? `••••${accountNumber.slice(-4)}` : '••••';
}

const upperCase: TextInputFormatter = (_old, next) => next.toUpperCase();

/** The IFSC field: letters and digits only, at most 11, in capitals. */
export const ifscFormatters: readonly TextInputFormatter[] = [
  lettersAndDigitsOnly,
  lengthLimiting(11),
  upperCase,
];

/** The account number field: digits only, at most 18. */
export const accountNumberFormatters: readonly TextInputFormatter[] = [
  digitsOnly,
  lengthLimiting(18, 'digits'),
];

import type { ApiResponse } from '../../data/services/api_response';
import type { BuildContext } from '../../toolkit';
import type { AddMoneyApi } from './add_money_api';
import type { AddMoneySettings } from './add_money_settings';

// What the add-money screen's payment flows share: the screen they run on, and the reading of order replies.

export const TAG = 'AddMoneyScreen';

/** What a payment flow uses of the add-money screen that owns it. */
export interface AddMoneyHost {
  readonly context: BuildContext;
  readonly mounted: boolean;
  /** Still the page the user sees: mounted, and not on its way out. */
  readonly shown: boolean;
  readonly api: AddMoneyApi;
  readonly _settings: AddMoneySettings;
  /** The typed amount in whole rupees; 0 when the field is empty. */
  readonly _amount: number;
  /** Checks an amount once more as an action starts; false, with a message, when it is out of bounds. */
  _validateAmount(amount: number, forOnline: boolean): boolean;
  _showSnack(text: string): void;
  setState(fn?: () => void): void;
}

export function nonEmpty(text: string | null | undefined): string | null {
  return text != null && text !== '' ? text : null;
}

/** What to tell the user of an order request that failed or brought no order; null when it brought one. */
export function orderRefusal(res: ApiResponse, notConfigured: string, fallback: string): string | null {
  if (res.success && res.data !== undefined) return null;
  return res.statusCode === 503 ? notConfigured : (nonEmpty(res.message) ?? fallback);
}

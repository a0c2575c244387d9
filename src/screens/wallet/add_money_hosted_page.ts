import { errorText } from '../../platform/http/transport';
import { log } from '../../platform/log';
import { asRecord, textOf } from '../../utils/lenient';
import { isHttpsLink, openLinkExternally } from '../../utils/open_link_externally';
import { type PressBusyFlag, pressBusyFlag } from '../../widgets/neo_pop_primary_button';
import { showHostedPagePaidDialog } from './add_money_dialogs';
import { type AddMoneyHost, orderRefusal, TAG } from './add_money_flow';
import { replyAmount } from './add_money_replies';

/**
 * The hosted payment page: the server makes an order, the page opens in another app, and the payment stays
 * pending until a status query (on return to the app, or by the card's button) finds it settled.
 */
export class HostedPageFlow {
  /** An order or a status query is in flight. */
  _isPhonepeLoading = false;
  /** The transaction whose outcome is awaited. */
  _pendingMerchantTransactionId: string | null = null;
  /** The app left, a payment pending (for its payment page), and has not come back yet. */
  _phonepePageShowing = false;

  readonly _phonepeFlag: PressBusyFlag = pressBusyFlag(
    () => this._isPhonepeLoading || this._phonepePageShowing,
    (up) => this._setLoading(up),
  );

  constructor(private readonly _host: AddMoneyHost) {}

  private _setLoading(value: boolean): void {
    if (!this._host.shown) return;
    this._host.setState(() => {
      this._isPhonepeLoading = value;
    });
  }

  /** The app went to the background or lost the focus: with a payment pending, its page is showing. */
  _onAppLeft(): void {
    if (this._pendingMerchantTransactionId !== null) this._phonepePageShowing = true;
  }

  /** Back in the app: a pending payment is asked about. */
  _onResumed(): void {
    this._phonepePageShowing = false;
    const tx = this._pendingMerchantTransactionId;
    if (tx) void this._pollPhonepeStatus(tx);
  }

  /** A pull asks about a pending payment too. */
  _onPullToRefresh(): Promise<void> | null {
    const tx = this._pendingMerchantTransactionId;
    return tx ? this._pollPhonepeStatus(tx) : null;
  }

  async _payWithPhonePe(): Promise<void> {
    const host = this._host;
    if (this._isPhonepeLoading) return;
    const amount = host._amount;
    if (!host._validateAmount(amount, true)) return;
    this._setLoading(true);
    try {
      log('TV_NET', `AddMoneyScreen phonepeCreateOrder amount=${amount}`);
      const res = await host.api.phonepeCreateOrder(amount);
      if (!host.shown) return;
      const refusal = orderRefusal(res, 'Payment not configured. Contact admin.', 'Could not start payment');
      if (refusal !== null) {
        host._showSnack(refusal);
        return;
      }
      const data = asRecord(res.data) ?? {};
      // Blanks around the address would reach the system's opener, which may refuse it.
      const url = textOf(data.payment_url).trim();
      const tx = textOf(data.merchant_transaction_id);
      if (url === '' || tx === '' || !isHttpsLink(url)) {
        log(
          'TV_NET',
          `AddMoneyScreen phonepe invalid response urlLen=${url.length} https=${isHttpsLink(url)}`,
        );
        host._showSnack('Invalid payment response from server');
        return;
      }
      host.setState(() => {
        this._pendingMerchantTransactionId = tx;
      });
      const opened = await openLinkExternally(url);
      if (!host.mounted) return;
      if (!opened) {
        host.setState(() => {
          this._pendingMerchantTransactionId = null;
        });
        if (host.shown) host._showSnack('Could not open PhonePe payment page');
        return;
      }
      if (host.shown) host._showSnack('Complete payment in PhonePe, then return to the app.');
    } catch (e) {
      log('TV_NET', `AddMoneyScreen phonepe error: ${errorText(e)}`);
      if (host.shown) host._showSnack(`Payment error: ${errorText(e)}`);
    } finally {
      this._setLoading(false);
    }
  }

  async _pollPhonepeStatus(merchantTransactionId: string): Promise<void> {
    const host = this._host;
    if (this._isPhonepeLoading) return;
    this._setLoading(true);
    try {
      log('TV_NET', `AddMoneyScreen phonepePoll tx=${merchantTransactionId}`);
      const res = await host.api.phonepePaymentStatus(merchantTransactionId);
      if (!host.shown) return;
      if (!res.success || res.data === undefined) {
        host._showSnack(res.message);
        return;
      }
      const data = asRecord(res.data) ?? {};
      const status = data.status === undefined || data.status === null ? 'PENDING' : textOf(data.status);
      const ours = this._pendingMerchantTransactionId === merchantTransactionId;
      if (status === 'COMPLETED') {
        if (!ours) return;
        host.setState(() => {
          this._pendingMerchantTransactionId = null;
        });
        await host.api.refreshUserData();
        if (host.shown) this._showPhonepeSuccessDialog(replyAmount(data.amount));
      } else if (status === 'FAILED') {
        if (!ours) return;
        host.setState(() => {
          this._pendingMerchantTransactionId = null;
        });
        host._showSnack('Payment failed or was cancelled.');
      } else {
        host._showSnack('Payment pending. Pull down to refresh or try again shortly.');
      }
    } catch (e) {
      log('TV_NET', `AddMoneyScreen phonepePoll error: ${errorText(e)}`);
    } finally {
      this._setLoading(false);
    }
  }

  _showPhonepeSuccessDialog(amount: number): void {
    void showHostedPagePaidDialog(this._host.context, amount);
  }

  readonly _onPhonepePressed = (): void => {
    if (this._phonepePageShowing) {
      log(TAG, 'phonepe press ignored: the payment page is showing');
      return;
    }
    const tx = this._pendingMerchantTransactionId;
    if (tx) void this._pollPhonepeStatus(tx);
    else void this._payWithPhonePe();
  };
}

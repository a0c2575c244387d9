/*
 * Draws the two cards of the online mode, one for the gateway's checkout and one for the hosted
 * payment page. Both share a header and an action that swaps its button for a spinner while a
 * request runs. The cards keep no state of their own: they read the flow's fields and the settings
 * on each render, and hand presses back to the flow. A change in a flow therefore shows only once
 * the screen renders again, which the hosted flow brings about by changing its fields inside the
 * host's setState.
 */
import walletSymbol from 'material-symbols:account_balance_wallet';
import creditCardSymbol from 'material-symbols:credit_card';
import paymentsSymbol from 'material-symbols:payments';
import warningSymbol from 'material-symbols:warning';
import { argbToCss } from '../../config/theme';
import { log } from '../../platform/log';
import { CircularProgressIndicator } from '../../toolkit';
import { Icon } from '../../widgets/icons';
import { NeoPopPrimaryButton, type PressBusyFlag } from '../../widgets/neo_pop_primary_button';
import { TAG } from './add_money_flow';
import type { GatewayCheckoutFlow } from './add_money_gateway';
import type { HostedPageFlow } from './add_money_hosted_page';
import type { AddMoneySettings } from './add_money_settings';

// The online mode's cards: the gateway's checkout and the hosted payment page.

function CardHeader(p: { symbol: string; color: string; title: string; subtitle: string }) {
  return (
    <div className="am-gateway-head">
      <span className="am-gateway-icon" style={{ background: p.color }}>
        <Icon symbol={p.symbol} size={22} color="#FFFFFF" />
      </span>
      <span className="am-gateway-titles">
        <span className="am-gateway-title">{p.title}</span>
        <span className="am-gateway-subtitle">{p.subtitle}</span>
      </span>
    </div>
  );
}

/** A gateway card's button in the gateway's colours, or a spinner while its request runs. */
function GatewayAction(p: {
  busy: boolean;
  busyTestId: string;
  label: string;
  symbol: string;
  /**
   * Colours are ARGB numbers with the alpha in the top byte, as in 0xff3399cc. The spinner needs
   * the same colour as CSS text, hence the conversion below.
   */
  face: number;
  side: number;
  disabled: boolean;
  onPressed: () => void;
  /**
   * Owned by the flow, not by the button, so it outlives the button being replaced by the spinner.
   */
  busyFlag: PressBusyFlag;
}) {
  // The button is removed rather than disabled, so there is nothing to press while the request
  // runs.
  if (p.busy) {
    return (
      <div className="am-busy" data-testid={p.busyTestId}>
        <CircularProgressIndicator size={28} color={argbToCss(p.face)} />
      </div>
    );
  }
  return (
    <NeoPopPrimaryButton
      label={p.label}
      icon={<Icon symbol={p.symbol} size={20} color="#FFFFFF" />}
      color={p.face}
      borderColor={p.side}
      disabled={p.disabled}
      onPressed={p.onPressed}
      busyFlag={p.busyFlag}
      className="am-pay-button"
    />
  );
}

/** The gateway's card: its pay button while the gateway can take a payment, else why it cannot. */
export function RazorpaySection(p: {
  flow: GatewayCheckoutFlow;
  settings: AddMoneySettings;
  amount: number;
}) {
  // An unready gateway and an invalid amount are treated differently: the first replaces the
  // button with the reason, the second only disables it.
  const { flow, settings, amount } = p;
  const ready = settings.razorpayReady;
  const valid = settings.isAmountValidForOnline(amount);
  // May be null even when the gateway is not ready; the card then falls back to a general
  // sentence.
  const reason = settings.razorpayUnavailableReason;
  const paying = flow._isRazorpayPaying;
  // Runs on every render. The canPay value is worked out for the log alone; the markup below tests
  // its three parts separately.
  log(
    TAG,
    `_buildRazorpaySection amount=${amount} canPay=${ready && valid && !paying} ready=${ready} paying=${paying} unavailable=${reason ?? 'null'}`,
  );
  return (
    <section className="am-card am-gateway am-gateway--razorpay" data-testid="am-razorpay-card">
      <CardHeader
        symbol={creditCardSymbol}
        color="#3399CC"
        title={settings.razorpayLabel}
        subtitle={settings.razorpaySubtitle}
      />
      {!ready ? (
        <div className="am-note am-unavailable" role="alert" data-testid="am-unavailable">
          <Icon symbol={warningSymbol} size={20} color="#FF9800" />
          <div>
            <div className="am-unavailable-title">Payment unavailable</div>
            <div className="am-unavailable-reason">{reason ?? 'Razorpay is not ready.'}</div>
          </div>
        </div>
      ) : (
        <GatewayAction
          busy={paying}
          busyTestId="am-razorpay-busy"
          label={settings.razorpayLabel}
          symbol={creditCardSymbol}
          face={0xff3399cc}
          side={0xff1a6b94}
          disabled={!valid}
          onPressed={flow._onRazorpayPressed}
          busyFlag={flow._razorpayFlag}
        />
      )}
    </section>
  );
}

/** The hosted page's card: pay, or with a payment pending, ask about it whatever the amount. */
export function PhonePeSection(p: { flow: HostedPageFlow; settings: AddMoneySettings; amount: number }) {
  const { flow, settings } = p;
  // Decides both the label and whether the amount matters. With a payment pending, the disabled
  // expression is false before the amount is looked at, so even an amount of 0 leaves the status
  // check available.
  const pending = flow._pendingMerchantTransactionId !== null;
  return (
    <section className="am-card am-gateway am-gateway--phonepe" data-testid="am-phonepe-card">
      <CardHeader
        symbol={walletSymbol}
        color="#5F259F"
        title={settings.phonepeLabel}
        subtitle={settings.phonepeSubtitle}
      />
      <GatewayAction
        busy={flow._isPhonepeLoading}
        busyTestId="am-phonepe-busy"
        label={pending ? 'Check payment status' : settings.phonepeLabel}
        symbol={paymentsSymbol}
        face={0xff5f259f}
        side={0xff3d1a6e}
        disabled={!pending && !settings.isAmountValidForOnline(p.amount)}
        onPressed={flow._onPhonepePressed}
        busyFlag={flow._phonepeFlag}
      />
    </section>
  );
}

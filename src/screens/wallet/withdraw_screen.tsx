/*
 * Draws the page where a user asks for a wallet payout to a bank account. The page component
 * creates one WithdrawScreenState and passes it as `s` to the section components, which keep no
 * state of their own. They read its fields while rendering and give its handlers to the controls,
 * so checks, server calls and messages run in the state class. Typed text goes into the state's
 * controllers, and a press on the button makes the state read them back.
 */
import walletSymbol from 'material-symbols:account_balance_wallet';
import backSymbol from 'material-symbols:arrow_back';
import upSymbol from 'material-symbols:arrow_upward';
import clockSymbol from 'material-symbols:schedule?style=outlined';
import { AppTheme } from '../../config/theme';
import {
  CircularProgressIndicator,
  RefreshIndicator,
  TextButton,
  TextField,
  useScreenState,
  wholeNumberDigits,
} from '../../toolkit';
import { Icon } from '../../widgets/icons';
import { NeoPopPrimaryButton, neoPopGoldFace, neoPopGoldSide } from '../../widgets/neo_pop_primary_button';
import { wholeRupees } from '../game/widgets/bet_points';
import { BankAccountSection } from './bank_account_section';
import { formatTime12 } from './withdraw_rules';
import { WithdrawScreenState } from './withdraw_screen_state';
import './withdraw_screen.css';

export { WithdrawScreenState } from './withdraw_screen_state';

type Props = { s: WithdrawScreenState };

function Guidelines({ s }: Props) {
  // `settings` is a getter that works the rules out of the config at each access, so one local
  // copy serves the four reads below. Until a config has been loaded it yields the defaults, so
  // the card has text from the first render.
  const c = s.settings;
  return (
    <section className="wd-card wd-guidelines" data-testid="wd-guidelines">
      <p className="wd-limit-note">{c.limitNote}</p>
      <p className="wd-day-note">{c.dayNote}</p>
      <p className="wd-timing" data-testid="wd-timing">
        {`Withdrawal timing: ${formatTime12(c.openTime)} – ${formatTime12(c.closeTime)} (IST)`}
      </p>
    </section>
  );
}

/**
 * Keeps an unknown balance apart from an empty wallet: null shows a dash, 0 shows ₹0.00 and 1800.5
 * shows ₹1800.50. The Retry row appears only once the first load has ended without a balance, and
 * its button is off while a reload runs.
 */
function BalanceCard({ s }: Props) {
  return (
    <section className="wd-card">
      <div className="wd-balance-card">
        <div className="wd-balance-text">
          <span className="wd-balance-label">Available Balance</span>
          <span className="wd-balance" data-testid="wd-balance">
            {s._balance === null ? '₹—' : `₹${s._balance.toFixed(2)}`}
          </span>
        </div>
        <Icon symbol={walletSymbol} size={34} color="#D4AF37" />
      </div>
      {s.balanceUnread ? (
        <div className="wd-balance-unread" data-testid="wd-balance-unread">
          <span>Your balance could not be read. Pull down or tap Retry.</span>
          <TextButton onPressed={s._isReloadingBalance ? null : s.retryBalance} testId="wd-balance-retry">
            Retry
          </TextButton>
        </div>
      ) : null}
    </section>
  );
}

/**
 * The field takes whole-number input only and is locked while a request is in flight. Limits are
 * not judged here: _submitRequest parses the controller's text and compares it with the minimum
 * and the balance.
 */
function AmountSection({ s }: Props) {
  return (
    <section className="wd-card wd-amount-card">
      <div className="wd-amount-head">
        <span>Enter Points</span>
        <span data-testid="wd-left-points">
          {`Left Points : ${s._balance === null ? '—' : wholeRupees(s._balance)}`}
        </span>
      </div>
      <TextField
        controller={s._amountController}
        placeholder="0"
        keyboardType="number"
        formatters={[wholeNumberDigits]}
        onRefused={s.showSnack}
        enabled={!s._isSubmitting}
        className="wd-amount"
        testId="wd-amount"
      />
    </section>
  );
}

/**
 * The spinner takes the button's place while `_isSubmitting` is set, which leaves nothing to press
 * a second time.
 */
function SubmitButton({ s }: Props) {
  if (s._isSubmitting) {
    return (
      <div className="wd-submitting" data-testid="wd-submitting">
        <CircularProgressIndicator size={22} strokeWidth={2} color="#FFFFFF" />
      </div>
    );
  }
  // An account write in progress does not disable the button; _submitRequest ignores the press
  // then and only logs it. It also repeats the two checks made for `disabled`, so it does not
  // depend on the button for them.
  return (
    <NeoPopPrimaryButton
      label="Send Request"
      icon={<Icon symbol={upSymbol} size={20} color="#000000" />}
      color={neoPopGoldFace}
      borderColor={neoPopGoldSide}
      // Until the balance is known a request could only be judged against a figure the user may not have.
      disabled={s._isLoading || s._balance === null}
      onPressed={s.submitAction}
      busyFlag={s.submitFlag}
    />
  );
}

/** A payout from the wallet to a saved or typed bank account, within the configured limits. */
export function WithdrawScreen() {
  const s = useScreenState(() => new WithdrawScreenState(), {});
  // An undefined attribute is left out, so data-loading is present only during the first load. The
  // bottom padding grows with the keyboard inset to let the last rows scroll clear of it; without
  // a keyboard it is 24.
  return (
    <div className="wd-page" data-testid="withdraw-screen" data-loading={s._isLoading ? '' : undefined}>
      <header className="wd-bar">
        <button
          type="button"
          className="tv-round-button"
          aria-label="Back"
          onClick={() => void s.context.navigator.maybePop()}
        >
          <Icon symbol={backSymbol} size={24} color="#FFFFFF" />
        </button>
        <h1 className="wd-title" style={AppTheme.headerOnDark(18)}>
          Withdraw Request
        </h1>
      </header>
      <RefreshIndicator onRefresh={s._onPullToRefresh} className="wd-scroll" testId="wd-scroll">
        <div className="wd-body" style={{ paddingBottom: s.context.media.keyboardInset + 24 }}>
          <Guidelines s={s} />
          <BalanceCard s={s} />
          <BankAccountSection s={s} />
          <AmountSection s={s} />
          <SubmitButton s={s} />
          <div className="wd-info-note">
            <Icon symbol={clockSymbol} size={18} color="rgba(255, 255, 255, 0.6)" />
            <span>{s.settings.processingNote}</span>
          </div>
        </div>
      </RefreshIndicator>
    </div>
  );
}

/*
 * Draws the add-money page from one AddMoneyScreenState: the amount card first, then the payment
 * section the settings call for, then a note. The state owns the text controller and the three
 * payment flows, and the sections receive their flow as a prop. Typing makes the state redraw, and
 * that redraw hands the newly parsed amount to the two online sections. During a configuration
 * load a spinner replaces the online sections and the note, while the QR section stays in place
 * and is told about the load through its loading prop.
 */
import arrowBackSymbol from 'material-symbols:arrow_back';
import boltSymbol from 'material-symbols:bolt';
import infoSymbol from 'material-symbols:info';
import { AppTheme } from '../../config/theme';
import {
  CircularProgressIndicator,
  RefreshIndicator,
  type TextEditingController,
  TextField,
  useBuildContext,
  useScreenState,
  wholeNumberDigits,
} from '../../toolkit';
import { Icon } from '../../widgets/icons';
import { PhonePeSection, RazorpaySection } from './add_money_online_view';
import { QrDepositSection } from './add_money_qr_view';
import { AddMoneyScreenState } from './add_money_screen_state';
import type { AddMoneySettings } from './add_money_settings';
import './add_money_screen.css';

/**
 * Holds no text of its own, since the controller belongs to the screen state. The enabled flag
 * follows the flows' busy flags, so the amount cannot be edited under a payment that is already
 * starting. Refused input is reported through onRefused, which the screen turns into a snack bar.
 */
function AmountCard(p: {
  controller: TextEditingController;
  hint: string;
  enabled: boolean;
  onRefused: (reason: string) => void;
}) {
  return (
    <section className="am-card" data-testid="am-amount-card">
      <h2 className="am-caption">Enter Amount</h2>
      <p className="am-hint" data-testid="am-amount-hint">
        {p.hint}
      </p>
      <TextField
        controller={p.controller}
        formatters={[wholeNumberDigits]}
        onRefused={p.onRefused}
        keyboardType="number"
        placeholder="0"
        prefix={<span className="am-amount-prefix">₹ </span>}
        enabled={p.enabled}
        className="am-amount"
        testId="am-amount"
      />
    </section>
  );
}

/**
 * The icon is picked by the same showQr flag that picks the wording of infoNote, so the two cannot
 * disagree.
 */
function InfoNote(p: { settings: AddMoneySettings }) {
  return (
    <div className="am-note am-info" data-testid="am-info-note">
      <Icon symbol={p.settings.showQr ? infoSymbol : boltSymbol} size={20} color="#D4AF37" />
      <span>{p.settings.infoNote}</span>
    </div>
  );
}

/** Tops up the wallet through the gateway's checkout, the hosted payment page or a QR payment. */
export function AddMoneyScreen() {
  const s = useScreenState(() => new AddMoneyScreenState(), {});
  const context = useBuildContext();
  const loading = s._configLoading;
  // A reload leaves the previous settings in place until its answer arrives, so the amount hint
  // and the QR section keep their content while the spinner shows.
  const settings = s._settings;
  return (
    <div className="am-page" data-testid="add-money-screen">
      <header className="am-bar">
        <button
          type="button"
          className="am-back"
          aria-label="Back"
          data-testid="am-back"
          onClick={() => context.navigator.maybePop()}
        >
          <Icon symbol={arrowBackSymbol} size={24} color="#FFFFFF" />
        </button>
        <h1 className="am-title" style={AppTheme.headerOnDark(20)}>
          Add Money
        </h1>
      </header>
      <RefreshIndicator onRefresh={s._onPullToRefresh} className="am-scroll" testId="am-scroll">
        <div className="am-body">
          <AmountCard
            controller={s._amountController}
            hint={settings.amountHint}
            enabled={!s._busy}
            onRefused={s._onAmountRefused}
          />
          {loading ? (
            <div className="am-loading" data-testid="am-config-loading">
              <CircularProgressIndicator size={32} color="#D4AF37" />
            </div>
          ) : null}
          {!loading && settings.phonepeVisible ? (
            <PhonePeSection flow={s._hostedPage} settings={settings} amount={s._amount} />
          ) : null}
          {!loading && settings.razorpayVisible ? (
            <RazorpaySection flow={s._gateway} settings={settings} amount={s._amount} />
          ) : null}
          {settings.showQr ? <QrDepositSection flow={s._qr} loading={loading} /> : null}
          {!loading ? <InfoNote settings={settings} /> : null}
        </div>
      </RefreshIndicator>
    </div>
  );
}

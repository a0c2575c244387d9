/*
 * Draws the QR mode of the add-money screen from one QrDepositFlow, handed down as a prop and read
 * afresh at each render. Taps go back to the flow's handlers, which change its fields and ask the
 * host to redraw, so nothing here keeps a second copy of that state. The QR shown is either an
 * uploaded image or a code generated from the current payee's link. Only the generated card gives
 * its element to the flow, which captures it when the user saves the QR. While a request is being
 * sent, the payee, upload and remove controls are disabled and the submit button gives way to a
 * spinner.
 */
import arrowDropDownSymbol from 'material-symbols:arrow_drop_down';
import brokenImageSymbol from 'material-symbols:broken_image';
import closeSymbol from 'material-symbols:close';
import cloudUploadSymbol from 'material-symbols:cloud_upload';
import downloadSymbol from 'material-symbols:download';
import infoSymbol from 'material-symbols:info';
import paymentsSymbol from 'material-symbols:payments';
import qrCodeSymbol from 'material-symbols:qr_code';
import receiptSymbol from 'material-symbols:receipt_long';
import { useMemo } from 'react';
import { imageMimeType } from '../../platform/image_bytes';
import { CircularProgressIndicator } from '../../toolkit';
import { Icon } from '../../widgets/icons';
import { NeoPopPrimaryButton } from '../../widgets/neo_pop_primary_button';
import { NetworkImage } from '../../widgets/network_image';
import { QrCodeView, useQrMatrix } from '../../widgets/qr_code_view';
import { decodeQrImage, payeeLabel, QR_CARD_MARGIN, QR_CARD_SIZE } from './add_money_qr';
import type { QrDepositFlow } from './add_money_qr_deposit';
import './add_money_qr_view.css';

// The QR deposit's cards: payment details with the QR code, the payment screenshot and the submit button.

const BROKEN_IMAGE = (
  <span className="amq-broken" data-testid="amq-qr-broken">
    <Icon symbol={brokenImageSymbol} size={48} color="#9E9E9E" />
  </span>
);

/** An uploaded QR given as Base64, as an address the image view can show; null when it does not decode. */
function base64ImageSource(base64: string): string | null {
  // The decoded bytes serve only to check the text and detect the image type; the address below is
  // built from the text itself, without encoding it again.
  const bytes = decodeQrImage(base64);
  if (!bytes) return null;
  // Bytes of an unrecognised type are still offered as PNG, not refused here.
  const mime = imageMimeType(bytes) ?? 'image/png';
  // Any prefix the text came with is dropped, so the address has exactly one, naming the detected
  // type: text marked image/jpeg whose bytes are detected as PNG comes out as data:image/png.
  // Whitespace inside the text, such as line breaks, is removed as well.
  return `data:${mime};base64,${base64
    .trim()
    .replace(/^data:[^,]*;base64,/i, '')
    .replace(/\s+/g, '')}`;
}

/**
 * The whole card is one button: a tap raises the refresh counter and reloads the configuration
 * through the flow.
 */
function UploadedQr(p: { flow: QrDepositFlow }) {
  const { flow } = p;
  const base64 = flow._qrImageBase64 ?? '';
  // Memoised by the text, so redraws for other reasons, such as a new screenshot, do not decode
  // the image again.
  const fromBase64 = useMemo(() => (base64 !== '' ? base64ImageSource(base64) : null), [base64]);
  // Base64 wins over the address; either is drawn afresh after each load.
  const src = base64 !== '' ? fromBase64 : flow._qrFullUrl;
  // The source is null only for Base64 that does not decode. Unchanged Base64 gives the same
  // source after a reload, so the counter goes into the key: from qr_3 to qr_4 React mounts a new
  // image. An address already carries the counter in its r parameter and can be its own key.
  const image =
    src === null ? (
      BROKEN_IMAGE
    ) : (
      <NetworkImage
        key={base64 !== '' ? `qr_${flow._qrRefreshCounter}` : src}
        src={src}
        width={QR_CARD_SIZE}
        height={QR_CARD_SIZE}
        placeholder={<CircularProgressIndicator size={28} color="#D4AF37" />}
        errorView={BROKEN_IMAGE}
        testId="amq-uploaded-qr"
      />
    );
  return (
    <button type="button" className="amq-qr-card amq-qr-card--uploaded" onClick={flow._onUploadedQrTapped}>
      <span className="amq-qr-image">{image}</span>
      <span className="amq-scan">Scan to Pay</span>
      <span className="amq-refresh-hint">Tap QR or pull down to refresh after admin uploads new QR</span>
    </button>
  );
}

/**
 * The link is built from the current payee's UPI id and name, so choosing another payee produces
 * another code.
 */
function GeneratedQr(p: { flow: QrDepositFlow }) {
  const { flow } = p;
  const qr = useQrMatrix(flow._upiQrData);
  // Until a matrix exists, the card with the capture ref is not mounted; the flow's capture key
  // stays null and a save answers that the QR is not ready.
  if (!qr.matrix) {
    return (
      <div className="amq-qr-card" data-testid="amq-qr-pending">
        <span className="amq-qr-image amq-qr-image--pending">
          {qr.failed ? BROKEN_IMAGE : <CircularProgressIndicator size={28} color="#D4AF37" />}
        </span>
      </div>
    );
  }
  return (
    <div
      className="amq-qr-card"
      ref={(el) => {
        // React passes null here when the card unmounts, so the flow does not go on holding a
        // detached element. The element is the whole card, caption and payee name included, and
        // that is what a save captures.
        flow._qrCaptureKey.current = el;
      }}
      data-testid="amq-qr-card"
    >
      <QrCodeView matrix={qr.matrix} size={QR_CARD_SIZE} margin={QR_CARD_MARGIN} />
      <span className="amq-scan">Scan to Pay</span>
      <span className="amq-payee-name" data-testid="amq-payee-name">
        {flow._upiName}
      </span>
    </div>
  );
}

/**
 * Options are identified by list position, since an entry's id may be absent or not a whole
 * number. The select reports its value as text, so "2" is turned back into index 2 before it
 * reaches the flow.
 */
function PayeeChooser(p: { flow: QrDepositFlow }) {
  const { flow } = p;
  return (
    <label className="amq-payee-row">
      <span className="amq-payee-caption">Pay to:</span>
      <span className="amq-select">
        <select
          value={flow._selectedScannerIndex}
          disabled={flow._isSubmitting}
          onChange={(e) => flow._onScannerChosen(Number(e.currentTarget.value))}
          data-testid="amq-payee"
        >
          {flow._scanners.map((payee, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: payees are told apart by their place in the list
            <option key={i} value={i}>
              {payeeLabel(payee, i)}
            </option>
          ))}
        </select>
        <Icon symbol={arrowDropDownSymbol} size={24} color="#D4AF37" />
      </span>
    </label>
  );
}

function QrCodeSection(p: { flow: QrDepositFlow }) {
  const { flow } = p;
  // Trimming only decides whether a notice has anything to show; the text is displayed as
  // received.
  const highlight = flow._highlightNoticeHindi?.trim() ?? '';
  const notice = flow._noticeText?.trim() ?? '';
  // With a single payee there is nothing to choose, so the chooser needs at least two entries and
  // an index inside the list. An uploaded QR takes the place of the generated one whichever payee
  // is chosen.
  return (
    <div className="amq-qr-section">
      {highlight !== '' ? (
        <div className="amq-highlight" data-testid="amq-highlight">
          <Icon symbol={infoSymbol} size={20} color="#FFC107" />
          <span>{flow._highlightNoticeHindi}</span>
        </div>
      ) : null}
      {notice !== '' ? (
        <div className="amq-notice" data-testid="amq-notice">
          {flow._noticeText}
        </div>
      ) : null}
      {flow._scanners.length > 1 && flow._currentScanner !== null ? <PayeeChooser flow={flow} /> : null}
      {flow._hasUploadedQr ? <UploadedQr flow={flow} /> : <GeneratedQr flow={flow} />}
      <button type="button" className="amq-save" onClick={flow._onSaveQrPressed} data-testid="amq-save-qr">
        <Icon symbol={downloadSymbol} size={20} color="#D4AF37" />
        Download / Save QR
      </button>
    </div>
  );
}

function CardTitle(p: { symbol: string; title: string }) {
  return (
    <div className="amq-card-title">
      <Icon symbol={p.symbol} size={22} color="#D4AF37" />
      <h2>{p.title}</h2>
    </div>
  );
}

/**
 * Loading swaps out the whole QR section, save button included, so a generated card is unmounted
 * and its capture key cleared until the load ends.
 */
function PaymentDetails(p: { flow: QrDepositFlow; loading: boolean }) {
  const { flow } = p;
  return (
    <section className="am-card amq-card" data-testid="amq-payment-details">
      <CardTitle symbol={qrCodeSymbol} title="Pay via UPI" />
      {p.loading ? (
        <div className="am-loading" data-testid="amq-qr-loading">
          <CircularProgressIndicator size={32} color="#D4AF37" />
        </div>
      ) : (
        <QrCodeSection flow={flow} />
      )}
    </section>
  );
}

function ScreenshotSection(p: { flow: QrDepositFlow }) {
  const { flow } = p;
  // The preview uses the same Base64 text that the deposit request sends. Removing it sets the
  // field to null, which brings back the upload button and makes the flow's submit condition
  // false.
  const shot = flow._screenshotFile;
  return (
    <section className="am-card amq-card" data-testid="amq-screenshot-card">
      <CardTitle symbol={receiptSymbol} title="Payment Screenshot" />
      <p className="amq-line">Upload screenshot after making payment</p>
      {shot === null ? (
        <button
          type="button"
          className="amq-upload"
          disabled={flow._isSubmitting}
          onClick={flow._showImagePickerDialog}
          data-testid="amq-upload"
        >
          <Icon symbol={cloudUploadSymbol} size={36} color="#D4AF37" />
          <span>Tap to upload screenshot</span>
        </button>
      ) : (
        <div className="amq-shot">
          <img
            src={`data:${shot.mimeType};base64,${shot.base64}`}
            alt="Payment screenshot"
            draggable={false}
            data-testid="amq-screenshot"
          />
          <button
            type="button"
            className="amq-shot-remove"
            aria-label="Remove screenshot"
            disabled={flow._isSubmitting}
            onClick={flow._removeScreenshot}
            data-testid="amq-remove-screenshot"
          >
            <Icon symbol={closeSymbol} size={18} color="#FFFFFF" />
          </button>
        </div>
      )}
    </section>
  );
}

function SubmitButton(p: { flow: QrDepositFlow }) {
  const { flow } = p;
  // The flow clears this flag in a finally block, so the button returns after a refusal or an
  // error as well as after success.
  if (flow._isSubmitting) {
    return (
      <div className="amq-submitting" data-testid="amq-submitting">
        <CircularProgressIndicator size={24} color="#D4AF37" />
      </div>
    );
  }
  // The disabled state follows the amount bounds and the screenshot, and the flow checks both
  // again on submit. The busy flag reads and sets the flow's own submitting field, so button and
  // flow share one state.
  return (
    <NeoPopPrimaryButton
      label="Submit Payment Request"
      icon={<Icon symbol={paymentsSymbol} size={20} color="#000000" />}
      color={0xffd4af37}
      borderColor={0xff3d2f06}
      disabled={!flow._canSubmit}
      onPressed={flow._onSubmitPressed}
      busyFlag={flow._submitFlag}
      className="am-pay-button"
    />
  );
}

/** The QR mode's part of the screen. */
export function QrDepositSection(p: { flow: QrDepositFlow; loading: boolean }) {
  // Only the payment details react to loading; the screenshot and submit button stay in place
  // during a reload.
  return (
    <>
      <PaymentDetails flow={p.flow} loading={p.loading} />
      <ScreenshotSection flow={p.flow} />
      <SubmitButton flow={p.flow} />
    </>
  );
}

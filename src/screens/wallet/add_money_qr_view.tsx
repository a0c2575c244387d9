import arrowDropDownSymbol from 'material-symbols:arrow_drop_down';
import brokenImageSymbol from 'material-symbols:broken_image';
import closeSymbol from 'material-symbols:close';
import cloudUploadSymbol from 'material-symbols:cloud_upload';
import downloadSymbol from 'material-symbols:download';
import infoSymbol from 'material-symbols:info';
import paymentsSymbol from 'material-symbols:payments';
import cameraSymbol from 'material-symbols:photo_camera';
import gallerySymbol from 'material-symbols:photo_library';
import qrCodeSymbol from 'material-symbols:qr_code';
import receiptSymbol from 'material-symbols:receipt_long';
import scheduleSymbol from 'material-symbols:schedule';
import { useMemo } from 'react';
import { imageMimeType } from '../../platform/image_bytes';
import type { ImageSource } from '../../platform/image_picker';
import { CircularProgressIndicator } from '../../toolkit';
import { Icon } from '../../widgets/icons';
import { NeoPopPrimaryButton } from '../../widgets/neo_pop_primary_button';
import { NetworkImage } from '../../widgets/network_image';
import { QrCodeView, useQrMatrix } from '../../widgets/qr_code_view';
import { decodeQrImage, payeeLabel, QR_CARD_MARGIN, QR_CARD_SIZE } from './add_money_qr';
import type { AddMoneyScreenState } from './add_money_screen';
import './add_money_qr_view.css';

// The QR deposit's cards: payment details with the QR code, the payment screenshot and the submit button.

const BROKEN_IMAGE = (
  <span className="amq-broken" data-testid="amq-qr-broken">
    <Icon symbol={brokenImageSymbol} size={48} color="#9E9E9E" />
  </span>
);

/** An uploaded QR given as Base64, as an address the image view can show; null when it does not decode. */
function base64ImageSource(base64: string): string | null {
  const bytes = decodeQrImage(base64);
  if (!bytes) return null;
  const mime = imageMimeType(bytes) ?? 'image/png';
  return `data:${mime};base64,${base64
    .trim()
    .replace(/^data:[^,]*;base64,/i, '')
    .replace(/\s+/g, '')}`;
}

function UploadedQr(p: { s: AddMoneyScreenState }) {
  const { s } = p;
  const base64 = s._qrImageBase64 ?? '';
  const fromBase64 = useMemo(() => (base64 !== '' ? base64ImageSource(base64) : null), [base64]);
  // Base64 wins over the address; either is drawn afresh after each load.
  const src = base64 !== '' ? fromBase64 : s._qrFullUrl;
  const image =
    src === null ? (
      BROKEN_IMAGE
    ) : (
      <NetworkImage
        key={base64 !== '' ? `qr_${s._qrRefreshCounter}` : src}
        src={src}
        width={QR_CARD_SIZE}
        height={QR_CARD_SIZE}
        placeholder={<CircularProgressIndicator size={28} color="#D4AF37" />}
        errorView={BROKEN_IMAGE}
        testId="amq-uploaded-qr"
      />
    );
  return (
    <button type="button" className="amq-qr-card amq-qr-card--uploaded" onClick={s._onUploadedQrTapped}>
      <span className="amq-qr-image">{image}</span>
      <span className="amq-scan">Scan to Pay</span>
      <span className="amq-refresh-hint">Tap QR or pull down to refresh after admin uploads new QR</span>
    </button>
  );
}

function GeneratedQr(p: { s: AddMoneyScreenState }) {
  const { s } = p;
  const qr = useQrMatrix(s._upiQrData);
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
        s._qrCaptureKey.current = el;
      }}
      data-testid="amq-qr-card"
    >
      <QrCodeView matrix={qr.matrix} size={QR_CARD_SIZE} margin={QR_CARD_MARGIN} />
      <span className="amq-scan">Scan to Pay</span>
      <span className="amq-payee-name" data-testid="amq-payee-name">
        {s._upiName}
      </span>
    </div>
  );
}

function PayeeChooser(p: { s: AddMoneyScreenState }) {
  const { s } = p;
  return (
    <label className="amq-payee-row">
      <span className="amq-payee-caption">Pay to:</span>
      <span className="amq-select">
        <select
          value={s._selectedScannerIndex}
          disabled={s._isSubmitting}
          onChange={(e) => s._onScannerChosen(Number(e.currentTarget.value))}
          data-testid="amq-payee"
        >
          {s._scanners.map((payee, i) => (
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

function QrCodeSection(p: { s: AddMoneyScreenState }) {
  const { s } = p;
  const highlight = s._highlightNoticeHindi?.trim() ?? '';
  const notice = s._noticeText?.trim() ?? '';
  return (
    <div className="amq-qr-section">
      {highlight !== '' ? (
        <div className="amq-highlight" data-testid="amq-highlight">
          <Icon symbol={infoSymbol} size={20} color="#FFC107" />
          <span>{s._highlightNoticeHindi}</span>
        </div>
      ) : null}
      {notice !== '' ? (
        <div className="amq-notice" data-testid="amq-notice">
          {s._noticeText}
        </div>
      ) : null}
      {s._scanners.length > 1 && s._currentScanner !== null ? <PayeeChooser s={s} /> : null}
      {s._hasUploadedQr ? <UploadedQr s={s} /> : <GeneratedQr s={s} />}
      <button type="button" className="amq-save" onClick={s._onSaveQrPressed} data-testid="amq-save-qr">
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

function PaymentDetails(p: { s: AddMoneyScreenState }) {
  const { s } = p;
  return (
    <section className="am-card amq-card" data-testid="amq-payment-details">
      <CardTitle symbol={qrCodeSymbol} title="Pay via UPI" />
      {s._configLoading ? (
        <div className="am-loading" data-testid="amq-qr-loading">
          <CircularProgressIndicator size={32} color="#D4AF37" />
        </div>
      ) : (
        <QrCodeSection s={s} />
      )}
    </section>
  );
}

function ScreenshotSection(p: { s: AddMoneyScreenState }) {
  const { s } = p;
  const shot = s._screenshotFile;
  return (
    <section className="am-card amq-card" data-testid="amq-screenshot-card">
      <CardTitle symbol={receiptSymbol} title="Payment Screenshot" />
      <p className="amq-line">Upload screenshot after making payment</p>
      {shot === null ? (
        <button
          type="button"
          className="amq-upload"
          disabled={s._isSubmitting}
          onClick={() => s._showImagePickerDialog()}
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
            disabled={s._isSubmitting}
            onClick={s._removeScreenshot}
            data-testid="amq-remove-screenshot"
          >
            <Icon symbol={closeSymbol} size={18} color="#FFFFFF" />
          </button>
        </div>
      )}
    </section>
  );
}

function SubmitButton(p: { s: AddMoneyScreenState }) {
  const { s } = p;
  if (s._isSubmitting) {
    return (
      <div className="amq-submitting" data-testid="amq-submitting">
        <CircularProgressIndicator size={24} color="#D4AF37" />
      </div>
    );
  }
  return (
    <NeoPopPrimaryButton
      label="Submit Payment Request"
      icon={<Icon symbol={paymentsSymbol} size={20} color="#000000" />}
      color={0xffd4af37}
      borderColor={0xff3d2f06}
      disabled={!s._canSubmit}
      onPressed={s._onSubmitPressed}
      busyFlag={s._submitFlag}
      className="am-pay-button"
    />
  );
}

/** The QR mode's part of the screen. */
export function QrDepositSection(p: { s: AddMoneyScreenState }) {
  return (
    <>
      <PaymentDetails s={p.s} />
      <ScreenshotSection s={p.s} />
      <SubmitButton s={p.s} />
    </>
  );
}

/** The sheet that asks where the screenshot comes from. */
export function ImagePickerSheet(p: { onPicked: (source: ImageSource) => void }) {
  return (
    <div className="amq-sheet" data-testid="amq-picker-sheet">
      <h2 className="amq-sheet-title">Upload Payment Screenshot</h2>
      <div className="amq-sheet-tiles">
        <button type="button" className="amq-sheet-tile" onClick={() => p.onPicked('camera')}>
          <Icon symbol={cameraSymbol} size={32} color="#D4AF37" />
          <span>Camera</span>
        </button>
        <button type="button" className="amq-sheet-tile" onClick={() => p.onPicked('gallery')}>
          <Icon symbol={gallerySymbol} size={32} color="#D4AF37" />
          <span>Gallery</span>
        </button>
      </div>
    </div>
  );
}

export function DepositSubmittedText(p: { amount: number }) {
  return (
    <div className="amq-done-text">
      <p>Your payment request of ₹{p.amount} has been submitted successfully.</p>
      <div className="amq-done-note">
        <Icon symbol={scheduleSymbol} size={20} color="#D4AF37" />
        <span>Amount will be credited within 5-10 minutes after admin approval.</span>
      </div>
    </div>
  );
}

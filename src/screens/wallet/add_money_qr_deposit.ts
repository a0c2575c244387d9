import { downloadFile } from '../../data/services/file_download';
import { errorText, stackOf } from '../../platform/http/transport';
import { imageMimeType } from '../../platform/image_bytes';
import type { ImageSource, PickedImage } from '../../platform/image_picker';
import { log } from '../../platform/log';
import { media } from '../../platform/media';
import { platform } from '../../platform/platform';
import { IdempotencyKeyKeeper } from '../../utils/idempotency_key';
import { type PressBusyFlag, pressBusyFlag } from '../../widgets/neo_pop_primary_button';
import { payeesOf } from './add_money_config';
import { showDepositSubmittedDialog, showScreenshotSourceSheet } from './add_money_dialogs';
import { type AddMoneyHost, TAG } from './add_money_flow';
import {
  decodeQrImage,
  type Payee,
  payeeAt,
  payeeId,
  payeeUpiId,
  payeeUpiName,
  QR_CAPTURE_PIXEL_RATIO,
  SCREENSHOT_MAX_WIDTH,
  SCREENSHOT_QUALITY,
  upiQrData,
} from './add_money_qr';

/**
 * The QR deposit: the payee and its QR code (generated, or uploaded by the administrator), saving the QR,
 * the payment screenshot, and the deposit request an administrator approves.
 */
export class QrDepositFlow {
  /** Marks the drawn generated QR card, so that it can be captured; empty until the code is drawn. */
  readonly _qrCaptureKey: { current: HTMLElement | null } = { current: null };
  _screenshotFile: PickedImage | null = null;
  _isSubmitting = false;
  /** Grows at each configuration load's end and each tap on an uploaded QR: the image's address is new. */
  _qrRefreshCounter = 0;
  _scanners: Record<string, unknown>[] = [];
  _selectedScannerIndex = 0;
  private readonly _depositKeys = new IdempotencyKeyKeeper();

  readonly _submitFlag: PressBusyFlag = pressBusyFlag(
    () => this._isSubmitting,
    (up) => this._setSubmitting(up),
  );

  constructor(
    private readonly _host: AddMoneyHost,
    /** Shows the loading state and loads the configuration afresh. */
    private readonly _reloadConfig: () => void,
  ) {}

  private _setSubmitting(value: boolean): void {
    if (!this._host.shown) return;
    this._host.setState(() => {
      this._isSubmitting = value;
    });
  }

  /** A configuration load has ended (inside the screen's redraw); `fresh` when it brought a configuration. */
  _onConfigLoaded(fresh: boolean): void {
    this._qrRefreshCounter += 1;
    if (!fresh) return;
    const payees = payeesOf(this._host._settings.addMoney);
    this._scanners = payees.scanners;
    if (payees.fromList) this._selectedScannerIndex = 0;
  }

  get _currentScanner(): Payee | null {
    return payeeAt(this._scanners, this._selectedScannerIndex);
  }

  get _selectedScannerId(): number | null {
    return payeeId(this._currentScanner);
  }

  get _upiId(): string {
    return payeeUpiId(this._currentScanner, this._host._settings.addMoney);
  }

  get _upiName(): string {
    return payeeUpiName(this._currentScanner, this._host._settings.addMoney);
  }

  get _upiQrData(): string {
    return upiQrData(this._upiId, this._upiName);
  }

  get _qrImageBase64(): string | null {
    return this._host._settings.qrImageBase64;
  }

  get _qrFullUrl(): string {
    return this._host._settings.qrFullUrl(this._qrRefreshCounter);
  }

  get _hasUploadedQr(): boolean {
    return (this._qrImageBase64 ?? '') !== '' || this._qrFullUrl !== '';
  }

  get _noticeText(): string | null {
    return this._host._settings.noticeText;
  }

  get _highlightNoticeHindi(): string | null {
    return this._host._settings.highlightNoticeHindi;
  }

  /** The submit button takes taps: an amount within the QR bounds and a chosen screenshot. */
  get _canSubmit(): boolean {
    const amount = this._host._amount;
    const settings = this._host._settings;
    return amount >= settings.qrMinAmount && amount <= settings.maxAmount && this._screenshotFile !== null;
  }

  readonly _onScannerChosen = (index: number): void => {
    if (this._isSubmitting) return;
    this._host.setState(() => {
      this._selectedScannerIndex = index;
    });
  };

  /** A tap on an uploaded QR: a new address for the image and a fresh configuration. */
  readonly _onUploadedQrTapped = (): void => {
    this._qrRefreshCounter += 1;
    this._reloadConfig();
  };

  async _saveQrToGallery(): Promise<void> {
    const host = this._host;
    try {
      let bytes: Uint8Array;
      const url = this._qrFullUrl;
      const base64 = this._qrImageBase64 ?? '';
      if (url !== '') {
        log('TV_NET', `QR image download start urlLen=${url.length}`);
        const outcome = await downloadFile(url);
        if (!outcome.ok) throw outcome.failure;
        const { status, body } = outcome.reply;
        log('TV_NET', `QR image download done http=${status} bytes=${body.length}`);
        // A page the server answers in place of the image (a login or error page) is no QR to save.
        if (status !== 200 || imageMimeType(body) === null) {
          if (host.shown) host._showSnack('Could not download QR image.');
          return;
        }
        bytes = body;
      } else if (base64 !== '') {
        const decoded = decodeQrImage(base64);
        if (decoded === null) throw new Error('The uploaded QR image is not valid Base64');
        bytes = decoded;
      } else {
        const card = this._qrCaptureKey.current;
        if (!card) {
          host._showSnack('QR not ready. Please wait a moment.');
          return;
        }
        const png = await media().viewCapture.capturePng(card, QR_CAPTURE_PIXEL_RATIO);
        if (!png || png.length === 0) {
          if (host.shown) host._showSnack('Could not generate QR image.');
          return;
        }
        bytes = png;
      }
      const saved = await media().gallery.saveImage(bytes, `payment_qr_${platform().clock.now()}.png`);
      if (host.shown) host._showSnack(saved ? 'QR code saved to gallery.' : 'Could not save to gallery.');
    } catch (e) {
      log(TAG, `save QR error: ${errorText(e)}`);
      if (host.shown) host._showSnack(`Failed to save QR: ${errorText(e)}`);
    }
  }

  readonly _onSaveQrPressed = (): void => {
    void this._saveQrToGallery();
  };

  readonly _showImagePickerDialog = (): void => {
    if (this._isSubmitting) return;
    void showScreenshotSourceSheet(this._host.context, (source) => this._onPickerTile(source));
  };

  /** Closes the sheet and opens the picker at once, while the tap still counts as the user's. */
  private _onPickerTile(source: ImageSource): void {
    this._host.context.navigator.pop();
    void this._pickImage(source);
  }

  async _pickImage(source: ImageSource): Promise<void> {
    try {
      const picked = await media().imagePicker.pick({
        source,
        maxWidth: SCREENSHOT_MAX_WIDTH,
        quality: SCREENSHOT_QUALITY,
        preferRearCamera: true,
      });
      log(TAG, `_pickImage source=${source} picked=${picked !== null} chars=${picked?.base64.length ?? 0}`);
      if (!picked || !this._host.shown || this._isSubmitting) return;
      this._host.setState(() => {
        this._screenshotFile = picked;
      });
    } catch (e) {
      log(TAG, `_pickImage error: ${errorText(e)}`);
      if (this._host.shown) this._host._showSnack(`Failed to pick image: ${errorText(e)}`);
    }
  }

  readonly _removeScreenshot = (): void => {
    if (this._isSubmitting) return;
    this._host.setState(() => {
      this._screenshotFile = null;
    });
  };

  async _submitRequest(): Promise<void> {
    const host = this._host;
    if (this._isSubmitting) {
      log(TAG, '_submitRequest ignored: already submitting');
      return;
    }
    const amount = host._amount;
    if (!host._validateAmount(amount, false)) return;
    const screenshot = this._screenshotFile;
    if (!screenshot) {
      host._showSnack('Please upload payment screenshot');
      return;
    }
    this._setSubmitting(true);
    try {
      const scannerId = this._selectedScannerId;
      log(TAG, `addMoneyRequest amount=${amount} scannerId=${scannerId ?? 'null'}`);
      const sentScannerId = scannerId !== null && scannerId > 0 ? scannerId : null;
      const idempotencyKey = this._depositKeys.keyFor({
        operation: 'addMoneyRequest',
        amount,
        screenshot: screenshot.base64,
        scannerId: sentScannerId,
      });
      // The service leaves out an id of 0 or none; the key's payload names what is sent.
      const res = await host.api.addMoneyRequest(amount, screenshot.base64, scannerId, { idempotencyKey });
      this._depositKeys.settle(res);
      if (!host.shown) return;
      if (res.success) {
        this._showSuccessDialog(amount);
        return;
      }
      host._showSnack(res.message);
      // Without an answer the server may have taken the request: the stored balance is asked afresh.
      if (!res.serverAnswered) {
        host.api.refreshUserData().catch((e: unknown) => {
          log(TAG, `balance refresh after an unanswered deposit failed: ${errorText(e)}`);
        });
      }
    } catch (e) {
      log(TAG, `submit error: ${errorText(e)} ${stackOf(e)}`);
      if (host.shown) host._showSnack(`Error: ${errorText(e)}`);
    } finally {
      this._setSubmitting(false);
    }
  }

  readonly _onSubmitPressed = (): void => {
    void this._submitRequest();
  };

  _showSuccessDialog(amount: number): void {
    void showDepositSubmittedDialog(this._host.context, amount);
  }
}
